/*
 * Pins the texts derived from a request record, with emphasis on values of the wrong type, which
 * must fall back to a default text rather than throw or leak into the page. Each table row pairs
 * one raw field value with the exact text expected.
 */
import { describe, expect, it } from "vitest";
import { _status, _statusLabel, areaText, eventTime, eventTitle, feeText } from "./community_health_rules.ts";

describe("community-health request texts", () => {
  // The undefined row passes through the default in `_status`, while "expired" has no label of its
  // own and gets the fallback.
  it.each([
    [undefined, "আপনার উত্তরের অপেক্ষায়"],
    ["requested", "আপনার উত্তরের অপেক্ষায়"],
    ["accepted", "আপনি অনুরোধটি গ্রহণ করেছেন"],
    ["rejected", "আপনি অনুরোধটি নিতে পারেননি"],
    ["cancelled", "অনুরোধ বাতিল হয়েছে"],
    ["completed", "সেবা সম্পন্ন হয়েছে"],
    ["expired", "অবস্থা আপডেট হচ্ছে"],
  ])("labels the status %s", (status, label) => {
    expect(_statusLabel(_status({ status }))).toBe(label);
  });

  // Each outer array is an argument list, so the second case passes the array ["accepted"], not
  // the text.
  it.each([[{ code: "accepted" }], [["accepted"]], [true]])(
    "reads a status %j that is not text as a new request",
    (status) => {
      expect(_status({ status })).toBe("requested");
    },
  );

  // Halves round up, towards positive infinity: 15050 paisa is 150.5 taka and gives 151, 15049
  // gives 150, and -150 is -1.5 and gives -1. The value 2 ** 60 is an integer but beyond the safe
  // range, so it counts as no price.
  it.each([
    [15050, "৳151 · Customer সরাসরি নগদ দেবেন"],
    [15049, "৳150 · Customer সরাসরি নগদ দেবেন"],
    [0, "৳0 · Customer সরাসরি নগদ দেবেন"],
    [-150, "৳-1 · Customer সরাসরি নগদ দেবেন"],
    ["15050", "মূল্য পাওয়া যায়নি"],
    [150.5, "মূল্য পাওয়া যায়নি"],
    [2 ** 60, "মূল্য পাওয়া যায়নি"],
    [undefined, "মূল্য পাওয়া যায়নি"],
  ])("writes the fee %s as %s", (quotedFeePaisa, text) => {
    expect(feeText({ quotedFeePaisa })).toBe(text);
  });

  // Unusable parts are dropped before joining, so an empty upazila leaves no doubled separator.
  it.each([
    [{ unionName: "বিরুলিয়া", upazila: "সাভার", district: "ঢাকা" }, "বিরুলিয়া · সাভার · ঢাকা"],
    [{ unionName: "বিরুলিয়া", upazila: "", district: "ঢাকা" }, "বিরুলিয়া · ঢাকা"],
    [{ district: 7 }, ""],
    ["not an object", ""],
  ])("writes the area %j as %s", (area, text) => {
    expect(areaText({ area })).toBe(text);
  });

  it.each([
    [{ statusLabel: "গ্রহণ করা হয়েছে", toStatus: "accepted" }, "গ্রহণ করা হয়েছে"],
    [{ toStatus: "accepted" }, "আপনি অনুরোধটি গ্রহণ করেছেন"],
    [{}, "আপনার উত্তরের অপেক্ষায়"],
  ])("titles the event %j", (event, title) => {
    expect(eventTitle(event)).toBe(title);
  });

  // A label that is not text is skipped, and when `toStatus` is not text either, the title is that
  // of a new request.
  it("titles an event by its new status when its own label is not text", () => {
    expect(eventTitle({ statusLabel: { bn: "x" }, toStatus: "accepted" })).toBe(_statusLabel("accepted"));
    expect(eventTitle({ statusLabel: ["x"], toStatus: false })).toBe(_statusLabel("requested"));
  });

  // The expected texts hold only when local time is UTC+6: 18:30 UTC on 31 January becomes 00:30
  // on 1 February, written day first without padding.
  it.each([
    ["a UTC instant, in Dhaka's local time", "2027-01-05T03:14:49.502Z", "5/1/2027, 09:14"],
    ["an instant just before midnight UTC, on the next local day", "2025-01-31T18:30:00Z", "1/2/2025, 00:30"],
    ["an instant with its own offset", "2025-03-05T09:07:00+06:00", "5/3/2025, 09:07"],
    ["a text that is not a date", "yesterday", ""],
    ["a number", 1736046889502, ""],
    ["a missing time", undefined, ""],
  ])("writes %s as %j", (_, createdAt, text) => {
    expect(eventTime({ createdAt })).toBe(text);
  });
});
