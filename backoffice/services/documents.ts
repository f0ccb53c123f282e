/*
 * Serves the documents side of a provider's role applications from in-memory state. Middleware
 * puts the signed-in provider in c.var.provider, and the role routes look the application up
 * within that provider, so another provider's id answers 404. Handlers change the found objects in
 * place, which is how a later GET sees an upload or a saved field. An upload touches three places:
 * the application's document list, matching open requests and the matching catalogue item.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { type BackofficeState, type JsonObject, nextId, type Provider } from "../state.ts";

// Provider service: the documents of the signed-in provider's role applications — the document
// requests of the review team, the document catalogue with its workplace fields, and uploads.

const ROLE = "/v2/provider-applications/me/roles/:applicationId";

/**
 * Gives an empty object for null, arrays and primitives, so nested reads such as record(x).id
 * yield undefined instead of throwing on loosely typed JSON.
 */
function record(value: unknown): JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : {};
}

/**
 * Returns the object held in provider.applications, not a copy, so assigning to its version or
 * documents changes the provider's record.
 */
function applicationOf(provider: Provider, id: string): JsonObject | null {
  return provider.applications.find((application) => application.id === id) ?? null;
}

/** The application as the catalogue shows it. */
function catalogApplication(application: JsonObject): JsonObject {
  // A missing role or displayName becomes an empty object here, and the two names then answer as
  // null.
  const role = record(application.role);
  const names = record(role.displayName);
  return {
    id: application.id ?? null,
    status: application.status ?? null,
    version: application.version ?? null,
    role: { displayNameBn: names.bn ?? null, displayNameEn: names.en ?? null },
    ...(application.organization ? { organization: application.organization } : {}),
  };
}

/**
 * Treats a missing service request, or one without a string id, as null. Null therefore matches
 * null: an upload without a service request belongs to an item without one.
 */
function sameServiceRequest(value: unknown, serviceRequestId: string | null): boolean {
  const id = record(value).id;
  return (typeof id === "string" ? id : null) === serviceRequestId;
}

export function documentService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // These must be registered before the routes, since the handlers read c.var.provider. The
  // wildcard covers the catalogue, profile-fields and documents paths under a role.
  app.use("/v2/provider-applications/me/document-requests", requireProvider(state));
  app.use(`${ROLE}/*`, requireProvider(state));

  app.get("/v2/provider-applications/me/document-requests", (c) =>
    c.json({ items: (c.var.provider.documentRequests ?? []).filter((request) => request.status === "open") }),
  );

  app.get(`${ROLE}/document-catalog`, (c) => {
    const application = applicationOf(c.var.provider, c.req.param("applicationId"));
    if (!application) return errorBody(c, 404, "APPLICATION_NOT_FOUND", "No such role application.");
    const catalog = c.var.provider.documentCatalogs?.[String(application.id)];
    return c.json({
      application: catalogApplication(application),
      items: catalog?.items ?? [],
      profileFields: catalog?.profileFields ?? [],
    });
  });

  app.put(`${ROLE}/profile-fields`, async (c) => {
    const application = applicationOf(c.var.provider, c.req.param("applicationId"));
    if (!application) return errorBody(c, 404, "APPLICATION_NOT_FOUND", "No such role application.");
    const body = await readJsonObject(c);
    const answers = body?.answers;
    if (!body || !Number.isInteger(body.expectedVersion) || !Array.isArray(answers)) {
      return errorBody(c, 400, "INVALID_BODY", "expectedVersion and answers are required.");
    }
    // Optimistic locking: the client sends the version it last read. If that was 3 and another
    // save has made it 4, the answer is 409 and no field is touched.
    if (body.expectedVersion !== application.version) {
      return errorBody(c, 409, "VERSION_CONFLICT", "The application changed meanwhile.");
    }
    const fields = c.var.provider.documentCatalogs?.[String(application.id)]?.profileFields ?? [];
    for (const answer of answers) {
      const field = fields.find((entry) => entry.requirementKey === record(answer).requirementKey);
      if (!field) return errorBody(c, 400, "UNKNOWN_FIELD", "No such workplace field.");
      field.value = text(record(answer).value);
    }
    // Raising the version makes every copy read before this save stale. Uploads do not raise it.
    application.version = Number(application.version) + 1;
    return c.json(catalogApplication(application));
  });

  app.post(`${ROLE}/documents`, async (c) => {
    const provider = c.var.provider;
    const application = applicationOf(provider, c.req.param("applicationId"));
    if (!application) return errorBody(c, 404, "APPLICATION_NOT_FOUND", "No such role application.");
    let form: FormData;
    try {
      // Parsing throws when the body is not valid form data; the catch turns that into a 400.
      form = await c.req.formData();
    } catch {
      return errorBody(c, 400, "INVALID_BODY", "A multipart body is required.");
    }
    const requirementKey = form.get("requirementKey");
    const serviceRequest = form.get("serviceRequestId");
    const file = form.get("file");
    // A form entry is a string, a File or null when absent, so a text value sent under the name
    // file is refused as well.
    if (typeof requirementKey !== "string" || requirementKey === "" || typeof file === "string" || !file) {
      return errorBody(c, 400, "INVALID_DOCUMENT", "requirementKey and file are required.");
    }
    // 5_242_880 is 5 × 1024 × 1024; a file of exactly that size is still accepted.
    if (file.size === 0 || file.size > 5_242_880) {
      return errorBody(c, 400, "INVALID_FILE", "The file must hold 1 byte to 5 MiB.");
    }
    // A missing, empty or non-text value becomes null, the same form sameServiceRequest gives to
    // an absent id, so the comparisons below can match.
    const serviceRequestId =
      typeof serviceRequest === "string" && serviceRequest !== "" ? serviceRequest : null;
    const document: JsonObject = {
      id: nextId(state, "doc"),
      requirementKey,
      serviceRequestId,
      fileName: file.name,
      size: file.size,
      verificationStatus: "pending_review",
      uploadedAt: new Date().toISOString(),
    };
    const documents = Array.isArray(application.documents) ? (application.documents as JsonObject[]) : [];
    // Keeps one document per requirement and service request: a second nid upload without a
    // service request replaces the first, while one for another service request stays beside it.
    // The newest goes last.
    application.documents = [
      ...documents.filter(
        (entry) => !(entry.requirementKey === requirementKey && entry.serviceRequestId === serviceRequestId),
      ),
      document,
    ];
    // A request is fulfilled only when application, requirement and service request all agree. Its
    // status changes in place, so the open filter of the list route drops it from then on.
    for (const request of provider.documentRequests ?? []) {
      if (
        request.status === "open" &&
        record(request.application).id === application.id &&
        record(request.requirement).requirementKey === requirementKey &&
        sameServiceRequest(request.serviceRequest, serviceRequestId)
      ) {
        request.status = "fulfilled";
      }
    }
    const item = provider.documentCatalogs?.[String(application.id)]?.items.find(
      (entry) =>
        record(entry.requirement).requirementKey === requirementKey &&
        sameServiceRequest(entry.serviceRequest, serviceRequestId),
    );
    // Replaces the item's document whole, so an earlier "verified" status does not carry over to
    // the new file. Without a matching item the upload is still stored and answered.
    if (item) item.document = { id: document.id ?? null, verificationStatus: "pending_review" };
    return c.json(document, 201);
  });

  return app;
}
