// The centre profile's pure rules: the address line, role names, who may edit, and the edit page's checks.

import type { RecordMap } from "../api/records.ts";

function keptText(center: RecordMap | null, key: string): string | null {
  const value = center?.[key];
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The centre's address, upazila and district, those present, joined with ", ". */
export function addressLine(center: RecordMap | null): string {
  return ["address", "upazila", "district"]
    .map((key) => keptText(center, key))
    .filter((value): value is string => value !== null)
    .join(", ");
}

const ROLE_NAMES: ReadonlyMap<string, string> = new Map([
  ["owner", "কেন্দ্রের মালিক"],
  ["organization_admin", "Center Admin"],
  ["branch_manager", "শাখা ব্যবস্থাপক"],
  ["diagnostic_center_manager", "কেন্দ্র ব্যবস্থাপক"],
  ["operations", "বুকিং কর্মী"],
  ["diagnostic_booking_staff", "বুকিং কর্মী"],
  ["diagnostic_lab_technician", "ল্যাব কর্মী"],
  ["diagnostic_report_manager", "রিপোর্ট দায়িত্বপ্রাপ্ত"],
]);

export function _roleName(role: string): string {
  return ROLE_NAMES.get(role) ?? "কেন্দ্রের কর্মী";
}

export function _canEditCenterProfile(role: string): boolean {
  return role === "owner" || role === "organization_admin" || role === "diagnostic_center_manager";
}

/** The centre's value under `key` when it is text with something besides white space, untrimmed. */
export function _initialValue(center: RecordMap | null, key: string): string | null {
  return keptText(center, key);
}

export function areaSummary(center: RecordMap | null): string {
  const parts = [_initialValue(center, "upazila"), _initialValue(center, "district")].filter(
    (value): value is string => value !== null,
  );
  return parts.length > 0 ? parts.join(", ") : "বর্তমান এলাকা";
}

export function nameError(name: string): string | null {
  const length = name.trim().length;
  if (length < 2) return "কেন্দ্রের নাম লিখুন";
  if (length > 180) return "নাম ১৮০ অক্ষরের মধ্যে লিখুন";
  return null;
}

export function addressError(address: string): string | null {
  const length = address.trim().length;
  if (length < 5) return "সম্পূর্ণ ঠিকানা লিখুন";
  if (length > 300) return "ঠিকানা ৩০০ অক্ষরের মধ্যে লিখুন";
  return null;
}
