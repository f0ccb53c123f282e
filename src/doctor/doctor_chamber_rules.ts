// The rules of the chamber pages: open or closed, the card's area and fee lines, the editor's checks,
// the saved record and the texts of a failed save.

import { type RecordMap, readText } from "../api/records.ts";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";

/** Only the JSON value true keeps a chamber open; absent, null or anything else is closed. */
export function chamberIsOpen(chamber: RecordMap): boolean {
  return chamber.isActive === true;
}

export function chamberCounts(chambers: readonly RecordMap[]): { open: number; closed: number } {
  const open = chambers.filter(chamberIsOpen).length;
  return { open, closed: chambers.length - open };
}

function nonBlank(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** The card's area line: division to union and the ward, the texts that are not blank, joined with " · ". */
export function _area(chamber: RecordMap): string {
  const parts: unknown[] = [chamber.division, chamber.district, chamber.upazila, chamber.unionName];
  const ward = chamber.wardNumber;
  if (nonBlank(ward)) parts.push(`ওয়ার্ড ${ward}`);
  return parts.filter(nonBlank).join(" · ");
}

/** Whole taka of a stored fee (the paisa below one taka dropped), or null when there is no whole fee. */
export function feeTaka(paisa: unknown): number | null {
  if (typeof paisa !== "number" || !Number.isSafeInteger(paisa)) return null;
  return Math.trunc(paisa / 100);
}

/** The card's fee line, or null when the chamber has no fee. */
export function chamberFeeLine(chamber: RecordMap): string | null {
  const taka = feeTaka(chamber.consultationFeePaisa);
  return taka === null ? null : `পরামর্শ ফি  ৳${taka}`;
}

export const CHAMBER_MAX_FEE_TAKA = 50_000;

export interface ChamberFormValues {
  name: string;
  address: string;
  fee: string;
}

export type ChamberFieldErrors = Partial<Record<keyof ChamberFormValues, string>>;

export function validateChamberForm(values: ChamberFormValues): ChamberFieldErrors {
  const errors: ChamberFieldErrors = {};
  if (values.name.trim().length < 2) errors.name = "চেম্বারের নাম লিখুন";
  if (values.address.trim().length < 5) errors.address = "কমপক্ষে ৫ অক্ষরের ঠিকানা লিখুন";
  const fee = values.fee.trim();
  if (fee !== "" && !(/^\d+$/.test(fee) && Number(fee) <= CHAMBER_MAX_FEE_TAKA)) {
    errors.fee = "ফি ৫০,০০০ টাকার মধ্যে লিখুন";
  }
  return errors;
}

/** The saved record, keys in the order the back office expects them, without `id`. */
export function chamberBody(
  values: ChamberFormValues,
  location: BangladeshLocationSelection,
  isActive: boolean,
): RecordMap {
  const fee = values.fee.trim();
  return {
    name: values.name.trim(),
    address: values.address.trim(),
    division: location.division.name,
    district: location.district.name,
    upazila: location.upazila.name,
    unionName: location.union.name,
    wardNumber: location.ward.id,
    consultationFeePaisa: fee === "" ? null : Number(fee) * 100,
    isActive,
  };
}

export const CHAMBER_LIST_ERROR = "চেম্বারের তালিকা পাওয়া যায়নি। আগে ডাক্তারের প্রোফাইল সম্পূর্ণ করুন।";
export const CHAMBER_LOCATION_MISSING = "বিভাগ, জেলা, উপজেলা, ইউনিয়ন ও ওয়ার্ড নির্বাচন করুন।";
export const CHAMBER_SAVE_UNREACHABLE = "চেম্বার সংরক্ষণ করা যায়নি। তথ্যগুলো পরীক্ষা করুন।";

export function chamberSaveStatusText(status: number): string {
  switch (status) {
    case 400:
      return "নাম, ঠিকানা ও সম্পূর্ণ এলাকা (বিভাগ থেকে ওয়ার্ড) ঠিকভাবে দিন।";
    case 401:
      return "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।";
    case 403:
      return "Doctor service অনুমোদিত না থাকায় chamber যোগ করা যাচ্ছে না।";
    case 409:
      return "এই chamber তথ্যটি আগে থেকেই আছে। তথ্য চেক করে আবার চেষ্টা করুন।";
    default:
      return "চেম্বার সংরক্ষণ করা যায়নি। কিছুক্ষণ পর আবার চেষ্টা করুন।";
  }
}

export function chamberName(chamber: RecordMap): string {
  return readText(chamber, "name", "চেম্বার");
}
