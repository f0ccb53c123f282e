import Badge from "@mui/icons-material/BadgeOutlined";
import Language from "@mui/icons-material/Language";
import Payments from "@mui/icons-material/PaymentsOutlined";
import School from "@mui/icons-material/SchoolOutlined";
import WorkHistory from "@mui/icons-material/WorkHistoryOutlined";
import type { ReactNode } from "react";
import { type RecordMap, textOf } from "../api/records.ts";
import { _doctorSpecialtyName } from "./doctor_profile_vocabulary.ts";

// What the profile tab shows of the doctor's public profile and chambers; a missing or mistyped key
// hides its row rather than failing.

/** Above this many UTF-16 code units the biography gets its "আরও পড়ুন" button. */
export const BIO_TOGGLE_LENGTH = 130;

export interface DoctorProfileFact {
  icon: ReactNode;
  label: string;
  value: string;
}

function joinedList(value: unknown): string | null {
  return Array.isArray(value) && value.length > 0 ? value.map(textOf).join(", ") : null;
}

/** Whole taka, rounded half away from zero, without separators. */
function feeText(paisa: number): string {
  const taka = Math.sign(paisa) * Math.round(Math.abs(paisa) / 100);
  return `৳ ${taka + 0}`;
}

/** The rows of "পেশাগত তথ্য", in order. */
export function doctorProfileFacts(
  profile: RecordMap,
  providerProfile: RecordMap | null,
): DoctorProfileFact[] {
  const facts: DoctorProfileFact[] = [
    { icon: <Badge />, label: "বিশেষজ্ঞতা", value: _doctorSpecialtyName(profile, providerProfile) },
  ];
  const qualifications = joinedList(profile.qualifications);
  if (qualifications !== null) facts.push({ icon: <School />, label: "শিক্ষাগত যোগ্যতা", value: qualifications });
  const years = typeof profile.experienceYears === "number" ? profile.experienceYears : 0;
  facts.push({ icon: <WorkHistory />, label: "অভিজ্ঞতা", value: `${years} বছর` });
  const fee = profile.consultationFeePaisa;
  if (typeof fee === "number" && Number.isFinite(fee))
    facts.push({ icon: <Payments />, label: "পরামর্শ ফি", value: feeText(fee) });
  const languages = joinedList(profile.languages);
  if (languages !== null) facts.push({ icon: <Language />, label: "ভাষা", value: languages });
  return facts;
}

/** The trimmed biography; null when there is none worth a block. */
export function doctorProfileBio(profile: RecordMap): string | null {
  const bio = profile.professionalBio;
  return typeof bio === "string" && bio.trim() !== "" ? bio.trim() : null;
}

/** A chamber's second line: its address, upazila and district that are not blank. */
export function doctorChamberPlace(chamber: RecordMap): string {
  return [chamber.address, chamber.upazila, chamber.district]
    .map((part) => textOf(part).trim())
    .filter((part) => part !== "")
    .join(" · ");
}
