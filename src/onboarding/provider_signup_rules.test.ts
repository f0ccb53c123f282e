import { describe, expect, it } from "vitest";
import type {
  LocationDistrict,
  LocationDivision,
  LocationUpazila,
  UnionLocation,
} from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import {
  checkStep,
  filterOptions,
  informationFieldErrors,
  localized,
  locationText,
  nextSignupStep,
  previousSignupStep,
  roleName,
  type SignupData,
  serviceIconKind,
  serviceName,
  stepProgress,
} from "./provider_signup_rules.ts";

const place = <T>(name: string, extra: object = {}) => ({ id: name, name, ...extra }) as T;

function signupData(overrides: Partial<SignupData> = {}): SignupData {
  return {
    providerType: "individual",
    selectedRole: null,
    selectedServiceKeys: new Set(),
    serviceModes: new Map(),
    selectedCertificationKeys: new Set(),
    requirements: new Map(),
    textAnswers: new Map(),
    booleanAnswers: new Map(),
    selectAnswers: new Map(),
    pickedFiles: new Map(),
    uploadedDocumentKeys: new Set(),
    loadingRequirements: false,
    declarationAccepted: false,
    nameText: "",
    phoneText: "",
    legalNameText: "",
    organizationNameText: "",
    addressText: "",
    selectedDivision: null,
    selectedDistrict: null,
    selectedUpazila: null,
    selectedUnion: null,
    selectedWard: null,
    ...overrides,
  };
}

const fullArea = {
  selectedDivision: place<LocationDivision>("Dhaka"),
  selectedDistrict: place<LocationDistrict>("Gazipur"),
  selectedUpazila: place<LocationUpazila>("Kaliakair"),
  selectedUnion: place<UnionLocation>("Mouchak", { wardCount: 9 }),
  selectedWard: 7,
};

describe("step progress", () => {
  it.each([
    [0, false, 1, 5, "পেশা", "১/৫"],
    [1, false, 2, 5, "সেবা", "২/৫"],
    [2, false, 3, 5, "তথ্য ও Documents", "৩/৫"],
    [3, false, 4, 5, "এলাকা", "৪/৫"],
    [4, false, 5, 5, "আবেদন চেক", "৫/৫"],
    [6, false, 5, 5, "আবেদন চেক", "৫/৫"],
    [0, true, 1, 4, "পেশা", "১/৪"],
    [2, true, 2, 4, "তথ্য ও Documents", "২/৪"],
    [3, true, 3, 4, "এলাকা", "৩/৪"],
    [4, true, 4, 4, "আবেদন চেক", "৪/৪"],
    [1, true, 4, 4, "আবেদন চেক", "৪/৪"],
  ])("step %i with services skipped %s is %i of %i, %s", (step, skipped, position, total, label) => {
    expect(stepProgress(step, skipped)).toEqual({ position, total, label });
  });
});

describe("step moves", () => {
  it.each([
    [false, 1],
    [true, 2],
  ])("Next from step 0 with services skipped %s goes to step %i", (skipped, next) => {
    expect(nextSignupStep(0, skipped)).toBe(next);
  });

  it.each([
    [1, false, 2, 0],
    [2, false, 3, 1],
    [2, true, 3, 0],
    [3, true, 4, 2],
    [4, false, 4, 3],
  ])("from step %i (services skipped %s) Next goes to %i and Back to %i", (step, skipped, next, back) => {
    expect(nextSignupStep(step, skipped)).toBe(next);
    expect(previousSignupStep(step, skipped)).toBe(back);
  });
});

const NURSE: JsonObject = { roleKey: "nurse", services: [] };
const DOCTOR: JsonObject = {
  roleKey: "doctor",
  services: [
    { serviceKey: "consult", modes: [{ modeKey: "chamber" }] },
    { serviceKey: "bare", modes: [] },
  ],
};
const requirement = (requirementKey: string, kind: string, required = true, extra: JsonObject = {}) => ({
  requirementKey,
  kind,
  required,
  displayNameBn: `${requirementKey}-নাম`,
  ...extra,
});
const requirements = (...items: JsonObject[]) =>
  new Map(items.map((item) => [`${item.requirementKey}:${item.serviceKey ?? ""}`, item]));

describe("step checks", () => {
  const person = { nameText: "Rahim", phoneText: "01711 000000" };
  it.each<[string, number, Partial<SignupData>, string | null | "pass"]>([
    ["no role on step 0", 0, {}, "একটি পেশা বা প্রতিষ্ঠানের ধরন বেছে নিন।"],
    ["a role on step 0", 0, { selectedRole: DOCTOR }, "pass"],
    ["no service", 1, { selectedRole: DOCTOR }, "অন্তত একটি সেবা বেছে নিন।"],
    [
      "a service without modes",
      1,
      {
        selectedRole: DOCTOR,
        selectedServiceKeys: new Set(["consult", "bare"]),
        serviceModes: new Map([
          ["consult", new Set(["chamber"])],
          ["bare", new Set()],
        ]),
      },
      "বেছে নেওয়া service-এর ধরন Catalog-এ নেই।",
    ],
    [
      "a service with modes",
      1,
      {
        selectedRole: DOCTOR,
        selectedServiceKeys: new Set(["consult"]),
        serviceModes: new Map([["consult", new Set(["chamber"])]]),
      },
      "pass",
    ],
    ["requirements still loading", 2, { ...person, loadingRequirements: true }, null],
    [
      "a required boolean left unticked",
      2,
      { ...person, selectedRole: NURSE, requirements: requirements(requirement("consent", "boolean")) },
      "এই তথ্যটি দিন: consent-নাম",
    ],
    [
      "a required boolean ticked and a required document missing",
      2,
      {
        ...person,
        selectedRole: NURSE,
        requirements: requirements(requirement("consent", "boolean"), requirement("nid", "document")),
        booleanAnswers: new Map([["consent:", true]]),
      },
      "pass",
    ],
    ["a blank name (the field shows it)", 2, { phoneText: "01711000000" }, null],
    [
      "an individual without a ward",
      3,
      { ...fullArea, selectedWard: null },
      "বিভাগ, জেলা, উপজেলা, ইউনিয়ন ও ওয়ার্ড নির্বাচন করুন।",
    ],
    ["an individual with the whole area", 3, fullArea, "pass"],
    [
      "an organisation without an upazila",
      3,
      { providerType: "organization", ...fullArea, selectedUpazila: null },
      "বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।",
    ],
    [
      "an organisation with a blank address",
      3,
      {
        providerType: "organization",
        ...fullArea,
        legalNameText: "L",
        organizationNameText: "O",
        addressText: " ",
      },
      "প্রতিষ্ঠানের তথ্য পূরণ করুন।",
    ],
    [
      "an organisation without union or ward",
      3,
      {
        providerType: "organization",
        ...fullArea,
        selectedUnion: null,
        selectedWard: null,
        legalNameText: "L",
        organizationNameText: "O",
        addressText: "Road 1",
      },
      "pass",
    ],
    ["the declaration unticked", 4, {}, "ঘোষণায় সম্মতি দিন।"],
    ["the declaration ticked", 4, { declarationAccepted: true }, "pass"],
    ["the success view", 6, {}, "pass"],
    ["the applications view", 7, {}, "pass"],
  ])("%s (step %i)", (_case, step, overrides, expected) => {
    const data = signupData(overrides);
    const check = checkStep(data, step, step === 2 ? informationFieldErrors(data) : new Map());
    if (expected === "pass") expect(check).toEqual({ ok: true });
    else expect(check).toEqual({ ok: false, message: expected });
  });
});

describe("names", () => {
  it.each<[string, JsonObject | null, string]>([
    ["none", null, "fallback"],
    ["both names of the object", { displayName: { bn: "ডাক্তার", en: "Doctor" }, displayNameBn: "x" }, "ডাক্তার"],
    ["the English name of the object", { displayName: { en: "Doctor" } }, "Doctor"],
    ["an empty object", { displayName: {}, displayNameBn: "flat" }, "fallback"],
    ["the flat Bengali name", { displayNameBn: "নার্স", displayNameEn: "Nurse" }, "নার্স"],
    ["the flat English name", { displayNameEn: "Nurse" }, "Nurse"],
    ["a number as a name", { displayNameBn: 7 }, "7"],
    ["no names", { roleKey: "doctor" }, "fallback"],
  ])("localized takes %s", (_case, record, expected) => {
    expect(localized(record, "fallback")).toBe(expected);
  });

  it.each<[JsonObject, string]>([
    [{ roleKey: "doctor", displayName: { en: "Doctor" } }, "Doctor"],
    [{ roleKey: "doctor" }, "doctor"],
    [{}, "পদ"],
  ])("roleName of %j is %s", (role, expected) => {
    expect(roleName(role)).toBe(expected);
  });

  it.each<[JsonObject, string]>([
    [{ serviceKey: "s", displayNameBn: "সেবা ১" }, "সেবা ১"],
    [{ serviceKey: "s" }, "s"],
    [{}, "সেবা"],
  ])("serviceName of %j is %s", (service, expected) => {
    expect(serviceName(service)).toBe(expected);
  });
});

describe("service icons", () => {
  it.each([
    ["ANC_visit", "pregnant"],
    ["danger_sign_referral", "emergency"],
    ["referral_support", "referral"],
    ["family_planning", "family"],
    ["newborn_care", "child"],
    ["food_advice", "nutrition"],
    ["immunisation", "vaccine"],
    ["lab_test", "lab"],
    ["bp_check", "monitor"],
    ["elderly_support", "care"],
    ["injection_at_home", "vaccine"],
    ["wound_dressing", "health"],
  ])("%s gets the %s icon", (key, kind) => {
    expect(serviceIconKind(key)).toBe(kind);
  });
});

describe("work area", () => {
  it.each<[string, Partial<SignupData>, string]>([
    ["nothing chosen", {}, ""],
    [
      "an organisation's three levels",
      { ...fullArea, selectedUnion: null, selectedWard: null },
      "Dhaka • Gazipur • Kaliakair",
    ],
    ["every level with the ward", fullArea, "Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ৭"],
  ])("locationText with %s", (_case, overrides, expected) => {
    expect(locationText(signupData(overrides))).toBe(expected);
  });

  const options = ["Dhaka", "Chattogram", "dhanmondi", "Rajshahi"];
  it.each([
    ["", options],
    ["  DHA ", ["Dhaka", "dhanmondi"]],
    ["shahi", ["Rajshahi"]],
    ["Sylhet", []],
  ])("the sheet's filter %j", (query, expected) => {
    expect(filterOptions(options, (option) => option, query)).toEqual(expected);
  });
});
