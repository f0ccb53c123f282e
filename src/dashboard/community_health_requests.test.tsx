/*
 * Pins the pure functions that pick, group and describe community-health requests, mostly as
 * tables of input and expected text. The requests are plain maps, and many rows hold values of the
 * wrong kind on purpose, to show that these count as absent and do not throw. The role selection
 * runs on a full dashboard state built from the initial one, while the other functions get a
 * request, a list or a single value directly.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _communityHealthServiceIcon } from "./community_health_cards.tsx";
import {
  _communityHealthHomeRequestErrorLabel,
  _communityHealthRequestCreatedAtLabel,
  _communityHealthRequestsForActiveRole,
  _communityHealthRequestsForWorkFilter,
  communityHealthAreaText,
  communityHealthRecipientLine,
  communityHealthStatusColor,
  nextCommunityHealthRequest,
  statusLabel,
} from "./community_health_requests.ts";
import {
  _providerDashboardApiError,
  COMMUNITY_HEALTH_PERMISSIONS_NEEDED,
} from "./provider_dashboard_labels.ts";
import { INITIAL_DASHBOARD_STATE } from "./provider_dashboard_state.ts";

const ha = { id: "app_ha", roleKey: "community_health_ha", status: "approved" };
const fwa = { id: "app_fwa", roleKey: "community_health_fwa", status: "approved" };
/**
 * canUse is typed unknown so that a row can pass the text "true", which must not count as
 * permission.
 */
const permission = (serviceKey: string, canUse: unknown) => ({ serviceKey, canUse });

describe("the requests of the active role", () => {
  const named = { id: "named", providerRoleKey: "community_health_ha" };
  const unnamed = { id: "unnamed", serviceKey: "anc_visit" };
  // Has no serviceKey of its own, so its key is read from the nested service map.
  const byService = { id: "by-service", service: { key: "anc_visit" } };
  const other = { id: "other", serviceKey: "vaccine" };
  const textTrue = { id: "text-true", serviceKey: "screening" };
  // One request with a text role key switches the whole list to matching by role key. That is why
  // the second row gives nothing for the other role: "unnamed" is not then tried against the
  // permissions. In the third row no request has a role key, so the usable set is just
  // "anc_visit": "vaccine" is refused by false and "screening" by a text value.
  it.each([
    ["by role key, leaving out requests without one", [ha], [named, unnamed], [], ["named"]],
    ["by role key for another role", [fwa], [named, unnamed], [], []],
    [
      "by usable permission, by serviceKey or else service.key",
      [ha],
      [unnamed, byService, other, textTrue],
      [permission("anc_visit", true), permission("vaccine", false), permission("screening", "true")],
      ["unnamed", "by-service"],
    ],
    ["nothing without usable permissions", [ha], [unnamed, other], [], []],
    ["nothing without an active role", [{ ...ha, status: "pending" }], [named], [], []],
    ["nothing when the role key is not text", [{ id: "x", roleKey: 5, status: "approved" }], [named], [], []],
  ])("are chosen %s", (_, applications, requests, permissions, ids) => {
    // The initial state supplies the remaining fields, so which role is active follows from the
    // applications of the row.
    const state = {
      ...INITIAL_DASHBOARD_STATE,
      _roleApplications: applications,
      _communityHealthRequests: requests,
      _servicePermissions: permissions,
    };
    // Comparing id lists also checks that the loaded order is kept.
    expect(_communityHealthRequestsForActiveRole(state).map((request) => request.id)).toEqual(ids);
  });
});

describe("the groups and filters", () => {
  const [a, b, c, d, e] = ["requested", "accepted", "awaiting_customer", "completed", undefined].map(
    (status, index) => ({ id: "ABCDE"[index], status }),
  );
  // C is awaiting the customer and E has no status, so neither belongs to a numbered filter; they
  // appear only when everything is kept, as with 0 or the unknown value 7.
  const all = [a, b, c, d, e] as Record<string, unknown>[];
  it.each([
    [0, "ABCDE"],
    [1, "A"],
    [2, "B"],
    [3, "D"],
    [7, "ABCDE"],
  ])("filter %i keeps %s", (filter, ids) => {
    expect(
      _communityHealthRequestsForWorkFilter(all, filter)
        .map((request) => request.id)
        .join(""),
    ).toBe(ids);
  });

  it("take the first new request, else the first ongoing one, for the next task", () => {
    expect(nextCommunityHealthRequest(all)?.id).toBe("A");
    // Without A no new request is left, so the search falls through to B, the first accepted one.
    expect(nextCommunityHealthRequest(all.slice(1))?.id).toBe("B");
    // Awaiting, completed and missing statuses are neither new nor ongoing, so there is no next
    // task.
    expect(nextCommunityHealthRequest([c, d, e] as Record<string, unknown>[])).toBeNull();
  });
});

describe("the status chip", () => {
  // Statuses are compared exactly, so "Completed" with a capital gets the fallback text and grey.
  // A missing status reads as "requested". A label sent with the request replaces the text but not
  // the colour, and a null label is ignored.
  it.each<[Record<string, unknown>, string, string]>([
    [{ status: "requested" }, "আপনার উত্তরের অপেক্ষায়", "#176DCA"],
    [{ status: "awaiting_customer" }, "Customer-এর সিদ্ধান্তের অপেক্ষায়", "#5E7186"],
    [{ status: "accepted" }, "Customer সেবা নিশ্চিত করেছেন", "#007C78"],
    [{ status: "rejected" }, "আপনি অনুরোধটি নিতে পারেননি", "#5E7186"],
    [{ status: "cancelled" }, "বাতিল", "#5E7186"],
    [{ status: "completed" }, "সম্পন্ন", "#168653"],
    [{ status: "Completed" }, "অবস্থা আপডেট হচ্ছে", "#5E7186"],
    [{}, "আপনার উত্তরের অপেক্ষায়", "#176DCA"],
    [{ status: "completed", statusLabel: "সেবা সম্পন্ন" }, "সেবা সম্পন্ন", "#168653"],
    [{ status: "accepted", statusLabel: null }, "Customer সেবা নিশ্চিত করেছেন", "#007C78"],
  ])("of %j reads %s", (request, label, color) => {
    expect(statusLabel(request)).toBe(label);
    // The colour function takes a status string, not a request, so the default for a missing
    // status is applied here by hand.
    expect(
      communityHealthStatusColor(typeof request.status === "string" ? request.status : "requested"),
    ).toBe(color);
  });
});

describe("the short label of a failed request load", () => {
  // Has to equal the section label the code uses: the 401 case is recognised by comparing the
  // whole message, and with another label that row would get the general text. The 403 case only
  // looks for the digits in the message.
  const label = "কমিউনিটি সেবার অনুরোধ";
  it.each([
    [_providerDashboardApiError(label, 403), "অনুমতি সক্রিয় হলে অনুরোধ দেখাবে"],
    [_providerDashboardApiError(label, 401), "আবার সাইন ইন করুন"],
    [_providerDashboardApiError(label, 500), "অনুরোধ লোড হয়নি"],
    [_providerDashboardApiError(label, null), "অনুরোধ লোড হয়নি"],
    [COMMUNITY_HEALTH_PERMISSIONS_NEEDED, "অনুরোধ লোড হয়নি"],
  ])("of %s is %s", (error, short) => {
    expect(_communityHealthHomeRequestErrorLabel(error)).toBe(short);
  });
});

describe("the service icon", () => {
  // The family_checkup and family_planning rows differ in icon, so the word "family" alone does
  // not decide it. Upper-case "ANC" gets the default icon, as the empty key does.
  it.each([
    ["anc_visit", "PregnantWomanIcon"],
    ["pnc", "PregnantWomanIcon"],
    ["maternal_health_followup", "PregnantWomanIcon"],
    ["child_vaccine", "VaccinesIcon"],
    ["immunization", "VaccinesIcon"],
    ["family_checkup", "HealthAndSafetyIcon"],
    ["ncd_screening", "HealthAndSafetyIcon"],
    ["referral", "MedicalInformationIcon"],
    ["family_planning", "FamilyRestroomIcon"],
    ["ANC", "MedicalServicesIcon"],
    ["", "MedicalServicesIcon"],
  ])("of %j is %s", (key, icon) => {
    // The Material icons carry their name as a data-testid on the svg, which tells them apart
    // without comparing paths.
    const { container } = render(_communityHealthServiceIcon(key));
    expect(container.querySelector("svg")?.getAttribute("data-testid")).toBe(icon);
  });
});

describe("the card texts", () => {
  // An upazila equal to the district is written once. Numbers, blanks, and a plain text where a
  // map is expected all give empty text, with no stray separator left over.
  it.each([
    [
      { area: { upazila: " সাভার ", district: "ঢাকা" }, recipient: { name: " আমেনা " } },
      "সাভার · ঢাকা",
      "আমেনা · সাভার · ঢাকা",
    ],
    [{ area: { upazila: "ঢাকা", district: "ঢাকা" } }, "ঢাকা", "ঢাকা"],
    [{ area: { upazila: 4, district: "  " }, recipient: { name: 7 } }, "", ""],
    [{ area: "সাভার", recipient: "আমেনা" }, "", ""],
  ])("of %j read %j and %j", (request, area, recipient) => {
    expect(communityHealthAreaText(request)).toBe(area);
    expect(communityHealthRecipientLine(request)).toBe(recipient);
  });

  it("keep the parts untrimmed on the next-task card", () => {
    // The upazila keeps its trailing space, so two spaces stand before the dot. Duplicates are
    // also compared untrimmed in this mode, so names differing only in padding would both stay.
    expect(communityHealthAreaText({ area: { upazila: " সাভার ", district: "ঢাকা" } }, { trim: false })).toBe(
      " সাভার  · ঢাকা",
    );
  });
});

describe("the created-at text", () => {
  // 10:30 on 3 March 2026 in Dhaka.
  const now = new Date("2026-03-03T04:30:00Z");
  // The code reads local clock fields, so these rows need the tests to run at UTC+6. 17:30Z
  // becomes 23:30, shown as 11:30 at night; 18:15Z on 2 March is already 00:15 on the 3rd, hence
  // today with hour 0 written as 12. The same day a year earlier is not today. 22:59Z and 23:00Z
  // fall on either side of 5 o'clock, where night turns to morning. A number is refused even
  // though it could be a timestamp, because only text is parsed.
  it.each([
    ["2026-03-03T03:05:00Z", "আজ · সকাল 9:05"],
    ["2026-03-03T17:30:00Z", "আজ · রাত 11:30"],
    ["2026-03-02T17:30:00Z", "2 মার্চ · রাত 11:30"],
    ["2025-03-03T03:05:00Z", "3 মার্চ · সকাল 9:05"],
    ["2026-03-02T18:15:00Z", "আজ · রাত 12:15"],
    ["2026-01-10T06:00:00Z", "10 জানু · দুপুর 12:00"],
    ["2026-02-11T11:59:00Z", "11 ফেব্রু · বিকেল 5:59"],
    ["2025-12-24T12:00:00Z", "24 ডিসে · রাত 6:00"],
    ["2025-09-05T22:59:00Z", "6 সেপ্টে · রাত 4:59"],
    ["2025-09-05T23:00:00Z", "6 সেপ্টে · সকাল 5:00"],
    ["not a date", "সময় যোগ হয়নি"],
    [1_772_000_000_000, "সময় যোগ হয়নি"],
    [null, "সময় যোগ হয়নি"],
  ])("of %j reads %s", (createdAt, text) => {
    // Passing the fixed moment keeps the "today" rows independent of the real date.
    expect(_communityHealthRequestCreatedAtLabel(createdAt, now)).toBe(text);
  });
});
