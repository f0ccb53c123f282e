// Times of day (minutes after midnight) as the device writes them: 12- or 24-hour, as the person set it
// on Android; a browser follows the locale's hour cycle (platform lifecycle).

import { dayClockText, minuteOfDay } from "../app/formatters.ts";
import { platform } from "../platform/index.ts";

/**
 * A minute value as a time of day, clamped to the day: "09:05" on a 24-hour device, "9:05 AM" on a 12-hour
 * one; 1440 and beyond are the day's end ("24:00", "12:00 AM").
 */
export function _time(minutes: number): string {
  if (platform.lifecycle.uses24HourClock()) return dayClockText(minutes);
  const whole = minuteOfDay(minutes);
  const hour = Math.trunc(whole / 60);
  const minute = String(whole % 60).padStart(2, "0");
  const suffix = hour % 24 < 12 ? "AM" : "PM";
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${suffix}`;
}
