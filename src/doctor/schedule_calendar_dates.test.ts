/*
 * Checks the calendar's date and text functions directly, without rendering anything. Most cases
 * are tables of inputs and expected results chosen at the edges: leap years, month ends, midnight,
 * clamped minutes and unreadable values. Records carry UTC instants while days are built as local
 * dates, so the expected values hold for a zone six hours ahead of UTC and change if the tests run
 * elsewhere.
 */
import { describe, expect, it } from "vitest";
import {
  _calendarMarkerColor,
  _clock,
  _dateHeading,
  _dateKey,
  _isBlackout,
  _minuteLabel,
  _weekdaysLabel,
  daysInMonth,
  firstStartToday,
  leaveRangeText,
  localDay,
  monthCells,
  monthTitle,
  parseHourMinute,
  shiftMonth,
} from "./schedule_calendar_dates.ts";

// Local dates in Asia/Dhaka (the tests' zone): month numbers count from 0 = January.
const day = (year: number, month: number, date: number) => localDay(year, month, date);

describe("month grid", () => {
  // The numbers are leading blanks, days and total cells. The total is blanks plus days rounded up
  // to whole weeks: March 2025 has 6 + 31 = 37, which gives 42, while February 2026 has 0 + 28 and
  // needs no filling.
  it.each([
    ["February 2024 (leap year, starts on a Thursday)", day(2024, 1, 1), 4, 29, 35],
    ["February 2026 (starts on a Sunday, exactly four rows)", day(2026, 1, 1), 0, 28, 28],
    ["March 2025 (starts on a Saturday, six rows)", day(2025, 2, 1), 6, 31, 42],
  ])("%s", (_, month, blanks, days, cells) => {
    const grid = monthCells(month);
    expect(grid).toHaveLength(cells);
    expect(grid.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(grid[blanks]).toBe(1);
    expect(grid.filter((cell) => cell !== null)).toHaveLength(days);
    // The last cell is a trailing blank or the month's last day, which is what February 2026 ends
    // on.
    expect(grid.at(-1) === null || grid.at(-1) === days).toBe(true);
  });

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too.
  it.each([
    [2024, 29],
    [2025, 28],
    [1900, 28],
    [2000, 29],
  ])("February %i has %i days", (year, days) => {
    expect(daysInMonth(year, 1)).toBe(days);
  });
});

describe("shiftMonth", () => {
  // The selected day is clamped to the length of the new month, so the 31st becomes 29 or 28
  // February. The December and January rows cross a year, where the month number passed on is 12
  // or -1 and `Date` rolls it over.
  it.each([
    [
      "31 January to February of a leap year",
      day(2024, 0, 1),
      day(2024, 0, 31),
      1,
      "February 2024",
      "2024-02-29",
    ],
    ["31 January to February", day(2025, 0, 1), day(2025, 0, 31), 1, "February 2025", "2025-02-28"],
    ["December forward", day(2025, 11, 1), day(2025, 11, 15), 1, "January 2026", "2026-01-15"],
    ["January back", day(2025, 0, 1), day(2025, 0, 31), -1, "December 2024", "2024-12-31"],
  ])("%s", (_, month, selected, delta, title, key) => {
    const next = shiftMonth(month, selected, delta);
    expect([monthTitle(next.visibleMonth), _dateKey(next.selectedDay), next.visibleMonth.getDate()]).toEqual([
      title,
      key,
      1,
    ]);
  });
});

describe("leave and markers", () => {
  // 2025-03-10T00:00 to 2025-03-13T00:00 local time, written as UTC instants.
  const leave = { id: "b1", startsAt: "2025-03-09T18:00:00Z", endsAt: "2025-03-12T18:00:00Z" };

  it("covers the first day up to the day before the end's date", () => {
    // The end is exclusive: the leave ends at local midnight on the 13th, so the 12th is the last
    // day covered and the last one printed.
    const covered = [9, 10, 11, 12, 13].map((date) => _isBlackout(day(2025, 2, date), [leave]));
    expect(covered).toEqual([false, true, true, true, false]);
    expect(leaveRangeText(leave)).toBe("2025-03-10 – 2025-03-12");
    // One unreadable or missing end makes the whole period unreadable: it covers no day and has no
    // range.
    expect(_isBlackout(day(2025, 2, 10), [{ ...leave, endsAt: "soon" }])).toBe(false);
    expect(leaveRangeText({ startsAt: leave.startsAt })).toBe("Date unavailable");
  });

  // The default start is 10:00 on 11 March in Dhaka, a day inside the leave, so every row below
  // also has leave competing for the marker.
  const slotAt = (status: string, startsAt = "2025-03-11T04:00:00Z") => ({ status, startsAt });
  it.each([
    ["reserved beats available", [slotAt("available"), slotAt("reserved")], "#007C78"],
    ["available beats unavailable", [slotAt("unavailable"), slotAt("available")], "#168653"],
    ["an unavailable slot beats leave", [slotAt("unavailable")], "#5E7186"],
    ["leave without slots", [], "#9A6500"],
    ["a slot of another status marks nothing but leave", [slotAt("held")], "#9A6500"],
  ])("%s", (_, slots, color) => {
    expect(_calendarMarkerColor(day(2025, 2, 11), slots, [leave])).toBe(color);
  });

  it("puts a slot on its local date: 23:30 UTC is the next day in Dhaka", () => {
    expect(_calendarMarkerColor(day(2025, 2, 2), [slotAt("available", "2025-03-01T23:30:00Z")], [])).toBe(
      "#168653",
    );
    // The UTC date of the same slot stays unmarked, which rules out comparing dates in UTC.
    expect(
      _calendarMarkerColor(day(2025, 2, 1), [slotAt("available", "2025-03-01T23:30:00Z")], []),
    ).toBeNull();
  });
});

describe("texts", () => {
  it("writes the day key with padded digits in local time", () => {
    expect(_dateKey(day(2025, 2, 7))).toBe("2025-03-07");
    expect(_dateKey(new Date("2025-03-06T18:30:00Z"))).toBe("2025-03-07");
  });

  // Hours 0 and 12 both print as 12, and the suffix alone tells them apart.
  it.each([
    [0, 15, "12:15 AM"],
    [9, 30, "09:30 AM"],
    [12, 0, "12:00 PM"],
    [23, 5, "11:05 PM"],
  ])("_clock of %i:%i is %s", (hour, minute, text) => {
    const date = day(2025, 2, 7);
    date.setHours(hour, minute);
    expect(_clock(date)).toBe(text);
  });

  // Fractions are cut off before formatting (90.9 becomes 90, or 01:30), and numbers outside 0 to
  // 1440 are clamped. Numeric text such as "540" is not converted.
  it.each([
    [545, "09:05"],
    [1440, "24:00"],
    [1500, "24:00"],
    [-5, "00:00"],
    [90.9, "01:30"],
    ["540", "—"],
    [null, "—"],
  ])("_minuteLabel(%s) is %s", (value, text) => {
    expect(_minuteLabel(value)).toBe(text);
  });

  it("names the weekdays in list order, keeping 0 to 6 only", () => {
    // 7 and -1 fall outside the week and "1" is text, so all three are dropped; 2.6 is cut to 2
    // and kept as Tuesday.
    expect(_weekdaysLabel([5, 0, 7, -1, 2.6, "1"])).toBe("শুক্র · রবি · মঙ্গল");
    expect(_weekdaysLabel("1,2")).toBe("");
  });

  it("heads today and other days", () => {
    const now = new Date(2025, 2, 7, 15, 0);
    expect(_dateHeading(day(2025, 2, 7), now)).toBe("Today's Schedule");
    expect(_dateHeading(day(2025, 2, 3), now)).toBe("Monday, March 3");
  });
});

describe("firstStartToday", () => {
  // The result is `floor((minutes + 44) / 30) * 30`. At 10:15 that is 659 / 30, cut to 21, so 630;
  // one minute later it is 660 / 30 = 22, so 660. At 23:16 it reaches 1440, past the last start of
  // 1410, hence null.
  it.each([
    [10, 0, 630],
    [10, 16, 660],
    [10, 15, 630],
    [23, 15, 1410],
    [23, 16, null],
    [0, 0, 30],
  ])("at %i:%i offers %s", (hour, minute, offered) => {
    expect(firstStartToday(new Date(2025, 2, 7, hour, minute))).toBe(offered);
  });
});

describe("parseHourMinute", () => {
  // Digits need no padding, so "9:5" is 9 * 60 + 5 = 545, but exactly one colon is required.
  it.each([
    ["09:00", 540],
    ["9:5", 545],
    ["0900", null],
    ["9:xx", null],
    ["1:2:3", null],
  ])("%s gives %s", (text, minutes) => {
    expect(parseHourMinute(text)).toBe(minutes);
  });
});
