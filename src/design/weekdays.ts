// Weekdays as the back office numbers them (0 = Sunday ... 6 = Saturday) and their short Bengali names,
// shared by the service centres and the doctor's schedule calendar.

/** The short names, Sunday first. */
export const WEEKDAY_SHORT_LABELS = ["রবি", "সোম", "মঙ্গল", "বুধ", "বৃহস্পতি", "শুক্র", "শনি"] as const;

/** True for a whole number from 0 to 6. */
export function isWeekdayIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < 7;
}

/** The short name of a weekday; callers keep only numbers that `isWeekdayIndex` accepts. */
export function weekdayShortLabel(weekday: number): string {
  return WEEKDAY_SHORT_LABELS[weekday] ?? "";
}
