// The appointments tab's list: which records a status chip, the search and the two filters keep, in
// which order, and the date texts of the cards and the filter. What the list needs of each appointment
// (its dates, group, mode and search texts) is worked out once per loaded list, so that a keystroke in
// the search only runs a filter over what is already known.

import { type RecordMap, textOf } from "../api/records.ts";
import { localCalendarDate, parseIso8601 } from "../core/iso8601.ts";
import {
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

function inTab(group: DoctorAppointmentGroup | null, tab: number): boolean {
  const wanted = DOCTOR_APPOINTMENT_TABS[tab]?.group ?? null;
  return wanted === null || group === wanted;
}

/** What the list needs of one appointment. */
export interface DoctorAppointmentEntry {
  readonly appointment: RecordMap;
  /** The local start; null when `startsAt` is missing or unreadable. */
  readonly start: Date | null;
  /** The start's local calendar day, "YYYY-MM-DD". */
  readonly day: string | null;
  /** The card's length in whole minutes, or null. */
  readonly minutes: number | null;
  readonly group: DoctorAppointmentGroup | null;
  /** The normalised mode. */
  readonly mode: string;
  /** Lower-cased: the patient's name, "tsl-" with the serial (else the id), the id. */
  readonly searchTexts: readonly string[];
}

interface DoctorAppointmentIndex {
  /** In the loaded order. */
  readonly entries: readonly DoctorAppointmentEntry[];
  readonly earliestFirst: readonly DoctorAppointmentEntry[];
  readonly latestFirst: readonly DoctorAppointmentEntry[];
  /** The number of entries in each chip's group. */
  readonly counts: readonly number[];
}

// Each load brings a new list, so an index kept per list is worked out once per load.
const indexes = new WeakMap<readonly RecordMap[], DoctorAppointmentIndex>();

const sortKey = (entry: DoctorAppointmentEntry) => entry.start?.getTime() ?? YEAR_ZERO_MS;

function entryOf(appointment: RecordMap): DoctorAppointmentEntry {
  const start = localStart(appointment);
  const name = typeof appointment.patientName === "string" ? appointment.patientName : "";
  const serial = appointment.serialNumber ?? appointment.id;
  const id = textOf(appointment.id);
  return {
    appointment,
    start,
    day: start === null ? null : localCalendarDate(start),
    minutes: minutesBetween(start, appointment.endsAt),
    group: doctorAppointmentGroup(appointment),
    mode: _normalizeDoctorAppointmentMode(appointment.mode ?? ""),
    searchTexts: [name.toLowerCase(), `tsl-${textOf(serial).toLowerCase()}`, id.toLowerCase()],
  };
}

/** The list's entries, its two orders and its chip counts; the same object for the same list. */
export function doctorAppointmentIndex(appointments: readonly RecordMap[]): DoctorAppointmentIndex {
  let index = indexes.get(appointments);
  if (index === undefined) {
    const entries = appointments.map(entryOf);
    const earliestFirst = [...entries].sort((a, b) => sortKey(a) - sortKey(b));
    const latestFirst = [...entries].sort((a, b) => sortKey(b) - sortKey(a));
    const counts = DOCTOR_APPOINTMENT_TABS.map(
      (_, tab) => entries.filter((entry) => inTab(entry.group, tab)).length,
    );
    index = { entries, earliestFirst, latestFirst, counts };
    indexes.set(appointments, index);
  }
  return index;
}

/** The number of loaded appointments in a chip's group; search and filters do not count. */
export function _doctorAppointmentCount(appointments: readonly RecordMap[], tab: number): number {
  return doctorAppointmentIndex(appointments).counts[tab] ?? 0;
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
    today: doctorAppointmentIndex(appointments).entries.filter(
      (entry) => entry.start !== null && sameDay(entry.start, now) && entry.group !== "cancelled",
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

const matches = (entry: DoctorAppointmentEntry, query: string) =>
  entry.searchTexts.some((text) => text.includes(query));

/** The appointments a chip shows under the search and the filters, sorted by start. */
export function _doctorAppointmentsForTab(
  appointments: readonly RecordMap[],
  tab: number,
  { search, mode, date }: DoctorAppointmentFilters,
): DoctorAppointmentEntry[] {
  const index = doctorAppointmentIndex(appointments);
  const query = search.trim().toLowerCase();
  const wantedMode = mode === null ? null : _normalizeDoctorAppointmentMode(mode);
  const earliestFirst = tab === 0 || tab === 1;
  return (earliestFirst ? index.earliestFirst : index.latestFirst).filter(
    (entry) =>
      inTab(entry.group, tab) &&
      (query === "" || matches(entry, query)) &&
      (wantedMode === null || entry.mode === wantedMode) &&
      (date === null || entry.day === date),
  );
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
function minutesBetween(start: Date | null, endsAt: unknown): number | null {
  const end = typeof endsAt === "string" ? parseIso8601(endsAt) : null;
  if (start === null || end === null) return null;
  const minutes = Math.floor((end.date.getTime() - start.getTime()) / 60_000);
  return minutes >= 1 ? minutes : null;
}
