/*
 * Takes the appointment routes through a signed-in provider's calls: first the notification list,
 * then one appointment from confirmation to completion. A new backoffice is created before each
 * test, so what one test does to apt_1 stays out of the next. Inside the second test the order of
 * the calls matters, because later ones rely on the status the earlier ones left.
 */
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
    // An empty list would pass this loop unchecked, hence the length check before it. Date.parse
    // gives NaN for a text it can't read.
    for (const item of list) expect(Number.isNaN(Date.parse(item.createdAt))).toBe(false);

    const nurse = await signIn(backoffice, "demo-google-nurse");
    expect(
      await json(call(backoffice, "GET", `${APPOINTMENT}/notifications/me`, { token: nurse.accessToken })),
    ).toEqual([]);
    expect((await call(backoffice, "GET", `${APPOINTMENT}/notifications/me`)).status).toBe(401);
  });
});

describe("appointment actions", () => {
  const patch = (
    token: string,
    path: string,
    options: { body?: unknown; headers?: Record<string, string> } = {},
  ) => call(backoffice, "PATCH", `${APPOINTMENT}/appointments/${path}`, { token, ...options });

  it("follow the status rules and keep the audit trail", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    expect((await patch(token, "apt_1/confirm")).status).toBe(200);
    // Confirmed once: a second confirm conflicts, a cancel of a cancelled one too.
    expect((await patch(token, "apt_1/confirm")).status).toBe(409);
    expect((await patch(token, "apt_7/cancel", { body: { reason: "other" } })).status).toBe(409);
    // apt_1 is confirmed and could be cancelled, but the missing reason is found before the status
    // is looked at, so this is 400 and the status stays.
    expect((await patch(token, "apt_1/cancel")).status).toBe(400);
    expect((await patch(token, "apt_1/start")).status).toBe(400);
    expect(
      (await patch(token, "apt_1/start", { headers: { "X-Correlation-Id": "1741150000000000" } })).status,
    ).toBe(200);
    // Starting left the status at confirmed, which is what complete asks for.
    expect((await patch(token, "apt_1/complete", { body: { note: "ভালো আছেন" } })).status).toBe(200);
    expect((await patch(token, "apt_nope/confirm")).status).toBe(404);

    const appointments = await json<{ id: string; status: string; completionNote?: string }[]>(
      call(backoffice, "GET", `${APPOINTMENT}/provider-appointments/me`, { token }),
    );
    expect(appointments.find((appointment) => appointment.id === "apt_1")).toMatchObject({
      status: "completed",
      completionNote: "ভালো আছেন",
    });
    const audit = await json<{ action: string; actorRole: string; metadata: unknown }[]>(
      call(backoffice, "GET", `${APPOINTMENT}/appointments/apt_1/audit`, { token }),
    );
    // The three refused calls on apt_1 (one 409, two 400) add no event. The first entry comes from
    // no PATCH: it is the request event the trail opens with.
    expect(audit.map((event) => [event.action, event.actorRole])).toEqual([
      ["appointment_requested", "customer"],
      ["appointment_confirmed", "provider"],
      ["appointment_started", "provider"],
      ["appointment_completed", "provider"],
    ]);
    expect(audit[3]!.metadata).toEqual({ note: "ভালো আছেন" });
  });
});
