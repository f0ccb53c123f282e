/*
 * Checks the plain functions that turn loosely typed home-care records into what the dashboard
 * shows: which jobs belong to the active role, their pills and filters, and the text lines of the
 * job and service cards. Nothing is rendered or fetched; table rows pass hand-made records
 * straight to a function and compare the result. Many rows hold a value of the wrong type, because
 * the functions accept unknown fields and must fall back or return null instead of throwing. The
 * two role selectors are the exception in needing a dashboard state, built here from the initial
 * one.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_TAKA_TEXT } from "../app/formatters.ts";
import {
  _homeCareListingPrice,
  _homeCarePreferencesForActiveRole,
  _homeCareRequestsForActiveRole,
  _homeCareRequestsForWorkFilter,
  _homeCareServiceName,
  homeCareJobHasActions,
  homeCareJobTitle,
  homeCarePlace,
  homeCarePreviewServices,
  homeCarePriceLine,
  homeCareStart,
  homeCareStatusPill,
  wholeTakaText,
} from "./home_care_requests.ts";
import { INITIAL_DASHBOARD_STATE } from "./provider_dashboard_state.ts";

/**
 * The code is typed unknown so that a row can also carry null, which the role filter reads as an
 * empty code.
 */
const item = (id: string, code: unknown) => ({ id, serviceDefinition: { code } });
/**
 * The last three entries belong to no role. "nursing_home_service" parts from the prefix "nurse_"
 * at its fifth letter, "nurse_x" stands where an object is required, and a null code becomes "",
 * which begins with none of the prefixes.
 */
const items = [
  item("n", "nurse_wound_care"),
  item("c", "caregiver_support"),
  item("p", "physiotherapy_session"),
  item("nursing", "nursing_home_service"),
  { id: "no-definition", serviceDefinition: "nurse_x" },
  item("no-code", null),
];

describe("the jobs and preferences of the active role", () => {
  it.each([
    ["nurse", ["n"]],
    ["caregiver", ["c"]],
    ["physiotherapist", ["p"]],
  ])("of a %s are those whose code begins with its prefix", (roleKey, ids) => {
    // Both lists hold the same items, so one expected id list covers both selectors. The
    // application has to be approved, as the next test shows with a pending one.
    const state = {
      ...INITIAL_DASHBOARD_STATE,
      _roleApplications: [{ id: "a", roleKey, status: "approved" }],
      _homeCareRequests: items,
      _homeCarePreferences: items,
    };
    expect(_homeCareRequestsForActiveRole(state).map((job) => job.id)).toEqual(ids);
    expect(_homeCarePreferencesForActiveRole(state).map((job) => job.id)).toEqual(ids);
  });

  it("are none without an active home-care application", () => {
    // Item "n" would match a nurse, so the empty result comes from the null prefix, which ends the
    // filter before it looks at an item.
    const state = {
      ...INITIAL_DASHBOARD_STATE,
      _roleApplications: [{ id: "a", roleKey: "nurse", status: "pending" }],
      _homeCareRequests: items,
    };
    expect(_homeCareRequestsForActiveRole(state)).toEqual([]);
  });
});

describe("the status pills, groups and filters", () => {
  // Each id repeats its status, so joined ids read as statuses. The order is deliberately not that
  // of a job's progress: a filter must keep the order it was given.
  const jobs = [
    "offered",
    "en_route",
    "arrived",
    "completed",
    "expired",
    "accepted",
    "in_progress",
    "declined",
  ].map((status) => ({ id: status, status }));
  // The last three rows reach the fallback pill. The lookup is exact, so "Accepted" with a capital
  // is as unknown as undefined.
  it.each([
    ["offered", "নতুন", "amber"],
    ["accepted", "গৃহীত", "teal"],
    ["en_route", "পথে", "teal"],
    ["arrived", "পৌঁছেছেন", "teal"],
    ["in_progress", "চলছে", "teal"],
    ["completed", "সম্পন্ন", "amber"],
    ["declined", "প্রত্যাখ্যাত", "amber"],
    ["expired", "আপডেট", "amber"],
    ["Accepted", "আপডেট", "amber"],
    [undefined, "আপডেট", "amber"],
  ])("%s shows %s in %s", (status, label, tone) => {
    expect(homeCareStatusPill(status)).toEqual({ label, tone });
  });

  // Filters 0 and 9 both take the default branch and keep the whole list. "expired" and "declined"
  // appear only there, since neither is new, ongoing or completed.
  it.each([
    [0, "offered en_route arrived completed expired accepted in_progress declined"],
    [1, "offered"],
    [2, "en_route arrived accepted in_progress"],
    [3, "completed"],
    [9, "offered en_route arrived completed expired accepted in_progress declined"],
  ])("filter %i keeps %s", (filter, ids) => {
    expect(
      _homeCareRequestsForWorkFilter(jobs, filter)
        .map((job) => job.id)
        .join(" "),
    ).toBe(ids);
  });

  // Actions are withheld by a list of ended statuses, and "expired" is not on it, so that job
  // keeps its row. The numeric id 7 fails whatever the status.
  it.each([
    [{ id: "a", status: "offered" }, true],
    [{ id: "a", status: "expired" }, true],
    [{ id: "a", status: "completed" }, false],
    [{ id: "a", status: "cancelled" }, false],
    [{ id: "a", status: "declined" }, false],
    [{ id: 7, status: "offered" }, false],
  ])("%j offers the action row: %s", (job, offered) => {
    expect(homeCareJobHasActions(job)).toBe(offered);
  });
});

describe("whole taka, halves up", () => {
  // Halves go towards positive infinity: 250 paisa is 2.5 taka and reads 3, while -150 is -1.5 and
  // reads -1. The largest safe integer still gets digits; 2 ** 53, one higher, gets the unknown
  // text, as does a fraction of a paisa. A string is no number at all and gives null.
  it.each([
    [250, "৳3"],
    [650, "৳7"],
    [249, "৳2"],
    [999, "৳10"],
    [150_000, "৳1500"],
    [0, "৳0"],
    [-150, "৳-1"],
    [9_007_199_254_740_991, "৳90071992547410"],
    [2 ** 53, UNKNOWN_TAKA_TEXT],
    [1e300, UNKNOWN_TAKA_TEXT],
    [1050.5, UNKNOWN_TAKA_TEXT],
    [Number.NaN, UNKNOWN_TAKA_TEXT],
    ["250", null],
    [null, null],
  ])("%j paisa read %j", (paisa, text) => {
    expect(wholeTakaText(paisa)).toBe(text);
  });
});

describe("the job card's lines", () => {
  // The bare "x" must be skipped without reading a key from it, and "plain" has no label to
  // append.
  const definition = {
    publicName: "বাসায় নার্সিং",
    serviceOptions: ["x", { key: "wound", labelBn: "ক্ষত পরিচর্যা" }, { key: "plain" }],
  };
  // Rows three to five guard the match itself: a missing, null or numeric key equals the option's
  // key under ===, yet no label may follow, because only a text key counts as a choice.
  it.each([
    [{ serviceDefinition: definition, serviceOptionKey: "wound" }, "বাসায় নার্সিং · ক্ষত পরিচর্যা"],
    [{ serviceDefinition: definition, serviceOptionKey: "plain" }, "বাসায় নার্সিং"],
    [{ serviceDefinition: { ...definition, serviceOptions: [{ labelBn: "x" }] } }, "বাসায় নার্সিং"],
    [
      {
        serviceDefinition: { ...definition, serviceOptions: [{ key: null, labelBn: "x" }] },
        serviceOptionKey: null,
      },
      "বাসায় নার্সিং",
    ],
    [
      {
        serviceDefinition: { ...definition, serviceOptions: [{ key: 3, labelBn: "x" }] },
        serviceOptionKey: 3,
      },
      "বাসায় নার্সিং",
    ],
    [{ serviceDefinition: definition, serviceOptionKey: "other" }, "বাসায় নার্সিং"],
    [{ serviceDefinition: { serviceOptions: "x" }, serviceOptionKey: "wound" }, "বাসায় সেবা"],
  ])("title of %j is %s", (job, title) => {
    expect(homeCareJobTitle(job)).toBe(title);
  });

  // The blank address and the numeric district are both dropped, leaving "সেবা কেন্দ্র, সাভার".
  const centre = { name: "সেবা কেন্দ্র", address: " ", upazila: "সাভার", district: 5 };
  // The offer's centre comes before the job's own. The last row has no modeKey, which shows that
  // anything but "own_center" is treated as a visit to the customer.
  it.each([
    [
      "the offer's centre",
      { modeKey: "own_center", providerOffers: [{ serviceLocationSnapshot: centre }] },
      "সেন্টার · সেবা কেন্দ্র, সাভার",
    ],
    [
      "the job's own centre without an offer",
      { modeKey: "own_center", serviceLocationSnapshot: { name: "নিজস্ব", district: "ঢাকা" } },
      "সেন্টার · নিজস্ব, ঢাকা",
    ],
    ["no centre at all", { modeKey: "own_center", providerOffers: "x" }, null],
    ["a home visit", { modeKey: "home_visit", upazila: "উত্তরা", district: "ঢাকা" }, "বাসায় · উত্তরা, ঢাকা"],
    ["a home visit without an area", { upazila: " " }, null],
  ])("place of %s", (_, job, place) => {
    expect(homeCarePlace(job)).toBe(place);
  });

  it.each([
    [{ confirmedStartsAt: "c", preferredStartsAt: "p" }, "c"],
    [{ confirmedStartsAt: 5, preferredStartsAt: "p" }, "p"],
    [{}, null],
  ])("start of %j is %j", (job, start) => {
    expect(homeCareStart(job)).toBe(start);
  });

  // The accepted job has a valid price and still shows no line, as the status is checked first. A
  // price given as text drops the whole line, not just the amount.
  it.each([
    [{ status: "offered", providerOffers: [{ customerPricePaisa: 250 }] }, "আপনার তালিকাভুক্ত মূল্য ৳3"],
    [
      { status: "awaiting_customer", providerOffers: [{ customerPricePaisa: 80000 }] },
      "আপনার তালিকাভুক্ত মূল্য ৳800",
    ],
    [{ status: "accepted", providerOffers: [{ customerPricePaisa: 250 }] }, null],
    [{ status: "offered", providerOffers: [{ customerPricePaisa: "250" }] }, null],
    [{ status: "offered" }, null],
  ])("price line of %j is %j", (job, line) => {
    expect(homeCarePriceLine(job)).toBe(line);
  });
});

describe("the approved-service preview", () => {
  const service = (serviceKey: string, status: string) => ({ serviceKey, status });
  // In the long row the caregiver service and the capitalised "Approved" go first, and the limit
  // of three applies to what is left, so "nurse_f" is cut. Limiting before filtering would leave
  // only "nurse_a".
  it.each([
    [[service("nurse_wound", "verified")], "nurse_", []],
    [
      [
        service("nurse_a", "approved"),
        service("caregiver_b", "approved"),
        service("nurse_c", "Approved"),
        service("nurse_d", "approved"),
        service("nurse_e", "approved"),
        service("nurse_f", "approved"),
      ],
      "nurse_",
      ["nurse_a", "nurse_d", "nurse_e"],
    ],
    [[service("nurse_a", "approved")], null, []],
  ])("of %j with prefix %j lists %j", (services, prefix, keys) => {
    expect(homeCarePreviewServices({ services }, prefix).map((entry) => entry.serviceKey)).toEqual(keys);
  });

  // English is used only when the Bengali field is absent. A null Bengali name counts as present,
  // so the third row falls through to the service key.
  it.each([
    [{ service: { displayNameBn: " ক্ষত ", displayNameEn: "Wound" } }, "ক্ষত"],
    [{ service: { displayNameEn: "Wound" } }, "Wound"],
    [{ service: { displayNameBn: null, displayNameEn: "Wound" }, serviceKey: "nurse_w" }, "nurse_w"],
    [{ service: "x" }, "স্বাস্থ্যসেবা"],
  ])("names %j %s", (entry, name) => {
    expect(_homeCareServiceName(entry)).toBe(name);
  });

  const grant = (...publications: unknown[]) => ({ publications });
  const published = { status: "published", pricePaisa: 900 };
  // The search moves on from a grant whose first publication is unusable but never looks at that
  // grant's second one, so the draft row ends in the hint although 100 paisa is published behind
  // it. Entries that are not objects, such as the mode "x", are passed over.
  it.each([
    [
      "the second grant's published price",
      [
        {
          grants: [
            grant({ status: "pending_review", pricePaisa: 500 }),
            grant({ status: "published", pricePaisa: 999 }),
          ],
        },
      ],
      "৳10",
    ],
    [
      "only the first publication of a grant",
      [{ grants: [grant({ status: "draft" }, { status: "published", pricePaisa: 100 })] }],
      "মূল্য দিন",
    ],
    [
      "a later mode",
      ["x", { grants: [grant()] }, { grants: [grant({ status: "published", pricePaisa: 650 })] }],
      "৳7",
    ],
    [
      "the price of a grant that was revoked and has expired",
      [
        {
          grants: [
            { revokedAt: "2025-03-05T06:00:00Z", expiresAt: "2020-01-01T00:00:00Z", ...grant(published) },
          ],
        },
      ],
      "৳9",
    ],
    ["no publication", [{ grants: [{ publications: "x" }] }], "মূল্য দিন"],
    [
      "a price that is no number",
      [{ grants: [grant({ status: "published", pricePaisa: "650" })] }],
      "মূল্য দিন",
    ],
  ])("shows %s", (_, modes, price) => {
    expect(_homeCareListingPrice({ modes })).toBe(price);
  });
});
