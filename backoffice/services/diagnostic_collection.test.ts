/*
 * Follows a sample collector through listing bookings, moving their status and uploading a report.
 * The collector's token is obtained before each test together with a new backoffice, because the
 * cases change the bookings they touch. The two tables pair a demo booking with the expected
 * status code, so they depend on the status and flags those bookings start with.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const BOOKINGS = "/care-request/api/v1/diagnostics/center/bookings";
const PDF = Buffer.from("%PDF-1.4 demo report").toString("base64");

let backoffice: Backoffice;
let collector: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  collector = (await signIn(backoffice, "demo-google-sample-collector")).accessToken;
});

describe("the sample collector's bookings", () => {
  it("lists only the collector's home collections, with each booking's own flags", async () => {
    const bookings = await json<Record<string, unknown>[]>(
      call(backoffice, "GET", `${BOOKINGS}/me`, { token: collector }),
    );
    // The order counts too: the service filters the stored bookings without sorting them.
    expect(bookings.map((booking) => booking.id)).toEqual([
      "dbk_031",
      "dbk_032",
      "dbk_033",
      "dbk_034",
      "dbk_035",
      "dbk_036",
      "dbk_037",
      "dbk_038",
      "dbk_039",
      "dbk_040",
    ]);
    expect(bookings.every((booking) => booking.collectionMode === "home")).toBe(true);
    // These flags sit on single bookings, which is why two of the ten carry this one and the rest
    // do not.
    expect(
      bookings.filter((booking) => booking.canConfirmSampleCollection === true).map((b) => b.id),
    ).toEqual(["dbk_032", "dbk_034"]);
    // The centre owner's workspace does not see the partner laboratory's bookings.
    const owner = (await signIn(backoffice, "demo-google-diagnostic")).accessToken;
    const owners = await json<{ id: string }[]>(call(backoffice, "GET", `${BOOKINGS}/me`, { token: owner }));
    expect(owners.some((booking) => booking.id === "dbk_031")).toBe(false);
  });

  // Each refusal stops at a different check. dbk_001 fails the lookup, so its 404 comes before the
  // flow is considered; dbk_038 has no move to confirmed, hence 409; dbk_033 may make the move by
  // the flow but lacks the flag, hence 403.
  it.each([
    ["confirms a paid booking", "dbk_031", "confirmed", 200],
    ["records the sample of a booking that allows it", "dbk_032", "sample_collected", 200],
    ["refuses the sample of a booking without the flag", "dbk_033", "sample_collected", 403],
    ["refuses a move the flow does not allow", "dbk_038", "confirmed", 409],
    ["answers 404 for a booking that is not the collector's", "dbk_001", "accepted", 404],
  ])("%s", async (_case, id, status, answer) => {
    const response = await call(backoffice, "PATCH", `${BOOKINGS}/${id}/status`, {
      token: collector,
      body: { status, note: "Provider app progress update" },
    });
    expect(response.status).toBe(answer);
  });

  // dbk_036 serves two cases and needs the fresh state: after the first upload it would be in
  // report_pending_review, and the second case would get 409 instead of 413. For dbk_038 the
  // answer is 403 because the upload flag is tested before the status.
  it.each([
    ["takes a PDF for a collected sample that allows it", "dbk_036", PDF, 201],
    ["refuses a file that is not a PDF", "dbk_036", Buffer.from("not a pdf").toString("base64"), 413],
    ["refuses a booking without the upload flag", "dbk_037", PDF, 403],
    ["refuses a booking that waits for no report", "dbk_038", PDF, 403],
  ])("%s", async (_case, id, fileBase64, answer) => {
    const response = await call(backoffice, "POST", `${BOOKINGS}/${id}/report`, {
      token: collector,
      body: { fileName: "report.pdf", mimeType: "application/pdf", fileBase64, summary: "স্বাভাবিক" },
    });
    expect(response.status).toBe(answer);
  });
});
