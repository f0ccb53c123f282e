/*
 * Checks the booking rules as plain functions, with no page, server or clock. The cases are tables
 * of small records holding just the fields a rule reads, so a missing field is itself a case. The
 * expected lists and objects are compared whole, which also pins their order and shows that
 * nothing extra got through. The file check is tried on both sides of its two size limits.
 */
import { describe, expect, it } from "vitest";
import {
  _filteredBookings,
  bookingReference,
  detailActions,
  isAcceptableReport,
  MAX_REPORT_BYTES,
  timelineSteps,
} from "./diagnostic_booking_rules.ts";

describe("booking rules", () => {
  // "DB20260000a91f" has 14 characters, so its last six are shown, in capitals. Eight characters
  // are already cut to six, while seven stay whole; with neither reference nor id just the prefix
  // is left.
  it.each([
    [{ bookingReference: "DB20260000a91f", id: "x" }, "#D00A91F"],
    [{ bookingReference: "ab12" }, "#DAB12"],
    [{ id: "abcdefgh" }, "#DCDEFGH"],
    [{ bookingReference: "1234567" }, "#D1234567"],
    [{}, "#D"],
  ])("writes the reference of %j as %s", (booking, text) => {
    expect(bookingReference(booking)).toBe(text);
  });

  // `undefined` stands for a booking without a status. "payment_pending", "paid" and
  // "refund_pending" belong to no narrower chip and appear under "সব" alone.
  const statuses = [
    "requested",
    "awaiting_customer",
    "accepted",
    "payment_pending",
    "paid",
    "confirmed",
    "sample_collection_scheduled",
    "sample_collected",
    "processing",
    "report_pending_review",
    "report_ready",
    "completed",
    "refund_pending",
    "cancelled",
    "rejected",
    undefined,
  ];
  // The spread leaves the key out altogether when there is no status, instead of storing
  // undefined.
  const all = statuses.map((status, index) => ({ id: `b${index}`, ...(status ? { status } : {}) }));
  // "নতুন" expects "requested" twice: once from the real status and once from the booking that has
  // none.
  it.each([
    ["সব", statuses.map((status) => status ?? "requested")],
    ["নতুন", ["requested", "requested"]],
    [
      "চলমান",
      [
        "awaiting_customer",
        "accepted",
        "confirmed",
        "sample_collection_scheduled",
        "sample_collected",
        "processing",
        "report_pending_review",
        "report_ready",
      ],
    ],
    ["সম্পন্ন", ["completed"]],
    ["বাতিল", ["cancelled", "rejected"]],
  ])("the chip %s keeps %j", (chip, kept) => {
    expect(_filteredBookings(all, chip, "").map((booking) => booking.status ?? "requested")).toEqual(kept);
  });

  // The first booking's reference ends in 999 but its id, name and test don't, so the search for
  // "999" shows that the reference is not looked at.
  const people = [
    { id: "BK-Alpha-1", bookingReference: "zzzzzzzz999", patientName: "Rahima", test: { name: "CBC" } },
    { id: "bk-2", patientName: "Karim", test: { name: "Lipid Profile" } },
  ];
  // The query is trimmed and both sides are lowercased, so "bk" finds "BK-Alpha-1" as well as
  // "bk-2".
  it.each([
    ["  alpha ", ["BK-Alpha-1"]],
    ["RAHIMA", ["BK-Alpha-1"]],
    ["lipid", ["bk-2"]],
    ["bk", ["BK-Alpha-1", "bk-2"]],
    ["999", []],
    ["", ["BK-Alpha-1", "bk-2"]],
  ])("the search %j finds %j (never the shown reference)", (query, ids) => {
    expect(_filteredBookings(people, "সব", query).map((booking) => booking.id)).toEqual(ids);
  });

  const everyFlag = { canManageBooking: true, canUpdateSample: true, canPublishReport: true };
  // The text "true" is not a permission: a flag counts just when it is the boolean true, so that
  // row offers no upload.
  it.each([
    ["requested", everyFlag, true, "বুকিং গ্রহণ করুন", false],
    [undefined, { canManageBooking: true }, true, "বুকিং গ্রহণ করুন", false],
    ["requested", { canUpdateSample: true }, false, null, false],
    ["paid", everyFlag, false, null, false],
    ["accepted", { canUpdateSample: true }, false, "নমুনা সংগ্রহ নির্ধারণ করুন", false],
    ["accepted", {}, false, null, false],
    ["confirmed", { canManageBooking: true }, false, "নমুনা সংগ্রহ নির্ধারণ করুন", false],
    ["sample_collection_scheduled", { canManageBooking: true }, false, null, false],
    ["sample_collection_scheduled", { canUpdateSample: true }, false, "নমুনা সংগ্রহ হয়েছে", false],
    ["sample_collected", { canUpdateSample: true }, false, "পরীক্ষা শুরু করুন", false],
    ["processing", everyFlag, false, null, true],
    ["processing", { canPublishReport: "true" }, false, null, false],
    ["report_ready", everyFlag, false, "বুকিং সম্পন্ন করুন", true],
    ["report_pending_review", everyFlag, false, null, false],
  ])("a %s booking with %j offers decline %s, %s, upload %s", (status, flags, decline, next, upload) => {
    const actions = detailActions({ ...(status ? { status } : {}), ...flags });
    expect({ decline: actions.decline, next: actions.next?.label ?? null, upload: actions.upload }).toEqual({
      decline,
      next,
      upload,
    });
  });

  // The odd values, text in place of the list and a stray string inside it, must be passed over
  // without an error.
  it.each([
    {
      name: "the later of two events counts",
      booking: {
        createdAt: "c0",
        events: [
          { action: "sample_collected", createdAt: "s1" },
          { action: "sample_collected", createdAt: "s2" },
        ],
      },
      times: { requested: "c0", sample_collected: "s2" },
    },
    {
      name: "the customer's acceptance marks the accepted step",
      booking: { events: [{ action: "customer_accepted_provider", createdAt: "a1" }] },
      times: { accepted: "a1" },
    },
    {
      name: "a published report without its event still marks the step",
      booking: { reportPublishedAt: "p1", events: "not a list" },
      times: { report_published: "p1" },
    },
    {
      name: "an event beats the booking's own time",
      booking: { createdAt: "c0", events: [{ action: "requested", createdAt: "r1" }, "stray"] },
      times: { requested: "r1" },
    },
  ])("timeline: $name", ({ booking, times }) => {
    // Only reached steps are kept, so the comparison also proves that every other step has a null
    // time.
    const reached = Object.fromEntries(
      timelineSteps(booking)
        .filter((step) => step.time !== null)
        .map((step) => [step.key, step.time]),
    );
    expect(reached).toEqual(times);
  });

  const pdf = (length: number, head = "%PDF") => {
    const bytes = new Uint8Array(length);
    // The head is cut to the array's length because `set` throws when the source is longer than
    // the target.
    bytes.set(new TextEncoder().encode(head).subarray(0, length));
    return bytes;
  };
  // Both limits are inclusive: 4 bytes and exactly 8 MiB pass, one byte less or more does not.
  it.each([
    ["4 bytes of %PDF", pdf(4), true],
    ["8 MiB", pdf(MAX_REPORT_BYTES), true],
    ["8 MiB and a byte", pdf(MAX_REPORT_BYTES + 1), false],
    ["3 bytes", pdf(3, "%PD"), false],
    ["another start", pdf(100, "PK\u0003\u0004"), false],
  ])("a report file of %s is acceptable: %s", (_name, bytes, ok) => {
    expect(isAcceptableReport(bytes)).toBe(ok);
  });
});
