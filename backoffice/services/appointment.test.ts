import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

// The appointment service beyond the dashboard's reads: notifications.

const APPOINTMENT = "/appointment/api/v1";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

describe("notifications", () => {
  it("lists the doctor's notifications with a payload and a creation time, and none for others", async () => {
    const doctor = await signIn(backoffice, "demo-google-doctor");
    const response = await call(backoffice, "GET", `${APPOINTMENT}/notifications/me`, {
      token: doctor.accessToken,
    });
    expect(response.status).toBe(200);
    const list = await json<{ payload: unknown; createdAt: string }[]>(response);
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(Number.isNaN(Date.parse(item.createdAt))).toBe(false);

    const nurse = await signIn(backoffice, "demo-google-nurse");
    expect(
      await json(call(backoffice, "GET", `${APPOINTMENT}/notifications/me`, { token: nurse.accessToken })),
    ).toEqual([]);
    expect((await call(backoffice, "GET", `${APPOINTMENT}/notifications/me`)).status).toBe(401);
  });
});
