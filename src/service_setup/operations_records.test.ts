/*
 * Pins down the rules that read provider records: which listing is current, when a grant is valid,
 * what counts as approved, and what the listing and service centre pages accept. The small rules
 * are tested first, then the page rules with records that combine them, and last the label, search
 * and filter of a service. Several rules differ only in letter case or in the instant of expiry,
 * so the tables place those cases next to each other.
 */
import { describe, expect, it } from "vitest";
import {
  _matchesService,
  _serviceListingLabel,
  currentListing,
  hubsPageCenterModeAllowed,
  hubsPageOfferingListing,
  hubsPageShowsApplication,
  isApprovedAnyCase,
  isExactlyApproved,
  isValidGrant,
  listingPageCanListMode,
  workAreaProviderProfile,
} from "./operations_records.ts";

const NOW = new Date("2025-03-05T06:00:00.000Z");
/**
 * The same instant as NOW in text form, for the cases where an expiry falls exactly on the current
 * time.
 */
const NOW_TEXT = "2025-03-05T06:00:00.000Z";
const published = { status: "published", pricePaisa: 500 };

describe("the current listing", () => {
  // Only the first publication of the first grant counts. When that place is missing or malformed
  // the result is null, even if a later grant or publication holds a usable listing; a revoked
  // first grant is still read.
  it.each([
    ["no grants key", {}, null],
    ["grants not a list", { grants: {} }, null],
    ["an empty grants list", { grants: [] }, null],
    ["a first grant that is not an object", { grants: ["x", { publications: [published] }] }, null],
    ["a first grant without publications", { grants: [{}, { publications: [published] }] }, null],
    ["a first publication that is not an object", { grants: [{ publications: [1, published] }] }, null],
    ["the first publication of the first grant", { grants: [{ publications: [published, {}] }] }, published],
    [
      "a revoked first grant still counts",
      { grants: [{ revokedAt: NOW_TEXT, publications: [published] }] },
      published,
    ],
  ])("%s", (_, mode, expected) => {
    expect(currentListing(mode)).toEqual(expected);
  });
});

describe("a valid grant", () => {
  // The two booleans are the results with "valid" and with "expired" as the last argument. They
  // part only when the expiry equals now, one millisecond between the past and future cases. Any
  // non-null revokedAt revokes, even false, while an expiry that cannot be read as a date counts
  // as no expiry.
  it.each([
    ["revoked", { revokedAt: "2025-01-01T00:00:00Z" }, false, false],
    ["revoked with any non-null value", { revokedAt: false }, false, false],
    ["revokedAt null", { revokedAt: null }, true, true],
    ["no expiry", {}, true, true],
    ["an expiry that is not a text", { expiresAt: 12 }, true, true],
    ["an unreadable expiry", { expiresAt: "soon" }, true, true],
    ["a past expiry", { expiresAt: "2025-03-05T05:59:59.999Z" }, false, false],
    ["an expiry equal to now", { expiresAt: NOW_TEXT }, true, false],
    ["a future expiry", { expiresAt: "2025-03-05T06:00:00.001Z" }, true, true],
  ])("%s", (_, grant, validAtNow, validStrictly) => {
    expect(isValidGrant(grant, NOW, "valid")).toBe(validAtNow);
    expect(isValidGrant(grant, NOW, "expired")).toBe(validStrictly);
  });
});

describe("the approval tests", () => {
  // The first boolean is the exact test, the second the one that ignores case. Neither trims, so
  // "approved " with a trailing space fails both.
  it.each([
    ["approved", true, true],
    ["Approved", false, true],
    ["APPROVED", false, true],
    ["approved ", false, false],
    ["verified", false, false],
    [undefined, false, false],
  ])("%s", (status, exact, anyCase) => {
    expect(isExactlyApproved({ status })).toBe(exact);
    expect(isApprovedAnyCase({ status })).toBe(anyCase);
  });
});

/**
 * Expires after NOW and is not revoked, so it passes under either treatment of the expiry instant.
 */
const validGrant = { expiresAt: "2026-01-01T00:00:00Z", publications: [published] };

describe("the listing page's may-list rule", () => {
  const ok = { status: "approved" };
  // Application, service and mode must each be approved in any letter case, and at least one grant
  // must be valid, with an expiry equal to now still accepted. The current listing is judged apart
  // from that: a revoked first grant supplies the listing while the second grant supplies the
  // validity, and a suspended listing blocks the mode despite a valid grant.
  it.each([
    [
      "statuses in capitals",
      { status: "APPROVED" },
      { status: "Approved" },
      { status: "approved", grants: [validGrant] },
      true,
    ],
    ["a verified service", ok, { status: "verified" }, { status: "approved", grants: [validGrant] }, false],
    ["an expiry equal to now", ok, ok, { status: "approved", grants: [{ expiresAt: NOW_TEXT }] }, true],
    ["only a revoked grant", ok, ok, { status: "approved", grants: [{ revokedAt: NOW_TEXT }] }, false],
    [
      "a revoked first grant beside a valid one",
      ok,
      ok,
      { status: "approved", grants: [{ revokedAt: NOW_TEXT, publications: [published] }, {}] },
      true,
    ],
    [
      "a suspended current listing",
      ok,
      ok,
      { status: "approved", grants: [{ publications: [{ status: "suspended" }] }] },
      false,
    ],
    ["no grants", ok, ok, { status: "approved" }, false],
  ])("%s", (_, application, service, mode, expected) => {
    expect(listingPageCanListMode(application, service, mode, NOW)).toBe(expected);
  });
});

describe("the service centres page's rules", () => {
  // Approval ignores case here too but does not trim, and the doctor and diagnostic_center roles
  // stay hidden even when approved.
  it.each([
    [{ status: "approved", roleKey: "nurse" }, true],
    [{ status: "Approved", roleKey: "nurse" }, true],
    [{ status: "approved ", roleKey: "nurse" }, false],
    [{ status: "verified", roleKey: "nurse" }, false],
    [{ status: "approved", roleKey: "doctor" }, false],
    [{ status: "approved", roleKey: "diagnostic_center" }, false],
  ])("shows the application %j: %s", (application, expected) => {
    expect(hubsPageShowsApplication(application)).toBe(expected);
  });

  // Gives the service and its single mode the same status, so a status case changes both together.
  const service = (serviceKey: string, modeKey: string, grants: unknown, status = "approved") => ({
    id: "svc",
    serviceKey,
    status,
    modes: [{ modeKey, status, grants }],
  });
  // A grant of {} has neither revocation nor expiry and is therefore valid. The own_center mode is
  // accepted only for the physiotherapy home service in these cases, while chamber and at_center
  // pass under an arbitrary service key. An expiry equal to now is refused here, unlike on the
  // listing page.
  it.each([
    ["a chamber with a valid grant", service("x", "chamber", [{}]), true],
    ["at_center", service("x", "at_center", [{}]), true],
    ["home_visit", service("x", "home_visit", [{}]), false],
    [
      "own_center of the physiotherapy home service",
      service("physiotherapy_home_service", "own_center", [{}]),
      true,
    ],
    ["own_center of another service", service("nursing_home_service", "own_center", [{}]), false],
    ["an expiry equal to now", service("x", "chamber", [{ expiresAt: NOW_TEXT }]), false],
    ["an unreadable expiry", service("x", "chamber", [{ expiresAt: "later" }]), true],
    ["only revoked grants", service("x", "chamber", [{ revokedAt: NOW_TEXT }]), false],
    ["grants not a list", service("x", "chamber", {}), false],
    ["statuses Approved", service("x", "chamber", [{}], "Approved"), true],
    ["statuses verified", service("x", "chamber", [{}], "verified"), false],
  ])("a centre mode: %s", (_, entry, expected) => {
    expect(hubsPageCenterModeAllowed(entry, entry.modes[0], NOW)).toBe(expected);
  });

  // The search passes over the revoked grant and the one with an empty publications list, then
  // takes price 3 from the third. Without a match the result is an empty object, not the null that
  // currentListing gives.
  it.each([
    [
      "the first valid grant with publications",
      [
        { revokedAt: NOW_TEXT, publications: [{ pricePaisa: 1 }] },
        { publications: [] },
        { publications: [{ pricePaisa: 3 }] },
      ],
      { pricePaisa: 3 },
    ],
    ["an expiry equal to now", [{ expiresAt: NOW_TEXT, publications: [{ pricePaisa: 1 }] }], {}],
    ["no grants", [], {}],
  ])("the listing of an offering: %s", (_, grants, expected) => {
    // The service without modes and the mode without grants come first, so the lookup has to match
    // both the service id and the mode key.
    const record = {
      services: [
        { id: "other" },
        { id: "svc", modes: [{ modeKey: "home_visit" }, { modeKey: "chamber", grants }] },
      ],
    };
    expect(hubsPageOfferingListing(record, { serviceRequestId: "svc", modeKey: "chamber" }, NOW)).toEqual(
      expected,
    );
  });

  it("finds no listing for an offering of another service", () => {
    // The mode key matches and the grant is valid, so only the service id can cause the empty
    // result.
    const record = { services: [{ id: "svc", modes: [{ modeKey: "chamber", grants: [validGrant] }] }] };
    expect(hubsPageOfferingListing(record, { serviceRequestId: "nope", modeKey: "chamber" }, NOW)).toEqual(
      {},
    );
  });
});

describe("the other readers", () => {
  it("take the work area from the first record that has one", () => {
    const area = { district: "ঢাকা" };
    // The text "x" is skipped because it is not an object, and toBe requires the very same object
    // back, not a copy.
    expect(workAreaProviderProfile([{}, { providerApplication: "x" }, { providerApplication: area }])).toBe(
      area,
    );
    expect(workAreaProviderProfile([{}])).toBeNull();
  });
});

// Service fixtures for the label and the search/filter rules.
const mode = (status: string, listing?: object) => ({
  modeKey: "home_visit",
  status,
  grants: listing ? [{ publications: [listing] }] : [],
});
/**
 * Uses the service key as the id too, and a Bengali name only, so a Latin query can match nothing
 * but the key.
 */
const svc = (name: string, serviceKey: string, status: string, modes: object[]) => ({
  id: serviceKey,
  serviceKey,
  status,
  service: { displayNameBn: name },
  modes,
});
/**
 * Each entry isolates one label or filter case. In the first, the pending listing precedes the
 * published one, so looking at the first mode alone would give the wrong label; the revoked entry
 * holds a published listing under a revoked grant.
 */
const SERVICES = {
  published: svc("বাসায় ফিজিওথেরাপি", "physiotherapy_home_service", "approved", [
    mode("approved", { status: "pending_review" }),
    mode("approved", { status: "published" }),
  ]),
  suspended: svc("নার্সিং", "nursing_home_service", "approved", [mode("approved", { status: "suspended" })]),
  pending: svc("পরিচর্যা", "caregiver_home_service", "approved", [
    mode("approved", { status: "pending_review" }),
  ]),
  off: svc("ডেলিভারি", "medicine_delivery", "approved", []),
  capital: svc("নমুনা", "sample_collection", "Approved", [mode("approved")]),
  modePublished: svc("অন্য", "other_service", "approved", [mode("published")]),
  revokedPublished: {
    ...svc("বাতিল অনুমতি", "revoked_service", "approved", []),
    modes: [
      { status: "approved", grants: [{ revokedAt: NOW_TEXT, publications: [{ status: "published" }] }] },
    ],
  },
};

describe("the listing label, search and filter of a service", () => {
  // The booleans are the results for filters 1 and 2; filters 0 and 3 let every entry through.
  // Filter 2 is not the opposite of filter 1, since modePublished matches neither. The label is
  // strict about case: "Approved" reads as awaiting approval. A revoked grant does not stop a
  // published listing from counting as active.
  it.each([
    ["published", "সক্রিয়", true, false],
    ["suspended", "বন্ধ", false, true],
    ["pending", "প্রকাশের অপেক্ষায়", false, true],
    ["off", "চালু নয়", false, true],
    ["capital", "অনুমোদনের অপেক্ষায়", false, true],
    ["modePublished", "অনুমোদনের অপেক্ষায়", false, false],
    ["revokedPublished", "সক্রিয়", true, false],
  ] as const)("%s: %s", (key, label, active, inactive) => {
    const service = SERVICES[key];
    expect(_serviceListingLabel(service)).toBe(label);
    expect(_matchesService(service, "", 0)).toBe(true);
    expect(_matchesService(service, "", 1)).toBe(active);
    expect(_matchesService(service, "", 2)).toBe(inactive);
    expect(_matchesService(service, "", 3)).toBe(true);
  });

  // The query is trimmed and compared without case, and it may match part of the key or of the
  // Bengali name: "physio" is found in physiotherapy_home_service.
  it.each([
    ["physio", "published", true],
    ["  PHYSIO ", "published", true],
    ["ফিজিও", "published", true],
    ["physio", "suspended", false],
    ["nursing", "suspended", true],
  ] as const)("the query %j against %s: %s", (query, key, expected) => {
    expect(_matchesService(SERVICES[key], query, 0)).toBe(expected);
  });

  it("searches the English name when the Bengali one is absent, and combines search with the filter", () => {
    // The key "x" cannot match the query, so the hit must come from the English name. With no
    // modes there is no published listing, so filter 1 rejects the service although the text
    // matches.
    const service = { serviceKey: "x", service: { displayNameEn: "Home Nursing" }, status: "approved" };
    expect(_matchesService(service, "nursing", 0)).toBe(true);
    expect(_matchesService(service, "nursing", 1)).toBe(false);
  });
});
