/*
 * Drives the partner queues over HTTP-style calls against a back office built anew for each test,
 * signed in as a partner account. Reads check both how many records a branch shows and that
 * branchId is stripped from them. Writes are checked twice, first by the status code of the answer
 * and then by reading the queue again, so a handler that answers well but leaves the state
 * unchanged would fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

let backoffice: Backoffice;
let partner: string;
beforeEach(async () => {
  // A new back office per test matters because the actions change records in place. Without it, an
  // admission accepted in one case would answer 409 in the next case that uses the same id.
  backoffice = createBackoffice();
  partner = (await signIn(backoffice, "demo-google-partner")).accessToken;
});

const HOSPITAL = "/hospital/api/v1/hospitals/partner/admissions";
const PHARMACY = "/medicine/api/v1/medicines/partners/me";

describe("the partner branches' queues", () => {
  it.each([
    ["/homecare/api/v1/home-care/partner/requests?branchId=brn_jatna_uttara", 2],
    [`${PHARMACY}/pharmacy-fulfillment-orders?branchId=brn_arogya_gulshan`, 2],
    [`${HOSPITAL}/me?branchId=brn_asha_dhanmondi`, 3],
    ["/care-request/api/v1/diagnostics/center/bookings/me?branchId=brn_asha_dhanmondi", 0],
  ])("serves %s to the branch's member", async (path, count) => {
    const answer = await call(backoffice, "GET", path, { token: partner });
    expect(answer.status).toBe(200);
    const list = await json<Record<string, unknown>[]>(answer);
    expect(list).toHaveLength(count);
    // An empty list passes this check trivially, as in the diagnostics case with count 0; there
    // the length is the real assertion.
    expect(list.every((record) => record.branchId === undefined)).toBe(true);
  });

  it.each([
    ["a branch of a role that may not work it", `${HOSPITAL}/me?branchId=brn_medicare_banani`],
    ["a branch the account is not a member of", `${HOSPITAL}/me?branchId=brn_elsewhere`],
    ["no branch", `${HOSPITAL}/me`],
  ])("refuses %s", async (_case, path) => {
    expect((await call(backoffice, "GET", path, { token: partner })).status).toBe(403);
    // The doctor account holds no memberships, so even the branch that serves the partner answers
    // 403.
    const other = (await signIn(backoffice, "demo-google-doctor")).accessToken;
    expect(
      (await call(backoffice, "GET", `${HOSPITAL}/me?branchId=brn_asha_dhanmondi`, { token: other })).status,
    ).toBe(403);
  });

  it("marks an order ready once; it leaves the queue and a repeat answers 409", async () => {
    const path = `${PHARMACY}/pharmacy-orders/pho_7001/ready-for-pickup?branchId=brn_arogya_gulshan`;
    expect((await call(backoffice, "POST", path, { token: partner, body: {} })).status).toBe(200);
    // The same call is repeated on purpose: the first one moved the order to ready, so only the
    // stored status can make this one fail.
    expect((await call(backoffice, "POST", path, { token: partner, body: {} })).status).toBe(409);
    const queue = await json<{ orderId: string }[]>(
      call(backoffice, "GET", `${PHARMACY}/pharmacy-fulfillment-orders?branchId=brn_arogya_gulshan`, {
        token: partner,
      }),
    );
    // The branch starts with two orders in its queue, so pho_7002 being left alone shows that just
    // the ready order went away.
    expect(queue.map((order) => order.orderId)).toEqual(["pho_7002"]);
  });

  // Each row gives the case name, admission id, request body, expected status code and the
  // admission's status afterwards. The same body with reference "BR" and no price is accepted for
  // adm_7a1b and refused for the other id, which makes the package the deciding factor.
  it.each([
    [
      "available with a reference and a price",
      "3f9c2a71-5d2e-4b8a-9c1d-7e6f5a4b3c21",
      { available: true, bedConfirmationRef: "BR-1", quotedAmountPaisa: 500 },
      200,
      "accepted",
    ],
    [
      "available without a price when the package has one",
      "adm_7a1b",
      { available: true, bedConfirmationRef: "BR" },
      200,
      "accepted",
    ],
    [
      "available without a price and no package",
      "3f9c2a71-5d2e-4b8a-9c1d-7e6f5a4b3c21",
      { available: true, bedConfirmationRef: "BR" },
      400,
      "requested",
    ],
    ["not available", "adm_7a1b", { available: false }, 200, "declined"],
    ["an answered request again", "adm_5e6f", { available: false }, 409, "accepted"],
  ])("answers an admission %s", async (_case, id, body, status, after) => {
    const answer = await call(backoffice, "PATCH", `${HOSPITAL}/${id}/response?branchId=brn_asha_dhanmondi`, {
      token: partner,
      body,
    });
    expect(answer.status).toBe(status);
    const list = await json<{ id: string; status: string }[]>(
      call(backoffice, "GET", `${HOSPITAL}/me?branchId=brn_asha_dhanmondi`, { token: partner }),
    );
    // Finding the admission here relies on the hospital queue keeping answered requests. A refused
    // answer must leave the old status, so the 400 row still reads "requested".
    expect(list.find((admission) => admission.id === id)?.status).toBe(after);
  });
});
