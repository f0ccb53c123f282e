/*
 * Pins the pure home-care rules with tables of inputs and exact results: the codes and title
 * looked up for a service key, the filtering of records by those codes, and the formatting of
 * paisa as taka.
 */
import { describe, expect, it } from "vitest";
import { _serviceCodes, _serviceTitle, recordsOfService, takaWithPaisa } from "./home_care_rules.ts";

describe("the service of the page", () => {
  // The last two keys are not in the service table and get no codes and the general title.
  // "constructor" exists on every plain object by inheritance, so it passes only while the lookup
  // checks own properties.
  it.each([
    ["nursing_home_service", ["bp_check", "blood_sugar_check"], "বাসায় নার্সিং"],
    ["caregiver_home_service", ["caregiver_support"], "কেয়ারগিভার সেবা"],
    ["physiotherapy_home_service", ["physiotherapy_session"], "ফিজিওথেরাপির কাজ"],
    ["diagnostic_home_collection", [], "বাসায় স্বাস্থ্যসেবা"],
    ["constructor", [], "বাসায় স্বাস্থ্যসেবা"],
  ])("%s shows the codes %j under the title %s", (serviceKey, codes, title) => {
    expect([..._serviceCodes(serviceKey)]).toEqual(codes);
    expect(_serviceTitle(serviceKey)).toBe(title);
  });

  it("keeps the records whose serviceDefinition code is one of the service's, in order", () => {
    // Record 3 has a bare string where an object is needed, 4 differs in letter case and 6 has no
    // definition.
    const records = [
      { n: 1, serviceDefinition: { code: "blood_sugar_check" } },
      { n: 2, serviceDefinition: { code: "caregiver_support" } },
      { n: 3, serviceDefinition: "bp_check" },
      { n: 4, serviceDefinition: { code: "BP_CHECK" } },
      { n: 5, serviceDefinition: { code: "bp_check" } },
      { n: 6 },
    ];
    const kept = recordsOfService(records, _serviceCodes("nursing_home_service"));
    expect(kept.map((record) => record.n)).toEqual([1, 5]);
  });
});

describe("the fee in taka", () => {
  // 15050 splits into 150 taka and a rest of 50; 5 needs its rest padded to "05". 2 ** 53 is the
  // first whole number past the safe range, so it gives null.
  it.each([
    [15050, "150.50"],
    [5, "0.05"],
    [0, "0.00"],
    [-15050, "-150.50"],
    [2 ** 53 - 1, "90071992547409.91"],
    [150.5, null],
    [2 ** 53, null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["15050", null],
    [null, null],
  ])("%s paisa is %s", (paisa, taka) => {
    expect(takaWithPaisa(paisa)).toBe(taka);
  });
});
