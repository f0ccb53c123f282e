/*
 * Checks the texts the pages show for minutes of the day, paisa amounts, instants and invitation
 * expiry days. Most cases are tables of input and exact expected text, passed straight to the
 * formatters, which keep no state, so the order of the tests does not matter. Missing or
 * unreadable input must give a fixed neutral text instead of an exception, while minutes outside
 * the day move to its nearest edge.
 */
import { describe, expect, it } from "vitest";
import {
  _appointmentTime,
  _formatDoctorTaka,
  _proposalTime,
  _providerHomeCareDate,
  _staffInviteExpiry,
  dayClockText,
  UNKNOWN_TAKA_TEXT,
  UNKNOWN_TIME_TEXT,
} from "./formatters.ts";

// The fraction is cut, not rounded: 545.9 becomes 545, which is 9 × 60 + 5.
describe("times of the day", () => {
  it.each([
    [-30, "00:00"],
    [-0.5, "00:00"],
    [0, "00:00"],
    [545.9, "09:05"],
    [1439, "23:59"],
    [1440, "24:00"],
    [2000, "24:00"],
    [2 ** 53, "24:00"],
    [1e300, "24:00"],
    [Number.POSITIVE_INFINITY, "24:00"],
    [Number.NEGATIVE_INFINITY, "00:00"],
  ])("%d minutes are %s, clamped to the day", (minutes, text) => {
    expect(dayClockText(minutes)).toBe(text);
  });
});

// The last two digits are paisa and vanish when zero: 250,050 leaves 50 and 2,500 taka. Negative
// zero gets no sign because it is not below zero.
describe("money in taka", () => {
  it.each([
    [0, "৳ 0"],
    [5, "৳ 0.05"],
    [99, "৳ 0.99"],
    [100, "৳ 1"],
    [100_000, "৳ 1,000"],
    [250_000, "৳ 2,500"],
    [250_050, "৳ 2,500.50"],
    [123_456_789, "৳ 1,234,567.89"],
    [9_007_199_254_740_991, "৳ 90,071,992,547,409.91"],
    [-250_050, "৳ -2,500.50"],
    [-0, "৳ 0"],
  ])("%d paisa is %j", (paisa, text) => {
    expect(_formatDoctorTaka(paisa)).toBe(text);
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused too.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 12.5, 2 ** 53, null, undefined])(
    "%j is shown as an unknown amount",
    (paisa) => {
      expect(_formatDoctorTaka(paisa)).toBe(UNKNOWN_TAKA_TEXT);
    },
  );
});

// Tests run in Asia/Dhaka (UTC+06:00).
describe("date and time texts in local time", () => {
  // 18:30 UTC plus six hours crosses into 1 February. A text without an offset is read as local
  // time, and seconds are dropped without rounding up.
  it.each([
    ["2025-01-31T18:30:00Z", "1/2/2025, 00:30"],
    ["2025-03-05T09:07", "5/3/2025, 09:07"],
    ["2025-12-10T23:05:59.999999+06:00", "10/12/2025, 23:05"],
    ["2025-03-05", "5/3/2025, 00:00"],
  ])("an appointment starting %s shows %j", (startsAt, text) => {
    expect(_appointmentTime({ startsAt })).toBe(text);
  });

  it("each reads its own key", () => {
    const record = { startsAt: "2025-03-05T03:07:00Z", proposedStartsAt: "2025-04-06T04:08:00Z" };
    expect(_appointmentTime(record)).toBe("5/3/2025, 09:07");
    expect(_proposalTime(record)).toBe("6/4/2025, 10:08");
    expect(_providerHomeCareDate("2025-11-20T14:45:00+06:00")).toBe("20/11/2025, 14:45");
  });

  // 30 February must be refused, not rolled over into March.
  it.each([
    [{}],
    [{ startsAt: null }],
    [{ startsAt: 1741145220000 }],
    [{ startsAt: "" }],
    [{ startsAt: "5 March 2025" }],
    [{ startsAt: "2025-02-30T10:00:00Z" }],
    [null],
  ])("a missing or unreadable instant in %j shows a neutral text", (record) => {
    expect(_appointmentTime(record)).toBe(UNKNOWN_TIME_TEXT);
    expect(_proposalTime(record)).toBe(UNKNOWN_TIME_TEXT);
  });

  it("a home-care date that is missing or unreadable shows the neutral text", () => {
    expect(_providerHomeCareDate(undefined)).toBe(UNKNOWN_TIME_TEXT);
    expect(_providerHomeCareDate("tomorrow")).toBe(UNKNOWN_TIME_TEXT);
  });
});

// 20:00 UTC is already 02:00 the next day in Dhaka, so the day shown is the 6th.
describe("invitation expiry", () => {
  it.each([
    ["2025-03-05T20:00:00Z", "6/3/2025"],
    ["2025-03-05", "5/3/2025"],
    ["2025-10-01T00:00:00+06:00", "1/10/2025"],
    [null, "নির্ধারিত নয়"],
    [undefined, "নির্ধারিত নয়"],
    ["", "নির্ধারিত নয়"],
    ["next week", "নির্ধারিত নয়"],
    [20250305, "নির্ধারিত নয়"],
    [{ expiresAt: "2025-03-05" }, "নির্ধারিত নয়"],
  ])("%j is shown as %j", (value, text) => {
    expect(_staffInviteExpiry(value)).toBe(text);
  });

  // Unicode normalization splits U+09DF into two code points that look the same but fail this
  // comparison; the escapes make the expected form visible.
  it("writes the unset text with the single-character ya (U+09DF)", () => {
    expect(_staffInviteExpiry(null)).toBe(
      "\u09A8\u09BF\u09B0\u09CD\u09A7\u09BE\u09B0\u09BF\u09A4 \u09A8\u09DF",
    );
  });
});
