/*
 * Covers what surrounds a doctor's appointment: its audit trail, proposals to move it, the online
 * session and the health records shared with the doctor. Each test starts on a new backoffice with
 * a fresh token and leans on the sample data, where apt_4 is confirmed without a session and apt_5
 * has both a pending proposal and a waiting session. The steps inside a test build on each other,
 * so their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

// The doctor's consultation records: seeded audit trails, reschedule proposals, telemedicine sessions and
// shared health records with their attachment.

const APPOINTMENT = "/appointment/api/v1/appointments";
const TELEMEDICINE = "/telemedicine/api/v1/telemedicine";
const HEALTH = "/health-record/api/v1/health-records/providers/me";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-doctor")).accessToken;
});

type Rows = Record<string, unknown>[];

describe("seeded audit trails", () => {
  it("follow each appointment's status, with the completion note", async () => {
    // Keeps just the action names, in trail order, because the times would differ.
    const actions = async (id: string) =>
      (await json<Rows>(call(backoffice, "GET", `${APPOINTMENT}/${id}/audit`, { token }))).map(
        (e) => e.action,
      );
    expect(await actions("apt_1")).toEqual(["appointment_requested"]);
    expect(await actions("apt_4")).toEqual(["appointment_requested", "appointment_confirmed"]);
    const completed = await json<Rows>(call(backoffice, "GET", `${APPOINTMENT}/apt_6/audit`, { token }));
    expect(completed.map((event) => event.action)).toEqual([
      "appointment_requested",
      "appointment_confirmed",
      "appointment_started",
      "appointment_completed",
    ]);
    // The completion event is the last of four; its note is checked by a fragment, so the rest of
    // the text may change.
    expect(completed[3]!.metadata).toMatchObject({ note: expect.stringContaining("HbA1c") });
  });
});

describe("reschedule proposals", () => {
  const list = (id: string) =>
    json<Rows>(call(backoffice, "GET", `${APPOINTMENT}/${id}/reschedule-proposals`, { token }));

  it("answers the customer's pending proposal once, moving the appointment on acceptance", async () => {
    // Picked by status, since the appointment may hold answered proposals too. It is read before
    // the acceptance, so its proposed start can be compared with the moved appointment.
    const pending = (await list("apt_5")).find((proposal) => proposal.status === "pending")!;
    const path = `${APPOINTMENT}/apt_5/reschedule-proposals/${pending.id}`;
    expect((await call(backoffice, "PATCH", `${path}/accept`, { token })).status).toBe(200);
    // The proposal is already accepted, so the opposite answer conflicts instead of undoing it.
    expect((await call(backoffice, "PATCH", `${path}/decline`, { token })).status).toBe(409);
    const appointments = await json<Rows>(
      call(backoffice, "GET", "/appointment/api/v1/provider-appointments/me", { token }),
    );
    expect(appointments.find((appointment) => appointment.id === "apt_5")!.startsAt).toBe(
      pending.proposedStartsAt,
    );
  });

  it("takes a free future slot as the provider's proposal, one pending at a time", async () => {
    const propose = (slot: string) =>
      call(backoffice, "POST", `${APPOINTMENT}/apt_4/reschedule-proposals`, {
        token,
        body: { availabilitySlotId: slot },
      });
    // Two slots that can't be proposed. They come first, while no proposal is pending, so the 400
    // is about the slot; neither attempt may leave a proposal behind, or slt_1 would conflict.
    expect((await propose("slt_3")).status).toBe(400);
    expect((await propose("slt_4")).status).toBe(400);
    const created = await propose("slt_1");
    expect(created.status).toBe(201);
    expect(await json(created)).toMatchObject({ proposerRole: "provider_individual", status: "pending" });
    // slt_2 meets the proposal made for slt_1, which is still pending.
    expect((await propose("slt_2")).status).toBe(409);
    const own = (await list("apt_4"))[0]!;
    // A pending proposal of the provider's own can't be accepted by the provider; the answer is
    // the other side's to give.
    expect(
      (
        await call(backoffice, "PATCH", `${APPOINTMENT}/apt_4/reschedule-proposals/${own.id}/accept`, {
          token,
        })
      ).status,
    ).toBe(409);
  });
});

describe("telemedicine sessions", () => {
  it("starts a confirmed online consultation with a correlation id and ends it with a reason", async () => {
    // The header is filled in by default, and passing {} leaves it out.
    const create = (
      id: string,
      headers: Record<string, string> = { "X-Correlation-Id": "1736064000000000" },
    ) => call(backoffice, "POST", `${TELEMEDICINE}/appointments/${id}/session`, { token, headers });
    expect((await create("apt_5", {})).status).toBe(400);
    // The header is present here, so the 409 is about apt_4, which is confirmed but not an online
    // consultation.
    expect((await create("apt_4")).status).toBe(409);
    // The seeded waiting session starts when the doctor joins; joining again returns it.
    const created = await create("apt_5");
    // 200 and not 201, as the session was already there.
    expect(created.status).toBe(200);
    const session = await json(created);
    // Equality over the whole session: a second join must not set a new start time or id.
    expect(await json(create("apt_5"))).toEqual(session);
    expect(session).toMatchObject({ mode: "video", state: "in_progress" });
    expect(
      await json(call(backoffice, "GET", `${TELEMEDICINE}/appointments/apt_5/session`, { token })),
    ).toEqual(session);
    // Starting the session also writes to the appointment's trail, so the two services share that
    // record.
    const audit = await json<Rows>(call(backoffice, "GET", `${APPOINTMENT}/apt_5/audit`, { token }));
    expect(audit.map((event) => event.action)).toContain("appointment_started");

    const end = (body: unknown) =>
      call(backoffice, "POST", `/telemedicine/api/v1/telemedicine/sessions/${session.id}/end`, {
        token,
        body,
      });
    expect((await end({})).status).toBe(400);
    expect((await end({ reason: "Provider ended consultation" })).status).toBe(200);
    // A reason is given, so this conflict is about the session having ended. The check below shows
    // that the first reason is kept.
    expect((await end({ reason: "again" })).status).toBe(409);
    expect(
      await json(call(backoffice, "GET", `${TELEMEDICINE}/appointments/apt_5/session`, { token })),
    ).toMatchObject({
      state: "ended",
      endReason: "Provider ended consultation",
    });
    // An ended session can still be read, while an appointment that never had one gives 404.
    expect(
      (await call(backoffice, "GET", `${TELEMEDICINE}/appointments/apt_4/session`, { token })).status,
    ).toBe(404);
  });
});

describe("shared health records", () => {
  it("lists the shared records and serves an attachment's bytes, 404 without one", async () => {
    const records = await json<Rows>(call(backoffice, "GET", `${HEALTH}/shared`, { token }));
    expect(records.length).toBeGreaterThan(0);
    // Needs at least one shared record with a file and, further down, one without; the sample data
    // has to keep both.
    const withFile = records.find((record) => typeof record.attachmentFileName === "string")!;
    const file = await call(backoffice, "GET", `${HEALTH}/${withFile.id}/attachment`, { token });
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe("application/pdf");
    // Looks at the first bytes of the body, so an error text sent with the PDF content type would
    // fail.
    expect(new TextDecoder().decode(await file.arrayBuffer())).toMatch(/^%PDF-1\.4/);
    const without = records.find((record) => record.attachmentFileName === undefined)!;
    expect((await call(backoffice, "GET", `${HEALTH}/${without.id}/attachment`, { token })).status).toBe(404);
    expect((await call(backoffice, "GET", `${HEALTH}/shared`)).status).toBe(401);
  });
});
