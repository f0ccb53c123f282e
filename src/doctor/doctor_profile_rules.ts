// The doctor profile editor's rules: reading a stored profile into the form, the list fields, the checks
// and the saved record.

import type { RecordMap } from "../api/records.ts";
import { DEFAULT_SPECIALTY } from "../dashboard/doctor_specialty_table.ts";
import { isJsonObject } from "../platform/http.ts";

export interface DoctorProfileForm {
  primarySpecialty: string;
  qualifications: string;
  experienceYears: string;
  consultationFee: string;
  languages: string;
  professionalBio: string;
}

export const EMPTY_DOCTOR_PROFILE_FORM: DoctorProfileForm = Object.freeze({
  primarySpecialty: DEFAULT_SPECIALTY,
  qualifications: "",
  experienceYears: "",
  consultationFee: "",
  languages: "",
  professionalBio: "",
});

export const PROFILE_LOAD_ERROR = "ডাক্তারের প্রোফাইল লোড হয়নি। আপনার অনুমতি সক্রিয় কি না দেখুন।";
export const PROFILE_SAVE_ERROR = "প্রোফাইল সংরক্ষণ হয়নি। তথ্য ও অনুমতি পরীক্ষা করুন।";

/** A comma-separated text as a list: parts trimmed, empty ones and later duplicates dropped. */
export function _items(text: string): string[] {
  const items: string[] = [];
  for (const part of text.split(",")) {
    const item = part.trim();
    if (item !== "" && !items.includes(item)) items.push(item);
  }
  return items;
}

/** Thrown for a stored profile whose values have the wrong types; the form is then left empty. */
export class MalformedDoctorProfile extends Error {
  override name = "MalformedDoctorProfile";
}

function listText(value: unknown, key: string): string {
  if (value === undefined) return "";
  if (!Array.isArray(value)) throw new MalformedDoctorProfile(`${key} is not a list`);
  return value.map((item) => (typeof item === "string" ? item : String(item))).join(", ");
}

/**
 * The form filled from a decoded body. Not an object: the empty form. Every type is checked before any field
 * is taken, so a malformed record never leaves a half-filled form.
 */
export function doctorProfileFormOf(body: unknown): DoctorProfileForm {
  if (!isJsonObject(body)) return EMPTY_DOCTOR_PROFILE_FORM;
  const record: RecordMap = body;
  const { primarySpecialty, experienceYears, consultationFeePaisa, professionalBio } = record;
  if (primarySpecialty !== undefined && typeof primarySpecialty !== "string") {
    throw new MalformedDoctorProfile("primarySpecialty is not text");
  }
  if (
    consultationFeePaisa !== undefined &&
    consultationFeePaisa !== null &&
    !(typeof consultationFeePaisa === "number" && Number.isSafeInteger(consultationFeePaisa))
  ) {
    throw new MalformedDoctorProfile("consultationFeePaisa is not a whole number");
  }
  if (professionalBio !== undefined && professionalBio !== null && typeof professionalBio !== "string") {
    throw new MalformedDoctorProfile("professionalBio is neither text nor null");
  }
  const qualifications = listText(record.qualifications, "qualifications");
  const languages = listText(record.languages, "languages");
  return {
    primarySpecialty: primarySpecialty ?? DEFAULT_SPECIALTY,
    qualifications,
    experienceYears:
      typeof experienceYears === "number" && Number.isFinite(experienceYears) ? String(experienceYears) : "",
    consultationFee:
      typeof consultationFeePaisa === "number" ? String(Math.trunc(consultationFeePaisa / 100)) : "",
    languages,
    professionalBio: professionalBio ?? "",
  };
}

export type DoctorProfileErrors = Partial<
  Record<"qualifications" | "experienceYears" | "consultationFee" | "languages", string>
>;

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The fee in paisa, or null when it is not a whole number of taka or its paisa are past the exact integers
 * (a larger fee would be saved as another amount).
 */
export function feePaisaOf(text: string): number | null {
  const taka = wholeNumber(text);
  if (taka === null) return null;
  const paisa = taka * 100;
  return Number.isSafeInteger(paisa) && BigInt(text.trim()) * 100n === BigInt(paisa) ? paisa : null;
}

export function validateDoctorProfile(form: DoctorProfileForm): DoctorProfileErrors {
  const errors: DoctorProfileErrors = {};
  if (_items(form.qualifications).length === 0) errors.qualifications = "অন্তত একটি যোগ্যতা দিন";
  const years = wholeNumber(form.experienceYears);
  if (years === null || years > 80) errors.experienceYears = "০–৮০ বছর";
  if (feePaisaOf(form.consultationFee) === null) errors.consultationFee = "সঠিক ফি দিন";
  if (_items(form.languages).length === 0) errors.languages = "অন্তত একটি ভাষা দিন";
  return errors;
}

/** The saved profile, keys in the order the back office writes them; call only with a valid form. */
export function doctorProfileBody(form: DoctorProfileForm): RecordMap {
  const bio = form.professionalBio.trim();
  return {
    primarySpecialty: form.primarySpecialty,
    qualifications: _items(form.qualifications),
    experienceYears: Number(form.experienceYears.trim()),
    consultationFeePaisa: feePaisaOf(form.consultationFee),
    languages: _items(form.languages),
    professionalBio: bio === "" ? null : bio,
  };
}
