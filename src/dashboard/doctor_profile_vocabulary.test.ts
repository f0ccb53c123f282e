/*
 * Pins down the wording the doctor sees for specialties, consultation modes, review statuses and
 * names. The functions under test depend only on their arguments, so each table row is one
 * complete rule: an input, often malformed on purpose, and the exact text expected.
 */
import { describe, expect, it } from "vitest";
import {
  _doctorDisplayName,
  _doctorModeName,
  _doctorReviewStatus,
  _doctorSpecialtyName,
} from "./doctor_profile_vocabulary.ts";
import { DoctorSpecialtyTable } from "./doctor_specialty_table.ts";

describe("the doctor's vocabulary", () => {
  it("lists the eighteen specialties in the editor's order", () => {
    // The comparison covers order as well as content, so adding, removing or moving a specialty
    // needs a matching change here.
    expect(DoctorSpecialtyTable.map(([code]) => code)).toEqual([
      "general_medicine",
      "cardiology",
      "gynecology",
      "pediatrics",
      "dermatology",
      "orthopedics",
      "psychiatry",
      "neurology",
      "ophthalmology",
      "ent",
      "endocrinology",
      "gastroenterology",
      "urology",
      "nephrology",
      "pulmonology",
      "surgery",
      "dentistry",
      "other",
    ]);
  });

  // A known code wins over the title. Codes are matched with their case, so "Cardiology" falls
  // through to the provider's title, which is trimmed.
  it.each([
    ["a known code", { primarySpecialty: "cardiology" }, { professionalTitle: "শিরোনাম" }, "হৃদরোগ"],
    [
      "a code in other case",
      { primarySpecialty: "Cardiology" },
      { professionalTitle: "  মেডিসিন বিশেষজ্ঞ " },
      "মেডিসিন বিশেষজ্ঞ",
    ],
    [
      "an unknown code and a blank title",
      { primarySpecialty: "astrology" },
      { professionalTitle: "  " },
      "চিকিৎসক",
    ],
    ["no profiles at all", null, null, "চিকিৎসক"],
    ["a title that is not text", { primarySpecialty: 3 }, { professionalTitle: 7 }, "চিকিৎসক"],
  ])("names the specialty from %s", (_case, doctor, provider, name) => {
    expect(_doctorSpecialtyName(doctor, provider)).toBe(name);
  });

  // Lookup is exact: "Video" and the unlisted "home_service" come back unchanged instead of being
  // normalised.
  it.each([
    ["chamber", "চেম্বার"],
    ["in_person", "চেম্বার"],
    ["doctor_consultation", "চেম্বার"],
    ["home_visit", "বাসায় ভিজিট"],
    ["home_service", "home_service"],
    ["audio", "অডিও"],
    ["telemedicine_audio", "অডিও"],
    ["video", "ভিডিও"],
    ["telemedicine_video", "ভিডিও"],
    ["Video", "Video"],
    ["", ""],
  ])("names the mode %j %s", (code, name) => {
    expect(_doctorModeName(code)).toBe(name);
  });

  // Unlike mode codes, statuses are trimmed and lower-cased first, so the unknown "On_Hold" is
  // shown as "on_hold". Blank and non-text values share one fallback label.
  it.each<[unknown, string, string]>([
    [" Approved ", "অনুমোদিত", "green"],
    ["verified", "অনুমোদিত", "green"],
    ["pending_review", "চেক চলছে", "amber"],
    ["in_review", "চেক চলছে", "amber"],
    ["uploaded", "চেক চলছে", "amber"],
    ["information_requested", "তথ্য প্রয়োজন", "amber"],
    ["rejected", "অনুমোদিত নয়", "red"],
    ["suspended", "সাময়িক বন্ধ", "red"],
    ["revoked", "বন্ধ", "red"],
    ["withdrawn", "বন্ধ", "red"],
    ["closed", "বন্ধ", "red"],
    ["expired", "মেয়াদ শেষ", "red"],
    ["draft", "খসড়া", "amber"],
    ["On_Hold", "on_hold", "amber"],
    ["   ", "অবস্থা পাওয়া যায়নি", "amber"],
    [42, "অবস্থা পাওয়া যায়নি", "amber"],
    [undefined, "অবস্থা পাওয়া যায়নি", "amber"],
  ])("labels the review status %j", (status, label, tone) => {
    expect(_doctorReviewStatus(status)).toEqual({ label, tone });
  });

  // A name made only of spaces counts as missing at both levels, so the third row ends at
  // "ডাক্তার".
  it.each([
    [{ displayName: "  ডা. রাশেদা  " }, "দেখানো নাম", "ডা. রাশেদা"],
    [{ displayName: "   " }, "দেখানো নাম", "দেখানো নাম"],
    [{ displayName: "   " }, "  ", "ডাক্তার"],
    [null, "", "ডাক্তার"],
  ])("names the doctor from %j and %j", (profile, dashboardName, name) => {
    expect(_doctorDisplayName(profile, dashboardName)).toBe(name);
  });
});
