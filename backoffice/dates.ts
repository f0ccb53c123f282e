// Calendar days of the platform, which are Bangladesh days (UTC+6, no daylight saving time).

const DHAKA_OFFSET_MS = 6 * 3_600_000;

/** Midnight in Bangladesh of a "YYYY-MM-DD" day, in milliseconds since the epoch; null for anything else. */
export function dhakaMidnightOf(day: unknown): number | null {
  if (typeof day !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const utc = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(utc) || new Date(utc).toISOString().slice(0, 10) !== day) return null;
  return utc - DHAKA_OFFSET_MS;
}

const DAY_MS = 24 * 3_600_000;

/** The Bangladesh date `days` after the moment `now`, as "YYYY-MM-DD". */
export function dhakaDate(now: number, days: number): string {
  return new Date(now + DHAKA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** Midnight in Bangladesh, `days` after the date of the moment `now`, as a UTC instant. */
export function dhakaMidnight(now: number, days: number): string {
  return new Date(dhakaMidnightOf(dhakaDate(now, days)) ?? 0).toISOString();
}
