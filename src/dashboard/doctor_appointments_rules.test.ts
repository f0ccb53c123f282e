/*
 * Checks the appointments list from loaded records to the rows, counts and date texts on screen.
 * One shared fixture, placed around a fixed noon, feeds the filter, order and count cases. A
 * second group counts property reads to prove that the index is built once per list object and not
 * shared between lists. The last group covers the date wording and the length in minutes. Expected
 * days assume that the tests run in Dhaka time.
 */
import { describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import {
  _doctorAppointmentCount,
  _doctorAppointmentDateLabel,
  _doctorAppointmentDateTimeLabel,
  _doctorAppointmentModes,
  _doctorAppointmentsForTab,
  type DoctorAppointmentFilters,
  doctorAppointmentIndex,
  doctorAppointmentSummary,
} from "./doctor_appointments_rules.ts";

// 10 March 2025, noon in Dhaka.
const NOW = new Date("2025-03-10T06:00:00Z");
/**
 * Gives a UTC timestamp some hours from NOW; negative and fractional values work too, so at(-30)
 * is 06:00 on 9 March in Dhaka and at(0.5) is half an hour after noon.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * The expected ids and totals below depend on this whole list, so a record added here changes
 * several cases. apt_c has no start and apt_f an unreadable one; only apt_a and apt_d carry a
 * serial, so the others are searched by id in its place.
 */
const APPOINTMENTS: RecordMap[] = [
  {
    id: "apt_a",
    status: "requested",
    startsAt: at(5),
    mode: "in_person",
    patientName: "Rahim Uddin",
    serialNumber: 123,
  },
  { id: "apt_b", status: "PENDING", startsAt: at(-30), mode: "video", patientName: "সালমা বেগম" },
  { id: "apt_c", status: "awaiting_customer", mode: "audio" },
  { id: "apt_d", status: "confirmed", startsAt: at(1), mode: "chamber", serialNumber: "TSL-0009" },
  { id: "apt_e", status: "confirmed", startsAt: at(48), mode: "doctor_consultation" },
  { id: "apt_f", status: "confirmed", startsAt: "next week", mode: "home_visit" },
  { id: "apt_g", status: "completed", startsAt: at(-2), mode: "telemedicine_video" },
  { id: "apt_h", status: "cancelled", startsAt: at(2), mode: "video" },
  { id: "apt_i", status: "Rejected", startsAt: at(3) },
  { id: "apt_j", status: "refunded", startsAt: at(4) },
];

const NONE: DoctorAppointmentFilters = { search: "", mode: null, date: null };
/**
 * Lays a row's filters over NONE, so each case names only the filter it is about.
 */
const ids = (tab: number, filters: Partial<DoctorAppointmentFilters> = {}) =>
  _doctorAppointmentsForTab(APPOINTMENTS, tab, { ...NONE, ...filters }).map((entry) => entry.appointment.id);

describe("the appointments list", () => {
  // Records without a readable start share one very early sort key. They therefore lead when the
  // order is earliest first and trail when it is latest first, and the stable sort keeps apt_c
  // before apt_f as loaded. The search text always gets "tsl-" in front, which is why apt_d, whose
  // serial has its own prefix, is found by "TSL-TSL-0009". The "in_person" filter is normalised to
  // "chamber", so it also keeps "doctor_consultation".
  it.each<[string, number, Partial<DoctorAppointmentFilters>, string[]]>([
    [
      "All, earliest first, no start first",
      0,
      {},
      ["apt_c", "apt_f", "apt_b", "apt_g", "apt_d", "apt_h", "apt_i", "apt_j", "apt_a", "apt_e"],
    ],
    ["New in any case, earliest first", 1, {}, ["apt_c", "apt_b", "apt_a"]],
    ["Confirmed, latest first, no start last", 2, {}, ["apt_e", "apt_d", "apt_f"]],
    ["Completed", 3, {}, ["apt_g"]],
    ["Cancelled without refunded", 4, {}, ["apt_i", "apt_h"]],
    ["a name in other case", 0, { search: "  rahim " }, ["apt_a"]],
    ["a serial with the prefix", 0, { search: "tsl-123" }, ["apt_a"]],
    ["a serial without it", 0, { search: "123" }, ["apt_a"]],
    ["a serial that already has the prefix", 0, { search: "TSL-TSL-0009" }, ["apt_d"]],
    ["the id standing in for the serial", 0, { search: "TSL-APT_C" }, ["apt_c"]],
    ["part of an id", 0, { search: "apt_g" }, ["apt_g"]],
    ["only blanks", 1, { search: "   " }, ["apt_c", "apt_b", "apt_a"]],
    ["the chamber filter", 0, { mode: "in_person" }, ["apt_d", "apt_a", "apt_e"]],
    ["the video filter", 0, { mode: "video" }, ["apt_b", "apt_g", "apt_h"]],
    [
      "a day: unreadable and missing starts never listed",
      0,
      { date: "2025-03-10" },
      ["apt_g", "apt_d", "apt_h", "apt_i", "apt_j", "apt_a"],
    ],
    ["a day and a mode", 2, { date: "2025-03-12", mode: "in_person" }, ["apt_e"]],
  ])("keeps %s", (_case, tab, filters, expected) => {
    expect(ids(tab, filters)).toEqual(expected);
  });

  it("counts each chip's group and the summary without the search or filters", () => {
    // The four groups add up to 9, not 10, because the refunded apt_j belongs to none of them and
    // is counted only under All.
    expect([0, 1, 2, 3, 4].map((tab) => _doctorAppointmentCount(APPOINTMENTS, tab))).toEqual([
      10, 3, 3, 1, 2,
    ]);
    // Today outside the cancelled group: a, d, g, j (not h, i).
    expect(doctorAppointmentSummary(APPOINTMENTS, NOW)).toEqual({ all: 10, today: 4, newRequests: 3 });
  });

  it("offers each approved mode's filter value once, in order", () => {
    // "chamber" and "in_person" share one filter value, so the second adds nothing; "lab" has no
    // value and is dropped. The order follows the input, which puts video first.
    expect(
      _doctorAppointmentModes(["video", "chamber", "in_person", "home_service", "lab", "telemedicine_audio"]),
    ).toEqual(["video", "in_person", "home_visit", "audio"]);
  });
});

describe("what the list works out once per load", () => {
  /** The records with every read of their dates and search texts counted. */
  function countingReads(records: RecordMap[]) {
    const counter = { reads: 0 };
    const watched = new Set(["startsAt", "endsAt", "patientName", "serialNumber", "id", "status", "mode"]);
    const list = records.map(
      (record) =>
        new Proxy(record, {
          // Traps reads made anywhere, including inside the vocabulary helpers, and still returns
          // the real value, so the list behaves as usual while being counted.
          get(target, key) {
            if (typeof key === "string" && watched.has(key)) counter.reads++;
            return Reflect.get(target, key);
          },
        }),
    );
    return { list, counter };
  }

  it("reads no record again for a keystroke, a chip, a filter or the counts", () => {
    const { list, counter } = countingReads(APPOINTMENTS);
    // The first call builds the index, so every expected read happens here and the count taken
    // next is the baseline.
    expect(_doctorAppointmentsForTab(list, 0, NONE)).toHaveLength(10);
    const afterLoad = counter.reads;
    // Each call must receive the same `list` object, since the index is looked up by the array's
    // identity; a copy would be indexed again and raise the count.
    for (const search of ["r", "ra", "rah", "", "tsl-0", "apt_"])
      for (const tab of [0, 1, 2, 3, 4]) {
        _doctorAppointmentsForTab(list, tab, { search, mode: "video", date: null });
        _doctorAppointmentsForTab(list, tab, { search, mode: null, date: "2025-03-10" });
        _doctorAppointmentCount(list, tab);
      }
    doctorAppointmentSummary(list, NOW);
    expect(counter.reads).toBe(afterLoad);
  });

  it("works a reloaded list out afresh, even when it holds the same appointments by id", () => {
    // Both lists hold id "apt_x" but differ in status, start and name, so an answer kept by id
    // would show here. at(30) is 18:00 on 11 March in Dhaka, the day asked for below.
    const first: RecordMap[] = [{ id: "apt_x", status: "confirmed", startsAt: at(1), patientName: "Rahim" }];
    const reloaded: RecordMap[] = [
      { id: "apt_x", status: "completed", startsAt: at(30), patientName: "Karim" },
    ];
    expect(_doctorAppointmentsForTab(first, 0, { ...NONE, search: "rahim" })).toHaveLength(1);
    const found = _doctorAppointmentsForTab(reloaded, 3, { ...NONE, search: "karim", date: "2025-03-11" });
    expect(found.map((entry) => entry.appointment)).toEqual(reloaded);
    expect(_doctorAppointmentsForTab(reloaded, 0, { ...NONE, search: "rahim" })).toEqual([]);
    expect([0, 2, 3].map((tab) => _doctorAppointmentCount(reloaded, tab))).toEqual([1, 0, 1]);
  });
});

describe("the card's date texts", () => {
  // Month 2 is March, as months count from 0. The dates are built from local parts because the
  // label reads local hours and days.
  const local = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute);

  // Covers the edges of the 12-hour clock: hour 0 becomes 12 AM, hour 12 stays 12 PM and hour 13
  // becomes 01 PM. Yesterday has no word of its own and shows its date.
  it.each<[Date | null, string]>([
    [null, "Time not set"],
    [local(10, 0, 5), "Today · 12:05 AM"],
    [local(10, 12, 0), "Today · 12:00 PM"],
    [local(11, 13, 30), "Tomorrow · 01:30 PM"],
    [local(9, 23, 59), "09/03/2025 · 11:59 PM"],
    [local(12, 9, 7), "12/03/2025 · 09:07 AM"],
  ])("labels %s as %s", (start, label) => {
    expect(_doctorAppointmentDateTimeLabel(start, NOW)).toBe(label);
  });

  it.each([
    [null, "Date Filter"],
    ["2025-11-05", "05/11/2025"],
  ])("labels the day filter %s", (day, label) => {
    expect(_doctorAppointmentDateLabel(day)).toBe(label);
  });

  // One sixtieth of an hour is exactly one minute, the shortest length kept. Equal times give 0
  // and a reversed pair gives -60, both below 1 and so null.
  it.each<[RecordMap, number | null]>([
    [{ startsAt: at(0), endsAt: at(0.5) }, 30],
    [{ startsAt: at(0), endsAt: at(1 / 60) }, 1],
    [{ startsAt: at(0), endsAt: at(0) }, null],
    [{ startsAt: at(1), endsAt: at(0) }, null],
    [{ startsAt: at(0) }, null],
  ])("gives %j a length of %s minutes", (record, minutes) => {
    expect(doctorAppointmentIndex([record]).entries[0]?.minutes).toBe(minutes);
  });
});
