/*
 * Drives a nurse's home-care jobs over HTTP, from offer to completion or withdrawal. Before each
 * test a new back office is built and the nurse signs in, and the shared helper sends each step as
 * a PATCH with that token. Steps run in order on one stored job, so each expected status depends
 * on the calls before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { HOME_CARE_ARRIVAL_CODE } from "../field_seed.ts";
import { call, json, signIn } from "../test_helpers.ts";

const HOMECARE = "/homecare/api/v1/home-care";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  // Both tests use hcr_1 and the first one completes it, so state carried over would break the
  // second.
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-nurse")).accessToken;
});

type Item = Record<string, unknown>;
const patch = (id: string, action: string, body: unknown = {}) =>
  call(backoffice, "PATCH", `${HOMECARE}/requests/${id}/${action}`, { token, body });

describe("home-care jobs", () => {
  it("takes an offered job to completed, checking the arrival code and the note", async () => {
    expect((await patch("hcr_1", "en-route")).status).toBe(409);
    expect(await json<Item>(patch("hcr_1", "accept"))).toMatchObject({ id: "hcr_1", status: "accepted" });
    // An accept of a job no longer offered is refused.
    expect((await patch("hcr_1", "accept")).status).toBe(409);
    expect((await patch("hcr_1", "en-route")).status).toBe(200);
    // A refused code must leave the job where it was, or the correct code on the next line would
    // fail too.
    expect((await patch("hcr_1", "arrive", { otp: "000000" })).status).toBe(422);
    expect((await patch("hcr_1", "arrive", { otp: HOME_CARE_ARRIVAL_CODE })).status).toBe(200);
    expect((await patch("hcr_1", "start")).status).toBe(200);
    expect((await patch("hcr_1", "complete", { completionNote: "  " })).status).toBe(422);
    // The note is kept with the job but, like the customer's code, never answered.
    expect(await json<Item>(patch("hcr_1", "complete", { completionNote: "ড্রেসিং করা হয়েছে" }))).toMatchObject(
      {
        status: "completed",
      },
    );
    const listed = await json<Item[]>(call(backoffice, "GET", `${HOMECARE}/provider/requests/me`, { token }));
    expect(listed.find((job) => job.id === "hcr_1")).toMatchObject({ status: "completed" });
    // The `in` check looks for the key itself, so even a null code or note in the list would fail.
    expect(listed.some((job) => "arrivalOtp" in job || "completionNote" in job)).toBe(false);
  });

  it("withdraws an accepted job only with a reason, and knows no other provider's jobs", async () => {
    expect((await patch("hcr_2", "provider-cancel", { reason: "" })).status).toBe(422);
    expect(await json<Item>(patch("hcr_2", "provider-cancel", { reason: "অসুস্থ" }))).toMatchObject({
      status: "cancelled",
    });
    expect((await patch("hcr_1", "fly")).status).toBe(404);
    // Signs in as someone else because `patch` is tied to the nurse's token; the answer is 404, as
    // for a job that does not exist.
    const other = (await signIn(backoffice, "demo-google-chcp")).accessToken;
    const response = await call(backoffice, "PATCH", `${HOMECARE}/requests/hcr_1/accept`, {
      token: other,
      body: {},
    });
    expect(response.status).toBe(404);
  });
});
