/*
 * Builds the routes through which a provider reads and changes their own appointments and times.
 * requireProvider runs ahead of the handlers, which work directly on the lists under
 * c.var.provider.work, so a change shows in the next read. Actions on an appointment go through
 * act, which checks the status against TRANSITIONS, changes the record and then writes the audit
 * event. The creating routes check the whole body first and take an id from nextId just before
 * they store the new record.
 */
import { Hono } from "hono";
import { dhakaMidnightOf } from "../dates.ts";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
  text,
} from "../http.ts";
import { type BackofficeState, type JsonObject, nextId, type Provider } from "../state.ts";
import { auditOf, findAppointment, recordEvent } from "./appointment_records.ts";
import { rescheduleRoutes } from "./reschedule.ts";

// Appointment service: the provider's appointments, availability slots, weekly schedules and leave, as
// top-level lists; the doctor's actions on an appointment with the service's status rules, its audit trail,
// and the provider's notifications.

const SLOT_MODES = new Set(["in_person", "audio", "video"]);

/**
 * The rule for one action: it is allowed from the statuses in `from`, and a null `to` leaves the
 * status alone while the event is still recorded.
 */
interface Transition {
  from: readonly string[];
  to: string | null;
  event: string;
}

/**
 * Statuses before confirmation. Confirm and cancel both accept them, so a status added here opens
 * both actions.
 */
const NEW = ["requested", "pending", "awaiting_customer"];
const TRANSITIONS: Record<string, Transition> = {
  confirm: { from: NEW, to: "confirmed", event: "appointment_confirmed" },
  complete: { from: ["confirmed"], to: "completed", event: "appointment_completed" },
  "no-show": { from: ["confirmed"], to: "no_show", event: "appointment_no_show" },
  cancel: { from: [...NEW, "confirmed"], to: "cancelled", event: "appointment_cancelled" },
  // Starting keeps the appointment confirmed until it is completed.
  start: { from: ["confirmed"], to: null, event: "appointment_started" },
};
const CANCEL_REASONS = new Set(["provider_unavailable", "provider_reschedule_required", "other"]);

/**
 * Collects the new fields first and writes them after the status check, so a refused action leaves
 * the appointment untouched. Input errors come before conflicts: cancelling a cancelled
 * appointment without a reason gives 400, with a known reason 409.
 */
async function act(c: BackofficeContext, action: string): Promise<Response> {
  // The routes are made from the keys of TRANSITIONS, so this lookup finds an entry.
  const transition = TRANSITIONS[action]!;
  const appointment = findAppointment(c);
  if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
  const changes: JsonObject = {};
  if (action === "cancel") {
    const body = await readJsonObject(c);
    if (!body || typeof body.reason !== "string" || !CANCEL_REASONS.has(body.reason)) {
      return errorBody(c, 400, "CANCEL_REASON_REQUIRED", "A known cancellation reason is required.");
    }
    changes.cancellationReason = body.reason;
  } else if (action === "complete") {
    const body = await readJsonObject(c);
    // The note is optional: when it is missing or not a string, the appointment is completed
    // without one.
    if (typeof body?.note === "string") changes.completionNote = body.note;
  } else if (action === "start") {
    // A missing header becomes an empty string, which fails the pattern just as a letter or a sign
    // would.
    if (!/^\d+$/.test(c.req.header("x-correlation-id") ?? "")) {
      return errorBody(c, 400, "CORRELATION_ID_REQUIRED", "X-Correlation-Id must be decimal digits.");
    }
    changes.consultationStartedAt = new Date().toISOString();
  }
  if (!transition.from.includes(String(appointment.status))) {
    return errorBody(
      c,
      409,
      "APPOINTMENT_STATE_CONFLICT",
      `Cannot ${action} an appointment that is ${appointment.status}.`,
    );
  }
  const now = new Date().toISOString();
  // Writes into the stored record itself, so the list route returns the new status. The empty
  // object keeps the old status when `to` is null.
  Object.assign(appointment, changes, transition.to ? { status: transition.to } : {}, { updatedAt: now });
  // A completion note is copied into the audit event; a cancellation reason stays on the
  // appointment.
  const metadata: JsonObject =
    typeof changes.completionNote === "string" ? { note: changes.completionNote } : {};
  recordEvent(c.var.provider.work, appointment, transition.event, metadata);
  return c.json(appointment);
}

export function appointmentService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Hono runs handlers in the order they are registered, so this stays above the routes, which
  // rely on c.var.provider.
  app.use("*", requireProvider(state));
  app.get("/provider-appointments/me", (c) => c.json(c.var.provider.work.appointments));
  app.get("/provider-availability/me", (c) => c.json(c.var.provider.work.availability));
  app.get("/provider-availability/me/schedules", (c) => c.json(c.var.provider.work.availabilitySchedules));
  app.get("/provider-availability/me/blackouts", (c) => c.json(c.var.provider.work.availabilityBlackouts));

  app.post("/provider-availability/me", async (c) => {
    const body = await readJsonObject(c);
    const provider = c.var.provider;
    const mode = text(body?.mode);
    const starts = Date.parse(text(body?.startsAt));
    const ends = Date.parse(text(body?.endsAt));
    const chamberId = body?.chamberId ?? null;
    // Date.parse gives NaN for unreadable times and any comparison with NaN is false, so the
    // negated form refuses them too; `starts >= ends` would let them through.
    if (!body || !SLOT_MODES.has(mode) || !(starts < ends) || !modeChamberFits(provider, mode, chamberId)) {
      return errorBody(c, 400, "INVALID_SLOT", "Mode, chamber and a start before the end are required.");
    }
    // Slots that only touch don't overlap: next to 09:00–09:30, a slot of 09:30–10:00 passes
    // because 09:30 < 09:30 is false.
    const overlaps = provider.work.availability.some(
      (slot) => Date.parse(String(slot.startsAt)) < ends && starts < Date.parse(String(slot.endsAt)),
    );
    if (overlaps) return errorBody(c, 409, "SLOT_OVERLAP", "The time overlaps another slot.");
    // Times are stored in UTC whatever offset was sent: 10:00+06:00 is kept as 04:00Z.
    const slot: JsonObject = {
      id: nextId(state, "slt"),
      status: "available",
      mode,
      chamberId,
      startsAt: new Date(starts).toISOString(),
      endsAt: new Date(ends).toISOString(),
    };
    provider.work.availability.push(slot);
    return c.json(slot, 201);
  });

  app.post("/provider-availability/me/schedules", async (c) => {
    const body = await readJsonObject(c);
    const provider = c.var.provider;
    const mode = text(body?.mode);
    const chamberId = body?.chamberId ?? null;
    const weekdays = body?.weekdays;
    // Both are minutes within one day: 540 to 1020 means 09:00 to 17:00. The start is at most 1439
    // and the end may be 1440, the midnight that closes the day. The weekday list needs its own
    // length check, since `every` is true for an empty array.
    const { startMinute, endMinute } = body ?? {};
    const valid =
      body !== null &&
      SLOT_MODES.has(mode) &&
      modeChamberFits(provider, mode, chamberId) &&
      dhakaMidnightOf(body.startDate) !== null &&
      dhakaMidnightOf(body.endDate) !== null &&
      String(body.startDate) <= String(body.endDate) &&
      Array.isArray(weekdays) &&
      weekdays.length > 0 &&
      weekdays.every((day) => Number.isInteger(day) && Number(day) >= 0 && Number(day) <= 6) &&
      Number.isInteger(startMinute) &&
      Number.isInteger(endMinute) &&
      Number(startMinute) >= 0 &&
      Number(startMinute) < Number(endMinute) &&
      Number(endMinute) <= 1440;
    // `valid` is a const that includes `body !== null`, so TypeScript knows below this return that
    // body is not null.
    if (!valid) return errorBody(c, 400, "INVALID_SCHEDULE", "Days, times and the mode must be valid.");
    const schedule: JsonObject = {
      id: nextId(state, "sch"),
      mode,
      chamberId,
      startsOn: String(body.startDate),
      endsOn: String(body.endDate),
      weekdays,
      startMinute: Number(startMinute),
      endMinute: Number(endMinute),
      slotDurationMinutes: 30,
    };
    provider.work.availabilitySchedules.push(schedule);
    return c.json(schedule, 201);
  });

  // Leave is kept as instants: from midnight of the first day to midnight after the last.
  app.post("/provider-availability/me/blackouts", async (c) => {
    const body = await readJsonObject(c);
    const first = dhakaMidnightOf(body?.startDate);
    const last = dhakaMidnightOf(body?.endDate);
    if (!body || first === null || last === null || last < first || typeof body.reason !== "string") {
      return errorBody(c, 400, "INVALID_BLACKOUT", "A first and a last day are required.");
    }
    // The end is exclusive: for one day of leave first equals last, and the range runs from first
    // to first + 86,400,000 ms.
    const after = last + 24 * 3_600_000;
    // Reserved slots alone block the leave; an available slot inside it does not, and it stays in
    // the list. A slot ending exactly at the first midnight doesn't count.
    const booked = c.var.provider.work.availability.some(
      (slot) =>
        slot.status === "reserved" &&
        Date.parse(String(slot.startsAt)) < after &&
        first < Date.parse(String(slot.endsAt)),
    );
    if (booked) return errorBody(c, 409, "BLACKOUT_OVERLAPS_BOOKING", "A booked slot falls in this leave.");
    const blackout: JsonObject = {
      id: nextId(state, "blk"),
      startsAt: new Date(first).toISOString(),
      endsAt: new Date(after).toISOString(),
      reason: body.reason,
    };
    c.var.provider.work.availabilityBlackouts.push(blackout);
    return c.json(blackout, 201);
  });

  app.delete("/provider-availability/me/blackouts/:id", (c) => {
    const list = c.var.provider.work.availabilityBlackouts;
    const index = list.findIndex((blackout) => blackout.id === c.req.param("id"));
    if (index < 0) return errorBody(c, 404, "BLACKOUT_NOT_FOUND", "No such leave period.");
    // Removes the entry from the stored array, so deleting the same id again gives 404.
    list.splice(index, 1);
    return c.body(null, 204);
  });
  app.get("/notifications/me", (c) => c.json(c.var.provider.work.notifications));
  // A new key in TRANSITIONS gets its PATCH route here without further code; input of its own
  // would need a branch in act.
  for (const action of Object.keys(TRANSITIONS)) {
    app.patch(`/appointments/:id/${action}`, (c) => act(c, action));
  }
  rescheduleRoutes(app);
  app.get("/appointments/:id/audit", (c) => {
    const appointment = findAppointment(c);
    if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
    return c.json(auditOf(c.var.provider.work, appointment));
  });
  return app;
}

/** In person needs one of the provider's open chambers; audio and video take none. */
function modeChamberFits(provider: Provider, mode: string, chamberId: unknown): boolean {
  // Callers turn a missing chamberId into null first, so leaving it out is fine for audio and
  // video, while any other value is refused.
  if (mode !== "in_person") return chamberId === null;
  return provider.work.chambers.some((chamber) => chamber.id === chamberId && chamber.isActive === true);
}
