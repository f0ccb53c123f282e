/*
 * Pins down the number parsing, labels and filtering behind the offering form, along with the
 * form's starting values. Most cases are table rows run through one assertion, so a new edge case
 * is usually one more row. The functions are called directly with plain values; nothing is
 * rendered and no state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { offeringFormInitial } from "./diagnostic_offering_form_page.tsx";
import {
  _moneyPaisa,
  _turnaroundLabel,
  filterOfferings,
  parseTurnaround,
} from "./diagnostic_offering_rules.ts";

describe("offering rules", () => {
  // The third decimal decides the rounding: "1.005" gives 100 + 0 + 1 = 101, while "1.0049" stays
  // at 100. "0.004" rounds to zero, so it passes only with allowZero.
  it.each([
    ["0", false, null],
    ["0", true, 0],
    ["0.5", false, 50],
    [".5", false, 50],
    ["150.5", false, 15050],
    ["1.005", false, 101],
    ["1.0049", false, 100],
    ["0.004", false, null],
    ["0.004", true, 0],
    ["0.005", false, 1],
    ["  12  ", false, 1200],
    ["1000000", false, 100_000_000],
    ["1000000.00", false, 100_000_000],
    ["1000000.01", false, null],
    ["-5", false, null],
    ["abc", false, null],
    ["", false, null],
    ["", true, null],
    ["   ", true, null],
    ["0x10", false, null],
    ["1e3", false, null],
    ["1,000", false, null],
    [".", false, null],
  ])("_moneyPaisa(%j, allowZero %s) is %j", (text, allowZero, paisa) => {
    expect(_moneyPaisa(text, allowZero)).toBe(paisa);
  });

  // 0 and 721 lie just outside the range; "12.5" fails because only digits are accepted.
  it.each([
    ["0", null],
    ["721", null],
    ["12.5", null],
    ["720", 720],
    [" 1 ", 1],
    ["0x10", null],
    ["", null],
  ])("the turnaround %j is %j", (text, hours) => {
    expect(parseTurnaround(text)).toBe(hours);
  });

  // 36 is not a multiple of 24, so it stays in hours.
  it.each([
    [undefined, "সময় নির্ধারিত নয়"],
    [0, "একই দিন"],
    [23, "একই দিন"],
    [24, "1 দিন"],
    [36, "36 ঘণ্টা"],
    [72, "3 দিন"],
    ["24", "সময় নির্ধারিত নয়"],
  ])("the turnaround label of %j is %s", (hours, label) => {
    expect(_turnaroundLabel(hours)).toBe(label);
  });

  // The entry "c" has no test, so it survives only when neither filter is active.
  const offerings = [
    { id: "a", test: { name: "Complete Blood Count", code: "CBC", category: "Hematology" } },
    { id: "b", test: { name: "Lipid Profile", code: "LIPID", category: "Biochemistry" } },
    { id: "c" },
  ];
  it.each([
    ["সব", "cbc", ["a"]],
    ["সব", " BIO ", ["b"]],
    ["Hematology", "", ["a"]],
    ["Hematology", "lipid", []],
    ["সব", "", ["a", "b", "c"]],
  ])("the chip %s with the search %j keeps %j", (chip, query, ids) => {
    expect(filterOfferings(offerings, chip, query).map((offering) => offering.id)).toEqual(ids);
  });

  it("fills the form from an offering (whole taka, halves up) or for a new one", () => {
    expect(
      offeringFormInitial(
        {
          testId: "t1",
          pricePaisa: 15050,
          turnaroundHours: 36,
          homeCollectionFeePaisa: 2049,
          homeCollectionEnabled: true,
          isActive: true,
        },
        [{ id: "t0" }],
      ),
    ).toEqual({
      testId: "t1",
      price: "151",
      turnaround: "36",
      fee: "20",
      homeCollection: true,
      active: true,
    });
    expect(offeringFormInitial(null, [{ id: "t0" }])).toEqual({
      testId: "t0",
      price: "",
      turnaround: "24",
      fee: "0",
      homeCollection: false,
      active: false,
    });
    // The text "true" must not switch an offering on.
    expect(offeringFormInitial({ isActive: "true" }, [])).toMatchObject({
      testId: null,
      price: "0",
      active: false,
    });
  });
});
