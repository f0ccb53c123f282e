/*
 * Serves the provider's own community-health requests as one list, straight from the provider's
 * work data, once requireProvider has let the call through.
 */
import { Hono } from "hono";
import { type BackofficeEnv, requireProvider } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Care-request service: the community-health requests addressed to the provider.

export function careRequestService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/community-health/provider/requests/me", (c) =>
    c.json(c.var.provider.work.communityHealthRequests),
  );
  return app;
}
