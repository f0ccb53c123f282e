// The doctor's own vocabulary, shared by the home and profile tabs and the profile editor: the
// specialty shown for the doctor, the short consultation-mode names and the review-status labels.

import type { RecordMap } from "../api/records.ts";
import type { DoctorToneName } from "./doctor_dashboard_tones.ts";
import { doctorSpecialtyNameOf } from "./doctor_specialty_table.ts";

const MODE_NAMES: ReadonlyMap<string, string> = new Map([
  ["chamber", "চেম্বার"],
  ["in_person", "চেম্বার"],
  ["doctor_consultation", "চেম্বার"],
  ["home_visit", "বাসায় ভিজিট"],
  ["audio", "অডিও"],
  ["telemedicine_audio", "অডিও"],
  ["video", "ভিডিও"],
  ["telemedicine_video", "ভিডিও"],
]);

/** The short name of a consultation mode code; any other code as it stands. */
export function _doctorModeName(mode: string): string {
  return MODE_NAMES.get(mode) ?? mode;
}

export interface DoctorReviewStatus {
  label: string;
  tone: DoctorToneName;
}

const REVIEW_STATUSES: ReadonlyMap<string, DoctorReviewStatus> = new Map(
  (
    [
      [["approved", "verified"], "অনুমোদিত", "green"],
      [["pending_review", "in_review", "uploaded"], "চেক চলছে", "amber"],
      [["information_requested"], "তথ্য প্রয়োজন", "amber"],
      [["rejected"], "অনুমোদিত নয়", "red"],
      [["suspended"], "সাময়িক বন্ধ", "red"],
      [["revoked", "withdrawn", "closed"], "বন্ধ", "red"],
      [["expired"], "মেয়াদ শেষ", "red"],
      [["draft"], "খসড়া", "amber"],
    ] as const
  ).flatMap(([codes, label, tone]) => codes.map((code) => [code, { label, tone }] as const)),
);

/** The label and colour family of a review status; trimmed and lower-cased, anything not text counts as empty. */
export function _doctorReviewStatus(status: unknown): DoctorReviewStatus {
  const code = typeof status === "string" ? status.trim().toLowerCase() : "";
  if (code === "") return { label: "অবস্থা পাওয়া যায়নি", tone: "amber" };
  return REVIEW_STATUSES.get(code) ?? { label: code, tone: "amber" };
}

export function _doctorReviewStatusLabel(status: unknown): string {
  return _doctorReviewStatus(status).label;
}

function nonBlankTrimmed(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The specialty of the doctor profile, else the provider's professional title, else "চিকিৎসক". */
export function _doctorSpecialtyName(
  doctorProfile: RecordMap | null,
  providerProfile: RecordMap | null,
): string {
  return (
    doctorSpecialtyNameOf(doctorProfile?.primarySpecialty) ??
    nonBlankTrimmed(providerProfile?.professionalTitle) ??
    "চিকিৎসক"
  );
}

/** The profile's display name, else the dashboard's, else "ডাক্তার". */
export function _doctorDisplayName(providerProfile: RecordMap | null, dashboardName: string): string {
  return (
    nonBlankTrimmed(providerProfile?.displayName) ?? (dashboardName.trim() !== "" ? dashboardName : "ডাক্তার")
  );
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first letter as a reader sees it (a Bengali consonant with its vowel sign is one); empty for "". */
export function firstLetter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}
