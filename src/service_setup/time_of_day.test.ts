import { afterEach, describe, expect, it } from "vitest";
import { _time, setClockFormatForTests } from "./time_of_day.ts";

afterEach(() => setClockFormatForTests(null));

describe("times of day in the device's format", () => {
  it.each([
    [-30, "00:00", "12:00 AM"],
    [0, "00:00", "12:00 AM"],
    [545.9, "09:05", "9:05 AM"],
    [810, "13:30", "1:30 PM"],
    [1439, "23:59", "11:59 PM"],
    [1440, "24:00", "12:00 AM"],
    [2000, "24:00", "12:00 AM"],
    [2 ** 53, "24:00", "12:00 AM"],
    [1e300, "24:00", "12:00 AM"],
  ])("%d minutes are %s on a 24-hour clock and %s on a 12-hour one", (minutes, clock24, clock12) => {
    setClockFormatForTests("24");
    expect(_time(minutes)).toBe(clock24);
    setClockFormatForTests("12");
    expect(_time(minutes)).toBe(clock12);
  });
});
