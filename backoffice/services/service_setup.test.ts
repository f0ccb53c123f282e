/*
 * Drives the service setup routes over HTTP-style calls as signed-in demo accounts and checks both
 * the answers and what later reads show. A new back office is created before each test, and
 * tokenOf signs in against that instance, so tokens and writes belong to a single test. Most tests
 * read or write once, then repeat or alter the request to see a refusal, so the order of calls
 * inside a test matters. Expected versions and ids such as app_physio_svc_1 come from the seed
 * data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

/**
 * Hides the built-in Map type in this file: here it means a plain JSON object whose values must be
 * narrowed or cast before use.
 */
type Map = Record<string, unknown>;
const ROLES = `${PROVIDER}/v2/provider-applications/me/roles`;

/**
 * Reads the shared backoffice variable when called, so it works only inside a test, after
 * beforeEach has run. The key completes the ID token: "nurse" signs in with "demo-google-nurse".
 */
async function tokenOf(key: string): Promise<string> {
  return (await signIn(backoffice, `demo-google-${key}`)).accessToken;
}

describe("service setup", () => {
  it("reports grants, listings, listing options and the work area in the operations record", async () => {
    const token = await tokenOf("fieldstaff");
    const record = await json<Map & { services: Map[] }>(
      call(backoffice, "GET", `${ROLES}/app_fieldstaff_delivery/operations`, { token }),
    );
    expect(record).toMatchObject({
      id: "app_fieldstaff_delivery",
      roleKey: "delivery_staff",
      role: { displayNameBn: "ডেলিভারি কর্মী" },
    });
    // This account has no work area, and the record then lacks the key altogether instead of
    // carrying null.
    expect(record.providerApplication).toBeUndefined();
    const [service] = record.services;
    expect(service).toMatchObject({ listingOptions: [{ key: "same_day" }, { key: "scheduled" }] });
    // The third mode has no grants but still answers with an empty array, so its length reads 0
    // instead of throwing.
    expect((service as Map & { modes: Map[] }).modes.map((mode) => (mode.grants as Map[]).length)).toEqual([
      1, 1, 0,
    ]);

    const nurse = await json(
      call(backoffice, "GET", `${ROLES}/app_nurse/operations`, { token: await tokenOf("nurse") }),
    );
    expect(nurse.providerApplication).toMatchObject({ district: "গাজীপুর", wardNumber: "3" });
    // The token here is still the field worker's. An application is looked up only among the
    // caller's own, so another provider's id answers 404, not 403.
    expect((await call(backoffice, "GET", `${ROLES}/app_nurse/operations`, { token })).status).toBe(404);
  });

  it("stores an offered listing as pending review at the next version, refusing stale versions and missing grants", async () => {
    const token = await tokenOf("physio");
    const path = `${ROLES}/app_physio/services/app_physio_svc_1/modes`;
    const body = { expectedVersion: 1, isOffered: true, pricePaisa: 50000 };
    // The mode exists, otherwise this would be 404. The grant check runs before the version check,
    // so 403 comes back whatever version is sent.
    expect((await call(backoffice, "PUT", `${path}/own_center/listing`, { token, body })).status).toBe(403);
    const saved = await call(backoffice, "PUT", `${path}/home_visit/listing`, { token, body });
    expect(saved.status).toBe(200);
    expect(await json(saved)).toMatchObject({
      status: "pending_review",
      version: 2,
      providerSubmittedAt: expect.any(String),
    });
    // The same body is now stale: the first save moved the listing from version 1 to 2, while
    // expectedVersion is still 1.
    expect((await call(backoffice, "PUT", `${path}/home_visit/listing`, { token, body })).status).toBe(409);
  });

  it("saves centres with their offerings, refuses other modes and stale versions, and closes them", async () => {
    const token = await tokenOf("chcp");
    const hubs = `${ROLES}/app_chcp/service-hubs`;
    const offering = {
      serviceRequestId: "app_chcp_svc_1",
      modeKey: "at_center",
      isActive: true,
      operatingHours: [],
    };
    const centre = {
      name: "নতুন কেন্দ্র",
      address: "রোড ১",
      district: "গাজীপুর",
      isActive: true,
      offerings: [offering],
    };
    // Only modeKey differs from the accepted offering, so the 400 below comes from the mode and
    // not from the hours or the centre's fields.
    const bad = { ...centre, offerings: [{ ...offering, modeKey: "home_visit" }] };
    expect((await call(backoffice, "POST", hubs, { token, body: bad })).status).toBe(400);
    const created = await json(call(backoffice, "POST", hubs, { token, body: centre }));
    expect(created).toMatchObject({ version: 1, isActive: true });
    // A new centre starts at version 1, so 0 can't match. The body is otherwise valid, because
    // validation errors would be answered before the version conflict.
    const stale = await call(backoffice, "PUT", `${hubs}/${created.id}`, {
      token,
      body: { ...centre, expectedVersion: 0 },
    });
    expect(stale.status).toBe(409);
    expect((await call(backoffice, "DELETE", `${hubs}/${created.id}`, { token })).status).toBe(204);
    const listed = await json<Map[]>(call(backoffice, "GET", hubs, { token }));
    // New centres are appended, so the last entry is the one just closed, after two from the seed.
    // Closing leaves it in the list with isActive false.
    expect(listed.map((hub) => hub.isActive)).toEqual([true, false, false]);
  });

  it("keeps one versioned timetable and one work area per provider", async () => {
    const token = await tokenOf("nurse");
    const path = `${PROVIDER}/v2/provider-applications/me/availability`;
    expect(await json(call(backoffice, "GET", path, { token }))).toMatchObject({ version: 3 });
    // A range must end after it starts: 1020 is greater than 540, so these hours pass validation
    // and only the version decides the two answers below.
    const operatingHours = [{ weekday: 1, startMinute: 540, endMinute: 1020 }];
    expect(
      (await call(backoffice, "PUT", path, { token, body: { expectedVersion: 2, operatingHours } })).status,
    ).toBe(409);
    expect(
      await json(call(backoffice, "PUT", path, { token, body: { expectedVersion: 3, operatingHours } })),
    ).toEqual({
      version: 4,
      operatingHours,
    });
    // All five keys are given, nulls included, because the record is compared exactly further
    // down. Saving replaces the whole area, so the nurse's earlier ward "3" must be gone.
    const area = { division: "ঢাকা", district: "নরসিংদী", upazila: null, unionName: null, wardNumber: null };
    expect(
      (await call(backoffice, "PUT", `${PROVIDER}/provider-applications/me/location`, { token, body: area }))
        .status,
    ).toBe(200);
    const record = await json(call(backoffice, "GET", `${ROLES}/app_nurse/operations`, { token }));
    expect(record.providerApplication).toEqual(area);
    // The provider profile answers with the same one area.
    expect(
      await json(call(backoffice, "GET", `${PROVIDER}/provider-applications/me`, { token })),
    ).toMatchObject(area);
  });

  it("gives the doctor's profile and its work-area page the same area", async () => {
    const token = await tokenOf("doctor");
    const profile = await json(call(backoffice, "GET", `${PROVIDER}/provider-applications/me`, { token }));
    const record = await json(call(backoffice, "GET", `${ROLES}/app_doctor/operations`, { token }));
    expect(record.providerApplication).toMatchObject({
      district: profile.district,
      upazila: profile.upazila,
    });
    // Two null districts would also match each other above; this makes sure that a real value was
    // compared.
    expect(profile.district).toEqual(expect.any(String));
  });

  it("names each centre offering's service and mode from the application, also in a saved centre's answer", async () => {
    const token = await tokenOf("chcp");
    const hubs = `${ROLES}/app_chcp/service-hubs`;
    const [first] = await json<Map[]>(call(backoffice, "GET", hubs, { token }));
    const named = {
      serviceRequest: { id: "app_chcp_svc_1", service: { displayNameBn: "কমিউনিটি স্বাস্থ্য সেবা" } },
      modeRequest: { modeKey: "at_center", mode: { displayNameBn: "সেন্টারে" } },
    };
    // Array matching also checks length, so this centre must have exactly one offering.
    expect((first as Map & { offerings: Map[] }).offerings).toMatchObject([named]);
    const offering = {
      serviceRequestId: "app_chcp_svc_1",
      modeKey: "at_center",
      isActive: true,
      operatingHours: [],
    };
    // Leaves out address and isActive, which are optional: a missing address is stored as null and
    // a missing isActive counts as true.
    const body = { name: "নতুন কেন্দ্র", district: "গাজীপুর", offerings: [offering] };
    const created = await json(call(backoffice, "POST", hubs, { token, body }));
    expect(created.offerings).toMatchObject([{ ...offering, ...named }]);
  });

  it("lets the services account price the listings of both its approved modes", async () => {
    const token = await tokenOf("services");
    // The const assertion keeps each row a fixed tuple, so version stays a number and not a union
    // with the strings.
    for (const [application, mode, version] of [
      ["app_ambulance", "emergency", 1],
      ["app_pharmacy", "home_delivery", 1],
    ] as const) {
      const record = await json<Map & { services: (Map & { modes: Map[] })[] }>(
        call(backoffice, "GET", `${ROLES}/${application}/operations`, { token }),
      );
      expect(record.services[0]?.modes[0]).toMatchObject({
        modeKey: mode,
        mode: { displayNameBn: expect.any(String) },
      });
      // Guards against an answer that merely repeats the mode's key as its display name, which the
      // string check above would accept.
      expect(record.services[0]?.modes[0]?.mode).not.toMatchObject({ displayNameBn: mode });
      const path = `${ROLES}/${application}/services/${application}_svc_1/modes/${mode}/listing`;
      const body = { expectedVersion: version, isOffered: true, pricePaisa: 90000 };
      expect((await call(backoffice, "PUT", path, { token, body })).status).toBe(200);
    }
  });
});
