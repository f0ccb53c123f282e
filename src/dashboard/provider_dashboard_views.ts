// The appointment and slot groups the dashboard's tabs show. Status comparisons are exact (a status
// written "Requested" belongs to no group) and every group keeps the loaded order.

import type { RecordMap } from "../api/records.ts";
import { type ParsedInstant, parseIso8601 } from "../core/iso8601.ts";

/** What the views read of the dashboard's state. */
export interface DashboardAppointmentData {
  readonly _appointments: readonly RecordMap[];
  readonly _availabilitySlots: readonly RecordMap[];
}

function withStatus(records: readonly RecordMap[], status: string): RecordMap[] {
  return records.filter((record) => record.status === status);
}

function startOf(record: RecordMap): ParsedInstant | null {
  return typeof record.startsAt === "string" ? parseIso8601(record.startsAt) : null;
}

export function _requested(data: DashboardAppointmentData): RecordMap[] {
  return withStatus(data._appointments, "requested");
}

export function _confirmed(data: DashboardAppointmentData): RecordMap[] {
  return withStatus(data._appointments, "confirmed");
}

export function _completed(data: DashboardAppointmentData): RecordMap[] {
  return withStatus(data._appointments, "completed");
}

/** The appointment starts on the device's current local day. */
export function _isToday(appointment: RecordMap, now: Date = new Date()): boolean {
  const start = startOf(appointment)?.date;
  return (
    start !== undefined &&
    start.getFullYear() === now.getFullYear() &&
    start.getMonth() === now.getMonth() &&
    start.getDate() === now.getDate()
  );
}

export function _todayConfirmed(data: DashboardAppointmentData, now: Date = new Date()): RecordMap[] {
  return _confirmed(data).filter((appointment) => _isToday(appointment, now));
}

/** Open slots that start strictly after now; a slot without a readable start is left out. */
export function _futureAvailableSlots(data: DashboardAppointmentData, now: Date = new Date()): RecordMap[] {
  const nowMs = now.getTime();
  return withStatus(data._availabilitySlots, "available").filter((slot) => {
    const start = startOf(slot);
    if (!start) return false;
    const startMs = start.date.getTime();
    // Microseconds beyond the millisecond still put a start after a now of the same millisecond.
    return startMs > nowMs || (startMs === nowMs && start.microseconds > 0);
  });
}
