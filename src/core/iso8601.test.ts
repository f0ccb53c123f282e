/*
 * Pins down which date texts parseIso8601 accepts, which instant they mean, and how the app writes
 * instants and calendar days. Accepted texts give a Date plus the microseconds it cannot hold, and
 * anything else gives null. The formatting tests feed parsed values back in, so both directions
 * must agree.
 */
import { describe, expect, it } from "vitest";
import { formatUtcIsoMillis, localCalendarDate, parseIso8601 } from "./iso8601.ts";

// Tests run with TZ=Asia/Dhaka (UTC+06:00, no daylight saving in these years).
describe("parseIso8601", () => {
  it("runs in Dhaka time, which the local-time rows below assume", () => {
    // getTimezoneOffset counts minutes from local time to UTC, so six hours ahead of UTC gives
    // -360.
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-360);
  });

  // Texts without an offset are local: midnight on 5 March in Dhaka is 18:00 UTC on 4 March. Of
  // the fraction .123456789, 123 goes into the Date, 456 into the microseconds, and 789 is cut off
  // without rounding. The year 0099 must stay as written, although Date.UTC maps years 0 to 99
  // into the 1900s.
  it.each([
    ["2025-03-05", "2025-03-04T18:00:00.000Z", 0],
    ["2025-03-05T09:07", "2025-03-05T03:07:00.000Z", 0],
    ["2025-03-05T09:07:30", "2025-03-05T03:07:30.000Z", 0],
    ["2025-03-05 09:07:30", "2025-03-05T03:07:30.000Z", 0],
    ["2025-03-05T09:07:30Z", "2025-03-05T09:07:30.000Z", 0],
    ["2025-03-05T09:07:30.5Z", "2025-03-05T09:07:30.500Z", 0],
    ["2025-03-05T09:07:30.123456Z", "2025-03-05T09:07:30.123Z", 456],
    ["2025-03-05T09:07:30.123456789Z", "2025-03-05T09:07:30.123Z", 456],
    ["2025-03-05T09:07:30.0001Z", "2025-03-05T09:07:30.000Z", 100],
    ["2025-03-05T09:07:30.000999", "2025-03-05T03:07:30.000Z", 999],
    ["2025-03-05T09:07:30+05:30", "2025-03-05T03:37:30.000Z", 0],
    ["2025-03-05T09:07:30-0230", "2025-03-05T11:37:30.000Z", 0],
    ["2025-03-05T09:07+06", "2025-03-05T03:07:00.000Z", 0],
    ["2025-03-05T00:30:00-00:00", "2025-03-05T00:30:00.000Z", 0],
    ["2025-12-31T23:30:00-01:00", "2026-01-01T00:30:00.000Z", 0],
    ["2024-02-29T23:59:59Z", "2024-02-29T23:59:59.000Z", 0],
    ["2000-02-29", "2000-02-28T18:00:00.000Z", 0],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z", 0],
  ])("reads %s as %s with %i µs", (text, utc, microseconds) => {
    const parsed = parseIso8601(text);
    expect(parsed?.date.toISOString()).toBe(utc);
    expect(parsed?.microseconds).toBe(microseconds);
  });

  // Impossible days such as 30 February must be refused, not rolled over into March as the Date
  // constructor does. Surrounding spaces are not trimmed, and ten fraction digits are too many
  // where nine are accepted.
  it.each([
    "",
    " ",
    "2025-03-05 ",
    " 2025-03-05",
    "2025-3-5",
    "20250305",
    "2025-03-05T",
    "2025-03-05T9:07",
    "2025-03-05T1207",
    "2025-13-01",
    "2025-00-10",
    "2025-03-00",
    "2025-02-30",
    "2023-02-29",
    "1900-02-29",
    "2025-04-31",
    "2025-03-05T24:00",
    "2025-03-05T12:60",
    "2025-03-05T12:00:60",
    "2025-03-05T12:00:00.Z",
    "2025-03-05T12:00:00.1234567890Z",
    "2025-03-05T12:00:00,5Z",
    "2025-03-05T12:00:00Zjunk",
    "2025-03-05T12:00:00+6",
    "2025-03-05T12:00:00+24:00",
    "2025-03-05T12:00:00+06:60",
    "2025-03-05T12:00:00 Z",
    "2025-03-05t12:00:00z",
    "+002025-03-05",
    "২০২৫-০৩-০৫",
    "March 5, 2025",
    "1741145220000",
  ])("rejects %j", (text) => {
    expect(parseIso8601(text)).toBeNull();
  });

  it("rejects a value that is not text", () => {
    // The cast gets a number past the compiler, to test the check at run time.
    expect(parseIso8601(12 as unknown as string)).toBeNull();
  });
});

describe("instants the app writes", () => {
  it("sends instants in UTC with milliseconds", () => {
    expect(formatUtcIsoMillis(new Date(Date.UTC(2025, 2, 5, 3, 7)))).toBe("2025-03-05T03:07:00.000Z");
    // Only the Date is passed on, so the remaining 456 microseconds do not appear in the output.
    expect(formatUtcIsoMillis(parseIso8601("2025-03-05T09:07:30.123456")!.date)).toBe(
      "2025-03-05T03:07:30.123Z",
    );
  });

  it("writes the local calendar day", () => {
    // 18:30 UTC is already the next day in Dhaka.
    expect(localCalendarDate(new Date(Date.UTC(2025, 2, 4, 18, 30)))).toBe("2025-03-05");
    // Local midnight on 9 January is 18:00 UTC on 8 January, so taking the day from UTC would give
    // the wrong date.
    expect(localCalendarDate(parseIso8601("2025-01-09")!.date)).toBe("2025-01-09");
  });

  it("refuses to write an invalid date", () => {
    // An invalid date must throw, so that no text built from NaN can be sent or stored.
    expect(() => formatUtcIsoMillis(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => localCalendarDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
