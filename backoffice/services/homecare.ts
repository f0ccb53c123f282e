import { Hono } from "hono";
import { type BackofficeEnv, requireProvider } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Homecare service: the provider's home-care jobs and the customer requests that name the provider.

export function homecareService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/home-care/provider/requests/me", (c) => c.json(c.var.provider.work.homeCareRequests));
  app.get("/home-care/provider/preferences/me", (c) => c.json(c.var.provider.work.homeCarePreferences));
  return app;
}
