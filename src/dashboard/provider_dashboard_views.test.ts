/*
 * Checks how appointments and slots are sorted into the dashboard's groups, with a fixed now
 * passed in so that the results don't depend on the clock. The day checks do depend on the time
 * zone: the views compare local calendar days, so the expected ids hold only when the tests run in
 * the zone noted below.
 */
import { describe, expect, it } from "vitest";
import {
  _completed,
  _confirmed,
  _futureAvailableSlots,
  _requested,
  _todayConfirmed,
} from "./provider_dashboard_views.ts";

// Times are in Asia/Dhaka (UTC+6): 2025-03-05 10:00 local is 04:00 UTC.
const NOW = new Date("2025-03-05T04:00:00.000Z");

describe("appointment groups", () => {
  const appointments = [
    { id: "1", status: "requested" },
    { id: "2", status: "Requested" },
    { id: "3", status: "confirmed", startsAt: "2025-03-05T17:59:00Z" }, // 23:59 today
    { id: "4", status: "confirmed", startsAt: "2025-03-05T18:00:00Z" }, // 00:00 tomorrow
    { id: "5", status: "confirmed", startsAt: "2025-03-05T08:00" }, // zone-less: local time
    { id: "6", status: "confirmed", startsAt: "2025-03-04T18:00:00Z" }, // 00:00 today, already past
    { id: "7", status: "confirmed", startsAt: "yesterday" },
    { id: "8", status: "confirmed" },
    { id: "9", status: "completed" },
    { id: "10", status: " completed" },
    { id: "11", status: "pending" },
  ];
  const data = { _appointments: appointments, _availabilitySlots: [] };
  const ids = (list: { id?: unknown }[]) => list.map((item) => item.id);

  it("match their status exactly and keep the loaded order", () => {
    expect(ids(_requested(data))).toEqual(["1"]);
    // Status alone decides here, so "7" and "8" stay in although their start is unreadable or
    // missing.
    expect(ids(_confirmed(data))).toEqual(["3", "4", "5", "6", "7", "8"]);
    expect(ids(_completed(data))).toEqual(["9"]);
  });

  it("count a confirmed appointment as today's by its local start day, past or not", () => {
    // "4" starts at 18:00 UTC, which is already 6 March locally, while "6" is the same hour a day
    // earlier and so falls on 5 March. "7" and "8" drop out because they have no readable start.
    expect(ids(_todayConfirmed(data, NOW))).toEqual(["3", "5", "6"]);
  });
});

describe("future available slots", () => {
  it("keep open slots that start strictly after now", () => {
    const slots = [
      { id: "future", status: "available", startsAt: "2025-03-05T04:01:00Z" },
      { id: "started a minute ago", status: "available", startsAt: "2025-03-05T03:59:00Z" },
      { id: "now", status: "available", startsAt: "2025-03-05T04:00:00.000Z" },
      { id: "a microsecond later", status: "available", startsAt: "2025-03-05T04:00:00.000001Z" },
      { id: "reserved", status: "reserved", startsAt: "2025-03-06T04:00:00Z" },
      { id: "unreadable", status: "available", startsAt: "next week" },
      { id: "a number", status: "available", startsAt: 1741233600000 },
      { id: "no start", status: "available" },
    ];
    const future = _futureAvailableSlots({ _appointments: [], _availabilitySlots: slots }, NOW);
    // The numeric start is 04:00 UTC on 6 March, in the future, yet it is left out because only
    // text starts are parsed. "a microsecond later" has the same millisecond as now and gets in by
    // its extra microsecond.
    expect(future.map((slot) => slot.id)).toEqual(["future", "a microsecond later"]);
  });
});
