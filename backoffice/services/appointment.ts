import { Hono } from "hono";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
} from "../http.ts";
import type { BackofficeState, JsonObject, ProviderWork } from "../state.ts";

// Appointment service: the provider's appointments and availability slots, as top-level lists; the
// doctor's actions on an appointment with the service's status rules, its audit trail, and the
// provider's notifications.

interface Transition {
  from: readonly string[];
  to: string | null;
  event: string;
}

const NEW = ["requested", "pending", "awaiting_customer"];
const TRANSITIONS: Record<string, Transition> = {
  confirm: { from: NEW, to: "confirmed", event: "appointment_confirmed" },
  complete: { from: ["confirmed"], to: "completed", event: "appointment_completed" },
  "no-show": { from: ["confirmed"], to: "no_show", event: "appointment_no_show" },
  cancel: { from: [...NEW, "confirmed"], to: "cancelled", event: "appointment_cancelled" },
  // Starting keeps the appointment confirmed until it is completed.
  start: { from: ["confirmed"], to: null, event: "consultation_started" },
};
const CANCEL_REASONS = new Set(["provider_unavailable", "provider_reschedule_required", "other"]);

function auditOf(work: ProviderWork, appointment: JsonObject): JsonObject[] {
  const id = String(appointment.id);
  work.appointmentAudit[id] ??= [
    { action: "appointment_requested", actorRole: "customer", occurredAt: appointment.createdAt ?? null },
  ];
  return work.appointmentAudit[id];
}

function findAppointment(c: BackofficeContext): JsonObject | undefined {
  const id = c.req.param("id");
  return c.var.provider.work.appointments.find((appointment) => appointment.id === id);
}

async function act(c: BackofficeContext, action: string): Promise<Response> {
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
    if (typeof body?.note === "string") changes.completionNote = body.note;
  } else if (action === "start") {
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
  const audit = auditOf(c.var.provider.work, appointment);
  Object.assign(appointment, changes, transition.to ? { status: transition.to } : {}, { updatedAt: now });
  audit.push({ action: transition.event, actorRole: "provider", occurredAt: now });
  return c.json(appointment);
}

export function appointmentService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/provider-appointments/me", (c) => c.json(c.var.provider.work.appointments));
  app.get("/provider-availability/me", (c) => c.json(c.var.provider.work.availability));
  app.get("/notifications/me", (c) => c.json(c.var.provider.work.notifications));
  for (const action of Object.keys(TRANSITIONS)) {
    app.patch(`/appointments/:id/${action}`, (c) => act(c, action));
  }
  app.get("/appointments/:id/audit", (c) => {
    const appointment = findAppointment(c);
    if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
    return c.json(auditOf(c.var.provider.work, appointment));
  });
  return app;
}
