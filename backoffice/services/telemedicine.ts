/*
 * Opens, reads and ends online consultation sessions in the signed-in provider's `work`. Sessions
 * are stored by appointment id, so an appointment has at most one at a time, while ending goes by
 * the session's own id. Creating one also touches the appointment: its first start time and its
 * audit trail. A session moves to "in_progress" and then "ended", and creating again after that
 * begins a new one.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider } from "../http.ts";
import { type BackofficeState, type JsonObject, nextId } from "../state.ts";
import { auditOf, findAppointment, recordEvent } from "./appointment_records.ts";

// Telemedicine service: the back-office side of an online consultation. Creating the session of a
// confirmed audio or video appointment starts the consultation (again creating returns the same
// session); ending it keeps it readable as ended. No audio or video is carried here.

const ONLINE = new Set(["audio", "video", "telemedicine_audio", "telemedicine_video"]);

export function telemedicineService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  app.get("/telemedicine/appointments/:id/session", (c) => {
    const session = c.var.provider.work.telemedicineSessions[c.req.param("id")];
    if (!session) return errorBody(c, 404, "SESSION_NOT_FOUND", "The appointment has no session.");
    return c.json(session);
  });

  app.post("/telemedicine/appointments/:id/session", (c) => {
    // A missing header becomes an empty string, which fails because `+` needs at least one digit:
    // "42" passes, "4a" does not.
    if (!/^\d+$/.test(c.req.header("x-correlation-id") ?? "")) {
      return errorBody(c, 400, "CORRELATION_ID_REQUIRED", "X-Correlation-Id must be decimal digits.");
    }
    const appointment = findAppointment(c);
    if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
    // Lower-casing lets "VIDEO" match `ONLINE`; a missing mode becomes "", which is not in the set
    // and so answers 409.
    const mode = String(appointment.mode ?? "").toLowerCase();
    if (appointment.status !== "confirmed" || !ONLINE.has(mode)) {
      return errorBody(c, 409, "SESSION_NOT_ALLOWED", "Only a confirmed online appointment has a session.");
    }
    const work = c.var.provider.work;
    const existing = work.telemedicineSessions[String(appointment.id)];
    // Returning before anything is written keeps the running session's start time when the request
    // is repeated.
    if (existing?.state === "in_progress") return c.json(existing);
    const now = new Date().toISOString();
    // A session the patient's side opened early starts when the doctor joins; an ended one is replaced.
    const reused = existing !== undefined && existing.state !== "ended";
    const session: JsonObject = reused
      ? existing
      : { id: nextId(state, "tms"), appointmentId: String(appointment.id) };
    // Writes into the reused object, so its id and other fields stay. The longer mode names are
    // shortened here: "telemedicine_video" becomes "video".
    Object.assign(session, {
      mode: mode.includes("video") ? "video" : "audio",
      state: "in_progress",
      consultationStartedAt: now,
    });
    // Overwrites an ended session of the same appointment, after which neither the GET route nor
    // the end route finds the old one.
    work.telemedicineSessions[String(appointment.id)] = session;
    // Keeps the first start: after an end and a restart the session has the new time, the
    // appointment still the old one.
    appointment.consultationStartedAt ??= now;
    // Guards against a second "appointment_started" event when a consultation is restarted.
    if (!auditOf(work, appointment).some((event) => event.action === "appointment_started")) {
      recordEvent(work, appointment, "appointment_started");
    }
    return c.json(session, reused ? 200 : 201);
  });

  app.post("/telemedicine/sessions/:id/end", async (c) => {
    // The record's keys are appointment ids, so a session id has to be searched for among the
    // values.
    const session = Object.values(c.var.provider.work.telemedicineSessions).find(
      (candidate) => candidate.id === c.req.param("id"),
    );
    if (!session) return errorBody(c, 404, "SESSION_NOT_FOUND", "No such session.");
    const body = await readJsonObject(c);
    if (typeof body?.reason !== "string" || body.reason.trim() === "") {
      return errorBody(c, 400, "END_REASON_REQUIRED", "A reason is required.");
    }
    // Checked after the reason, so ending an ended session without a reason answers 400, not 409.
    if (session.state === "ended")
      return errorBody(c, 409, "SESSION_ENDED", "The session has ended already.");
    Object.assign(session, { state: "ended", endedAt: new Date().toISOString(), endReason: body.reason });
    return c.json(session);
  });
  return app;
}
