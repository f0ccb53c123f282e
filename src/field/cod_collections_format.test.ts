/*
 * Checks the texts of the cash-on-delivery page as tables of input and expected output. The date
 * rows hold only where the local time zone is six hours ahead of UTC.
 */
import { describe, expect, it } from "vitest";
import { _asInt, _formatAmount, _formatDate, _sourceLabel } from "./cod_collections_format.ts";

describe("cash-on-delivery texts", () => {
  it.each([
    ["appointment", "Doctor appointment"],
    ["home_care", "বাসায় সেবা"],
    ["diagnostic_booking", "Diagnostic booking"],
    ["medicine_order", "ওষুধের অর্ডার"],
    ["community_health", "কমিউনিটি স্বাস্থ্যসেবা"],
    ["Home_care", "সেবা booking"],
    [undefined, "সেবা booking"],
    ["constructor", "সেবা booking"],
  ])("labels the source %s as %s", (source, label) => {
    expect(_sourceLabel(source)).toBe(label);
  });

  // Text is taken only as a whole number, so "12.5" and "1e5" give 0 while the number 12.9 is cut
  // to 12.
  it.each([
    [12345, 12345],
    [12.9, 12],
    [-12.9, -12],
    ["2500", 2500],
    [" 2500 ", 2500],
    ["12.5", 0],
    ["1e5", 0],
    ["abc", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [2 ** 53, 0],
    ["9007199254740993", 0],
    [-0.4, 0],
  ])("reads %s as the integer %s", (value, expected) => {
    // Object.is tells -0 from 0: -0.4 truncates to -0 and must still come out as plain 0.
    expect(Object.is(_asInt(value), expected)).toBe(true);
  });

  it.each([
    [12345, "৳123.45"],
    [12300, "৳123"],
    [5, "৳0.05"],
    ["2500", "৳25"],
    [undefined, "৳0"],
    ["12.5", "৳0"],
    [-150, "৳-1.50"],
    [9007199254740991, "৳90071992547409.91"],
    [1e21, "৳0"],
  ])("writes %s paisa as %s", (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });

  // 18:30Z plus six hours is 00:30 on the next day, hence 05/03 and 12:30 AM. A date without a
  // time reads as local midnight.
  it.each([
    ["2026-03-05T08:07:00Z", "05/03/2026 · 02:07 PM"],
    ["2026-03-04T18:30:00Z", "05/03/2026 · 12:30 AM"],
    ["2026-03-05T06:00:00Z", "05/03/2026 · 12:00 PM"],
    ["2026-03-05T05:59:00Z", "05/03/2026 · 11:59 AM"],
    ["2026-03-05", "05/03/2026 · 12:00 AM"],
    ["5 March", "Booking-এর সময়"],
    [undefined, "Booking-এর সময়"],
  ])("writes the instant %s in local time as %s", (value, text) => {
    expect(_formatDate(value)).toBe(text);
  });
});
