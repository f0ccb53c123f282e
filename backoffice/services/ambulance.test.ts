/*
 * Drives the ambulance routes with requests against a back office built anew for each test, signed
 * in as the demo ambulance provider. The tests lean on seeded records: an active profile, two open
 * offers in its area and a trip already under way. One test also edits the state directly to reach
 * a case the routes cannot produce.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

const PROFILE = `${PROVIDER}/provider-applications/me/ambulance-profile`;
const CARE = "/care-request/api/v1/ambulance/provider";

let backoffice: Backoffice;
let token: string;
// The back office has to exist before the sign-in, because the token comes from that instance. A
// new one per test keeps accepted offers and moved trips from leaking into the next.
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-ambulance")).accessToken;
});

type Item = Record<string, unknown>;

describe("ambulance profile", () => {
  it("answers 404 until a provider with the approved service saves one", async () => {
    const rider = (await signIn(backoffice, "demo-google-rider")).accessToken;
    expect((await call(backoffice, "GET", PROFILE, { token: rider })).status).toBe(404);
    const area = { division: "ঢাকা", district: "ঢাকা", upazila: "সাভার", unionName: "x", wardNumber: "1" };
    const body = { ...area, contactPhone: "017" };
    // The body is complete, so the 403 can only come from the missing approval.
    expect((await call(backoffice, "PUT", PROFILE, { token: rider, body })).status).toBe(403);

    const own = await json<Item>(call(backoffice, "GET", PROFILE, { token }));
    expect(own).toMatchObject({ isActive: true, availabilityStatus: "available" });
    expect(own).not.toHaveProperty("vehicles");
    expect((await call(backoffice, "PUT", PROFILE, { token, body: { ...body, upazila: "" } })).status).toBe(
      422,
    );
    // The body does not send isActive, so finding it true afterwards shows that saving keeps the
    // fields of the existing profile.
    const saved = await json<Item>(call(backoffice, "PUT", PROFILE, { token, body }));
    expect(saved).toMatchObject({ ...body, isActive: true });
  });

  it("adds vehicles and switches availability only with an approved profile and a vehicle", async () => {
    // The spaces around the number check that it is trimmed before it is stored; the number of
    // spaces alone further down becomes empty and is refused.
    const vehicle = { vehicleClass: "icu", registrationNumber: " ঢাকা-১ ", passengerCapacity: 4 };
    const added = await call(backoffice, "POST", `${PROFILE}/vehicles`, { token, body: vehicle });
    expect(added.status).toBe(201);
    expect(await json(added)).toMatchObject({ registrationNumber: "ঢাকা-১" });
    const blank = { ...vehicle, registrationNumber: " " };
    expect((await call(backoffice, "POST", `${PROFILE}/vehicles`, { token, body: blank })).status).toBe(422);

    const busy = { availabilityStatus: "busy" };
    expect((await call(backoffice, "PATCH", `${PROFILE}/availability`, { token, body: busy })).status).toBe(
      200,
    );
    // The vehicle is still there, so the 422 that follows is due to the inactive profile alone.
    backoffice.state.field.ambulanceProfiles.get("prv_ambulance")!.isActive = false;
    expect((await call(backoffice, "PATCH", `${PROFILE}/availability`, { token, body: busy })).status).toBe(
      422,
    );
  });
});

describe("ambulance offers and trips", () => {
  it("offers the area's open requests; accepting one makes a trip, once", async () => {
    const offers = await json<Item[]>(call(backoffice, "GET", `${CARE}/offers/me`, { token }));
    expect(offers.map((offer) => offer.id)).toEqual(["amb_offer_1", "amb_offer_2"]);
    // The pickup address stays hidden in the offer list and appears once the offer is accepted.
    expect(offers[0]).not.toHaveProperty("pickupAddress");

    const accepted = await call(backoffice, "POST", `${CARE}/offers/amb_offer_1/accept`, { token });
    expect(accepted.status).toBe(201);
    expect(await json<Item>(accepted)).toMatchObject({
      status: "accepted",
      pickupAddress: expect.any(String),
    });
    expect((await call(backoffice, "POST", `${CARE}/offers/amb_offer_1/decline`, { token })).status).toBe(
      409,
    );
    // This offer was not in the list above, yet the answer is 409 and not 404: the offer exists
    // but is not open to this provider.
    expect((await call(backoffice, "POST", `${CARE}/offers/amb_offer_3/accept`, { token })).status).toBe(409);

    const trips = await json<Item[]>(call(backoffice, "GET", `${CARE}/trips/me`, { token }));
    // Checks that these statuses occur, in any order and among any others.
    expect(trips.map((entry) => entry.status)).toEqual(
      expect.arrayContaining(["en_route", "completed", "cancelled", "accepted"]),
    );
  });

  it("moves a trip one step at a time", async () => {
    const step = (status: string) =>
      call(backoffice, "PATCH", `${CARE}/trips/amb_trip_s2/status`, { token, body: { status } });
    // Refused because the seeded trip stands at "arrived", from which only "patient_onboard" may
    // follow.
    expect((await step("completed")).status).toBe(409);
    expect((await step("patient_onboard")).status).toBe(200);
    expect((await step("completed")).status).toBe(200);
    expect((await step("completed")).status).toBe(409);
  });
});
