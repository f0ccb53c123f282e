/*
 * Checks what the provider service tells a signed-in provider, mostly through readAs, which signs
 * in and fetches memberships and role applications together. destination then works out a home
 * page from those two lists, and the result is compared with the page named in the back office's
 * own account list. The remaining tests pin down record shapes, the 401 answers and the
 * independence of separately built back offices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { seed } from "../seed.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

type Item = Record<string, unknown> & {
  status?: unknown;
  services?: Item[];
  modes?: Item[];
  branches?: Item[];
};

/**
 * Case and outer spaces are ignored, so " Verified " counts as approved; a missing or non-string
 * status does not.
 */
const approved = (item: Item) =>
  typeof item.status === "string" && ["approved", "verified"].includes(item.status.trim().toLowerCase());
const DIAGNOSTIC_STAFF_ROLES = [
  "diagnostic_center_manager",
  "diagnostic_booking_staff",
  "diagnostic_lab_technician",
  "diagnostic_report_manager",
];

/** The app's choice of home page, from what this service answers a signed-in provider. */
function destination(memberships: Item[], applications: Item[]): string {
  // The order of the checks is the rule, since the first match wins. An approved diagnostic centre
  // application comes before all else, so such an account never falls through to the role
  // dashboard.
  if (applications.some((a) => a.roleKey === "diagnostic_center" && approved(a)))
    return "diagnostic workspace";
  // Either a diagnostic staff role or a single branch from the diagnostic system is enough,
  // whatever the membership's role. A membership without branches counts as having none.
  if (
    memberships.some(
      (m) =>
        DIAGNOSTIC_STAFF_ROLES.includes(String(m.role)) ||
        (m.branches ?? []).some((branch) => branch.legacySystem === "diagnostic"),
    )
  ) {
    return "diagnostic workspace";
  }
  // An approved application outranks memberships, but a pending one does not: with one membership
  // and one pending application the result is "partner workspace".
  if (applications.some(approved)) return "role dashboard";
  if (memberships.length > 0) return "partner workspace";
  if (applications.length > 0) return "pending page";
  return "signup prompt";
}

async function readAs(idToken: string) {
  // Each call signs in afresh against the current backoffice variable, so a test that replaces the
  // back office gets answers from the new one.
  const { accessToken: token } = await signIn(backoffice, idToken);
  const memberships = await call(backoffice, "GET", `${PROVIDER}/partner-memberships/me`, { token });
  const applications = await call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me`, { token });
  // Both statuses are asserted before parsing, so a refusal shows up as a wrong status instead of
  // an odd body.
  expect(memberships.status).toBe(200);
  expect(applications.status).toBe(200);
  return {
    memberships: await json<Item[]>(memberships),
    applications: (await json<{ items: Item[] }>(applications)).items,
  };
}

describe("memberships and role applications", () => {
  it("send every seeded provider to the home page the account list names", async () => {
    const accounts = await json<{ idToken: string; destination: string; hasProviderAccount: boolean }[]>(
      call(backoffice, "GET", "/__backoffice/accounts"),
    );
    const withProvider = accounts.filter((account) => account.hasProviderAccount);
    // Guards the loop below: if the account list came back without providers, the loop would run
    // zero times and the test would pass without checking anything.
    expect(withProvider).toHaveLength(seed().providers.length);
    for (const account of withProvider) {
      const { memberships, applications } = await readAs(account.idToken);
      // The idToken is compared along with the destination only so that a failure names the
      // account concerned.
      expect({ idToken: account.idToken, destination: destination(memberships, applications) }).toEqual({
        idToken: account.idToken,
        destination: account.destination,
      });
    }
  });

  it("give the doctor an approved consultation service with approved chamber and video modes", async () => {
    const { memberships, applications } = await readAs("demo-google-doctor");
    expect(memberships).toEqual([]);
    expect(applications).toHaveLength(1);
    const [doctor] = applications;
    expect(doctor).toMatchObject({
      id: expect.any(String),
      roleKey: "doctor",
      role: { roleKey: "doctor", displayName: { bn: expect.any(String), en: "Doctor" } },
      status: "approved",
      version: expect.any(Number),
      documents: [],
    });
    const [service] = doctor?.services ?? [];
    expect(service).toMatchObject({
      id: expect.any(String),
      serviceKey: "doctor_consultation",
      status: "approved",
    });
    // Reducing each mode to two keys lets it carry other fields, while the number and order of
    // modes must still match exactly.
    expect(service?.modes?.map(({ modeKey, status }) => ({ modeKey, status }))).toEqual([
      { modeKey: "chamber", status: "approved" },
      { modeKey: "video", status: "approved" },
    ]);
  });

  it("list partner memberships as a top-level list with partner and branches", async () => {
    const { memberships, applications } = await readAs("demo-google-partner");
    expect(applications).toEqual([]);
    expect(memberships).toHaveLength(4);
    // objectContaining permits extra fields on the membership and partner, but the branch is a
    // plain object and may hold only the four keys named. Further branches are allowed by
    // arrayContaining.
    expect(memberships[0]).toEqual(
      expect.objectContaining({
        role: "branch_manager",
        partner: expect.objectContaining({ displayName: expect.any(String), legalName: expect.any(String) }),
        branches: expect.arrayContaining([
          { id: expect.any(String), name: expect.any(String), district: "ঢাকা", legacySystem: "hospital" },
        ]),
      }),
    );
  });

  it.each([
    ["GET", "/partner-memberships/me"],
    ["GET", "/v2/provider-applications/me"],
  ])("%s %s answers 401 without a live access token", async (method, path) => {
    // Covers both ways to lack a session: no token at all, and one that was never issued.
    for (const token of [undefined, "at_unknown"]) {
      const response = await call(backoffice, method, `${PROVIDER}${path}`, { token });
      expect(response.status).toBe(401);
      expect(await json(response)).toMatchObject({ code: "UNAUTHORIZED" });
    }
  });

  it("builds each back office's records afresh, so one test's changes never reach the next", async () => {
    // splice empties the array inside the live state, and the read that follows proves that the
    // service answers from it.
    backoffice.state.providers.get("prv_nurse")?.applications.splice(0);
    expect((await readAs("demo-google-nurse")).applications).toEqual([]);

    // If the seeded records were shared between back offices, the nurse's application would still
    // be missing here.
    backoffice = createBackoffice();
    const { applications } = await readAs("demo-google-nurse");
    expect(applications).toEqual([
      expect.objectContaining({
        roleKey: "nurse",
        services: [expect.objectContaining({ serviceKey: "nursing_home_service" })],
      }),
    ]);
  });
});
