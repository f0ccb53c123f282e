import { type Backoffice, createBackoffice } from "./app.ts";

// The back office on a port of its own: the app then runs on another origin, so it answers CORS.

export { demoAccountsBanner } from "./seed.ts";

export function createStandaloneBackoffice(): Backoffice {
  return createBackoffice({ cors: true, closeConnections: true });
}
