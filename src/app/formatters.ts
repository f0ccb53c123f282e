// Money and date texts shared by the pages. Instants are shown in the device's local time.

import { readText, textOf } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";

/** Shown for an amount that is missing or not a whole number of paisa. */
export const UNKNOWN_TAKA_TEXT = "৳ —";

/** Shown in place of a date and time that is missing or unreadable. */
export const UNKNOWN_TIME_TEXT = "সময় জানা নেই";

const UNSET_EXPIRY_TEXT = "নির্ধারিত নয়";

/** Whole taka, halves rounded up, from integer paisa: integer arithmetic only, so no amount is off by a taka. */
export function wholeTaka(paisa: number): number {
  const taka = Math.floor(paisa / 100);
  return paisa - taka * 100 >= 50 ? taka + 1 : taka;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * An amount in paisa as taka: "৳ 2,500", "৳ 2,500.50", "৳ 0.05". Anything that is not a safe integer
 * is shown as unknown rather than as a made-up amount.
 */
export function _formatDoctorTaka(paisa: number | null | undefined): string {
  if (typeof paisa !== "number" || !Number.isSafeInteger(paisa)) return UNKNOWN_TAKA_TEXT;
  const magnitude = Math.abs(paisa);
  // Integer arithmetic only, so the paisa digits are exact for every safe amount.
  const paisaPart = magnitude % 100;
  const taka = (magnitude - paisaPart) / 100;
  const sign = paisa < 0 ? "-" : "";
  const fraction = paisaPart === 0 ? "" : `.${String(paisaPart).padStart(2, "0")}`;
  return `৳ ${sign}${groupThousands(String(taka))}${fraction}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * A minute value as a minute of the day: cut to a whole minute and clamped to 0–1440 (1440 being the
 * day's end, 24:00). A stored value outside the day is shown at the day's edge and kept as it is.
 */
export function minuteOfDay(minutes: number): number {
  if (Number.isNaN(minutes)) return 0;
  return Math.min(1440, Math.max(0, Math.trunc(minutes)));
}

/** A minute value as a 24-hour time of the day, "09:05"; clamped to the day, so 2000 is "24:00". */
export function dayClockText(minutes: number): string {
  const minute = minuteOfDay(minutes);
  return `${twoDigits(Math.trunc(minute / 60))}:${twoDigits(minute % 60)}`;
}

function dateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** An ISO-8601 instant in local time as "5/3/2025, 09:07"; null for a value that is not such a text. */
export function localDateTimeText(text: unknown): string | null {
  const parsed = typeof text === "string" ? parseIso8601(text) : null;
  if (parsed === null) return null;
  const { date } = parsed;
  return `${dateText(date)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function dateTimeText(text: unknown): string {
  return localDateTimeText(text) ?? UNKNOWN_TIME_TEXT;
}

/** The local date and time of an appointment's `startsAt`, as "5/3/2025, 09:07". */
export function _appointmentTime(appointment: unknown): string {
  return dateTimeText(readText(appointment, "startsAt"));
}

/** The local date and time of a reschedule proposal's `proposedStartsAt`. */
export function _proposalTime(proposal: unknown): string {
  return dateTimeText(readText(proposal, "proposedStartsAt"));
}

/** The local date and time of a home-care request's instant. */
export function _providerHomeCareDate(instant: string | null | undefined): string {
  return dateTimeText(instant);
}

/** The local day an invitation expires, as "5/3/2025", or "নির্ধারিত নয়" when it has no readable expiry. */
export function _staffInviteExpiry(expiresAt: unknown): string {
  const parsed = parseIso8601(textOf(expiresAt));
  return parsed === null ? UNSET_EXPIRY_TEXT : dateText(parsed.date);
}

/** Local time as 2025-03-04 09:05:00.000, with three more digits when the microseconds are not zero; "" when unreadable. */
export function _preciseLocalTime(value: unknown): string {
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (!parsed) return "";
  const d = parsed.date;
  const millis = String(d.getMilliseconds()).padStart(3, "0");
  const micros = parsed.microseconds > 0 ? String(parsed.microseconds).padStart(3, "0") : "";
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}.${millis}${micros}`;
}
