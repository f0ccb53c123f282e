/*
 * Checks who may read the dashboard's endpoints and what shape the answers have. One list of paths
 * drives the token test for all of them, and the list test picks its paths from the same list. The
 * other tests sign in as a particular demo identity through one helper and compare status and
 * body. The backoffice is rebuilt before each test, so the results rest on its starting data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

// The reads of the role dashboard at the provider, appointment, care-request and homecare services.

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

/**
 * A path added here is covered by the 401 test at once, and also by the list test if it matches
 * that test's pattern.
 */
const READS = [
  `${PROVIDER}/provider-applications/me`,
  `${PROVIDER}/doctor-profiles/me`,
  `${PROVIDER}/doctor-chambers/me`,
  `${PROVIDER}/v2/provider-applications/me/roles/app_chcp/service-permissions`,
  `${PROVIDER}/v2/provider-applications/me/roles/app_chcp/operations`,
  "/appointment/api/v1/provider-appointments/me",
  "/appointment/api/v1/provider-availability/me",
  "/care-request/api/v1/community-health/provider/requests/me",
  "/homecare/api/v1/home-care/provider/requests/me",
  "/homecare/api/v1/home-care/provider/preferences/me",
];

/**
 * Signs in anew on every call, so one test can read as several identities. The body is parsed for
 * refusals too, not just for a 200.
 */
async function read(idToken: string, path: string) {
  const { accessToken: token } = await signIn(backoffice, idToken);
  const response = await call(backoffice, "GET", path, { token });
  return { status: response.status, body: await json<unknown>(response) };
}

describe("dashboard reads", () => {
  it.each(READS)("%s answers 401 without a live access token", async (path) => {
    // Covers both ways to lack a live token: sending none, and sending one that was never issued.
    for (const token of [undefined, "at_unknown"]) {
      expect((await call(backoffice, "GET", path, { token })).status).toBe(401);
    }
  });

  it("answer the doctor's lists as top-level lists and the profiles as objects", async () => {
    // The pattern selects three of the ten paths: doctor-chambers, provider-appointments and
    // provider-availability.
    const lists = READS.filter((path) => /chambers|appointments|availability/.test(path));
    for (const path of lists) {
      const { status, body } = await read("demo-google-doctor", path);
      // The path is part of the compared object so that a failure inside the loop shows which
      // endpoint broke. An empty list fails as well, so the doctor needs starting data for all
      // three.
      expect({ path, status, list: Array.isArray(body) && body.length > 0 }).toEqual({
        path,
        status: 200,
        list: true,
      });
    }
    expect(await read("demo-google-doctor", `${PROVIDER}/doctor-profiles/me`)).toMatchObject({
      status: 200,
      body: { primarySpecialty: "general_medicine", consultationFeePaisa: expect.any(Number) },
    });
  });

  it("answer 404 for a profile not created yet and for another provider's application", async () => {
    expect((await read("demo-google-newcomer", `${PROVIDER}/provider-applications/me`)).status).toBe(404);
    expect((await read("demo-google-nurse", `${PROVIDER}/doctor-profiles/me`)).status).toBe(404);
    for (const rest of ["service-permissions", "operations"]) {
      const path = `${PROVIDER}/v2/provider-applications/me/roles/app_chcp/${rest}`;
      // The same path is read twice: the doctor has no app_chcp application and gets 404, while
      // the worker who holds that role gets 200, which shows that the path itself exists.
      expect((await read("demo-google-doctor", path)).status).toBe(404);
      expect((await read("demo-google-chcp", path)).status).toBe(200);
    }
  });

  it("give the community-health worker permissions wrapped in an object", async () => {
    const { body } = await read(
      "demo-google-chcp",
      `${PROVIDER}/v2/provider-applications/me/roles/app_chcp/service-permissions`,
    );
    // arrayContaining asks for at least one usable permission of this form and lets other entries
    // differ; the wrapping object may hold no further key.
    expect(body).toEqual({
      permissions: expect.arrayContaining([
        expect.objectContaining({
          serviceKey: expect.any(String),
          canUse: true,
          displayNameBn: expect.any(String),
        }),
      ]),
    });
  });
});
