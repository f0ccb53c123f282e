/*
 * Pins down the pure rules of the sample-collection page as tables of inputs and expected results:
 * title, load-error text, next booking step and local time. Each row calls one function directly,
 * with no rendering or network. The time rows expect Asia/Dhaka as the process's local zone, which
 * nothing here sets.
 */
import { describe, expect, it } from "vitest";
import { _loadErrorForStatus, _next, _pageTitle, fullLocalTime } from "./diagnostic_collection_rules.ts";

/**
 * Written out again rather than imported, so a changed wording in the rules fails here.
 */
const SETUP_HOME = "বাসায় নমুনা সংগ্রহের সেবা চালু হলে এখানে কাজ দেখা যাবে।";
const SETUP_TESTING = "ডায়াগনস্টিক সেন্টার ও পরীক্ষার সেবা চালু হলে এখানে বুকিং দেখা যাবে।";
const SETUP_OTHER = "এই অ্যাকাউন্টে ডায়াগনস্টিক সেবার অনুমতি নেই। সেবা-অনুমতির অবস্থা দেখুন।";

describe("the sample-collection page's texts", () => {
  it.each([
    ["diagnostic_home_collection", "বাসায় নমুনা সংগ্রহ"],
    ["diagnostic_testing", "পরীক্ষার বুকিং"],
    ["", "পরীক্ষার বুকিং"],
  ])("titles %j %s", (serviceKey, title) => {
    expect(_pageTitle(serviceKey)).toBe(title);
  });

  it.each([
    [403, "diagnostic_home_collection", SETUP_HOME],
    [404, "diagnostic_home_collection", SETUP_HOME],
    [403, "diagnostic_testing", SETUP_TESTING],
    [404, "something_else", SETUP_OTHER],
    [401, "diagnostic_home_collection", "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।"],
    [302, "diagnostic_home_collection", "বুকিং লোড হয়নি। আবার চেষ্টা করুন।"],
    [409, "diagnostic_testing", "বুকিং লোড হয়নি। আবার চেষ্টা করুন।"],
    [499, "diagnostic_testing", "বুকিং লোড হয়নি। আবার চেষ্টা করুন।"],
    [500, "diagnostic_testing", "সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।"],
    [503, "diagnostic_home_collection", "সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।"],
  ])("shows a load failing with %i for %s as %s", (status, serviceKey, text) => {
    // The rows probe the edges: 499 still gets the general text and 500 the server one, while the
    // service key matters for 403 and 404 alone.
    expect(_loadErrorForStatus(status, serviceKey)).toBe(text);
  });
});

describe("the next step of a booking", () => {
  it.each([
    ["paid", false, "বুকিং নিশ্চিত করুন", "confirmed"],
    ["paid", true, "বুকিং নিশ্চিত করুন", "confirmed"],
    ["confirmed", true, "নমুনা গ্রহণ করুন", "sample_collected"],
    ["confirmed", false, null, null],
    ["sample_collection_scheduled", true, "নমুনা সংগ্রহ সম্পন্ন", "sample_collected"],
    ["sample_collection_scheduled", false, null, null],
    ["sample_collected", true, null, null],
    ["requested", true, null, null],
    ["Paid", false, null, null],
  ])("a %s booking (may confirm the sample: %s) offers %j", (status, canConfirm, label, next) => {
    // Only "paid" offers a step without the right to confirm samples. Matching is exact, so "Paid"
    // offers none.
    const step = _next(status, canConfirm);
    // With no step the optional chaining yields undefined, which toBe would not accept as null.
    expect(step?.label ?? null).toBe(label);
    expect(step?.status ?? null).toBe(next);
  });
});

describe("the full local time of the cards", () => {
  it.each([
    ["2025-03-05T03:05:00.123Z", "2025-03-05 09:05:00.123"],
    ["2025-12-31T20:00:07Z", "2026-01-01 02:00:07.000"],
    ["2025-03-05T09:05:00.5+06:00", "2025-03-05 09:05:00.500"],
    ["2025-03-05", "2025-03-05 00:00:00.000"],
    ["yesterday", null],
    ["", null],
    [1741143900000, null],
    [undefined, null],
  ])("writes %j in Asia/Dhaka as %j", (value, text) => {
    // Dhaka is six hours ahead of UTC, so 20:00:07Z on 31 December becomes 02:00:07 on 1 January.
    // Anything but a string gives null, numbers included.
    expect(fullLocalTime(value)).toBe(text);
  });
});
