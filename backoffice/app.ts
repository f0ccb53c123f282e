import { Hono } from "hono";
import { cors } from "hono/cors";
import { CONTROL_PREFIX, controlRoutes, trafficControl } from "./control.ts";
import { type BackofficeEnv, errorBody } from "./http.ts";
import { legalPage } from "./legal.ts";
import { seed } from "./seed.ts";
import { identityService } from "./services/identity.ts";
import { providerService } from "./services/provider.ts";
import { providerApplicationsService } from "./services/provider_applications.ts";
import { type BackofficeState, createState, resetState } from "./state.ts";

// The demo back office: an in-memory stand-in for the platform's services, for the demo and the
// tests. Never shipped, never imported by the app.

export interface BackofficeOptions {
  /** Delay of every service answer that no latency rule covers, in milliseconds. */
  latencyMs?: number;
  /** Answer other origins too; for the back office on a port of its own. */
  cors?: boolean;
}

export interface Backoffice {
  app: Hono<BackofficeEnv>;
  fetch(request: Request): Promise<Response>;
  /** Back to the seed: providers, sessions, faults, latency and the request log. */
  reset(): void;
  state: BackofficeState;
}

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const state = createState(seed());
  const reset = () => resetState(state, seed());

  const app = new Hono<BackofficeEnv>();
  // Before the traffic control, so preflights are neither logged nor faulted.
  if (options.cors) app.use("*", cors({ origin: "*", maxAge: 600 }));
  app.use("*", trafficControl(state, options));
  app.route(CONTROL_PREFIX, controlRoutes(state, reset));
  app.get("/privacy", (c) => c.html(legalPage("privacy")));
  app.get("/terms", (c) => c.html(legalPage("terms")));
  app.route("/identity/api/v1", identityService(state));
  app.route("/provider/api/v1", providerService(state));
  app.route("/provider/api/v1", providerApplicationsService(state));

  app.notFound((c) => errorBody(c, 404, "NOT_FOUND", `No route for ${c.req.method} ${c.req.path}.`));
  app.onError((error, c) => {
    console.error("Demo back office failed on", c.req.method, c.req.path, error);
    return errorBody(c, 500, "INTERNAL_ERROR", "The demo back office failed.");
  });

  return { app, fetch: async (request) => app.fetch(request), reset, state };
}
