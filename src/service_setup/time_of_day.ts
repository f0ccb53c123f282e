// Times of day (minutes after midnight) as the device writes them: 12- or 24-hour. A web view cannot
// read Android's own setting, so the locale's hour cycle decides; tests fix it with the seam below.

import { dayClockText, minuteOfDay } from "../app/formatters.ts";

let forcedClock: "12" | "24" | null = null;

export function setClockFormatForTests(clock: "12" | "24" | null): void {
  forcedClock = clock;
}

export function uses24HourClock(): boolean {
  if (forcedClock !== null) return forcedClock === "24";
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

/**
 * A minute value as a time of day, clamped to the day: "09:05" on a 24-hour device, "9:05 AM" on a 12-hour
 * one; 1440 and beyond are the day's end ("24:00", "12:00 AM").
 */
export function _time(minutes: number): string {
  if (uses24HourClock()) return dayClockText(minutes);
  const whole = minuteOfDay(minutes);
  const hour = Math.trunc(whole / 60);
  const minute = String(whole % 60).padStart(2, "0");
  const suffix = hour % 24 < 12 ? "AM" : "PM";
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${suffix}`;
}
