/*
 * Walks home-care jobs through their status actions and checks the provider's home-care profile,
 * which is served under a different base path. The job helpers reload the list after an action, so
 * assertions rest on stored status and not on the PATCH answer. Steps within a test build on each
 * other, while the backoffice and token are new for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { HOME_CARE_ARRIVAL_CODE } from "../field_seed.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

const HOMECARE = "/homecare/api/v1/home-care";
const PROFILE = `${PROVIDER}/provider-applications/me/home-care-profile`;

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-homecare")).accessToken;
});

type Item = Record<string, unknown>;

const jobs = () => json<Item[]>(call(backoffice, "GET", `${HOMECARE}/provider/requests/me`, { token }));
/**
 * Gives undefined for an id that is not listed, so a wrong id fails the comparison instead of
 * throwing.
 */
const statusOf = async (id: string) => (await jobs()).find((job) => job.id === id)?.status;
/**
 * The action is part of the path and body defaults to an empty object, which is enough for actions
 * that need no input, such as accept.
 */
const act = (id: string, action: string, body: unknown = {}) =>
  call(backoffice, "PATCH", `${HOMECARE}/requests/${id}/${action}`, { token, body });

describe("home-care jobs", () => {
  it("lists a job in every status without the customer's code", async () => {
    const listed = await jobs();
    // Comparing sets ignores order and repeats: each status must occur at least once, and a status
    // outside this list fails.
    expect(new Set(listed.map((job) => job.status))).toEqual(
      new Set([
        "offered",
        "accepted",
        "en_route",
        "arrived",
        "in_progress",
        "completed",
        "declined",
        "cancelled",
        "expired",
        "awaiting_customer",
        "awaiting_slot_selection",
      ]),
    );
    // Tests for the key itself, so a code sent as null would fail too.
    expect(listed.some((job) => "arrivalOtp" in job)).toBe(false);
    const preferences = await json<Item[]>(
      call(backoffice, "GET", `${HOMECARE}/provider/preferences/me`, { token }),
    );
    expect(preferences).toHaveLength(3);
  });

  it("moves a job only from the statuses its action allows", async () => {
    // The same job goes from offered to accepted, en_route and cancelled. The second accept gets
    // 409 because the job is no longer offered.
    expect((await act("hcj_offered", "accept")).status).toBe(200);
    expect(await statusOf("hcj_offered")).toBe("accepted");
    expect((await act("hcj_offered", "accept")).status).toBe(409);
    expect((await act("hcj_offered", "en-route")).status).toBe(200);
    // A reason of blanks counts as empty. The 422 leaves the job en_route, so the cancel that
    // follows is still allowed.
    expect((await act("hcj_offered", "provider-cancel", { reason: " " })).status).toBe(422);
    expect((await act("hcj_offered", "provider-cancel", { reason: "অসুস্থ" })).status).toBe(200);
    expect(await statusOf("hcj_offered")).toBe("cancelled");
    expect((await act("hcj_in_progress", "complete", { completionNote: "" })).status).toBe(422);
    expect((await act("hcj_in_progress", "complete", { completionNote: "রক্তচাপ মাপা হয়েছে" })).status).toBe(200);
    // An unknown job and an unknown action both answer 404.
    expect((await act("hcj_unknown", "accept")).status).toBe(404);
    expect((await act("hcj_arrived", "teleport")).status).toBe(404);
  });

  it("confirms arrival only with the customer's code", async () => {
    // A wrong code must leave the status alone; otherwise the correct code below would meet a job
    // that is no longer en_route and get 409.
    expect((await act("hcj_en_route", "arrive", { otp: "000000" })).status).toBe(422);
    expect(await statusOf("hcj_en_route")).toBe("en_route");
    expect((await act("hcj_en_route", "arrive", { otp: HOME_CARE_ARRIVAL_CODE })).status).toBe(200);
    expect(await statusOf("hcj_en_route")).toBe("arrived");
  });
});

describe("home-care profile", () => {
  const profile = {
    qualificationSummary: "ডিপ্লোমা ইন নার্সিং",
    licenceNumber: null,
    division: "ঢাকা",
    district: "ঢাকা",
    upazila: "সাভার",
    unionName: "বিরুলিয়া",
    wardNumber: "3",
    travelFeePaisa: 15000,
    availabilityStatus: "busy",
  };

  it("answers an empty body until a profile is saved, then the profile with the seeded capabilities", async () => {
    const empty = await call(backoffice, "GET", PROFILE, { token });
    expect(empty.status).toBe(200);
    // Read as text because parsing an empty body as JSON would throw.
    expect(await empty.text()).toBe("");
    // Capabilities in the body are ignored: the answer below must show the seeded ones and not
    // "forged".
    const saved = await call(backoffice, "POST", PROFILE, {
      token,
      body: { ...profile, capabilities: [{ serviceCode: "forged" }] },
    });
    expect(saved.status).toBe(200);
    const read = await json<Item>(call(backoffice, "GET", PROFILE, { token }));
    expect(read).toMatchObject(profile);
    expect(read.capabilities).toEqual([
      { serviceCode: "bp_check", isActive: true },
      { serviceCode: "blood_sugar_check", isActive: false },
      { serviceCode: "caregiver_support" },
    ]);
    expect((await call(backoffice, "GET", PROFILE)).status).toBe(401);
  });

  // Each case spoils one key of a valid profile. An undefined value cannot be written in JSON, so
  // wardNumber arrives as missing, and 150.5 fails because fees are whole paisa.
  it.each([
    ["a missing key", { ...profile, wardNumber: undefined }],
    ["a fee as text", { ...profile, travelFeePaisa: "15000" }],
    ["a fractional fee", { ...profile, travelFeePaisa: 150.5 }],
    ["a licence number as a number", { ...profile, licenceNumber: 12 }],
    ["an unknown availability", { ...profile, availabilityStatus: "sleeping" }],
  ])("refuses %s with 422 and keeps nothing", async (_, body) => {
    expect((await call(backoffice, "POST", PROFILE, { token, body })).status).toBe(422);
    // The body is still empty, as before any save, so the refused profile was not stored even in
    // part.
    expect(await (await call(backoffice, "GET", PROFILE, { token })).text()).toBe("");
  });
});
