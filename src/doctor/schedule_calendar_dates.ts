// The schedule calendar's pure date and text rules. Everything is local-date arithmetic on Date objects
// (never `new Date("YYYY-MM-DD")`, which reads as UTC); month and weekday names are fixed English texts
// (the Bengali weekday names are the shared short ones).

import { type RecordMap, readText } from "../api/records.ts";
import { dayClockText } from "../app/formatters.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { isWeekdayIndex, weekdayShortLabel } from "../design/weekdays.ts";

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
export const WEEKDAY_NAMES = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
export const WEEKDAY_SHORT = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month; `month` counts from 0 = January. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}

/** Local midnight of the given day; the year is set apart so that years 0–99 stay themselves. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar days later (or earlier); local, so a day stays a day across any clock change. */
export function addDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The month grid: leading blanks, the days, trailing blanks to whole weeks; null is an empty cell. */
export function monthCells(visibleMonth: Date): (number | null)[] {
  const year = visibleMonth.getFullYear();
  const month = visibleMonth.getMonth();
  const leading = localDay(year, month, 1).getDay();
  const days = daysInMonth(year, month);
  const count = Math.floor((leading + days + 6) / 7) * 7;
  return Array.from({ length: count }, (_, index) => {
    const day = index + 1 - leading;
    return day >= 1 && day <= days ? day : null;
  });
}

/** The 1st of the month `delta` months away, and the selected day moved into it (its day clamped). */
export function shiftMonth(
  visibleMonth: Date,
  selectedDay: Date,
  delta: number,
): { visibleMonth: Date; selectedDay: Date } {
  const first = localDay(visibleMonth.getFullYear(), visibleMonth.getMonth() + delta, 1);
  const day = Math.min(
    Math.max(selectedDay.getDate(), 1),
    daysInMonth(first.getFullYear(), first.getMonth()),
  );
  return { visibleMonth: first, selectedDay: localDay(first.getFullYear(), first.getMonth(), day) };
}

/** The local date as "YYYY-MM-DD". */
export function _dateKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** An instant of a record in local time, or null when missing, not text or unreadable. */
export function instantOf(record: RecordMap, key: string): Date | null {
  return parseIso8601(readText(record, key))?.date ?? null;
}

export function _slotStart(slot: RecordMap): Date | null {
  return instantOf(slot, "startsAt");
}

/** The first day of leave and the first day after it, both local midnights, or null when unreadable. */
export function leaveDays(blackout: RecordMap): { first: Date; after: Date } | null {
  const start = instantOf(blackout, "startsAt");
  const end = instantOf(blackout, "endsAt");
  if (start === null || end === null) return null;
  return { first: startOfDay(start), after: startOfDay(end) };
}

export function _isBlackout(day: Date, blackouts: readonly RecordMap[]): boolean {
  const midnight = startOfDay(day).getTime();
  return blackouts.some((blackout) => {
    const days = leaveDays(blackout);
    return days !== null && midnight >= days.first.getTime() && midnight < days.after.getTime();
  });
}

export const STATUS_COLORS = {
  available: "#168653",
  reserved: "#007C78",
  unavailable: "#5E7186",
  leave: "#9A6500",
} as const;

/** The day's dot: reserved before available before unavailable, then leave; null for no dot. */
export function _calendarMarkerColor(
  day: Date,
  slots: readonly RecordMap[],
  blackouts: readonly RecordMap[],
): string | null {
  const statuses = new Set(
    slots
      .filter((slot) => {
        const start = _slotStart(slot);
        return start !== null && sameDay(start, day);
      })
      .map((slot) => slot.status),
  );
  if (statuses.has("reserved")) return STATUS_COLORS.reserved;
  if (statuses.has("available")) return STATUS_COLORS.available;
  if (statuses.has("unavailable")) return STATUS_COLORS.unavailable;
  return _isBlackout(day, blackouts) ? STATUS_COLORS.leave : null;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A 12-hour time with a padded hour: 12:00 PM, 09:30 AM, 12:15 AM. */
export function _clock(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(hour)}:${twoDigits(date.getMinutes())} ${hours >= 12 ? "PM" : "AM"}`;
}

export function _slotTimeRange(slot: RecordMap): string {
  const start = _slotStart(slot);
  const end = instantOf(slot, "endsAt");
  if (start === null || end === null) return "Time unavailable";
  return `${_clock(start)} – ${_clock(end)}`;
}

/** Minutes after midnight as HH:MM, clamped to 0–1440 (24:00); "—" for a value that is not a number. */
export function _minuteLabel(value: unknown): string {
  return typeof value !== "number" || Number.isNaN(value) ? "—" : dayClockText(value);
}

export function _weekdaysLabel(value: unknown): string {
  if (!Array.isArray(value)) return "";
  return value
    .filter((item): item is number => typeof item === "number" && Number.isFinite(item))
    .map(Math.trunc)
    .filter(isWeekdayIndex)
    .map(weekdayShortLabel)
    .join(" · ");
}

/** "Today's Schedule" for today, else "Monday, March 3". */
export function _dateHeading(selectedDay: Date, now: Date): string {
  if (sameDay(selectedDay, now)) return "Today's Schedule";
  return `${WEEKDAY_NAMES[selectedDay.getDay()]}, ${MONTH_NAMES[selectedDay.getMonth()]} ${selectedDay.getDate()}`;
}

export function monthTitle(visibleMonth: Date): string {
  return `${MONTH_NAMES[visibleMonth.getMonth()]} ${visibleMonth.getFullYear()}`;
}

/** The date part of a schedule's day text: what comes before the first "T". */
export function scheduleDay(value: unknown): string {
  return typeof value === "string" ? (value.split("T")[0] ?? "") : "";
}

/** The leave card's range: first day – last day (the day before `endsAt`'s date). */
export function leaveRangeText(blackout: RecordMap): string {
  const days = leaveDays(blackout);
  if (days === null) return "Date unavailable";
  return `${_dateKey(days.first)} – ${_dateKey(addDays(days.after, -1))}`;
}

export function _scheduleStatus(status: unknown): string {
  switch (status) {
    case "available":
      return "Available";
    case "reserved":
      return "Booked";
    case "unavailable":
      return "Unavailable";
    default:
      return "Status unavailable";
  }
}

export function _scheduleStatusColor(status: unknown): string {
  if (status === "available") return STATUS_COLORS.available;
  if (status === "reserved") return STATUS_COLORS.reserved;
  return STATUS_COLORS.unavailable;
}

/** The latest first start offered today (23:30). */
export const LAST_START_MINUTE = 1410;

/**
 * The first start offered for a slot today: 15 minutes from now rounded up to the half hour, or null when
 * that is past 23:30.
 */
export function firstStartToday(now: Date): number | null {
  const minutes = now.getHours() * 60 + now.getMinutes();
  const offered = Math.floor((minutes + 44) / 30) * 30;
  return offered > LAST_START_MINUTE ? null : offered;
}

/** "H:M" as minutes after midnight: two whole numbers around one colon, else null. No range check. */
export function parseHourMinute(text: string): number | null {
  const parts = text.split(":");
  if (parts.length !== 2) return null;
  const [hours, minutes] = parts.map((part) => part.trim());
  if (!/^\d+$/.test(hours!) || !/^\d+$/.test(minutes!)) return null;
  return Number(hours) * 60 + Number(minutes);
}

/** The local moment of a day at minutes after midnight. */
export function atMinute(day: Date, minute: number): Date {
  const date = startOfDay(day);
  date.setHours(Math.floor(minute / 60), minute % 60, 0, 0);
  return date;
}
