// The app's one reader of ISO-8601 instants. `new Date(text)` accepts far too much (and reads some
// zone-less forms as UTC), so every date the back office sends goes through this strict parser instead.

/** An instant read from ISO-8601 text: the `Date` holds whole milliseconds, `microseconds` the 0–999 beyond them. */
export interface ParsedInstant {
  readonly date: Date;
  readonly microseconds: number;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

// setFullYear rather than the Date constructor: the constructor maps the years 0–99 to 1900–1999.
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function utcDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

/**
 * Reads "YYYY-MM-DD" (local midnight) or "YYYY-MM-DD[T| ]HH:MM[:SS[.fraction]]" with an optional "Z",
 * "±HH:MM", "±HHMM" or "±HH" (none = local time). Digits past the microsecond are dropped.
 * Anything else, out-of-range fields included, gives null.
 */
export function parseIso8601(text: string): ParsedInstant | null {
  if (typeof text !== "string") return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1, 4).map(Number) as [number, number, number];
    if (!validDate(year, month, day)) return null;
    return { date: localDate(year, month, day), microseconds: 0 };
  }

  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  const digits = (fraction ?? "").padEnd(9, "0");
  const ms = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3, 6));

  if (zulu === undefined && sign === undefined) {
    return { date: localDate(year, month, day, hour, minute, second, ms), microseconds };
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(offH);
    const offsetMins = offM === undefined ? 0 : Number(offM);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const wallClock = utcDate(year, month, day, hour, minute, second, ms);
  return { date: new Date(wallClock.getTime() - offsetMinutes * 60_000), microseconds };
}

/** The instant as the app sends it: UTC with milliseconds and "Z" ("2025-03-05T03:07:00.000Z"). */
export function formatUtcIsoMillis(date: Date): string {
  // toISOString throws a RangeError for an invalid Date: better than sending a made-up instant.
  return date.toISOString();
}

/** The local calendar day as "YYYY-MM-DD". */
export function localCalendarDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}
