import { Hono } from "hono";
import { type BackofficeEnv, errorBody, requireProvider } from "../http.ts";
import { providerCatalog, roleRequirementsFor } from "../provider_catalog.ts";
import type { BackofficeState } from "../state.ts";

// Provider service: the role catalogue and its requirements.

export function providerApplicationsService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  app.get("/v2/provider-catalog", (c) => c.json(providerCatalog()));

  app.get("/v2/provider-catalog/roles/:roleKey/requirements", (c) => {
    const items = roleRequirementsFor(c.req.param("roleKey"), c.req.query("serviceKey") ?? "");
    if (!items) return errorBody(c, 404, "ROLE_NOT_FOUND", "No such role in the catalogue.");
    return c.json({ items });
  });

  return app;
}
