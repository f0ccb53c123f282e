/*
 * Pins down the figures and texts of the doctor's home: today's counts, the next appointment, mode
 * names, and the age and order of recent updates. Each table row is a small data set run against
 * the same fixed noon, so results don't depend on when the tests run. Records are built from
 * offsets to that noon, in hours for appointments and slots and in minutes for updates.
 */
import { describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import {
  _doctorActivityTime,
  _doctorAppointmentModeName,
  _doctorRecentActivity,
  doctorHomeCounts,
  doctorNextAppointment,
} from "./doctor_home_rules.ts";

// Noon in Dhaka (UTC+6), so that "later today" and "tomorrow" are plain offsets.
const NOW = new Date("2025-03-10T06:00:00Z");
/**
 * Positive hours lie ahead and negative ones behind. From noon, at(6) is 18:00 the same day,
 * at(-26) is 10:00 the day before and at(30) is 18:00 tomorrow.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * A null start leaves the field out altogether, which is a different case from a start that can't
 * be read. Extra fields are spread last and would override the others.
 */
function appointment(id: string, status: string, startsAt: string | null, extra: RecordMap = {}): RecordMap {
  return { id, status, ...(startsAt === null ? {} : { startsAt }), ...extra };
}

function slot(status: string, startsAt: string): RecordMap {
  return { status, startsAt };
}

describe("the doctor's home counts", () => {
  // Statuses are compared exactly. In the second case a to e make the 5 of today, f and g are
  // dropped, and h counts as a new request although it starts tomorrow. In the fourth, "past",
  // "tonight" and "requested" make the 3 of today, but only "tonight" is both confirmed and still
  // ahead before "tomorrow".
  it.each<[string, RecordMap[], RecordMap[], { counts: object; next: string | null }]>([
    [
      "nothing loaded",
      [],
      [],
      { counts: { today: 0, completedToday: 0, newRequests: 0, freeSlots: 0 }, next: null },
    ],
    [
      "today's statuses: only the exact cancelled and refunded are left out",
      [
        appointment("a", "canceled", at(1)),
        appointment("b", "expired", at(2)),
        appointment("c", "no_show", at(-1)),
        appointment("d", "rejected", at(3)),
        appointment("e", "CANCELLED", at(4)),
        appointment("f", "cancelled", at(5)),
        appointment("g", "refunded", at(5)),
        appointment("h", "requested", at(30)),
      ],
      [],
      { counts: { today: 5, completedToday: 0, newRequests: 1, freeSlots: 0 }, next: null },
    ],
    [
      "a completion counts by the start, not the completion",
      [
        appointment("a", "completed", at(-26), { updatedAt: at(-1) }),
        appointment("b", "completed", at(-2)),
        appointment("c", "Completed", at(-3)),
      ],
      [],
      { counts: { today: 2, completedToday: 1, newRequests: 0, freeSlots: 0 }, next: null },
    ],
    [
      "the next is the earliest confirmed start still ahead",
      [
        appointment("past", "confirmed", at(-1)),
        appointment("unreadable", "confirmed", "soon"),
        appointment("none", "confirmed", null),
        appointment("tomorrow", "confirmed", at(24)),
        appointment("tonight", "confirmed", at(6)),
        appointment("requested", "requested", at(1)),
      ],
      [],
      { counts: { today: 3, completedToday: 0, newRequests: 1, freeSlots: 0 }, next: "tonight" },
    ],
    [
      "free slots are open ones still ahead",
      [],
      [slot("available", at(2)), slot("available", at(-2)), slot("reserved", at(5)), slot("available", "x")],
      { counts: { today: 0, completedToday: 0, newRequests: 0, freeSlots: 1 }, next: null },
    ],
  ])("%s", (_case, appointments, slots, expected) => {
    const data = { _appointments: appointments, _availabilitySlots: slots };
    expect(doctorHomeCounts(data, NOW)).toEqual(expected.counts);
    // A result without an appointment is turned into null, so it can be compared with the table's
    // expected id.
    expect(doctorNextAppointment(data, NOW)?.id ?? null).toBe(expected.next);
  });

  // Two modes share the chamber name, while values without a name of their own come back
  // unchanged. The leading space in " video" is enough to miss the match, and %j quotes the input
  // so that the space shows in the test's title.
  it.each([
    ["in_person", "চেম্বার"],
    ["doctor_consultation", "চেম্বার"],
    ["chamber", "chamber"],
    ["home_visit", "home_visit"],
    ["telemedicine_audio", "অডিও"],
    ["video", "ভিডিও"],
    [" video", " video"],
  ])("names the next appointment's mode %j %s", (mode, name) => {
    expect(_doctorAppointmentModeName(mode)).toBe(name);
  });
});

describe("recent updates", () => {
  // Counts backwards, unlike the hour helper: minutes(5) is five minutes ago and minutes(-30) is
  // half an hour ahead.
  const minutes = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

  // Ages are rounded down to whole units: 1,439 minutes is still 23 hours, 1,440 turns into
  // "yesterday" and 2,880 into 2 days. "Yesterday" therefore means 24 to 48 hours ago, not the
  // previous calendar day. An updatedAt that is present but unreadable gives an empty text instead
  // of falling back to createdAt.
  it.each<[string, RecordMap, string]>([
    ["in the future", { createdAt: minutes(-30) }, "নির্ধারিত"],
    ["just now", { updatedAt: minutes(0.5) }, "এইমাত্র"],
    ["59 minutes ago", { updatedAt: minutes(59) }, "59 মিনিট আগে"],
    ["60 minutes ago", { updatedAt: minutes(60) }, "1 ঘণ্টা আগে"],
    ["23 hours ago", { updatedAt: minutes(23 * 60 + 59) }, "23 ঘণ্টা আগে"],
    ["24 hours ago", { updatedAt: minutes(24 * 60) }, "গতকাল"],
    ["47 hours ago", { updatedAt: minutes(47 * 60 + 59) }, "গতকাল"],
    ["48 hours ago", { updatedAt: minutes(48 * 60) }, "2 দিন আগে"],
    ["updatedAt before createdAt", { updatedAt: minutes(5), createdAt: minutes(-60) }, "5 মিনিট আগে"],
    ["only a start", { startsAt: minutes(120) }, "2 ঘণ্টা আগে"],
    ["an unreadable updatedAt hides the rest", { updatedAt: "yesterday", createdAt: minutes(5) }, ""],
    ["no time at all", {}, ""],
  ])("shows the age %s", (_case, record, text) => {
    expect(_doctorActivityTime(record, NOW)).toBe(text);
  });

  // The ages are 1, 60 and 600 minutes, so "new", "middle" and "old" fill the three places and
  // push out the two records without a time. With only the first three records there is room for
  // those two, and they follow "old" in their input order.
  it("lists the three newest, records without a readable time last", () => {
    const records = [
      { id: "unreadable", updatedAt: "not a time" },
      { id: "old", updatedAt: minutes(600) },
      { id: "none" },
      { id: "new", updatedAt: minutes(1) },
      { id: "middle", createdAt: minutes(60) },
    ];
    expect(_doctorRecentActivity(records).map((record) => record.id)).toEqual(["new", "middle", "old"]);
    expect(_doctorRecentActivity(records.slice(0, 3)).map((record) => record.id)).toEqual([
      "old",
      "unreadable",
      "none",
    ]);
  });
});
