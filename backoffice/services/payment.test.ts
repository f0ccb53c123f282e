/*
 * Checks the cash-on-delivery list and the received action as a rider, with a new back office and
 * sign-in for each test so that a receipt in one cannot affect another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const ORDERS = "/payment/api/v1/payments/provider/cod-orders";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-rider")).accessToken;
});

type Order = { id?: string; status: string };

describe("cash-on-delivery orders", () => {
  it("lists the provider's own orders under items, due and received among them", async () => {
    const { items } = await json<{ items: Order[] }>(call(backoffice, "GET", ORDERS, { token }));
    // arrayContaining ignores order and allows further statuses, so more seeded orders would not
    // break this; it shows that the list is not limited to due ones.
    expect(items.map((order) => order.status)).toEqual(
      expect.arrayContaining(["cash_due", "cash_received", "refunded"]),
    );
    const other = (await signIn(backoffice, "demo-google-homecare")).accessToken;
    const theirs = await json<{ items: Order[] }>(call(backoffice, "GET", ORDERS, { token: other }));
    expect(theirs.items.map((order) => order.id)).not.toContain("cod_r1");
  });

  it("marks a due order received once, and refuses orders that are not due or not the provider's", async () => {
    // The order of these calls matters: the first moves cod_r1 out of cash_due, which is why the
    // second answers 409. cod_h1 is not in the rider's own list, so it answers 404.
    const first = await call(backoffice, "POST", `${ORDERS}/cod_r1/received`, { token });
    expect(first.status).toBe(200);
    expect((await json<Order>(first)).status).toBe("cash_received");
    expect((await call(backoffice, "POST", `${ORDERS}/cod_r1/received`, { token })).status).toBe(409);
    expect((await call(backoffice, "POST", `${ORDERS}/cod_h1/received`, { token })).status).toBe(404);
    expect((await call(backoffice, "GET", ORDERS)).status).toBe(401);
  });
});
