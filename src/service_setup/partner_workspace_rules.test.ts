/*
 * Checks the workspace rules as plain functions, without rendering the page or sending a request.
 * Most cases are tables of an input and its exact result, with refused inputs beside accepted
 * ones. They cover roles, the flattened branch list, card formats and the body of a hospital
 * answer. The queue and action addresses are not exercised here.
 */
import { describe, expect, it } from "vitest";
import {
  _branches,
  _dateTime,
  _shortId,
  admissionResponse,
  partnerCanManageOperations,
  pricePaisa,
} from "./partner_workspace_rules.ts";

describe("who may work a branch's queue", () => {
  // Roles match exactly: a capital letter or a leading space is enough to be refused.
  it.each([
    ["organization_admin", true],
    ["branch_manager", true],
    ["operations", true],
    ["diagnostic_center_manager", true],
    ["diagnostic_booking_staff", true],
    ["diagnostic_lab_technician", true],
    ["diagnostic_report_manager", true],
    ["viewer", false],
    ["Branch_Manager", false],
    [" operations", false],
    ["", false],
  ])("%j may: %s", (role, may) => {
    expect(partnerCanManageOperations(role)).toBe(may);
  });
});

describe("the branch list", () => {
  const branch = (id: string) => ({ id, name: `শাখা ${id}`, district: "ঢাকা", legacySystem: "hospital" });
  // Malformed entries are skipped without an error. A list nested inside branches is dropped, not
  // flattened, so "b2" does not appear.
  it.each([
    ["no memberships", [], []],
    [
      "memberships without branches",
      [{ role: "operations", partner: { displayName: "আশা" } }, { branches: "none" }],
      [],
    ],
    ["branches that are not maps", [{ role: "operations", branches: ["b1", null, 3, [branch("b2")]] }], []],
    [
      "the display name, then the legal name, then Partner, in membership and branch order",
      [
        {
          role: "operations",
          partner: { displayName: "আশা", legalName: "Asha Ltd." },
          branches: [branch("a"), branch("b")],
        },
        { role: "viewer", partner: { displayName: "", legalName: "Arogya Ltd." }, branches: [branch("c")] },
        { role: 7, partner: "not a map", branches: [branch("d")] },
        "not a membership",
      ],
      [
        ["a", "operations", "আশা"],
        ["b", "operations", "আশা"],
        ["c", "viewer", "Arogya Ltd."],
        ["d", 7, "Partner"],
      ],
    ],
  ])("%s", (_case, memberships, entries) => {
    // Compares only the id and the two added fields. The role 7 comes through unchanged, as the
    // list does not check roles.
    expect(_branches(memberships).map((entry) => [entry.id, entry.memberRole, entry.partnerName])).toEqual(
      entries,
    );
  });
});

describe("the card formats", () => {
  it.each([
    ["abcdefgh", "abcdefgh"],
    ["3f9c2a71-5d2e-4b8a-9c1d-7e6f5a4b3c21", "3f9c2a71"],
    [12345, "12345"],
    [undefined, ""],
  ])("shortens the id %j to %j", (id, short) => {
    expect(_shortId(id)).toBe(short);
  });

  // _dateTime uses the local clock, so these results need a test process running at UTC+6. There,
  // 20:00Z on 31 December is 02:00 on 1 January.
  it.each([
    ["2025-03-05T03:05:00Z", "5/3/2025 · 09:05"],
    ["2025-12-31T20:00:00Z", "1/1/2026 · 02:00"],
    ["", "সময় নির্ধারিত নয়"],
    ["next week", "সময় নির্ধারিত নয়"],
    [null, "সময় নির্ধারিত নয়"],
  ])("writes %j as %j in Bangladesh time", (value, text) => {
    expect(_dateTime(value)).toBe(text);
  });
});

describe("a hospital's answer", () => {
  // The last two rows sit on either side of the safe-integer limit, 9007199254740991:
  // 90071992547409 taka is 9007199254740900 paisa, while one taka more would be 9007199254741000.
  it.each([
    ["5", 500],
    [" +12 ", 1200],
    ["0", null],
    ["-1", null],
    ["5.5", null],
    ["5abc", null],
    ["৫", null],
    ["", null],
    ["90071992547410", null],
    ["90071992547409", 9007199254740900],
  ])("reads the price %j as %j paisa", (text, paisa) => {
    expect(pricePaisa(text)).toBe(paisa);
  });

  // The two admissions differ only in packageId, which decides whether the price is read at all.
  const WITHOUT_PACKAGE = { id: "adm_1", status: "requested" };
  const WITH_PACKAGE = { ...WITHOUT_PACKAGE, packageId: "pkg_1" };
  it.each([
    [
      "available with a reference and a price",
      WITHOUT_PACKAGE,
      true,
      " BR-1 ",
      "5",
      { available: true, bedConfirmationRef: "BR-1", quotedAmountPaisa: 500 },
    ],
    [
      "available with a package: no price",
      WITH_PACKAGE,
      true,
      "BR",
      "",
      { available: true, bedConfirmationRef: "BR" },
    ],
    ["a reference of one character", WITH_PACKAGE, true, " B ", "5", null],
    ["a price of 0", WITHOUT_PACKAGE, true, "BR-1", "0", null],
    ["a price with a decimal point", WITHOUT_PACKAGE, true, "BR-1", "5.5", null],
    ["not available, whatever was typed", WITHOUT_PACKAGE, false, "x", "abc", { available: false }],
  ])("%s", (_case, admission, available, reference, price, body) => {
    expect(admissionResponse(admission, available, reference, price)).toEqual(body);
  });
});
