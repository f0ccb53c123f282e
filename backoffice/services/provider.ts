import { Hono } from "hono";
import { type BackofficeEnv, errorBody, requireProvider } from "../http.ts";
import type { BackofficeState, Provider } from "../state.ts";

// Provider service: the signed-in provider's partner memberships and role applications, their
// profiles, chambers, and per application the service permissions and operating settings.

export function providerService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  // A top-level list, unlike most answers.
  app.get("/partner-memberships/me", (c) => c.json(c.var.provider.memberships));

  app.get("/v2/provider-applications/me", (c) => c.json({ items: c.var.provider.applications }));

  // A record the provider has not created yet answers 404.
  app.get("/provider-applications/me", (c) => {
    const profile = c.var.provider.work.profile;
    return profile
      ? c.json(profile)
      : errorBody(c, 404, "PROVIDER_PROFILE_NOT_FOUND", "No provider profile.");
  });
  app.get("/doctor-profiles/me", (c) => {
    const profile = c.var.provider.work.doctorProfile;
    return profile ? c.json(profile) : errorBody(c, 404, "DOCTOR_PROFILE_NOT_FOUND", "No doctor profile.");
  });
  app.get("/doctor-chambers/me", (c) => c.json(c.var.provider.work.chambers));

  app.get("/v2/provider-applications/me/roles/:id/service-permissions", (c) => {
    const id = c.req.param("id");
    if (!ownApplication(c.var.provider, id))
      return errorBody(c, 404, "ROLE_APPLICATION_NOT_FOUND", "No such application.");
    return c.json({ permissions: c.var.provider.work.servicePermissions[id] ?? [] });
  });
  // The operations record of an application is the service-setup module's (services/service_setup.ts).

  return app;
}

function ownApplication(provider: Provider, id: string): boolean {
  return provider.applications.some((application) => application.id === id);
}
