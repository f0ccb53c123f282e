// Times of day (minutes after midnight) as the device writes them: 12- or 24-hour. A web view cannot
// read Android's own setting, so the locale's hour cycle decides; tests fix it with the seam below.

let forcedClock: "12" | "24" | null = null;

export function setClockFormatForTests(clock: "12" | "24" | null): void {
  forcedClock = clock;
}

export function uses24HourClock(): boolean {
  if (forcedClock !== null) return forcedClock === "24";
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

/** A minute value as a time of day: "09:05" on a 24-hour device, "9:05 AM" on a 12-hour one. */
export function _time(minutes: number): string {
  const whole = Math.trunc(minutes);
  const hour = Math.trunc(whole / 60);
  const minute = String(whole % 60).padStart(2, "0");
  if (uses24HourClock()) return `${String(hour).padStart(2, "0")}:${minute}`;
  const suffix = hour % 24 < 12 ? "AM" : "PM";
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${suffix}`;
}
