/*
 * Checks the pure chamber rules without rendering a page: form limits, card texts, open and closed
 * counts, and the shape of the saved record. Inputs sit on or next to the limits, so moving a
 * limit by one breaks a case.
 */
import { describe, expect, it } from "vitest";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import {
  _area,
  chamberBody,
  chamberCounts,
  chamberFeeLine,
  validateChamberForm,
} from "./doctor_chamber_rules.ts";

/**
 * Name and address have exactly the shortest accepted lengths, 2 and 5, so a row that changes one
 * field can fail for that field alone.
 */
const VALID = { name: "Ab", address: "Road5", fee: "" };

describe("validateChamberForm", () => {
  // Each row holds a title, the fields that replace those of VALID, and the complete set of
  // expected errors.
  it.each([
    ["a name of one character after trimming", { name: "  A  " }, { name: "চেম্বারের নাম লিখুন" }],
    ["a name of two characters", { name: " Ab " }, {}],
    ["an address of four characters", { address: " Road " }, { address: "কমপক্ষে ৫ অক্ষরের ঠিকানা লিখুন" }],
    ["an empty fee", { fee: "   " }, {}],
    ["a fee of 50,000 taka", { fee: "50000" }, {}],
    ["a fee of 50,001 taka", { fee: "50001" }, { fee: "ফি ৫০,০০০ টাকার মধ্যে লিখুন" }],
    ["a fee that is not a whole number", { fee: "12.5" }, { fee: "ফি ৫০,০০০ টাকার মধ্যে লিখুন" }],
    [
      "every field wrong at once",
      { name: "", address: "", fee: "x" },
      {
        name: "চেম্বারের নাম লিখুন",
        address: "কমপক্ষে ৫ অক্ষরের ঠিকানা লিখুন",
        fee: "ফি ৫০,০০০ টাকার মধ্যে লিখুন",
      },
    ],
  ])("%s", (_, change, errors) => {
    // toEqual compares the whole object, so an unexpected extra error fails the row too.
    expect(validateChamberForm({ ...VALID, ...change })).toEqual(errors);
  });
});

describe("chamber card lines", () => {
  it("joins the area's non-blank texts and names the ward", () => {
    // The blank district and the numeric upazila are both dropped, and no doubled separator is
    // left behind.
    expect(_area({ division: "ঢাকা", district: " ", upazila: 7, unionName: "ধানমন্ডি", wardNumber: "4" })).toBe(
      "ঢাকা · ধানমন্ডি · ওয়ার্ড 4",
    );
    expect(_area({ wardNumber: "" })).toBe("");
  });

  it("shows the fee in whole taka and no line without a fee", () => {
    // 80050 / 100 is 800.5, which is cut to 800, not rounded up.
    expect(chamberFeeLine({ consultationFeePaisa: 80_050 })).toBe("পরামর্শ ফি  ৳800");
    expect(chamberFeeLine({ consultationFeePaisa: null })).toBeNull();
  });

  it("counts only isActive true as open", () => {
    // The text "true" counts as closed as well, because the rule compares with the boolean.
    const list = [{ isActive: true }, { isActive: false }, { isActive: null }, {}, { isActive: "true" }];
    expect(chamberCounts(list)).toEqual({ open: 1, closed: 4 });
  });
});

describe("chamberBody", () => {
  // The cast allows a stub with just the name and id values that chamberBody reads.
  const location = {
    division: { name: "ঢাকা" },
    district: { name: "গাজীপুর" },
    upazila: { name: "কালীগঞ্জ" },
    union: { name: "বাহাদুরসাদী" },
    ward: { id: "2" },
  } as unknown as BangladeshLocationSelection;

  it("writes the trimmed texts, the area names, the fee in paisa and the switch, in that key order", () => {
    const body = chamberBody({ name: " Clinic ", address: " Road 5 ", fee: " 500 " }, location, true);
    // Comparing JSON text makes key order count; toEqual on the objects would ignore it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: "Clinic",
        address: "Road 5",
        division: "ঢাকা",
        district: "গাজীপুর",
        upazila: "কালীগঞ্জ",
        unionName: "বাহাদুরসাদী",
        wardNumber: "2",
        consultationFeePaisa: 50_000,
        isActive: true,
      }),
    );
    expect(chamberBody({ ...VALID, fee: "" }, location, false)).toMatchObject({
      consultationFeePaisa: null,
      isActive: false,
    });
  });
});
