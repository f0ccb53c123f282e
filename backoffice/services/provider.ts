import { Hono } from "hono";
import { type BackofficeEnv, requireProvider } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Provider service: the signed-in provider's partner memberships and role applications.

export function providerService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  // A top-level list, unlike most answers.
  app.get("/partner-memberships/me", (c) => c.json(c.var.provider.memberships));

  app.get("/v2/provider-applications/me", (c) => c.json({ items: c.var.provider.applications }));

  return app;
}
