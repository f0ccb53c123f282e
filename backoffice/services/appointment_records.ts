import type { BackofficeContext } from "../http.ts";
import type { JsonObject, ProviderWork } from "../state.ts";

// What the appointment, reschedule and telemedicine handlers share: finding the appointment of the path
// and its audit trail.

export function auditOf(work: ProviderWork, appointment: JsonObject): JsonObject[] {
  const id = String(appointment.id);
  work.appointmentAudit[id] ??= [
    { action: "appointment_requested", actorRole: "customer", occurredAt: appointment.createdAt ?? null },
  ];
  return work.appointmentAudit[id];
}

export function findAppointment(c: BackofficeContext): JsonObject | undefined {
  const id = c.req.param("id");
  return c.var.provider.work.appointments.find((appointment) => appointment.id === id);
}

/** Adds an event of the provider to the appointment's audit trail. */
export function recordEvent(
  work: ProviderWork,
  appointment: JsonObject,
  action: string,
  metadata: JsonObject = {},
): void {
  auditOf(work, appointment).push({
    action,
    actorRole: "provider",
    occurredAt: new Date().toISOString(),
    metadata,
  });
}
