import { serve } from "@hono/node-server";
import { createStandaloneBackoffice, demoAccountsBanner } from "./standalone_app.ts";

// Runs the back office alone where the runtime executes TypeScript itself (Node 22.18 or later).
// On Node 20 use `node scripts/backoffice.mjs`, which loads this app through Vite.

const port = Number(process.env.PORT ?? 8787);
const hostname = process.env.HOST ?? "127.0.0.1";
const backoffice = createStandaloneBackoffice();

serve({ fetch: backoffice.app.fetch, port, hostname }, (info) => {
  const origin = `http://${info.address}:${info.port}`;
  console.log(`Demo back office on ${origin} (build the app with VITE_BACKOFFICE_ORIGIN=${origin})`);
  console.log(demoAccountsBanner());
});
