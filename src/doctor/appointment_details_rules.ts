// The pure rules of the appointment details page: the status it shows, its time texts, which records
// belong to the patient, the action bar's set of buttons, the timeline's steps and the summary's note.
// The page compares status and mode codes lower-cased but not trimmed.

import { type RecordMap, readText, textOf } from "../api/records.ts";
import { localCalendarDate, parseIso8601 } from "../core/iso8601.ts";
import { isJsonObject } from "../platform/http.ts";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const two = (value: number) => String(value).padStart(2, "0");

/** An ISO-8601 text as a local time; anything else gives null. */
export function _date(value: unknown): Date | null {
  return typeof value === "string" ? (parseIso8601(value)?.date ?? null) : null;
}

/** "3:07 PM", "12:05 AM"; "—" without a time. */
export function _clock(time: Date | null): string {
  if (time === null) return "—";
  const hours = time.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${two(time.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/** "05 Jan 2025". */
export function shortDatePadded(time: Date): string {
  return `${two(time.getDate())} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
}

/** "5 Jan 2025". */
export function shortDatePlain(time: Date): string {
  return `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
}

export function weekdayName(time: Date): string {
  return WEEKDAYS[time.getDay()]!;
}

/** "05 Jan 2025" and "3:07 PM" on two lines; "—" without a time. */
export function _dateAndTime(time: Date | null): string {
  return time === null ? "—" : `${shortDatePadded(time)}\n${_clock(time)}`;
}

/** The override the page set after its own action, else the record's status, lower-cased. */
export function _status(appointment: RecordMap, statusOverride: string | null): string {
  return statusOverride ?? textOf(appointment.status).toLowerCase();
}

const CANCELLED = new Set(["cancelled", "canceled", "expired", "no_show"]);

export function _displayStatus(
  status: string,
  appointment: RecordMap,
  statusText: string,
  now: Date = new Date(),
): string {
  if (status === "requested" || status === "pending") return "নতুন";
  if (status === "confirmed") {
    const start = _date(appointment.startsAt);
    return start !== null && localCalendarDate(start) > localCalendarDate(now) ? "আসন্ন" : "নিশ্চিত";
  }
  if (status === "completed") return "সম্পন্ন";
  if (CANCELLED.has(status)) return "বাতিল";
  return statusText;
}

/**
 * Whose shared records the doctor may see here: the patient's own user id, or, only when the patient is
 * exactly "self", the booking customer's; null when neither holds.
 */
export function _authorizedPatientId(appointment: RecordMap): string | null {
  const own = readText(appointment, "patientIdentityUserId");
  if (own !== "") return own;
  if (appointment.patientRelationship === "self") {
    const customer = readText(appointment, "customerUserId");
    if (customer !== "") return customer;
  }
  return null;
}

/** The records of the authorised patient, in the answer's order; none without a patient id. */
export function patientRecordsOf(records: readonly RecordMap[], appointment: RecordMap): RecordMap[] {
  const patient = _authorizedPatientId(appointment);
  return patient === null ? [] : records.filter((record) => record.patientUserId === patient);
}

/** The time of the first event with this action, in list order. */
export function _eventTime(events: readonly RecordMap[], action: string): Date | null {
  const event = events.find((candidate) => candidate.action === action);
  return event ? _date(event.occurredAt) : null;
}

export interface StartedFacts {
  events: readonly RecordMap[];
  appointment: RecordMap;
  localStartedAt: Date | null;
}

/** Started: this page started it, the record says so, or the audit trail has the start. */
export function consultationStarted({ events, appointment, localStartedAt }: StartedFacts): boolean {
  return (
    localStartedAt !== null ||
    (appointment.consultationStartedAt !== undefined && appointment.consultationStartedAt !== null) ||
    _eventTime(events, "appointment_started") !== null
  );
}

export type ActionBarKind = "request" | "confirmed" | "started" | "completed" | "other";

export function actionBarKind(status: string, started: boolean): ActionBarKind {
  if (status === "requested" || status === "pending") return "request";
  if (status === "confirmed") return started ? "started" : "confirmed";
  if (status === "completed") return "completed";
  return "other";
}

export interface TimelineFacts extends StartedFacts {
  status: string;
  session: RecordMap | null;
}

/** The four steps' times: requested, confirmed, started, completed. */
export function timelineTimes({
  events,
  appointment,
  localStartedAt,
  session,
}: TimelineFacts): [Date | null, Date | null, Date | null, Date | null] {
  return [
    _eventTime(events, "appointment_requested") ?? _date(appointment.createdAt),
    _eventTime(events, "appointment_confirmed"),
    _eventTime(events, "appointment_started") ??
      _date(appointment.consultationStartedAt) ??
      localStartedAt ??
      _date(session?.consultationStartedAt),
    _eventTime(events, "appointment_completed"),
  ];
}

/** The last step reached, -1 to 3. The completion time alone never moves it. */
export function timelineProgress(facts: TimelineFacts): number {
  const [requested, confirmed, started] = timelineTimes(facts);
  let progress = -1;
  if (confirmed !== null || facts.status === "confirmed" || facts.status === "completed") progress = 1;
  else if (requested !== null) progress = 0;
  const sessionState = facts.session?.state;
  if (started !== null || sessionState === "in_progress" || sessionState === "ended") progress = 2;
  if (facts.status === "completed") progress = 3;
  return progress;
}

/** The completion note and time of the last completion event; an empty note when there is none. */
export function consultationSummary(events: readonly RecordMap[]): { note: string; time: Date | null } {
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index]!;
    if (event.action !== "appointment_completed") continue;
    const metadata = event.metadata;
    const note = isJsonObject(metadata) ? readText(metadata, "note").trim() : "";
    return { note, time: _date(event.occurredAt) };
  }
  return { note: "", time: null };
}

const RELATIONSHIPS: ReadonlyMap<string, string> = new Map([
  ["self", "নিজে"],
  ["parent", "অভিভাবক"],
  ["spouse", "স্বামী/স্ত্রী"],
  ["child", "সন্তান"],
  ["sibling", "ভাই/বোন"],
  ["other", "পরিবারের সদস্য"],
]);

export function _relationshipLabel(value: string): string {
  const trimmed = value.trim();
  return RELATIONSHIPS.get(trimmed.toLowerCase()) ?? trimmed;
}

/** Whole minutes from start to end, as "30 মিনিট"; "—" unless both parse. */
export function durationText(appointment: RecordMap): string {
  const start = _date(appointment.startsAt);
  const end = _date(appointment.endsAt);
  if (start === null || end === null) return "—";
  return `${Math.trunc((end.getTime() - start.getTime()) / 60_000)} মিনিট`;
}
