/*
 * Builds the Hono sub-app through which a signed-in provider browses the role catalogue, adds an
 * organisation and carries a role application from draft to pending review. Each handler works on
 * the provider object in the request context and changes its arrays in place, so a write is
 * visible to the next request. Creating an application sets version 1; saving answers and
 * submitting must both quote the current version and both raise it, while uploading a document
 * leaves it alone. Failed checks return an error body before the application is touched.
 */
import { Hono } from "hono";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
  text,
} from "../http.ts";
import { catalogNames, providerCatalog, roleRequirementsFor } from "../provider_catalog.ts";
import { type BackofficeState, type Json, type JsonObject, nextId } from "../state.ts";

// Provider service: the role catalogue and its requirements, the organisation a provider creates,
// and the role application from draft to submission with its answers and documents.

function stringList(value: Json | undefined): string[] {
  // Entries that are not strings are dropped silently, so ["a", 5, "b"] gives ["a", "b"], and a
  // value that is no list gives an empty one.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/**
 * Searches only the signed-in provider's applications, so another provider's id ends in the same
 * 404 as an unknown one. The result is the stored object itself; callers change it directly.
 */
function ownApplication(c: BackofficeContext): JsonObject | null {
  const id = c.req.param("applicationId");
  return c.var.provider.applications.find((application) => application.id === id) ?? null;
}

/** 409 unless the body's expectedVersion is the application's version. */
function staleVersion(
  c: BackofficeContext,
  application: JsonObject,
  body: JsonObject | null,
): Response | null {
  // The comparison is strict, so "1" does not match 1. A null body or one without expectedVersion
  // also counts as a conflict and gets 409, not 400.
  if (body?.expectedVersion !== application.version) {
    return errorBody(c, 409, "VERSION_CONFLICT", "The application changed since it was read.");
  }
  return null;
}

export function providerApplicationsService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Registered ahead of the routes because Hono runs handlers in registration order, and the
  // handlers below rely on c.var.provider.
  app.use("*", requireProvider(state));

  app.get("/v2/provider-catalog", (c) => c.json(providerCatalog()));

  app.get("/v2/provider-catalog/roles/:roleKey/requirements", (c) => {
    const items = roleRequirementsFor(c.req.param("roleKey"), c.req.query("serviceKey") ?? "");
    if (!items) return errorBody(c, 404, "ROLE_NOT_FOUND", "No such role in the catalogue.");
    return c.json({ items });
  });

  app.post("/partner-organizations/me", async (c) => {
    const body = await readJsonObject(c);
    const legalName = text(body?.legalName);
    const displayName = text(body?.displayName);
    // The district is only checked here; it reaches the record through the spread of the whole
    // body below.
    if (!legalName || !displayName || !text(body?.district)) {
      return errorBody(c, 400, "INVALID_REQUEST", "legalName, displayName and district are required.");
    }
    // The id comes after the spread so that an id sent in the body cannot replace the generated
    // one.
    const organization: JsonObject = { ...(body as JsonObject), id: nextId(state, "org") };
    // The organisation list may be absent on a provider, hence a new array instead of a push.
    c.var.provider.organizations = [...(c.var.provider.organizations ?? []), organization];
    return c.json(organization, 201);
  });

  app.post("/v2/provider-applications/me/roles", async (c) => {
    const body = await readJsonObject(c);
    const roleKey = text(body?.roleKey);
    const names = catalogNames(roleKey);
    if (!names.role) return errorBody(c, 400, "UNKNOWN_ROLE", "No such role in the catalogue.");
    const provider = c.var.provider;
    // One application per role: the status of the earlier one does not matter, so a draft blocks a
    // second attempt too.
    if (provider.applications.some((application) => application.roleKey === roleKey)) {
      return errorBody(c, 409, "ALREADY_APPLIED", "The provider already applied for this role.");
    }
    const services = Array.isArray(body?.services) ? body.services : [];
    if (services.length === 0) return errorBody(c, 400, "NO_SERVICES", "Select at least one service.");
    const id = nextId(state, "app");
    const organizationId = text(body?.organizationId);
    // An organizationId that matches none of the provider's own organisations is not an error; the
    // draft is simply created without an organization field.
    const organization = provider.organizations?.find((candidate) => candidate.id === organizationId);
    const application: JsonObject = {
      id,
      roleKey,
      role: names.role,
      status: "draft",
      version: 1,
      applicantRelationship: text(body?.applicantRelationship),
      certificationKeys: stringList(body?.certificationKeys),
      ...(organization
        ? { organization: { id: organizationId, displayName: organization.displayName ?? "" } }
        : {}),
      ...(body?.profile !== undefined ? { profile: body.profile } : {}),
      services: services.map((entry, index) => {
        // An entry that is not a plain object is treated as an empty one, so each submitted entry
        // still yields a service row and the numbering follows the submitted order.
        const service = entry !== null && typeof entry === "object" && !Array.isArray(entry) ? entry : {};
        const serviceKey = text(service.serviceKey);
        // The id is built from the application id and the one-based position: with app_7, the
        // second service becomes app_7_svc_2.
        return {
          id: `${id}_svc_${index + 1}`,
          serviceKey,
          service: names.service(serviceKey) ?? { key: serviceKey },
          status: "draft",
          modes: stringList(service.modes).map((modeKey) => ({
            modeKey,
            mode: names.mode(modeKey),
            status: "draft",
          })),
        };
      }),
      answers: [],
      documents: [],
      reviewReason: null,
    };
    provider.applications.push(application);
    return c.json({ application }, 201);
  });

  app.put("/v2/provider-applications/me/roles/:applicationId/requirements", async (c) => {
    const application = ownApplication(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such application.");
    const body = await readJsonObject(c);
    // The version is checked before anything is written, so a stale save leaves answers and
    // version as they were.
    const stale = staleVersion(c, application, body);
    if (stale) return stale;
    // Answers are replaced as a whole, not merged; a body without an answers list clears the
    // earlier ones.
    application.answers = Array.isArray(body?.answers) ? body.answers : [];
    // A client that saved against version 1 gets version 2 back and must send 2 with its next save
    // or submission.
    application.version = (application.version as number) + 1;
    return c.json(application);
  });

  app.post("/v2/provider-applications/me/roles/:applicationId/documents", async (c) => {
    const application = ownApplication(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such application.");
    // A body that cannot be parsed as form data becomes null and falls into the 400 below instead
    // of throwing.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get("file");
    const requirementKey = form?.get("requirementKey");
    // A form field can also be plain text, so the instanceof test refuses a file field that
    // carries only a string.
    if (!form || typeof requirementKey !== "string" || !(file instanceof File)) {
      return errorBody(c, 400, "INVALID_REQUEST", "requirementKey and file are required.");
    }
    const serviceRequestId = form.get("serviceRequestId");
    const documents = Array.isArray(application.documents) ? application.documents : [];
    // Only the name and size of the upload are kept in the record, not its content.
    documents.push({
      id: nextId(state, "doc"),
      requirementKey,
      ...(typeof serviceRequestId === "string" ? { serviceRequestId } : {}),
      fileName: file.name,
      size: file.size,
      verificationStatus: "uploaded",
      uploadedAt: new Date().toISOString(),
    });
    // Needed when the list was missing: the fallback array is not yet attached to the application.
    application.documents = documents;
    return c.json({ ok: true }, 201);
  });

  app.get("/v2/provider-applications/me/roles/:applicationId/documents", (c) => {
    const application = ownApplication(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such application.");
    return c.json({ items: Array.isArray(application.documents) ? application.documents : [] });
  });

  app.post("/v2/provider-applications/me/roles/:applicationId/submit", async (c) => {
    const application = ownApplication(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such application.");
    const stale = staleVersion(c, application, await readJsonObject(c));
    if (stale) return stale;
    application.status = "pending_review";
    // The new status is carried down to each service and each of its modes. The guards skip values
    // that are not plain objects, since these fields are typed as general JSON.
    for (const service of Array.isArray(application.services) ? application.services : []) {
      if (service === null || typeof service !== "object" || Array.isArray(service)) continue;
      service.status = "pending_review";
      for (const mode of Array.isArray(service.modes) ? service.modes : []) {
        if (mode !== null && typeof mode === "object" && !Array.isArray(mode)) mode.status = "pending_review";
      }
    }
    application.version = (application.version as number) + 1;
    return c.json(application);
  });

  return app;
}
