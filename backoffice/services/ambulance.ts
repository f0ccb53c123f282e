/*
 * Serves two groups of routes over the same state.field records. They meet in the profile: the
 * district saved there decides which offers the provider sees and may answer. Accepting an offer
 * adds a trip, and the status route then moves that trip along the NEXT_STATUS chain. Handlers
 * change the stored records in place, apart from the profile save, which stores a new object.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { type BackofficeState, type JsonObject, nextId, type Provider } from "../state.ts";

// Ambulance work: the operator's profile, vehicles and availability live in the provider service; the
// trip offers of the operator's area and the operator's trips in the care-request service.

const AREA_KEYS = ["division", "district", "upazila", "unionName", "wardNumber"] as const;
/**
 * Looked up with String(status), so a missing status becomes "undefined" and is refused like an
 * unknown word.
 */
const AVAILABILITY = new Set(["available", "busy", "offline"]);
const VEHICLE_CLASSES = new Set(["basic", "ac", "icu", "freezing"]);
/**
 * Maps a status to the one that follows it, so a trip can neither skip a step nor go back.
 */
const NEXT_STATUS: Record<string, string> = {
  accepted: "en_route",
  en_route: "arrived",
  arrived: "patient_onboard",
  patient_onboard: "completed",
};

/**
 * The application and the service inside it must both be approved; an approved service under a
 * pending application does not count. Case and outer spaces are ignored, so " Verified " passes.
 * The type checks are there because services is loose JSON whose entries may be null, arrays or
 * plain values.
 */
function approvedFor(provider: Provider, serviceKey: string): boolean {
  const approved = (value: unknown) =>
    typeof value === "string" && ["approved", "verified"].includes(value.trim().toLowerCase());
  return provider.applications.some(
    (application) =>
      approved(application.status) &&
      Array.isArray(application.services) &&
      application.services.some(
        (service) =>
          service !== null &&
          typeof service === "object" &&
          !Array.isArray(service) &&
          service.serviceKey === serviceKey &&
          approved(service.status),
      ),
  );
}

/** The profile as the app reads it: without the vehicle list, which the app never reads back. */
function publicProfile(profile: JsonObject): JsonObject {
  // The rest pattern makes a new object, so the stored profile keeps its vehicles.
  const { vehicles: _vehicles, ...rest } = profile;
  return rest;
}

/** Mounted on the provider service's base. */
export function ambulanceProfileService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Registered before the routes because Hono runs handlers in that order, and the routes below
  // read c.var.provider.
  app.use("/provider-applications/me/ambulance-profile/*", requireProvider(state));
  app.use("/provider-applications/me/ambulance-profile", requireProvider(state));
  // Read at call time: a reset replaces the field records.
  const profiles = {
    get: (id: string) => state.field.ambulanceProfiles.get(id),
    set: (id: string, profile: JsonObject) => state.field.ambulanceProfiles.set(id, profile),
  };

  app.get("/provider-applications/me/ambulance-profile", (c) => {
    const profile = profiles.get(c.var.provider.id);
    if (!profile) return errorBody(c, 404, "AMBULANCE_PROFILE_NOT_FOUND", "No ambulance profile yet.");
    return c.json(publicProfile(profile));
  });

  app.put("/provider-applications/me/ambulance-profile", async (c) => {
    // Comes before the body is read, so an unapproved provider gets 403 whatever it sends.
    if (!approvedFor(c.var.provider, "ambulance_transport")) {
      return errorBody(
        c,
        403,
        "SERVICE_NOT_APPROVED",
        "The ambulance service is not approved for this provider.",
      );
    }
    const body = await readJsonObject(c);
    if (!body || AREA_KEYS.some((key) => text(body[key]) === "") || typeof body.contactPhone !== "string") {
      return errorBody(c, 422, "INVALID_AMBULANCE_PROFILE", "The area and the contact number are required.");
    }
    const existing = profiles.get(c.var.provider.id);
    // A first save starts inactive, offline and without vehicles; a later one keeps those three as
    // they were. Only the area and the phone number are taken from the body, so an isActive sent
    // by the app has no effect, and none of these routes turns it on.
    const profile: JsonObject = {
      ...(existing ?? { isActive: false, availabilityStatus: "offline", vehicles: [] }),
      contactPhone: body.contactPhone.trim(),
    };
    for (const key of AREA_KEYS) profile[key] = text(body[key]);
    profiles.set(c.var.provider.id, profile);
    return c.json(publicProfile(profile));
  });

  app.post("/provider-applications/me/ambulance-profile/vehicles", async (c) => {
    const profile = profiles.get(c.var.provider.id);
    const body = await readJsonObject(c);
    if (!profile) return errorBody(c, 404, "AMBULANCE_PROFILE_NOT_FOUND", "Save the service area first.");
    const registrationNumber = text(body?.registrationNumber);
    if (!body || !VEHICLE_CLASSES.has(String(body.vehicleClass)) || registrationNumber === "") {
      return errorBody(c, 422, "INVALID_VEHICLE", "A vehicle needs a known class and a registration number.");
    }
    // A capacity that is not a number falls back to 4 instead of being refused.
    const vehicle: JsonObject = {
      id: nextId(state, "veh"),
      vehicleClass: String(body.vehicleClass),
      registrationNumber,
      passengerCapacity: typeof body.passengerCapacity === "number" ? body.passengerCapacity : 4,
    };
    // Pushes into the array of the stored profile, so no profiles.set is needed.
    (profile.vehicles as JsonObject[]).push(vehicle);
    return c.json(vehicle, 201);
  });

  app.patch("/provider-applications/me/ambulance-profile/availability", async (c) => {
    const profile = profiles.get(c.var.provider.id);
    const status = (await readJsonObject(c))?.availabilityStatus;
    const hasVehicle = Array.isArray(profile?.vehicles) && profile.vehicles.length > 0;
    // A provider without a profile also ends here, with 422 and not 404, since profile?.isActive
    // is then undefined. Passing this check proves that the profile exists, which the assignment
    // below relies on.
    if (profile?.isActive !== true || !hasVehicle || !AVAILABILITY.has(String(status))) {
      return errorBody(c, 422, "AVAILABILITY_NOT_ALLOWED", "An approved profile and a vehicle are needed.");
    }
    profile.availabilityStatus = String(status);
    return c.json(publicProfile(profile));
  });

  return app;
}

/** Mounted on the care-request service's base. */
export function ambulanceTripService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/ambulance/*", requireProvider(state));

  // Without a profile the district is undefined and the list is empty. The explicit check matters:
  // an offer whose request has no district would otherwise match, as undefined equals undefined.
  const openOffersOf = (providerId: string) => {
    const district = state.field.ambulanceProfiles.get(providerId)?.district;
    return state.field.ambulanceOffers.filter(
      (offer) =>
        offer.status === "open" &&
        district !== undefined &&
        (offer.request as JsonObject | undefined)?.district === district,
    );
  };

  // Picks out the id and the request, so the pickup address is not given away before the offer is
  // accepted.
  app.get("/ambulance/provider/offers/me", (c) =>
    c.json(
      openOffersOf(c.var.provider.id).map((offer) => ({
        id: offer.id ?? null,
        request: offer.request ?? null,
      })),
    ),
  );

  // The pattern in the path admits only these two words; another answer does not reach this
  // handler.
  app.post("/ambulance/provider/offers/:id/:answer{accept|decline}", (c) => {
    const offer = state.field.ambulanceOffers.find((entry) => entry.id === c.req.param("id"));
    if (!offer) return errorBody(c, 404, "OFFER_NOT_FOUND", "No such offer.");
    // includes compares by identity, which works because both lookups return objects from the same
    // array. An open offer from another district is refused here as well.
    if (!openOffersOf(c.var.provider.id).includes(offer)) {
      return errorBody(c, 409, "OFFER_NOT_OPEN", "The offer is no longer open.");
    }
    if (c.req.param("answer") === "decline") {
      offer.status = "declined";
      return c.json({ id: offer.id, status: offer.status });
    }
    // No await separates the check for an open offer from this change, so two requests cannot both
    // accept it and an offer yields at most one trip.
    offer.status = "accepted";
    const trip: JsonObject = {
      id: nextId(state, "amb_trip"),
      providerId: c.var.provider.id,
      offerId: offer.id ?? null,
      status: "accepted",
      pickupAddress: offer.pickupAddress ?? "",
    };
    state.field.ambulanceTrips.push(trip);
    return c.json(trip, 201);
  });

  app.get("/ambulance/provider/trips/me", (c) =>
    c.json(state.field.ambulanceTrips.filter((trip) => trip.providerId === c.var.provider.id)),
  );

  app.patch("/ambulance/provider/trips/:id/status", async (c) => {
    // Matching the provider as well as the id makes someone else's trip answer 404, the same as
    // one that does not exist.
    const trip = state.field.ambulanceTrips.find(
      (entry) => entry.id === c.req.param("id") && entry.providerId === c.var.provider.id,
    );
    if (!trip) return errorBody(c, 404, "TRIP_NOT_FOUND", "No such trip.");
    const wanted = (await readJsonObject(c))?.status;
    // For a trip at "arrived" the table gives "patient_onboard", so asking for "completed" is
    // answered with 409.
    if (wanted !== NEXT_STATUS[String(trip.status)]) {
      return errorBody(c, 409, "TRIP_STEP_NOT_ALLOWED", "A trip moves one step at a time.");
    }
    trip.status = String(wanted);
    return c.json(trip);
  });

  return app;
}
