/*
 * Table-driven checks of the pure rules behind the centre team page, run without rendering or
 * network. Plain records go straight into the rule functions, and the expected values sit beside
 * them in each table. The last group also joins two modules: a link built here has to be read back
 * by the app's own link handler.
 */
import { describe, expect, it } from "vitest";
import { _staffInviteTokenFromUri } from "../app/staff_invite_link.ts";
import {
  acceptedReason,
  invitationToken,
  keptDiagnosticCenters,
  memberMenuItems,
  nextSelectedCenter,
  StaffInviteLink,
  statusDot,
} from "./diagnostic_staff_rules.ts";

/**
 * Takes an unknown id so that numbers and null can be tried too; extra fields are spread last and
 * would win over the defaults.
 */
const testing = (organizationId: unknown, extra: Record<string, unknown> = {}) => ({
  organizationId,
  approvedScopes: ["diagnostic_testing"],
  ...extra,
});

describe("the centres the team page keeps", () => {
  it.each([
    [
      "only those with testing approved, in order",
      [testing("a"), { organizationId: "b", approvedScopes: ["x"] }, testing("c")],
      ["a", "c"],
    ],
    ["none without approvedScopes", [{ organizationId: "a" }], []],
    ["none whose organisation id is not text", [testing(7), testing(null)], []],
    ["none that is not an object", ["a", null, 3, [testing("a")]], []],
  ])("keeps %s", (_case, centers, kept) => {
    // Comparing the mapped ids checks both which centres survive and their order. A nested array
    // is dropped like text or null, even though it holds a valid centre.
    expect(keptDiagnosticCenters(centers).map((center) => center.organizationId)).toEqual(kept);
  });

  it.each([
    ["the previous centre while it is still listed", ["a", "b"], "b", "b"],
    ["the first when the previous one is gone", ["a", "b"], "z", "a"],
    ["the first when nothing was selected", ["a", "b"], null, "a"],
    ["none when nothing is kept", [], "a", null],
  ])("selects %s after a refresh", (_case, ids, previous, selected) => {
    // Only the new records carry the fresh mark, so a returned old record would show up even with
    // the right id.
    const kept = ids.map((id) => testing(id, { fresh: true }));
    const chosen = nextSelectedCenter(kept, previous === null ? null : testing(previous));
    expect(chosen?.organizationId ?? null).toBe(selected);
    // The selection is the freshly read record, not the old one.
    if (chosen) expect(chosen.fresh).toBe(true);
  });
});

describe("members", () => {
  it.each([
    [
      "active",
      [
        ["সাময়িক বন্ধ করুন", "suspended"],
        ["স্থায়ীভাবে বন্ধ করুন", "revoked"],
      ],
      "সক্রিয়",
      "green",
    ],
    ["suspended", [["আবার চালু করুন", "active"]], "সাময়িক বন্ধ", "amber"],
    ["revoked", [["আবার চালু করুন", "active"]], "বন্ধ", "grey"],
    ["invited", [], "invited", "grey"],
    ["Active", [], "Active", "grey"],
    [undefined, [], "unknown", "grey"],
  ])("a %s member offers %j and shows %s in %s", (status, items, text, tone) => {
    // Statuses match case-sensitively: "Active" gets no menu and is shown as it came, in grey.
    expect(memberMenuItems(status).map((item) => [item.label, item.status])).toEqual(items);
    expect(statusDot(status)).toEqual({ text, tone });
  });

  it.each([
    ["ab", null],
    ["  ab  ", null],
    ["  ক খ  ", "ক খ"],
    ["abc", "abc"],
    ["\n abc \n", "abc"],
  ])("the reason %j is accepted as %j", (text, reason) => {
    // Length counts after trimming: "  ab  " has six characters but leaves two, so it is refused.
    expect(acceptedReason(text)).toBe(reason);
  });
});

describe("the invitation link", () => {
  it.each([
    ["a".repeat(31), null],
    [42, null],
    [undefined, null],
    ["a".repeat(32), `tessaril-provider://staff-invite/${"a".repeat(32)}`],
  ])("a created invitation with the token %j gives the link %j", (token, link) => {
    // Wrapped in a function so that toThrow can catch the error. 31 characters fail, 32 pass.
    const make = () => StaffInviteLink(invitationToken({ id: "inv_1", token }));
    if (link === null) expect(make).toThrow("Invitation link is missing");
    else expect(make()).toBe(link);
  });

  it.each([
    "abc/def?ghi#jkl-0123456789abcdefghijklmnop",
    "tok en with spaces and % signs 0123456789",
    "টোকেন-বাংলা-০১২৩৪৫৬৭৮৯-abcdefghijklmnopqrstuv",
  ])("keeps %j as one path segment that the app's link handler reads back", (token) => {
    const link = StaffInviteLink(token);
    // An unescaped slash would split the token into two segments.
    expect(new URL(link).pathname.split("/").filter(Boolean)).toHaveLength(1);
    expect(_staffInviteTokenFromUri(link)).toBe(token);
  });
});
