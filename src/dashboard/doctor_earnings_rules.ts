// What the earnings tab counts: completed consultations of the month or of all time, their scheduled
// fees and the fees the server holds a payment record for. Money stays in integer paisa.

import type { RecordMap } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { appointmentFeePaisa } from "./doctor_appointment_vocabulary.ts";
import { doctorAppointmentIndex, localStart } from "./doctor_appointments_rules.ts";

export type EarningsPeriod = "month" | "all";

/** The scheduled fee in integer paisa: a number cut to its integer part, anything else 0. */
export const _doctorFeePaisa = appointmentFeePaisa;

/** The local start, or the instant 0 when the start cannot be read. */
export function _appointmentDate(appointment: RecordMap): Date {
  return localStart(appointment) ?? new Date(0);
}

const two = (value: number) => String(value).padStart(2, "0");

export function _doctorDateLabel(date: Date): string {
  if (date.getTime() === 0) return "তারিখ নেই";
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function doctorAppointmentIsPaid(appointment: RecordMap): boolean {
  return typeof appointment.paymentPaidAt === "string" && parseIso8601(appointment.paymentPaidAt) !== null;
}

export interface DoctorEarnings {
  /** The counted appointments, latest start first. */
  rows: RecordMap[];
  scheduledPaisa: number;
  paidPaisa: number;
}

export function doctorEarnings(
  appointments: readonly RecordMap[],
  period: EarningsPeriod,
  now: Date = new Date(),
): DoctorEarnings {
  // The starts were read once for the loaded list (the appointments tab reads them too).
  const counted = doctorAppointmentIndex(appointments).entries.filter(({ appointment, start }) => {
    if (appointment.status !== "completed") return false;
    if (period === "all") return true;
    return start !== null && start.getFullYear() === now.getFullYear() && start.getMonth() === now.getMonth();
  });
  const rows = counted
    .map(({ appointment, start }) => ({ appointment, at: start?.getTime() ?? 0 }))
    .sort((a, b) => b.at - a.at)
    .map((entry) => entry.appointment);
  let scheduledPaisa = 0;
  let paidPaisa = 0;
  for (const appointment of rows) {
    const fee = _doctorFeePaisa(appointment);
    scheduledPaisa += fee;
    if (doctorAppointmentIsPaid(appointment)) paidPaisa += fee;
  }
  return { rows, scheduledPaisa, paidPaisa };
}
