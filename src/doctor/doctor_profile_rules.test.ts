/*
 * Pins the pure rules behind the profile editor, with no page or server involved. The cases follow
 * a profile's path: a decoded body becomes form text, the text is validated, and valid text
 * becomes the request body. The list splitter _items is tested on its own first. A shared valid
 * form serves both validation, where each case changes at most a field of it, and the body test.
 */
import { describe, expect, it } from "vitest";
import {
  _items,
  type DoctorProfileForm,
  doctorProfileBody,
  doctorProfileFormOf,
  EMPTY_DOCTOR_PROFILE_FORM,
  MalformedDoctorProfile,
  validateDoctorProfile,
} from "./doctor_profile_rules.ts";

describe("_items", () => {
  it("trims, drops empty parts and later duplicates, keeping the first position", () => {
    expect(_items("MBBS,  FCPS , , MBBS")).toEqual(["MBBS", "FCPS"]);
    // Duplicates are compared with case, so "mbbs" and "MBBS" both stay.
    expect(_items("mbbs, MBBS")).toEqual(["mbbs", "MBBS"]);
    expect(_items(" , ")).toEqual([]);
  });
});

describe("doctorProfileFormOf", () => {
  // The fee has 50 paisa beyond 500 taka, so the expected "500" shows truncation to whole taka.
  const FULL = {
    primarySpecialty: "cardiology",
    qualifications: ["MBBS", "FCPS"],
    experienceYears: 12,
    consultationFeePaisa: 50_050,
    languages: ["বাংলা", "English"],
    professionalBio: "Hello",
  };

  // An array counts as a non-object body and gives the empty form, just as an object without
  // fields does; neither throws.
  it.each([
    ["a non-object body", [1, 2], EMPTY_DOCTOR_PROFILE_FORM],
    ["an empty object", {}, EMPTY_DOCTOR_PROFILE_FORM],
    [
      "a full record (the paisa below one taka dropped)",
      FULL,
      {
        primarySpecialty: "cardiology",
        qualifications: "MBBS, FCPS",
        experienceYears: "12",
        consultationFee: "500",
        languages: "বাংলা, English",
        professionalBio: "Hello",
      },
    ],
    [
      "a null biography",
      { ...FULL, professionalBio: null },
      expect.objectContaining({ professionalBio: "" }),
    ],
  ])("fills the form from %s", (_, body, form) => {
    expect(doctorProfileFormOf(body)).toEqual(form);
  });

  // Each record holds a single field. Missing fields are accepted, as the empty object above
  // shows, so the throw can come only from the wrong type named in the row.
  it.each([
    ["a specialty that is not text", { primarySpecialty: 3 }],
    ["qualifications that are not a list", { qualifications: "MBBS" }],
    ["languages that are not a list", { languages: { bn: true } }],
    ["a fractional fee", { consultationFeePaisa: 10.5 }],
    ["a biography that is a number", { professionalBio: 5 }],
  ])("refuses a record with %s", (_, body) => {
    expect(() => doctorProfileFormOf({ ...body })).toThrow(MalformedDoctorProfile);
  });
});

/**
 * Valid but awkward on purpose: spaces around the numbers, an empty and a repeated qualification,
 * a blank biography and a specialty outside the table must all pass.
 */
const VALID: DoctorProfileForm = {
  primarySpecialty: "unknown_code",
  qualifications: "MBBS, FCPS , , MBBS",
  experienceYears: " 80 ",
  consultationFee: " 500 ",
  languages: "বাংলা",
  professionalBio: "   ",
};

describe("validateDoctorProfile", () => {
  // Experience includes both ends of 0 to 80. The fee limit comes from paisa having to be exact
  // integers: 90,071,992,547,409 taka gives 9,007,199,254,740,900, below the limit of
  // 9,007,199,254,740,991, while one taka more goes past it.
  it.each([
    ["experience 80 and fee 0", { consultationFee: "0" }, {}],
    ["experience 81", { experienceYears: "81" }, { experienceYears: "০–৮০ বছর" }],
    ["experience −1", { experienceYears: "-1" }, { experienceYears: "০–৮০ বছর" }],
    ["an empty experience", { experienceYears: "" }, { experienceYears: "০–৮০ বছর" }],
    ["a fee of −5", { consultationFee: "-5" }, { consultationFee: "সঠিক ফি দিন" }],
    [
      "a fee in paisa past the exact integers",
      { consultationFee: "90071992547410" },
      { consultationFee: "সঠিক ফি দিন" },
    ],
    ["the largest exact fee", { consultationFee: "90071992547409" }, {}],
    ["no qualification", { qualifications: " , " }, { qualifications: "অন্তত একটি যোগ্যতা দিন" }],
    ["no language", { languages: "" }, { languages: "অন্তত একটি ভাষা দিন" }],
  ])("%s", (_, change, errors) => {
    // The full error object is compared, so a case also fails if an unrelated field is reported.
    expect(validateDoctorProfile({ ...VALID, ...change })).toEqual(errors);
  });
});

describe("doctorProfileBody", () => {
  it("writes the lists, numbers and a blank biography as null, in key order, keeping an unknown specialty", () => {
    // Compares serialized text because toEqual would ignore key order. Here " 80 " becomes 80, "
    // 500 " becomes 50,000 paisa and the blank biography becomes null.
    expect(JSON.stringify(doctorProfileBody(VALID))).toBe(
      JSON.stringify({
        primarySpecialty: "unknown_code",
        qualifications: ["MBBS", "FCPS"],
        experienceYears: 80,
        consultationFeePaisa: 50_000,
        languages: ["বাংলা"],
        professionalBio: null,
      }),
    );
  });
});
