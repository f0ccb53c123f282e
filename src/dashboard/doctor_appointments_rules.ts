// The appointments tab's list: which records a status chip, the search and the two filters keep, in
// which order, and the date texts of the cards and the filter. Pure, so that a keystroke in the
// search re-runs only a filter over the list in memory.

import { type RecordMap, textOf } from "../api/records.ts";
import { localCalendarDate, parseIso8601 } from "../core/iso8601.ts";
import {
  _doctorAppointmentIsCancelled,
  _isToday,
  _normalizeDoctorAppointmentMode,
  type DoctorAppointmentGroup,
  doctorAppointmentGroup,
} from "./doctor_appointment_vocabulary.ts";
import { YEAR_ZERO_MS } from "./doctor_home_rules.ts";

/** The chips in order: 0 All, 1 New, 2 Confirmed, 3 Completed, 4 Cancelled. */
export const DOCTOR_APPOINTMENT_TABS: readonly { label: string; group: DoctorAppointmentGroup | null }[] = [
  { label: "All", group: null },
  { label: "New", group: "new" },
  { label: "Confirmed", group: "confirmed" },
  { label: "Completed", group: "completed" },
  { label: "Cancelled", group: "cancelled" },
];

function inTab(appointment: RecordMap, tab: number): boolean {
  const group = DOCTOR_APPOINTMENT_TABS[tab]?.group ?? null;
  return group === null || doctorAppointmentGroup(appointment) === group;
}

/** The number of loaded appointments in a chip's group; search and filters do not count. */
export function _doctorAppointmentCount(appointments: readonly RecordMap[], tab: number): number {
  return appointments.filter((appointment) => inTab(appointment, tab)).length;
}

export interface DoctorAppointmentSummary {
  all: number;
  today: number;
  newRequests: number;
}

export function doctorAppointmentSummary(
  appointments: readonly RecordMap[],
  now: Date = new Date(),
): DoctorAppointmentSummary {
  return {
    all: appointments.length,
    today: appointments.filter(
      (appointment) => _isToday(appointment, now) && !_doctorAppointmentIsCancelled(appointment),
    ).length,
    newRequests: _doctorAppointmentCount(appointments, 1),
  };
}

const FILTER_MODES: ReadonlyMap<string, string> = new Map([
  ["chamber", "in_person"],
  ["in_person", "in_person"],
  ["doctor_consultation", "in_person"],
  ["home_visit", "home_visit"],
  ["home_service", "home_visit"],
  ["audio", "audio"],
  ["telemedicine_audio", "audio"],
  ["video", "video"],
  ["telemedicine_video", "video"],
]);

/** The mode filter's values for the approved modes, in their order, each once. */
export function _doctorAppointmentModes(approvedModes: Iterable<string>): string[] {
  const values: string[] = [];
  for (const mode of approvedModes) {
    const value = FILTER_MODES.get(mode);
    if (value !== undefined && !values.includes(value)) values.push(value);
  }
  return values;
}

export interface DoctorAppointmentFilters {
  search: string;
  /** A mode filter value, or null. */
  mode: string | null;
  /** A local calendar day "YYYY-MM-DD", or null. */
  date: string | null;
}

export function localStart(appointment: RecordMap): Date | null {
  const start = typeof appointment.startsAt === "string" ? parseIso8601(appointment.startsAt) : null;
  return start === null ? null : start.date;
}

function searchable(appointment: RecordMap, query: string): boolean {
  const name = typeof appointment.patientName === "string" ? appointment.patientName : "";
  const serial = appointment.serialNumber ?? appointment.id;
  const id = textOf(appointment.id);
  return (
    name.toLowerCase().includes(query) ||
    `tsl-${textOf(serial).toLowerCase()}`.includes(query) ||
    id.toLowerCase().includes(query)
  );
}

/** The records a chip shows under the search and the filters, sorted by start. */
export function _doctorAppointmentsForTab(
  appointments: readonly RecordMap[],
  tab: number,
  { search, mode, date }: DoctorAppointmentFilters,
): RecordMap[] {
  const query = search.trim().toLowerCase();
  const wantedMode = mode === null ? null : _normalizeDoctorAppointmentMode(mode);
  const kept: { appointment: RecordMap; start: number }[] = [];
  for (const appointment of appointments) {
    if (!inTab(appointment, tab)) continue;
    if (query !== "" && !searchable(appointment, query)) continue;
    if (wantedMode !== null && _normalizeDoctorAppointmentMode(appointment.mode ?? "") !== wantedMode)
      continue;
    const start = localStart(appointment);
    if (date !== null && (start === null || localCalendarDate(start) !== date)) continue;
    kept.push({ appointment, start: start?.getTime() ?? YEAR_ZERO_MS });
  }
  const earliestFirst = tab === 0 || tab === 1;
  kept.sort((a, b) => (earliestFirst ? a.start - b.start : b.start - a.start));
  return kept.map((entry) => entry.appointment);
}

const two = (value: number) => String(value).padStart(2, "0");

function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today · 09:05 AM", "Tomorrow · 01:30 PM", "05/11/2025 · 12:05 AM", or "Time not set". */
export function _doctorAppointmentDateTimeLabel(start: Date | null, now: Date = new Date()): string {
  if (start === null) return "Time not set";
  let day: string;
  if (sameDay(start, now)) day = "Today";
  else if (sameDay(start, new Date(now.getTime() + 24 * 3_600_000))) day = "Tomorrow";
  else day = dayText(start);
  const hours = start.getHours();
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(start.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  return `${day} · ${clock}`;
}

/** The date filter's text: "Date Filter" when none, else the day as 05/11/2025. */
export function _doctorAppointmentDateLabel(day: string | null): string {
  if (day === null) return "Date Filter";
  const parsed = parseIso8601(day);
  return parsed === null ? "Date Filter" : dayText(parsed.date);
}

/** Whole minutes from start to end when both are readable and the end is at least a minute later. */
export function doctorAppointmentMinutes(appointment: RecordMap): number | null {
  const start = localStart(appointment);
  const end = typeof appointment.endsAt === "string" ? parseIso8601(appointment.endsAt) : null;
  if (start === null || end === null) return null;
  const minutes = Math.floor((end.date.getTime() - start.getTime()) / 60_000);
  return minutes >= 1 ? minutes : null;
}
