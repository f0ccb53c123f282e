/*
 * Pins down the texts and tones that the workspace shows for raw server values, along with the
 * check on ids bound for a path. Each table pairs an input with its exact output, including the
 * fallbacks for missing, mistyped or unknown values.
 */
import { describe, expect, it } from "vitest";
import { _date, _money, _status, pillTone, usableId } from "./diagnostic_formatters.ts";

describe("workspace formatters", () => {
  // Halves go up: 12350 paisa leaves a remainder of 50 and gives 124, while 12349 leaves 49 and
  // gives 123. For -150 the floor is -2 with a remainder of 50, hence -1.
  it.each([
    [undefined, "—"],
    [null, "—"],
    [12345, "৳ 123"],
    [12350, "৳ 124"],
    [12349, "৳ 123"],
    [0, "৳ 0"],
    [-150, "৳ -1"],
    [12.5, "—"],
    [Number.MAX_SAFE_INTEGER + 1, "—"],
    ["12350", "—"],
  ])("writes the paisa amount %s as %s", (value, text) => {
    expect(_money(value)).toBe(text);
  });

  // `_date` reads local time, so these rows hold only when the tests run in Dhaka's zone, six
  // hours ahead of UTC.
  it.each([
    ["2026-03-05T08:07:00Z", "05/03/2026 14:07"],
    ["2026-12-31T18:30:00.000Z", "01/01/2027 00:30"],
    ["2026-03-05", "05/03/2026 00:00"],
    ["yesterday", "নির্ধারিত নয়"],
    [undefined, "নির্ধারিত নয়"],
    [42, "নির্ধারিত নয়"],
  ])("writes the instant %s in Dhaka time as %s", (value, text) => {
    expect(_date(value)).toBe(text);
  });

  it.each([
    ["requested", "নতুন অনুরোধ"],
    ["accepted", "Customer booking নিশ্চিত করেছেন"],
    ["rejected", "গ্রহণ করা হয়নি"],
    ["declined", "অবস্থা আপডেট হয়েছে"],
    ["Requested", "অবস্থা আপডেট হয়েছে"],
    [undefined, "অবস্থা আপডেট হয়েছে"],
  ])("labels the status %s as %s", (code, label) => {
    expect(_status(code)).toBe(label);
  });

  it.each([
    ["বাতিল", "red"],
    ["অনুরোধটি প্রত্যাখ্যাত", "red"],
    ["নতুন অনুরোধ", "amber"],
    ["পেমেন্টের অপেক্ষায়", "amber"],
    ["পরীক্ষা চলছে", "amber"],
    ["চেক চলছে", "amber"],
    ["বুকিং নিশ্চিত", "green"],
    ["সম্পন্ন", "green"],
  ])("colours a pill reading %s %s", (text, tone) => {
    expect(pillTone(text)).toBe(tone);
  });

  it.each([
    ["b1", "b1"],
    ["", null],
    [".", null],
    ["..", null],
    [7, null],
  ])("accepts %j as a path id: %j", (value, id) => {
    expect(usableId(value)).toBe(id);
  });
});
