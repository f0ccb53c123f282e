/*
 * Pins down the signup rules as plain functions, mostly in tables of input and expected result,
 * with no rendering or network. signupData supplies an empty individual application and a row
 * overrides what it is about, so it reads as a difference from that base. Requirement, answer and
 * file maps share one key form, a requirement key, a colon and an optional service key. The last
 * group reuses one role and one requirement list, and its expected orders follow from that list.
 */
import { describe, expect, it } from "vitest";
import type {
  LocationDistrict,
  LocationDivision,
  LocationUpazila,
  UnionLocation,
} from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import {
  activeCertificationKeySet,
  activeRequirements,
  buildAnswerEntries,
  checkStep,
  eligibleCertifications,
  filesToUpload,
  filterOptions,
  informationFieldErrors,
  localized,
  locationText,
  nextSignupStep,
  parseNumberAnswer,
  phoneError,
  previousSignupStep,
  requirementFieldError,
  roleName,
  type SignupData,
  serviceIconKind,
  serviceName,
  stepProgress,
} from "./provider_signup_rules.ts";

/**
 * The cast lets a fixture carry just an id and a name; a further field that a rule reads must come
 * in through extra, or it is undefined without a type error.
 */
const place = <T>(name: string, extra: object = {}) => ({ id: name, name, ...extra }) as T;

/**
 * Nothing chosen, typed, picked or ticked. Fresh maps and sets per call keep one row from leaking
 * into the next, and an override replaces its whole field.
 */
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

/**
 * All five levels filled, with ward 7 inside the union's 9 wards. Rows blank out single levels
 * with null to show which ones a provider type needs.
 */
const fullArea = {
  selectedDivision: place<LocationDivision>("Dhaka"),
  selectedDistrict: place<LocationDistrict>("Gazipur"),
  selectedUpazila: place<LocationUpazila>("Kaliakair"),
  selectedUnion: place<UnionLocation>("Mouchak", { wardCount: 9 }),
  selectedWard: 7,
};

describe("step progress", () => {
  // Without skipping, the position of steps 0 to 4 is the step plus one. With services skipped,
  // steps 2, 3 and 4 become 2, 3 and 4 of 4. A step outside the shown ones reports the last
  // position: step 6 gives 5 of 5, and a skipped step 1 gives 4 of 4.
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

  // Skipping acts in both directions: Next from 0 lands on 2 and Back from 2 returns to 0, so
  // neither move stops at step 1. Next at step 4 stays at 4, the end of the plain moves.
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
/**
 * Required unless said otherwise. The name is built from the key, so consent becomes consent-নাম,
 * the text the step 2 message is expected to end with.
 */
const requirement = (requirementKey: string, kind: string, required = true, extra: JsonObject = {}) => ({
  requirementKey,
  kind,
  required,
  displayNameBn: `${requirementKey}-নাম`,
  ...extra,
});
/**
 * Stores a role-wide consent as "consent:" and the chamber item of consult as "chamber:consult".
 * An answer map that left out the trailing colon would not be matched to its requirement. Map
 * order is the argument order, which later expectations rely on.
 */
const requirements = (...items: JsonObject[]) =>
  new Map(items.map((item) => [`${item.requirementKey}:${item.serviceKey ?? ""}`, item]));

describe("step checks", () => {
  const person = { nameText: "Rahim", phoneText: "01711 000000" };
  // The last column holds a message, null for a refusal without a message of its own, or pass. A
  // blank name is null because the field itself shows the error. A missing required document still
  // passes at step 2, while a required boolean left unticked does not.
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
      "বেছে নেওয়া service-এর ধরন Catalog-এ নেই।",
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
      "বিভাগ, জেলা, উপজেলা, ইউনিয়ন ও ওয়ার্ড নির্বাচন করুন।",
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
    ["the declaration unticked", 4, {}, "ঘোষণায় সম্মতি দিন।"],
    ["the declaration ticked", 4, { declarationAccepted: true }, "pass"],
    ["the success view", 6, {}, "pass"],
    ["the applications view", 7, {}, "pass"],
  ])("%s (step %i)", (_case, step, overrides, expected) => {
    const data = signupData(overrides);
    // Step 2 is given field errors computed from the same data; the other steps get an empty map,
    // so the blank name of the base cannot reach them through it.
    const check = checkStep(data, step, step === 2 ? informationFieldErrors(data) : new Map());
    if (expected === "pass") expect(check).toEqual({ ok: true });
    else expect(check).toEqual({ ok: false, message: expected });
  });
});

describe("names", () => {
  // The nested displayName, when present, decides alone: an empty one gives the fallback even
  // though a flat name exists. Within each form Bengali comes before English, and a number is
  // turned into text.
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
  // Several keys fit more than one kind, so these rows fix the precedence: danger_sign_referral is
  // emergency before referral, and newborn_care is child rather than care. ANC_visit shows that
  // capitals still match, and wound_dressing falls to the general health icon.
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
  // Unset levels are skipped along with their separators, so three levels give two dots and no
  // trailing one. Ward 7 is written in Bengali digits after its own word.
  it.each<[string, Partial<SignupData>, string]>([
    ["nothing chosen", {}, ""],
    [
      "an organisation's three levels",
      { ...fullArea, selectedUnion: null, selectedWard: null },
      "Dhaka • Gazipur • Kaliakair",
    ],
    ["every level with the ward", fullArea, "Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ৭"],
  ])("locationText with %s", (_case, overrides, expected) => {
    expect(locationText(signupData(overrides))).toBe(expected);
  });

  const options = ["Dhaka", "Chattogram", "dhanmondi", "Rajshahi"];
  // The query is trimmed and compared without regard to case, anywhere in the name: shahi finds
  // Rajshahi. An empty query keeps the whole list, and matches stay in list order.
  it.each([
    ["", options],
    ["  DHA ", ["Dhaka", "dhanmondi"]],
    ["shahi", ["Rajshahi"]],
    ["Sylhet", []],
  ])("the sheet's filter %j", (query, expected) => {
    expect(filterOptions(options, (option) => option, query)).toEqual(expected);
  });
});

describe("information fields", () => {
  // Numbers with a space, hyphens or a plus sign pass as typed. Ten digits are enough and nine are
  // not.
  it.each([
    ["01711 000000", null],
    ["+880-1711-000000", null],
    ["017-1100-000", null],
    ["017110000", "সঠিক মোবাইল নম্বর দিন"],
    ["", "সঠিক মোবাইল নম্বর দিন"],
  ])("the phone %j", (phone, expected) => {
    expect(phoneError(phone)).toBe(expected);
  });

  // Optional items give no error, not even for a word in an optional number. Booleans and
  // documents give none although required, since step 2 and the upload list deal with them. An
  // unknown kind is treated as text. February 30 is refused, whereas February 29 passes in the
  // leap year 2024, time part included.
  it.each<[string, JsonObject, Partial<SignupData>, string | null]>([
    ["a blank required text", requirement("t", "text"), {}, "তথ্যটি লিখুন"],
    ["an answered required text", requirement("t", "text"), { textAnswers: new Map([["t:", " x "]]) }, null],
    ["an unknown kind is text", requirement("t", "signature"), {}, "তথ্যটি লিখুন"],
    ["a blank optional text", requirement("t", "text", false), {}, null],
    [
      "a blank required number",
      requirement("n", "number"),
      { textAnswers: new Map([["n:", " "]]) },
      "তথ্যটি লিখুন",
    ],
    [
      "a word in a required number",
      requirement("n", "number"),
      { textAnswers: new Map([["n:", "ten"]]) },
      "সঠিক সংখ্যা লিখুন",
    ],
    [
      "a fraction in a required number",
      requirement("n", "number"),
      { textAnswers: new Map([["n:", "2.5"]]) },
      null,
    ],
    [
      "a word in an optional number",
      requirement("n", "number", false),
      { textAnswers: new Map([["n:", "ten"]]) },
      null,
    ],
    [
      "a bad required date",
      requirement("d", "date"),
      { textAnswers: new Map([["d:", "2024-02-30"]]) },
      "সঠিক তারিখ লিখুন",
    ],
    [
      "a required date with a time",
      requirement("d", "date"),
      { textAnswers: new Map([["d:", "2024-02-29T10:00"]]) },
      null,
    ],
    ["an unchosen required select", requirement("s", "select"), {}, "এটি নির্বাচন করুন"],
    ["a chosen required select", requirement("s", "select"), { selectAnswers: new Map([["s:", "A"]]) }, null],
    ["a required boolean", requirement("b", "boolean"), {}, null],
    ["a required document", requirement("f", "document"), {}, null],
  ])("%s", (_case, item, overrides, expected) => {
    expect(requirementFieldError(signupData(overrides), item)).toBe(expected);
  });

  // Whole numbers come back as bigint, so 9007199254740993, one past 2 to the 53rd, keeps its last
  // digit, which a number would round to 9007199254740992. Fractions and exponents give a number:
  // 1e3 is 1000, not 1000n. 1e400 overflows to Infinity and is refused like the word itself.
  it.each([
    ["12", 12n],
    ["-7", -7n],
    ["+3", 3n],
    ["9007199254740993", 9007199254740993n],
    ["2.5", 2.5],
    ["1e3", 1000],
    ["0x1A", null],
    ["Infinity", null],
    ["NaN", null],
    ["1 000", null],
    ["1e400", null],
    ["", null],
  ])("the number answer %j", (text, expected) => {
    expect(parseNumberAnswer(text)).toBe(expected);
  });
});

describe("active requirements, answers and files", () => {
  // The tele certificate depends on consult, which rows can choose; far depends on a service this
  // role does not have, so it must not become eligible.
  const role: JsonObject = {
    roleKey: "doctor",
    services: [
      { serviceKey: "consult", modes: [{ modeKey: "chamber" }] },
      { serviceKey: "home", modes: [{ modeKey: "home_visit" }] },
    ],
    certifications: [
      {
        certificationKey: "tele",
        serviceKeys: ["consult"],
        displayNameBn: "টেলি",
        documentRequirementKey: "tele_doc",
      },
      { certificationKey: "far", serviceKeys: ["other"], documentRequirementKey: "far_doc" },
    ],
  };
  const items = [
    requirement("consent", "boolean", false),
    requirement("years", "number", false),
    requirement("area", "select", false),
    requirement("license", "document", false),
    requirement("chamber", "text", false, { serviceKey: "consult" }),
    requirement("chamber_doc", "document", false, { serviceKey: "consult" }),
    requirement("radius", "number", false, { serviceKey: "home" }),
  ];
  const file = (name: string) => ({ name, size: 1, bytes: async () => new Uint8Array([1]) });
  const chosen = (...keys: string[]) => ({
    selectedRole: role,
    requirements: requirements(...items),
    selectedServiceKeys: new Set(keys),
    serviceModes: new Map(keys.map((key) => [key, new Set(["m"])])),
  });

  // Service-bound items join only when their service is chosen. The nurse row differs from the
  // first in the role key alone and loses both the service items and the certificate, so that key
  // is what switches them off.
  it.each<[string, Partial<SignupData>, string[], string[]]>([
    [
      "consult chosen",
      chosen("consult"),
      ["consent", "years", "area", "license", "chamber", "chamber_doc"],
      ["tele"],
    ],
    ["home chosen", chosen("home"), ["consent", "years", "area", "license", "radius"], []],
    [
      "a nurse",
      { ...chosen("consult"), selectedRole: { ...role, roleKey: "nurse" } },
      ["consent", "years", "area", "license"],
      [],
    ],
  ])("with %s", (_case, overrides, active, eligible) => {
    const data = signupData(overrides);
    expect(activeRequirements(data).map((item) => item.requirementKey)).toEqual(active);
    expect(eligibleCertifications(data).map((item) => item.certificationKey)).toEqual(eligible);
  });

  // A false boolean is sent once the map holds it; an absent one is not. Text is trimmed, so " 12
  // " becomes 12n. The 3.5 for radius is dropped because home is not chosen, although its answer
  // is still in the map.
  it.each<[string, Partial<SignupData>, unknown]>([
    ["nothing answered", {}, []],
    [
      "a boolean ticked then unticked",
      { booleanAnswers: new Map([["consent:", false]]) },
      [{ requirementKey: "consent", value: false }],
    ],
    ["an empty select", { selectAnswers: new Map([["area:", null]]) }, []],
    [
      "numbers and a service's text",
      {
        textAnswers: new Map([
          ["years:", " 12 "],
          ["chamber:consult", " Lab "],
          ["radius:home", "3.5"],
        ]),
      },
      [
        { requirementKey: "years", value: 12n },
        { requirementKey: "chamber", serviceKey: "consult", value: "Lab" },
      ],
    ],
  ])("the answers with %s", (_case, overrides, expected) => {
    const result = buildAnswerEntries(signupData({ ...chosen("consult"), ...overrides }));
    expect(result).toEqual({ ok: true, entries: expected });
  });

  it("stops at a number that does not parse", () => {
    // The years item is optional, so the field check lets a word in it pass; building the answers
    // is where it is caught. The result names the requirement and carries no entries, so a caller
    // gets no partial list.
    const result = buildAnswerEntries(
      signupData({ ...chosen("consult"), textAnswers: new Map([["years:", "ten"]]) }),
    );
    expect(result).toEqual({
      ok: false,
      invalidNumber: expect.objectContaining({ requirementKey: "years" }),
    });
  });

  // Order follows the requirement list, not the picking order, and certificate files come last:
  // license precedes chamber_doc though picked after it. The file for radius is ignored because
  // home is not chosen. A key in uploadedDocumentKeys is not sent again, and tele_doc needs its
  // certificate ticked.
  it.each<[string, Partial<SignupData>, string[]]>([
    ["nothing picked", {}, []],
    [
      "every kind picked",
      {
        selectedCertificationKeys: new Set(["tele"]),
        pickedFiles: new Map([
          ["tele_doc:", file("t.pdf")],
          ["chamber_doc:consult", file("c.pdf")],
          ["license:", file("l.pdf")],
          ["radius:home", file("inactive.pdf")],
        ]),
      },
      ["license l.pdf", "chamber_doc c.pdf consult", "tele_doc t.pdf"],
    ],
    [
      "a key already uploaded, and an unticked certificate",
      {
        uploadedDocumentKeys: new Set(["license:"]),
        pickedFiles: new Map([
          ["license:", file("l.pdf")],
          ["tele_doc:", file("t.pdf")],
        ]),
      },
      [],
    ],
  ])("the files to upload with %s", (_case, overrides, expected) => {
    const data = signupData({ ...chosen("consult"), ...overrides });
    // A role-wide upload has no service key, and the filter drops the missing part, so it reads as
    // two words and a service's upload as three.
    expect(
      filesToUpload(data).map((upload) =>
        [upload.requirementKey, upload.file.name, upload.serviceKey].filter(Boolean).join(" "),
      ),
    ).toEqual(expected);
    // Checked on every row: tele is active exactly when ticked, since consult, which makes it
    // eligible, is chosen throughout.
    expect([...activeCertificationKeySet(data)]).toEqual([
      ...(data.selectedCertificationKeys.has("tele") ? ["tele"] : []),
    ]);
  });
});
