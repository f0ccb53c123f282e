/*
 * Answers and changes the signed-in provider's own records: memberships, applications, profiles,
 * chambers and service permissions. The guard puts the provider on the context, and the handlers
 * read and write its work record directly, so a write shows in the next read. Both chamber writes
 * go through validChamber and withoutId before anything is stored. The organisation route differs:
 * it changes centre records shared under state.diagnostics, so it checks the caller's role at
 * those centres first.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { type BackofficeState, type JsonObject, nextId, type Provider } from "../state.ts";
import { providerWorkArea } from "./service_setup.ts";

// Provider service: the signed-in provider's partner memberships and role applications, their
// profiles, chambers, and per application the service permissions and operating settings.

export function providerService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Has to come before the routes, which read c.var.provider without checking that it is there.
  app.use("*", requireProvider(state));

  // A top-level list, unlike most answers.
  app.get("/partner-memberships/me", (c) => c.json(c.var.provider.memberships));

  app.get("/v2/provider-applications/me", (c) => c.json({ items: c.var.provider.applications }));

  // A record the provider has not created yet answers 404. Its area is the shared work area, kept once.
  app.get("/provider-applications/me", (c) => {
    // In the answer the work area is spread last, so its keys win over any of the same name in the
    // profile.
    const profile = c.var.provider.work.profile;
    return profile
      ? c.json({ ...profile, ...providerWorkArea(c.var.provider) })
      : errorBody(c, 404, "PROVIDER_PROFILE_NOT_FOUND", "No provider profile.");
  });
  app.get("/doctor-profiles/me", (c) => {
    const profile = c.var.provider.work.doctorProfile;
    return profile ? c.json(profile) : errorBody(c, 404, "DOCTOR_PROFILE_NOT_FOUND", "No doctor profile.");
  });
  app.get("/doctor-chambers/me", (c) => c.json(c.var.provider.work.chambers));
  // The doctor profile and the chambers are written whole; the id stays the back office's.
  app.put("/doctor-profiles/me", async (c) => {
    const body = await readJsonObject(c);
    if (!body || text(body.primarySpecialty) === "")
      return errorBody(c, 400, "INVALID_DOCTOR_PROFILE", "A specialty is required.");
    // Replaces the profile instead of merging: a key left out of the body is gone afterwards.
    c.var.provider.work.doctorProfile = body;
    return c.json(body);
  });
  app.post("/doctor-chambers/me", async (c) => {
    const body = await readJsonObject(c);
    if (!body || !validChamber(body)) return invalidChamber(c);
    // The id is taken only after the body has passed, so a refused chamber uses none up. The
    // spread comes after the id, which is why the body's own id must be removed first; otherwise
    // it would overwrite the new one.
    const chamber = { id: nextId(state, "chm"), ...withoutId(body) };
    c.var.provider.work.chambers.push(chamber);
    return c.json(chamber, 201);
  });
  app.put("/doctor-chambers/me/:id", async (c) => {
    const chambers = c.var.provider.work.chambers;
    // Only this provider's chambers are searched, so the id of someone else's answers 404.
    const index = chambers.findIndex((chamber) => chamber.id === c.req.param("id"));
    if (index < 0) return errorBody(c, 404, "CHAMBER_NOT_FOUND", "No such chamber.");
    const body = await readJsonObject(c);
    if (!body || !validChamber(body)) return invalidChamber(c);
    const chamber = { id: c.req.param("id"), ...withoutId(body) };
    // Written back at the same index, so the chamber keeps its place in the list.
    chambers[index] = chamber;
    return c.json(chamber);
  });
  // Closing keeps the record (earlier appointments still name it); it only takes no new bookings.
  app.delete("/doctor-chambers/me/:id", (c) => {
    const chamber = c.var.provider.work.chambers.find((entry) => entry.id === c.req.param("id"));
    if (!chamber) return errorBody(c, 404, "CHAMBER_NOT_FOUND", "No such chamber.");
    // The chamber is still listed, and a PUT with isActive true opens it again. Closing it twice
    // answers 204 both times.
    chamber.isActive = false;
    return c.body(null, 204);
  });

  app.get("/v2/provider-applications/me/roles/:id/service-permissions", (c) => {
    const id = c.req.param("id");
    // Ownership is checked before the lookup, which is keyed by application id alone. An own
    // application with nothing saved answers an empty list, not 404.
    if (!ownApplication(c.var.provider, id))
      return errorBody(c, 404, "ROLE_APPLICATION_NOT_FOUND", "No such application.");
    return c.json({ permissions: c.var.provider.work.servicePermissions[id] ?? [] });
  });
  // The operations record of an application is the service-setup module's (services/service_setup.ts).
  // A diagnostic centre's organisation: its name, address and area, changed by those who run it.
  app.patch("/partner-organizations/me/:organizationId", async (c) => {
    const organizationId = c.req.param("organizationId");
    // Several centres may share one organisation id, and a change is written to all of them.
    const centers = state.diagnostics.centers.filter((center) => center.organizationId === organizationId);
    if (centers.length === 0) return errorBody(c, 404, "ORGANIZATION_NOT_FOUND", "No such organisation.");
    const access = state.diagnostics.access[c.var.provider.id];
    // Only roles held at this organisation's centres count, and one fitting role is enough. An
    // account without an access record ends with no roles and gets the 403.
    const roles = ((access?.centers ?? []) as JsonObject[])
      .filter((entry) => centers.some((center) => center.id === entry.centerId))
      .map((entry) => entry.role);
    if (
      !roles.some((role) =>
        ["owner", "organization_admin", "diagnostic_center_manager"].includes(String(role)),
      )
    ) {
      return errorBody(c, 403, "ORGANIZATION_CHANGE_DENIED", "This account may not change the organisation.");
    }
    const body = (await readJsonObject(c)) ?? {};
    for (const center of centers) {
      // A key that is missing or not a string leaves the stored value alone, so { district:
      // "Gazipur" } changes the district and nothing else. The name arrives as displayName but is
      // stored as name.
      if (typeof body.displayName === "string") center.name = body.displayName;
      for (const key of ["address", "division", "district", "upazila", "unionName", "wardNumber"]) {
        const value = body[key];
        if (typeof value === "string") center[key] = value;
      }
    }
    return c.json({ id: organizationId, displayName: centers[0]?.name ?? null });
  });

  return app;
}

/**
 * False both for an unknown id and for another provider's, so the caller gets the same 404 for
 * either.
 */
function ownApplication(provider: Provider, id: string): boolean {
  return provider.applications.some((application) => application.id === id);
}

const CHAMBER_AREA_KEYS = ["division", "district", "upazila", "unionName", "wardNumber"];

/**
 * The fee must be present: null or a whole number from 0 up. So 0 and 50000 pass, while -1, 10.5
 * and a missing key fail. isActive must be a real boolean, since closing and reopening depend on
 * it.
 */
function validChamber(body: JsonObject): boolean {
  const fee = body.consultationFeePaisa;
  return (
    text(body.name).length >= 2 &&
    text(body.address).length >= 5 &&
    CHAMBER_AREA_KEYS.every((key) => text(body[key]) !== "") &&
    (fee === null || (typeof fee === "number" && Number.isSafeInteger(fee) && fee >= 0)) &&
    typeof body.isActive === "boolean"
  );
}

/**
 * Shared by POST and PUT so that both refuse alike; the parameter type is borrowed from errorBody
 * and follows it if that changes.
 */
function invalidChamber(c: Parameters<typeof errorBody>[0]): Response {
  return errorBody(c, 400, "INVALID_CHAMBER", "Name, address and the whole area are required.");
}

/**
 * Gives a shallow copy and leaves the body itself as it was.
 */
function withoutId(body: JsonObject): JsonObject {
  const { id: _id, ...rest } = body;
  return rest;
}
