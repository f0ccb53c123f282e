// How the dashboard reads one appointment record of the appointment service: its keys with their
// defaults, the status groups and labels, the consultation modes and the serial shown to people.
// Group and label tests compare the status lower-cased but not trimmed; the mode is trimmed too.

import { type RecordMap, textOf, textOrNull } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { _isToday } from "./provider_dashboard_views.ts";

export { _isToday };

/** The id that action paths take; null when the record has no usable text id, so nothing is offered. */
export function appointmentId(appointment: RecordMap): string | null {
  const id = appointment.id;
  return typeof id === "string" && id !== "" && id !== "." && id !== ".." ? id : null;
}

export function appointmentPatientName(appointment: RecordMap): string {
  const name = appointment.patientName;
  return typeof name === "string" ? name : "রোগী";
}

/** The patient's picture: the first of `patientPhotoUrl` and `photoUrl` that is present, when non-blank text. */
export function appointmentPhotoUrl(appointment: RecordMap): string | null {
  const present = [appointment.patientPhotoUrl, appointment.photoUrl].find(
    (value) => value !== undefined && value !== null,
  );
  return typeof present === "string" && present.trim() !== "" ? present : null;
}

/** The scheduled fee in whole paisa; anything but a number counts as 0. */
export function appointmentFeePaisa(appointment: RecordMap): number {
  const fee = appointment.consultationFeePaisa;
  return typeof fee === "number" && Number.isFinite(fee) ? Math.trunc(fee) + 0 : 0;
}

function statusOf(appointment: RecordMap): string {
  return textOf(appointment.status).toLowerCase();
}

export type DoctorAppointmentGroup = "new" | "confirmed" | "completed" | "cancelled";

const GROUPS: ReadonlyMap<string, DoctorAppointmentGroup> = new Map([
  ["requested", "new"],
  ["pending", "new"],
  ["awaiting_customer", "new"],
  ["confirmed", "confirmed"],
  ["completed", "completed"],
  ["cancelled", "cancelled"],
  ["canceled", "cancelled"],
  ["expired", "cancelled"],
  ["no_show", "cancelled"],
  ["rejected", "cancelled"],
]);

/** The status group of the appointments tab; null for a status that only shows under All. */
export function doctorAppointmentGroup(appointment: RecordMap): DoctorAppointmentGroup | null {
  return GROUPS.get(statusOf(appointment)) ?? null;
}

export function _doctorAppointmentIsCancelled(appointment: RecordMap): boolean {
  return doctorAppointmentGroup(appointment) === "cancelled";
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["requested", "Pending"],
  ["pending", "Pending"],
  ["awaiting_customer", "Customer approval pending"],
  ["completed", "সম্পন্ন"],
  ["cancelled", "বাতিল"],
  ["canceled", "বাতিল"],
  ["expired", "বাতিল"],
  ["no_show", "বাতিল"],
  ["rejected", "Rejected"],
]);

export function _doctorAppointmentStatusLabel(appointment: RecordMap, now: Date = new Date()): string {
  const status = statusOf(appointment);
  if (status === "confirmed") {
    const start = typeof appointment.startsAt === "string" ? parseIso8601(appointment.startsAt) : null;
    const later = start !== null && start.date.getTime() > now.getTime() && !_isToday(appointment, now);
    return later ? "আসন্ন" : "নিশ্চিত";
  }
  return STATUS_LABELS.get(status) ?? "আপডেট";
}

interface ModeLabels {
  normalised: string;
  chip: string;
  long: string;
}

const MODES: ReadonlyMap<string, ModeLabels> = new Map(
  (
    [
      [
        ["chamber", "in_person", "doctor_consultation"],
        { normalised: "chamber", chip: "চেম্বার", long: "চেম্বারে পরামর্শ" },
      ],
      [["home_visit", "home_service"], { normalised: "home_visit", chip: "বাসায়", long: "বাসায় পরামর্শ" }],
      [["audio", "telemedicine_audio"], { normalised: "audio", chip: "অডিও", long: "অডিও পরামর্শ" }],
      [["video", "telemedicine_video"], { normalised: "video", chip: "ভিডিও", long: "ভিডিও পরামর্শ" }],
    ] as const
  ).flatMap(([codes, labels]) => codes.map((code) => [code, labels] as const)),
);

function modeText(mode: unknown): string {
  return textOf(mode);
}

export function _normalizeDoctorAppointmentMode(mode: unknown): string {
  const code = modeText(mode).trim().toLowerCase();
  return MODES.get(code)?.normalised ?? code;
}

export function _doctorAppointmentModeChipLabel(mode: unknown): string {
  return MODES.get(modeText(mode).trim().toLowerCase())?.chip ?? modeText(mode);
}

export function _doctorAppointmentModeEnglish(mode: unknown): string {
  return MODES.get(modeText(mode).trim().toLowerCase())?.long ?? modeText(mode);
}

/** The slot modes of the approved appointment scopes, in this order. */
export function availabilitySlotModes(approvedScopes: readonly string[]): string[] {
  const modes: string[] = [];
  if (approvedScopes.includes("doctor_consultation")) modes.push("in_person");
  if (approvedScopes.includes("telemedicine_audio")) modes.push("audio");
  if (approvedScopes.includes("telemedicine_video")) modes.push("video");
  return modes;
}

/** The appointment number shown to the doctor and the patient, always with the "TSL-" prefix. */
export function _doctorAppointmentSerial(appointment: RecordMap): string {
  const serial = textOf(appointment.serialNumber).trim();
  const id = appointment.id;
  const base = serial !== "" ? serial : (textOrNull(id) ?? "—");
  return base.toUpperCase().startsWith("TSL-") ? base : `TSL-${base}`;
}
