/*
 * Feeds small hand-made state maps straight into the label and count functions, with no rendering
 * and no network. Each table row names a case, gives the input and states the exact text or
 * numbers expected. Together the rows pin down which source wins, which statuses count and which
 * hint appears when nothing usable is found.
 */
import { describe, expect, it } from "vitest";
import {
  _communityHealthWorkAreaLabel,
  _communityHealthWorkHoursLabel,
  _homeCareDistrict,
  profileRequestCounts,
} from "./community_health_profile_rules.ts";

/**
 * The bounds are untyped so that text and out-of-range values can be passed. The weekday stays 1
 * because approvedWorkingRanges does not read it.
 */
const hours = (startMinute: unknown, endMinute: unknown) => ({ weekday: 1, startMinute, endMinute });
const operations = (services: unknown) => ({ services });
const approvedService = (...modes: unknown[]) => ({ status: "approved", modes });
const approvedMode = (...operatingHours: unknown[]) => ({ status: "approved", operatingHours });

describe("the community-health work area", () => {
  it.each([
    ["the organisation's district, trimmed", { organization: { district: " গাজীপুর " } }, null, "গাজীপুর"],
    [
      "an organisation without a district, though the work area has one",
      { organization: {}, providerApplication: { district: "ঢাকা" } },
      null,
      "কাজের এলাকা যোগ করুন",
    ],
    [
      "the work area when the organisation is not a map",
      { organization: "x", providerApplication: { district: "ঢাকা" } },
      null,
      "ঢাকা",
    ],
    ["a blank district", { providerApplication: { district: "  " } }, null, "কাজের এলাকা যোগ করুন"],
    ["no record", null, null, "কাজের এলাকা যোগ করুন"],
    ["no record after a failed load", null, "failed", "এলাকার তথ্য পাওয়া যায়নি"],
  ])("shows %s", (_, record, error, label) => {
    // The first candidate that is a map is chosen before its district is read. An empty
    // organisation therefore ends the search and gives the hint, while the text "x" is skipped and
    // lets the work area answer.
    expect(
      _communityHealthWorkAreaLabel({
        _communityHealthOperations: record,
        _communityHealthOperationsError: error,
      }),
    ).toBe(label);
  });
});

describe("the home-care work district", () => {
  it.each([
    ["the organisation's", { organization: { district: "খুলনা" } }, { district: "ঢাকা" }, "খুলনা"],
    ["the work area's", { providerApplication: { district: "সিলেট" } }, { district: "ঢাকা" }, "সিলেট"],
    ["the profile's when the record has neither map", null, { district: " ঢাকা" }, "ঢাকা"],
    [
      "a hint when the work area has no district",
      { providerApplication: {} },
      { district: "ঢাকা" },
      "কাজের এলাকা যোগ করুন",
    ],
    ["a hint with nothing", null, null, "কাজের এলাকা যোগ করুন"],
  ])("is %s", (_, record, profile, label) => {
    // A null record offers neither map, so the profile is reached. An empty `providerApplication`
    // is still a map and keeps the profile's district from being used.
    expect(_homeCareDistrict({ _homeCareOperations: record, _providerProfile: profile })).toBe(label);
  });
});

describe("the community-health working hours", () => {
  // 540 and 1020 minutes are 09:00 and 17:00. The five equal entries collapse into one range,
  // which leaves the second place free for Saturday's 600 to 840.
  const weekdays = [0, 1, 2, 3, 4].map(() => hours(540, 1020));
  it.each([
    [
      "an approved mode on five weekdays and Saturday",
      operations([approvedService(approvedMode(...weekdays, hours(600, 840)))]),
      null,
      "সময়: 09:00–17:00 · 10:00–14:00",
    ],
    [
      "only the first two of three ranges, in the order met across services",
      operations([
        approvedService(approvedMode(hours(480, 600))),
        approvedService(approvedMode(hours(65, 125), hours(480, 600), hours(900, 1439))),
      ]),
      null,
      "সময়: 08:00–10:00 · 01:05–02:05",
    ],
    [
      "minutes outside the day at its edges, without fractions",
      operations([approvedService(approvedMode(hours(-30, 2000), hours(540.5, 2 ** 53)))]),
      null,
      "সময়: 00:00–24:00 · 09:00–24:00",
    ],
    [
      "no range from a verified or capitalised status, or from text minutes",
      operations([
        approvedService({ status: "verified", operatingHours: [hours(540, 1020)] }),
        approvedService({ status: "Approved", operatingHours: [hours(540, 1020)] }),
        { status: "verified", modes: [approvedMode(hours(540, 1020))] },
        approvedService(approvedMode(hours("540", 1020), "x")),
      ]),
      null,
      "কাজের সময় সেট করুন",
    ],
    ["no range after a failed load", operations([]), "failed", "কাজের সময়ের তথ্য পাওয়া যায়নি"],
    ["a record without services", { organization: {} }, null, "কাজের সময় দেখুন"],
    ["no record after a failed load", null, "failed", "কাজের সময়ের তথ্য পাওয়া যায়নি"],
  ])("shows %s", (_, record, error, label) => {
    // An empty services list and a missing one differ: the first asks to set the hours, the second
    // to view them. A load error replaces both hints, but ranges that were found are shown even
    // with an error set.
    expect(
      _communityHealthWorkHoursLabel({
        _communityHealthOperations: record,
        _communityHealthOperationsError: error,
      }),
    ).toBe(label);
  });
});

describe("the profile counters", () => {
  // For community health only "requested" and "accepted" count, so six of these eight entries fall
  // in neither counter. That includes the one without a status, although communityHealthCardStatus
  // would show it as requested.
  const requests = [
    "requested",
    "accepted",
    "offered",
    "en_route",
    "arrived",
    "in_progress",
    "Requested",
    undefined,
  ].map((status) => ({ status }));
  // The const assertion keeps each kind a literal, as the parameter type of profileRequestCounts
  // demands.
  it.each([
    ["communityHealth", { fresh: 1, ongoing: 1 }],
    ["homeCare", { fresh: 1, ongoing: 4 }],
  ] as const)("count the %s requests by exact status", (kind, counts) => {
    expect(profileRequestCounts(kind, requests)).toEqual(counts);
  });
});
