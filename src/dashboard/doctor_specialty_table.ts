// The doctor's specialty codes with their Bengali names, in the order the profile editor offers them.

export const DoctorSpecialtyTable: readonly (readonly [code: string, name: string])[] = [
  ["general_medicine", "মেডিসিন"],
  ["cardiology", "হৃদরোগ"],
  ["gynecology", "গাইনি ও প্রসূতি"],
  ["pediatrics", "শিশু রোগ"],
  ["dermatology", "চর্মরোগ"],
  ["orthopedics", "অর্থোপেডিকস"],
  ["psychiatry", "মানসিক স্বাস্থ্য"],
  ["neurology", "স্নায়ুরোগ"],
  ["ophthalmology", "চক্ষু রোগ"],
  ["ent", "নাক, কান ও গলা"],
  ["endocrinology", "হরমোন ও ডায়াবেটিস"],
  ["gastroenterology", "পরিপাকতন্ত্র"],
  ["urology", "মূত্ররোগ"],
  ["nephrology", "কিডনি রোগ"],
  ["pulmonology", "শ্বাসতন্ত্র"],
  ["surgery", "সার্জারি"],
  ["dentistry", "দন্ত চিকিৎসা"],
  ["other", "অন্যান্য"],
];

export const DEFAULT_SPECIALTY = "general_medicine";

/** The name of a specialty code; null for anything that is not exactly one of the codes. */
export function doctorSpecialtyNameOf(code: unknown): string | null {
  return DoctorSpecialtyTable.find(([known]) => known === code)?.[1] ?? null;
}
