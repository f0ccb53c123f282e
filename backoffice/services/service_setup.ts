/*
 * Serves a provider's setup routes by joining two sources: the applications on the provider
 * record, which hold services, modes and approval statuses, and a separate set of mutable data per
 * provider, which holds grants, listings, centres, hours and the work area. Handlers take the
 * provider that requireProvider put on the context, find the application among that provider's
 * own, and change the stored data in place. Listing, centre and hours updates compare
 * expectedVersion with the stored version before they write, then raise it by one. Display names
 * are worked out for each answer and not stored.
 */
import { Hono } from "hono";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
} from "../http.ts";
import { type ServiceSetupSeed, serviceSetupSeed } from "../service_setup_seed.ts";
import type { BackofficeState, Json, JsonObject, Provider } from "../state.ts";

// Provider service, service setup: the operations record of each role application (grants and
// listings per mode), listing writes, service centres, the shared weekly hours and the shared work area.

type Data = ServiceSetupSeed;

// Keyed by the provider record, which a reset replaces, so a reset starts from the seed again.
const dataByProvider = new WeakMap<Provider, Data>();

/**
 * Seeds on first use and returns the same live object afterwards. Handlers rely on that: what they
 * assign on it is what the next request reads, so returning a copy here would lose every write.
 */
function dataOf(provider: Provider): Data {
  let data = dataByProvider.get(provider);
  if (!data) {
    data = serviceSetupSeed(provider.id);
    dataByProvider.set(provider, data);
  }
  return data;
}

/** The provider's one shared work area (null before one is set); the provider profile answers with it too. */
export function providerWorkArea(provider: Provider): JsonObject | null {
  const location = dataOf(provider).location;
  // The copy lets a caller set fields on the result without changing the stored area.
  return location ? { ...location } : null;
}

/**
 * Modes that count as centre modes for every service. One more, own_center, counts for a single
 * service only; see centreModeAllowed.
 */
const CENTRE_MODES = new Set(["chamber", "at_center"]);

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Turns unknown JSON into a list that can be walked without checks: anything but an array gives an
 * empty list, and entries that aren't objects are dropped silently. A caller that must refuse such
 * entries has to compare lengths, as saveHub does.
 */
function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/**
 * Ignores case, so "APPROVED" passes too. A missing or non-string status counts as not approved.
 */
function approved(item: unknown): boolean {
  return isObject(item) && typeof item.status === "string" && item.status.toLowerCase() === "approved";
}

/**
 * A grant with any revokedAt value is invalid, even if that date lies ahead. Without an expiresAt
 * string it has no end; with one, it still holds at the exact end moment because the comparison is
 * inclusive.
 */
function grantValid(grant: JsonObject, now = Date.now()): boolean {
  if (grant.revokedAt !== null && grant.revokedAt !== undefined) return false;
  if (typeof grant.expiresAt !== "string") return true;
  const end = Date.parse(grant.expiresAt);
  return Number.isNaN(end) || end >= now;
}

/**
 * Flattens displayName {bn, en} into displayNameBn and displayNameEn beside the entry's own
 * fields. A missing entry or language gives null, so callers can pass the result of a failed
 * lookup.
 */
function displayNames(entry: unknown): JsonObject {
  const names = isObject(entry) && isObject(entry.displayName) ? entry.displayName : {};
  return {
    ...(isObject(entry) ? entry : {}),
    displayNameBn: names.bn ?? null,
    displayNameEn: names.en ?? null,
  };
}

function findApplication(provider: Provider, id: string): JsonObject | undefined {
  return provider.applications.find((application) => application.id === id);
}

/** The operations record of one application, as the provider service builds it. */
function operationsRecord(provider: Provider, application: JsonObject): JsonObject {
  const data = dataOf(provider);
  const appId = String(application.id);
  // Role and services are overwritten below; without the clone those changes would land in the
  // provider's stored application.
  const record = structuredClone(application);
  record.role = displayNames(record.role);
  record.services = objects(record.services).map((service) => {
    // Listing options are keyed by application and service, grants by the same key plus the mode,
    // for example "app_physio|app_physio_svc_1|home_visit". The listing route and
    // centreModeAllowed build the same grant key, so a change of format must reach all of them.
    const serviceKey = `${appId}|${String(service.id)}`;
    return {
      ...service,
      service: displayNames(service.service),
      listingOptions: data.listingOptions[serviceKey] ?? [],
      modes: objects(service.modes).map((mode) => ({
        ...mode,
        mode: displayNames(mode.mode),
        operatingHours: [],
        grants: data.grants[`${serviceKey}|${String(mode.modeKey)}`] ?? [],
      })),
    };
  });
  if (data.location) record.providerApplication = { ...data.location };
  return record;
}

/**
 * The application is undefined when the id isn't one of this provider's; each handler must turn
 * that into a 404. The data returned is the live object, not a copy.
 */
function locate(c: BackofficeContext) {
  const provider = c.var.provider;
  const application = findApplication(provider, c.req.param("applicationId") ?? "");
  return { provider, application, data: dataOf(provider) };
}

/** An offering the back office accepts: an approved centre-capable mode with a valid grant. */
function centreModeAllowed(provider: Provider, application: JsonObject, offering: JsonObject): boolean {
  const service = objects(application.services).find((entry) => entry.id === offering.serviceRequestId);
  if (!service || !approved(service)) return false;
  const mode = objects(service.modes).find((entry) => entry.modeKey === offering.modeKey);
  if (!mode || !approved(mode)) return false;
  const modeKey = String(mode.modeKey);
  // own_center is accepted for the physiotherapy home service alone; for another service it fails
  // here even with a valid grant.
  const capable =
    CENTRE_MODES.has(modeKey) ||
    (service.serviceKey === "physiotherapy_home_service" && modeKey === "own_center");
  const grants = dataOf(provider).grants[`${String(application.id)}|${String(service.id)}|${modeKey}`] ?? [];
  return capable && grants.some((grant) => grantValid(grant));
}

/**
 * An empty array passes, but a missing value doesn't, so an offering must send operatingHours even
 * when it has none. 540 to 1020 is accepted; 1020 to 540 and 540 to 540 are refused.
 */
function isHours(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isObject(entry) &&
        Number.isInteger(entry.weekday) &&
        Number.isInteger(entry.startMinute) &&
        Number.isInteger(entry.endMinute) &&
        (entry.endMinute as number) > (entry.startMinute as number),
    )
  );
}

const HUB_KEYS = ["name", "address", "division", "district", "upazila", "unionName", "wardNumber"] as const;

/** A centre as answered: each offering names its service and mode from the application, never a stored copy. */
function hubAnswer(application: JsonObject, hub: JsonObject): JsonObject {
  // Works on a clone so that the added names never get into the stored centre. If the application
  // no longer has the offering's service or mode, the ids still answer and the names are null.
  const answer = structuredClone(hub);
  answer.offerings = objects(hub.offerings).map((offering) => {
    const service = objects(application.services).find((entry) => entry.id === offering.serviceRequestId);
    const mode = objects(service?.modes).find((entry) => entry.modeKey === offering.modeKey);
    return {
      ...structuredClone(offering),
      serviceRequest: { id: offering.serviceRequestId ?? null, service: displayNames(service?.service) },
      modeRequest: { modeKey: offering.modeKey ?? null, mode: displayNames(mode?.mode) },
    };
  });
  return answer;
}

export function serviceSetupService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Must stay ahead of the routes: Hono runs handlers in the order of registration, and every
  // route below reads c.var.provider.
  app.use("*", requireProvider(state));
  const roles = "/v2/provider-applications/me/roles/:applicationId";

  app.get(`${roles}/operations`, (c) => {
    const { provider, application } = locate(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such role application.");
    return c.json(operationsRecord(provider, application));
  });

  app.put(`${roles}/services/:serviceId/modes/:modeKey/listing`, async (c) => {
    const { application, data } = locate(c);
    // Optional chaining carries a missing application or service through to one shared 404 check.
    const service = objects(application?.services).find((entry) => entry.id === c.req.param("serviceId"));
    const mode = objects(service?.modes).find((entry) => entry.modeKey === c.req.param("modeKey"));
    if (!application || !service || !mode) return errorBody(c, 404, "NOT_FOUND", "No such service mode.");
    const body = await readJsonObject(c);
    if (!body || typeof body.isOffered !== "boolean") {
      return errorBody(c, 400, "INVALID_LISTING", "isOffered is required.");
    }
    const grants =
      data.grants[`${String(application.id)}|${String(service.id)}|${String(mode.modeKey)}`] ?? [];
    const current = objects(grants[0]?.publications)[0];
    const target = grants.find((grant) => grantValid(grant));
    if (!approved(application) || !approved(service) || !approved(mode) || !target) {
      return errorBody(c, 403, "LISTING_NOT_PERMITTED", "The mode has no valid grant.");
    }
    // Comes before the version check, so a suspended listing answers 403 even to a caller with the
    // right version.
    if (current?.status === "suspended")
      return errorBody(c, 403, "LISTING_SUSPENDED", "Stopped by an administrator.");
    // A mode with no listing yet counts as version 1, so the first write must send expectedVersion
    // 1 and is stored as version 2.
    const version = typeof current?.version === "number" ? current.version : 1;
    if (body.expectedVersion !== version)
      return errorBody(c, 409, "VERSION_CONFLICT", "The listing changed.");
    // The price is demanded only when offering; it must be a whole number above 0. A withdrawal
    // may leave it out and then keeps the previous price.
    if (body.isOffered && !(Number.isSafeInteger(body.pricePaisa) && (body.pricePaisa as number) > 0)) {
      return errorBody(c, 400, "INVALID_LISTING", "An offered listing needs a price.");
    }
    // Every offer goes back to pending_review, whatever the status was before. Options and their
    // prices are not carried over: leaving them out of the body clears them.
    const publication: JsonObject = {
      status: body.isOffered ? "pending_review" : "withdrawn",
      version: version + 1,
      pricePaisa: (body.pricePaisa as Json) ?? current?.pricePaisa ?? null,
      providerSubmittedAt: body.isOffered ? new Date().toISOString() : null,
      serviceOptionKeys: Array.isArray(body.serviceOptionKeys) ? body.serviceOptionKeys : [],
      serviceOptionPrices: isObject(body.serviceOptionPrices) ? body.serviceOptionPrices : {},
    };
    // Only the first publication is replaced and later ones keep their places. With no
    // publications yet, the slice is empty and the new one stands alone.
    const publications = objects(target.publications);
    target.publications = [publication, ...publications.slice(1)];
    return c.json(publication);
  });

  app.get(`${roles}/service-hubs`, (c) => {
    const { application, data } = locate(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such role application.");
    return c.json((data.hubs[String(application.id)] ?? []).map((hub) => hubAnswer(application, hub)));
  });

  // Creates when hubId is null and updates otherwise. All checks finish before the centre is
  // touched, so a refused request leaves it as it was.
  const saveHub = async (c: BackofficeContext, hubId: string | null) => {
    const { provider, application, data } = locate(c);
    if (!application) return errorBody(c, 404, "NOT_FOUND", "No such role application.");
    const hubs = data.hubs[String(application.id)] ?? [];
    // Stores the list back because it may be a new empty array; without this, the push below would
    // add the centre to a list nobody keeps.
    data.hubs[String(application.id)] = hubs;
    const existing = hubId === null ? undefined : hubs.find((hub) => hub.id === hubId);
    if (hubId !== null && !existing) return errorBody(c, 404, "NOT_FOUND", "No such centre.");
    const body = await readJsonObject(c);
    if (!body || typeof body.name !== "string" || typeof body.district !== "string") {
      return errorBody(c, 400, "INVALID_CENTER", "Name and district are required.");
    }
    const offerings = objects(body.offerings);
    // The length comparison catches entries that objects() dropped: three sent with one a plain
    // string leaves two, and the request is refused. An empty array is fine, a missing one isn't.
    if (
      !Array.isArray(body.offerings) ||
      offerings.length !== body.offerings.length ||
      offerings.some(
        (offering) =>
          !centreModeAllowed(provider, application, offering) || !isHours(offering.operatingHours),
      )
    ) {
      return errorBody(c, 400, "INVALID_OFFERING", "An offering is not an approved centre service.");
    }
    if (existing && body.expectedVersion !== existing.version) {
      return errorBody(c, 409, "VERSION_CONFLICT", "The centre changed.");
    }
    // An existing centre is edited in place and keeps its id and position. A new one starts at 0
    // so that the shared increment below makes it version 1. Ids come from the back office's
    // common counter, so they need not be consecutive.
    const hub: JsonObject = existing ?? { id: `hub_${state.nextId++}`, version: 0 };
    // An update replaces all of these fields: one left out of the body becomes null instead of
    // keeping its old value.
    for (const key of HUB_KEYS) hub[key] = body[key] ?? null;
    // Only an explicit false closes a centre, so an update that omits isActive reopens a closed
    // one.
    hub.isActive = body.isActive !== false;
    hub.version = (hub.version as number) + 1;
    // Only what the editor writes is kept; the names are added from the application on every answer.
    hub.offerings = offerings.map((offering) => ({
      serviceRequestId: offering.serviceRequestId ?? null,
      modeKey: offering.modeKey ?? null,
      isActive: offering.isActive !== false,
      operatingHours: offering.operatingHours ?? [],
    }));
    if (!existing) hubs.push(hub);
    return c.json(hubAnswer(application, hub), existing ? 200 : 201);
  };
  app.post(`${roles}/service-hubs`, (c) => saveHub(c, null));
  app.put(`${roles}/service-hubs/:hubId`, (c) => saveHub(c, c.req.param("hubId")));

  app.delete(`${roles}/service-hubs/:hubId`, (c) => {
    const { application, data } = locate(c);
    // With no application the key becomes the text "undefined", which is harmless because the next
    // line checks the application as well.
    const hub = (data.hubs[String(application?.id)] ?? []).find((entry) => entry.id === c.req.param("hubId"));
    if (!application || !hub) return errorBody(c, 404, "NOT_FOUND", "No such centre.");
    // Closing keeps the centre listed, closed.
    hub.isActive = false;
    // Raising the version makes an editor opened before the closing get a 409 on saving. Closing
    // needs no expectedVersion, and closing again succeeds and raises it once more.
    hub.version = (hub.version as number) + 1;
    return c.body(null, 204);
  });

  app.get("/v2/provider-applications/me/availability", (c) =>
    c.json(structuredClone(dataOf(c.var.provider).availability)),
  );

  app.put("/v2/provider-applications/me/availability", async (c) => {
    const data = dataOf(c.var.provider);
    const body = await readJsonObject(c);
    if (!body || !isHours(body.operatingHours)) {
      return errorBody(c, 400, "INVALID_AVAILABILITY", "operatingHours must be weekly ranges.");
    }
    // A missing expectedVersion also lands here, since undefined never equals the stored number.
    if (body.expectedVersion !== data.availability.version) {
      return errorBody(c, 409, "VERSION_CONFLICT", "The working hours changed.");
    }
    // The new hours replace the whole timetable, and version 3 becomes 4. Ranges from the earlier
    // timetable are not merged in.
    data.availability = {
      version: data.availability.version + 1,
      operatingHours: structuredClone(body.operatingHours as JsonObject[]),
    };
    return c.json(structuredClone(data.availability));
  });

  app.put("/provider-applications/me/location", async (c) => {
    const data = dataOf(c.var.provider);
    const body = await readJsonObject(c);
    // A district of spaces alone is refused, but an accepted one is stored as sent, without
    // trimming.
    if (!body || typeof body.district !== "string" || body.district.trim() === "") {
      return errorBody(c, 400, "INVALID_LOCATION", "A district is required.");
    }
    // There is no version here, so the last write wins. Only these five keys are kept, and the
    // area is replaced as a whole: sending just a district resets an earlier ward to null.
    // providerWorkArea reads this same object, which keeps the profile in step.
    data.location = {
      division: body.division ?? null,
      district: body.district,
      upazila: body.upazila ?? null,
      unionName: body.unionName ?? null,
      wardNumber: body.wardNumber ?? null,
    };
    return c.json({ ...data.location });
  });

  return app;
}
