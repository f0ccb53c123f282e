/*
 * Tables of inputs and expected results pin the listing rules, from reading a typed price to
 * building the body a save sends. Raw mode objects, with publications nested inside grants, go
 * straight into the rules, and a fixed clock settles whether a grant still counts. The form helper
 * plays the page's side, so typed text meets the listed paisa in the change check and the body
 * builder. The shared fixtures are read and not altered, so the rows do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  _initiallyOffered,
  _listingChanged,
  _listingOptions,
  _modeName,
  _pricePaisa,
  buildListingBody,
  type ModeForm,
  modeBadge,
  modePrefill,
  optionPrefill,
} from "./service_listing_rules.ts";

const NOW = new Date("2025-03-05T06:00:00.000Z");

describe("reading a price", () => {
  // The rounding rows need digit arithmetic: 1.005 * 100 is 100.49999999999999 in floating point
  // and would round to 100, while the third decimal "5" lifts 100 to 101. "999999.999" may round
  // up to exactly the maximum, but "1000000.01" is already past it. "0.004" has a non-zero digit,
  // yet it comes to 0 paisa and so gives null.
  it.each([
    ["৯.৫", 950],
    ["9.50", 950],
    [" 9.5 ", 950],
    ["1,2,0", 12000],
    ["1.005", 101],
    ["1.004", 100],
    ["0.5", 50],
    [".5", 50],
    ["5.", 500],
    ["+5", 500],
    ["1000000", 100000000],
    ["1,000,000.00", 100000000],
    ["999999.999", 100000000],
    ["0", null],
    ["0.00", null],
    ["0.004", null],
    ["-1", null],
    ["-0", null],
    ["1000000.01", null],
    ["1000001", null],
    ["", null],
    ["   ", null],
    [".", null],
    ["0x10", null],
    ["Infinity", null],
    ["1e3", null],
    ["5abc", null],
    ["1.2.3", null],
    ["1".repeat(40), null],
  ])("%j gives %s", (text, expected) => {
    expect(_pricePaisa(text)).toBe(expected);
  });
});

/**
 * Stands for both the application and the service, so the mode's own status and grants decide the
 * badge.
 */
const approved = { status: "approved" };
const valid = { expiresAt: "2030-01-01T00:00:00Z" };

describe("a mode's badge and its initial offer", () => {
  const mode = (grants: unknown[], status = "approved") => ({ modeKey: "home_visit", status, grants });
  const submitted = "2025-01-01T00:00:00Z";
  // A listing's state is tested before approval, so the grant dates matter just where no
  // published, submitted or suspended listing answers first. A review that was never submitted
  // falls through to that approval test. A grant expiring exactly at NOW still counts there,
  // "APPROVED" counts as approved, and "verified" does not.
  it.each([
    [
      "published",
      mode([{ publications: [{ status: "published", providerSubmittedAt: submitted }] }]),
      "সক্রিয়",
      "green",
      true,
    ],
    [
      "pending review, submitted",
      mode([{ publications: [{ status: "pending_review", providerSubmittedAt: submitted }] }]),
      "প্রকাশের অপেক্ষায়",
      "grey",
      true,
    ],
    [
      "pending review, never submitted",
      mode([{ publications: [{ status: "pending_review" }] }]),
      "চালু নয়",
      "grey",
      false,
    ],
    [
      "suspended",
      mode([{ publications: [{ status: "suspended", providerSubmittedAt: submitted }] }]),
      "বন্ধ",
      "red",
      false,
    ],
    ["grant expiring now", mode([{ expiresAt: NOW.toISOString() }]), "চালু নয়", "grey", false],
    ["verified mode", mode([valid], "verified"), "অনুমোদনের অপেক্ষায়", "grey", false],
    ["APPROVED mode", mode([valid], "APPROVED"), "চালু নয়", "grey", false],
    [
      "a revoked first grant beside a valid one takes the revoked grant's publication",
      mode([
        { revokedAt: submitted, publications: [{ status: "published", providerSubmittedAt: submitted }] },
        valid,
      ]),
      "সক্রিয়",
      "green",
      true,
    ],
  ])("%s", (_, entry, label, tone, offered) => {
    // Both rules read the same entry and must agree on published and submitted listings; a
    // suspended one has a badge of its own but counts as not offered.
    expect(modeBadge(approved, approved, entry, NOW)).toEqual({ label, tone });
    expect(_initiallyOffered(entry)).toBe(offered);
  });
});

describe("names and options", () => {
  // The built-in names are looked up by role and mode key together, so "hub" has one for delivery
  // staff and none for a nurse. The nurse gets the mode's own Bengali name, or the general text
  // when that is blank.
  it.each([
    ["delivery_staff", { modeKey: "hub" }, "হাব থেকে পণ্য সংগ্রহ"],
    ["sample_collection_staff", { modeKey: "home_sample_collection" }, "বাসায় নমুনা সংগ্রহ"],
    ["nurse", { modeKey: "hub", mode: { displayNameBn: "হাব" } }, "হাব"],
    ["nurse", { modeKey: "hub", mode: { displayNameBn: " " } }, "সেবার ধরন"],
  ])("the mode name of %s %j is %s", (roleKey, mode, expected) => {
    expect(_modeName(roleKey, mode)).toBe(expected);
  });

  it("uses the service's own options, else the built-in physiotherapy list", () => {
    // The numeric key and the bare string are dropped one by one; the remaining valid entry is
    // enough to keep the built-in list out.
    expect(
      _listingOptions({ listingOptions: [{ key: "a", labelBn: "ক" }, { key: 1, labelBn: "x" }, "b"] }),
    ).toEqual([{ key: "a", label: "ক" }]);
    // An empty list counts as no list, so the built-in one steps in.
    expect(_listingOptions({ serviceKey: "physiotherapy_home_service", listingOptions: [] })).toHaveLength(9);
    expect(_listingOptions({ serviceKey: "physiotherapy_home_service" })[6]).toEqual({
      key: "electrotherapy",
      label: "ইলেকট্রোথেরাপি",
    });
    expect(_listingOptions({ serviceKey: "nursing_home_service" })).toEqual([]);
  });

  it("pre-fills prices from the current listing", () => {
    const mode = {
      grants: [{ publications: [{ pricePaisa: 150, serviceOptionPrices: { a: 300, b: "x" } }] }],
    };
    // Whole taka lose their decimals: 150 paisa gives "1.50" and 300 gives "3". Option "b" has a
    // price that is not a number, so it takes the listing's 150.
    expect(modePrefill(mode)).toBe("1.50");
    expect(optionPrefill(mode, "a")).toBe("3");
    expect(optionPrefill(mode, "b")).toBe("1.50");
    expect(modePrefill({})).toBe("");
  });
});

function form(overrides: Partial<ModeForm> & { options?: Record<string, string> } = {}): ModeForm {
  // The options are split off because they feed the price lookup and are no field of the form. A
  // key without a text reads as "", which is no valid price.
  const { options = {}, ...rest } = overrides;
  return {
    on: true,
    priceText: "",
    checked: new Set(),
    optionPriceText: (key) => options[key] ?? "",
    ...rest,
  };
}

describe("whether the form changed", () => {
  // The key 7 is not a string and is dropped, leaving "a" as the one listed option; were it
  // counted, the unchanged row would differ in size and report a change.
  const offered = {
    grants: [
      {
        publications: [
          {
            status: "published",
            providerSubmittedAt: "2025-01-01T00:00:00Z",
            pricePaisa: 200,
            serviceOptionKeys: ["a", 7],
            serviceOptionPrices: { a: 200 },
          },
        ],
      },
    ],
  };
  // Prices are compared as paisa, not as text: "2" equals the listed 200, "2.5" gives 250, and a
  // cleared field gives null, which also differs. A mode that was off and stays off is unchanged
  // whatever its prices say.
  it.each([
    ["never offered, switch off", {}, false, form({ on: false }), false],
    ["never offered, switched on", {}, false, form({ on: true }), true],
    ["offered, switched off", offered, false, form({ on: false }), true],
    ["offered, same price", offered, false, form({ priceText: "2" }), false],
    ["offered, new price", offered, false, form({ priceText: "2.5" }), true],
    ["offered, price cleared", offered, false, form({ priceText: "" }), true],
    ["options unchanged", offered, true, form({ checked: new Set(["a"]), options: { a: "2" } }), false],
    [
      "an option added",
      offered,
      true,
      form({ checked: new Set(["a", "b"]), options: { a: "2", b: "2" } }),
      true,
    ],
    ["an option repriced", offered, true, form({ checked: new Set(["a"]), options: { a: "3" } }), true],
  ])("%s", (_, mode, hasOptions, state, expected) => {
    expect(_listingChanged(mode, hasOptions, state)).toBe(expected);
  });
});

describe("the listing body", () => {
  const listed = { grants: [{ publications: [{ version: 4.7, pricePaisa: 100 }] }] };
  // With options, the listing's price is the lowest option price, here 200 out of 300 and 200, and
  // the keys are sorted whatever the order of ticking. Switched off, the ticked keys are still
  // sent, but the prices are neither read nor required. Version 4.7 is cut to 4, and a missing
  // version becomes 1.
  it.each([
    [
      "options with one price in Bengali digits",
      listed,
      true,
      form({
        checked: new Set(["manual_therapy", "electrotherapy"]),
        options: { manual_therapy: "৩", electrotherapy: "2" },
      }),
      {
        body: {
          expectedVersion: 4,
          isOffered: true,
          pricePaisa: 200,
          serviceOptionKeys: ["electrotherapy", "manual_therapy"],
          serviceOptionPrices: { electrotherapy: 200, manual_therapy: 300 },
        },
      },
    ],
    [
      "options switched off",
      listed,
      true,
      form({ on: false, checked: new Set(["b", "a"]) }),
      {
        body: {
          expectedVersion: 4,
          isOffered: false,
          serviceOptionKeys: ["a", "b"],
          serviceOptionPrices: {},
        },
      },
    ],
    [
      "no version",
      {},
      false,
      form({ priceText: "500" }),
      { body: { expectedVersion: 1, isOffered: true, pricePaisa: 50000 } },
    ],
    [
      "an option without a valid price",
      {},
      true,
      form({ checked: new Set(["a"]), options: { a: "0" } }),
      { error: "প্রতিটি নির্বাচিত সেবার সঠিক মূল্য দিন।" },
    ],
    ["no option checked", {}, true, form({}), { error: "অন্তত একটি সেবা বেছে নিন।" }],
    ["no price", {}, false, form({ priceText: "abc" }), { error: "Customer-দের দেখানোর সঠিক মূল্য লিখুন।" }],
  ])("%s", (_, mode, hasOptions, state, expected) => {
    const result = buildListingBody(mode, hasOptions, state);
    expect(result).toEqual(expected);
    // toEqual ignores key order and properties set to undefined, so comparing the key lists also
    // pins the order of the fields and shows that pricePaisa is absent, not undefined.
    if ("body" in result)
      expect(Object.keys(result.body)).toEqual(Object.keys((expected as { body: object }).body));
  });
});
