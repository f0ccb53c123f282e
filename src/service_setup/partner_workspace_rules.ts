// The partner branch workspace's rules: the branch list of the memberships, who may work a queue, the
// queue and action addresses of each branch system, the price of a hospital answer, and the card formats.

import { pathComponent } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap, readList, readMap, readText, textOf } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { parseIso8601 } from "../core/iso8601.ts";

const OPERATIONS_ROLES = new Set([
  "organization_admin",
  "branch_manager",
  "operations",
  "diagnostic_center_manager",
  "diagnostic_booking_staff",
  "diagnostic_lab_technician",
  "diagnostic_report_manager",
]);

export function partnerCanManageOperations(role: string): boolean {
  return OPERATIONS_ROLES.has(role);
}

/** A branch of a membership with the member's role and the partner's name added. */
export type PartnerBranchEntry = RecordMap & { memberRole: unknown; partnerName: string };

export function _branches(memberships: readonly unknown[]): PartnerBranchEntry[] {
  return objectsOf([...memberships]).flatMap((membership) => {
    const partner = readMap(membership, "partner");
    const partnerName = readText(partner, "displayName") || readText(partner, "legalName") || "Partner";
    return objectsOf(readList(membership, "branches")).map((branch) => ({
      ...branch,
      memberRole: membership.role,
      partnerName,
    }));
  });
}

/** The branch's id, when it is text. */
export function branchIdOf(branch: RecordMap | null): string | null {
  return branch !== null && typeof branch.id === "string" ? branch.id : null;
}

export function branchLabel(branch: PartnerBranchEntry): string {
  return `${branch.partnerName} · ${readText(branch, "name")} (${readText(branch, "district")})`;
}

export function branchMayManage(branch: PartnerBranchEntry): boolean {
  return partnerCanManageOperations(typeof branch.memberRole === "string" ? branch.memberRole : "");
}

export type BranchSystem = "home_care_provider" | "medicine_pharmacy" | "diagnostic" | "hospital";

export function branchSystem(branch: RecordMap): BranchSystem | null {
  const system = readText(branch, "legacySystem");
  return system === "home_care_provider" ||
    system === "medicine_pharmacy" ||
    system === "diagnostic" ||
    system === "hospital"
    ? system
    : null;
}

function base(url: string): string {
  return url.replace(/\/+$/, "");
}

function withBranch(address: string, branchId: string): string {
  return `${address}?${new URLSearchParams({ branchId }).toString()}`;
}

/** The work list of a branch system. */
export function queueUrl(system: BranchSystem, branchId: string): string {
  switch (system) {
    case "home_care_provider":
      return withBranch(`${base(settings.homecareBase)}/home-care/partner/requests`, branchId);
    case "medicine_pharmacy":
      return withBranch(
        `${base(settings.medicineBase)}/medicines/partners/me/pharmacy-fulfillment-orders`,
        branchId,
      );
    case "diagnostic":
      return withBranch(`${base(settings.careRequestBase)}/diagnostics/center/bookings/me`, branchId);
    case "hospital":
      return withBranch(`${base(settings.hospitalBase)}/hospitals/partner/admissions/me`, branchId);
  }
}

/** A record id as one path segment: text, or a whole number written as text; null when it names nothing. */
export function recordSegment(id: unknown): string | null {
  if (typeof id === "number" && Number.isSafeInteger(id)) return pathComponent(String(id));
  return pathComponent(id);
}

export function pharmacyReadyUrl(orderSegment: string, branchId: string): string {
  return withBranch(
    `${base(settings.medicineBase)}/medicines/partners/me/pharmacy-orders/${orderSegment}/ready-for-pickup`,
    branchId,
  );
}

export function diagnosticStatusUrl(bookingSegment: string, branchId: string): string {
  return withBranch(
    `${base(settings.careRequestBase)}/diagnostics/center/bookings/${bookingSegment}/status`,
    branchId,
  );
}

export function hospitalResponseUrl(admissionSegment: string, branchId: string): string {
  return withBranch(
    `${base(settings.hospitalBase)}/hospitals/partner/admissions/${admissionSegment}/response`,
    branchId,
  );
}

/** Whether an admission names a package, so that its price is the package's and none is asked. */
export function hasPackage(admission: RecordMap): boolean {
  const value = admission.packageId;
  return value !== undefined && value !== null && value !== "";
}

/**
 * A price in whole taka as paisa: an optional sign and ASCII digits only after trimming, at least 1,
 * and paisa that are a safe integer; null for anything else ("5abc", "5.5", "", "0", "-1", too large).
 */
export function pricePaisa(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const taka = Number(trimmed);
  if (!Number.isSafeInteger(taka) || taka < 1) return null;
  const paisa = taka * 100;
  return Number.isSafeInteger(paisa) ? paisa : null;
}

/** The body of a hospital answer, or null when the answer cannot be sent. */
export function admissionResponse(
  admission: RecordMap,
  available: boolean,
  reference: string,
  price: string,
): RecordMap | null {
  if (!available) return { available: false };
  const bedConfirmationRef = reference.trim();
  if (bedConfirmationRef.length < 2) return null;
  if (hasPackage(admission)) return { available: true, bedConfirmationRef };
  const quotedAmountPaisa = pricePaisa(price);
  if (quotedAmountPaisa === null) return null;
  return { available: true, bedConfirmationRef, quotedAmountPaisa };
}

export function _shortId(id: unknown): string {
  const text = textOf(id);
  return text.length <= 8 ? text : text.slice(0, 8);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local "d/M/yyyy · HH:mm"; a missing or unreadable time gives "সময় নির্ধারিত নয়". */
export function _dateTime(value: unknown): string {
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (parsed === null) return "সময় নির্ধারিত নয়";
  const { date } = parsed;
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} · ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
