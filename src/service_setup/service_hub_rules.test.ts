/*
 * Exercises the service centre label and mode rules directly on plain records, without rendering a
 * page. The price and mode cases pass in one fixed time, while the hours cases first set a fake
 * device clock, because the hours text depends on the 12- or 24-hour setting. The weekday helpers
 * are checked here too, since the hours label filters and names its days through them.
 */
import { describe, expect, it } from "vitest";
import { isWeekdayIndex, weekdayShortLabel } from "../design/weekdays.ts";
import { fakeDeviceClock } from "../test/platform_fakes.ts";
import { _centerModes, _hoursLabel, _priceLabel } from "./service_hub_rules.ts";

const NOW = new Date("2025-03-05T06:00:00.000Z");

/**
 * The price is typed unknown so a case can leave it undefined. The ids "s1" and "chamber" are the
 * ones the offering in the price test carries.
 */
function entryWithPrice(pricePaisa: unknown) {
  return {
    services: [{ id: "s1", modes: [{ modeKey: "chamber", grants: [{ publications: [{ pricePaisa }] }] }] }],
  };
}

describe("a centre offering's chips", () => {
  // Whole taka drop the decimals (500 / 100 = 5), others keep two (250 gives "2.50"). Zero fails
  // the above-zero test and undefined the number test, so both give the no-price text.
  it.each([
    [500, "৳ 5"],
    [250, "৳ 2.50"],
    [105, "৳ 1.05"],
    [123456, "৳ 1234.56"],
    [0, "মূল্য যোগ হয়নি"],
    [undefined, "মূল্য যোগ হয়নি"],
  ])("the price of %s paisa is %s", (paisa, expected) => {
    expect(_priceLabel(entryWithPrice(paisa), { serviceRequestId: "s1", modeKey: "chamber" }, NOW)).toBe(
      expected,
    );
  });

  const hours = (entries: unknown) => ({ operatingHours: entries });
  // Days are merged over all entries, but times come from the first alone: weekdays 5, 1, 5, 7 and
  // 1.5 leave 1 and 5, shown with the first entry's 545.9 and 780. When that entry has no times, a
  // later entry's times are not used.
  it.each([
    ["no hours", {}, "24", "সময়: সেবার সাধারণ সূচি"],
    ["an empty list", hours([]), "24", "সময়: সেবার সাধারণ সূচি"],
    [
      "all seven days",
      hours([0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 540, endMinute: 1020 }))),
      "24",
      "প্রতিদিন · 09:00–17:00",
    ],
    [
      "repeated and out-of-range weekdays, sorted",
      hours([
        { weekday: 5, startMinute: 545.9, endMinute: 780 },
        { weekday: 1 },
        { weekday: 5 },
        { weekday: 7 },
        { weekday: 1.5 },
      ]),
      "24",
      "সোম, শুক্র · 09:05–13:00",
    ],
    [
      "a first entry without times",
      hours([{ weekday: 2 }, { weekday: 3, startMinute: 1, endMinute: 2 }]),
      "24",
      "মঙ্গল, বুধ",
    ],
    [
      "the 12-hour form",
      hours([{ weekday: 0, startMinute: 0, endMinute: 810 }]),
      "12",
      "রবি · 12:00 AM–1:30 PM",
    ],
  ] as const)("%s", (_, offering, clock, expected) => {
    // Must run before the label is built, because the clock setting is read while formatting.
    fakeDeviceClock(clock === "24");
    expect(_hoursLabel(offering)).toBe(expected);
  });
});

describe("the weekdays", () => {
  it("name the seven days and accept only whole numbers from 0 to 6", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(weekdayShortLabel)).toEqual([
      "রবি",
      "সোম",
      "মঙ্গল",
      "বুধ",
      "বৃহস্পতি",
      "শুক্র",
      "শনি",
    ]);
    // 2.5 lies within the range but is no whole number, so it is refused like -1 and 7.
    expect([-1, 0, 6, 7, 2.5].map(isWeekdayIndex)).toEqual([false, true, true, false, false]);
  });
});

describe("the centre modes", () => {
  it("name each approved centre mode once, by Bengali, English or key", () => {
    // The two grants of "own_center" must still give one result, and without a mode record its
    // name falls back to the key. "home_visit" is approved and granted too, yet is left out.
    const entry = {
      services: [
        {
          id: "s1",
          serviceKey: "physiotherapy_home_service",
          status: "approved",
          service: { displayNameEn: "Physio" },
          modes: [
            { modeKey: "own_center", status: "approved", grants: [{}, {}] },
            { modeKey: "chamber", status: "approved", mode: { displayNameBn: "চেম্বার" }, grants: [{}] },
            { modeKey: "home_visit", status: "approved", grants: [{}] },
          ],
        },
      ],
    };
    // Each result also carries its source mode record, which is removed here so that only the
    // derived fields are compared, in entry order.
    expect(_centerModes(entry, NOW).map(({ mode: _, ...rest }) => rest)).toEqual([
      {
        serviceRequestId: "s1",
        serviceKey: "physiotherapy_home_service",
        serviceName: "Physio",
        modeKey: "own_center",
        modeName: "own_center",
      },
      {
        serviceRequestId: "s1",
        serviceKey: "physiotherapy_home_service",
        serviceName: "Physio",
        modeKey: "chamber",
        modeName: "চেম্বার",
      },
    ]);
  });
});
