/*
 * Checks a pharmacy's two queues over HTTP: confirming parcels as packed, and reading and
 * reviewing prescriptions. Each test starts with a new back office and a pharmacy token, and the
 * shared helper reduces a queue to its order ids so that a test can compare it before and after an
 * action.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const ME = "/medicine/api/v1/medicines/providers/me";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-pharmacy")).accessToken;
});

type Item = Record<string, unknown>;
const ids = async (path: string) =>
  (await json<Item[]>(call(backoffice, "GET", path, { token }))).map((o) => o.id);

describe("pharmacy queues", () => {
  it("takes a parcel out of the queue once it is ready, and refuses it a second time", async () => {
    expect(await ids(`${ME}/fulfillment-orders`)).toEqual(["med_ord_5001", "med_ord_5002", "rx_77"]);
    const ready = `${ME}/orders/med_ord_5001/ready-for-pickup`;
    expect((await call(backoffice, "POST", ready, { token, body: { note: "packed" } })).status).toBe(200);
    // The repeat gets 409 and not 404: the order has left the list but can still be found.
    expect((await call(backoffice, "POST", ready, { token, body: { note: "packed" } })).status).toBe(409);
    expect(await ids(`${ME}/fulfillment-orders`)).toEqual(["med_ord_5002", "rx_77"]);
  });

  it("serves each prescription with its type, and takes a reviewed order out", async () => {
    const pdf = await call(backoffice, "GET", `${ME}/orders/med_ord_6001/prescription`, { token });
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    // Checks the start of the file itself, so a right header on wrong content would fail.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
    const png = await call(backoffice, "GET", `${ME}/orders/med_ord_6002/prescription`, { token });
    expect(png.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    const review = `${ME}/orders/med_ord_6002/prescription-review`;
    // Returning a prescription without a note is refused and must leave it open, or the next call
    // would get 409.
    expect((await call(backoffice, "POST", review, { token, body: { approved: false } })).status).toBe(422);
    expect(
      (await call(backoffice, "POST", review, { token, body: { approved: false, note: "ডোজ" } })).status,
    ).toBe(200);
    expect(await ids(`${ME}/prescription-reviews`)).toEqual(["med_ord_6001"]);
    const other = (await signIn(backoffice, "demo-google-rider")).accessToken;
    // The id exists, but the rider does not own it, so it is reported as not found.
    expect(
      (await call(backoffice, "GET", `${ME}/orders/med_ord_6001/prescription`, { token: other })).status,
    ).toBe(404);
  });
});
