// The centre team page's rules: which centres it keeps, which one stays selected, the member menus, the
// status chips and the invitation link.

import { objectsOf, type RecordMap, readList, readText } from "../api/records.ts";
import { FormatFailure, isJsonObject } from "../platform/http.ts";
import { usableId } from "./diagnostic_formatters.ts";

export const DEFAULT_INVITE_ROLE = "diagnostic_booking_staff";

/** The roles an invitation can carry, in the order of the choice, with the choice's own labels. */
export const INVITE_ROLES: readonly { code: string; label: string }[] = [
  { code: "diagnostic_center_manager", label: "সেন্টার ম্যানেজার" },
  { code: DEFAULT_INVITE_ROLE, label: "বুকিং কর্মী" },
  { code: "diagnostic_lab_technician", label: "ল্যাব টেকনিশিয়ান" },
  { code: "diagnostic_report_manager", label: "রিপোর্ট ম্যানেজার" },
];

export const INVITE_LIFETIME_MS = 604_800_000;
const MIN_INVITE_TOKEN_LENGTH = 32;

/** The approved centres the page works with: a text organisation id and "diagnostic_testing" approved. */
export function keptDiagnosticCenters(centers: readonly unknown[]): RecordMap[] {
  return objectsOf(centers).filter(
    (center) =>
      typeof center.organizationId === "string" &&
      readList(center, "approvedScopes").includes("diagnostic_testing"),
  );
}

/** The centre to select after a read: the previous one while it is still listed, else the first. */
export function nextSelectedCenter(kept: readonly RecordMap[], previous: RecordMap | null): RecordMap | null {
  const previousId = previous === null ? null : previous.organizationId;
  return kept.find((center) => center.organizationId === previousId) ?? kept[0] ?? null;
}

/** The organisation id of a centre, or null when it cannot go into a path. */
export function organizationIdOf(center: RecordMap | null): string | null {
  return center === null ? null : usableId(center.organizationId);
}

/** The drop-down text of a centre. */
export function centerChoiceText(center: RecordMap): string {
  return `${readText(center, "displayName") || "সেন্টার"} · ${readText(center, "district")}`;
}

export interface MemberMenuItem {
  label: string;
  status: string;
}

/** What the member menu offers for a status; an unknown status offers nothing. */
export function memberMenuItems(status: unknown): MemberMenuItem[] {
  switch (status) {
    case "active":
      return [
        { label: "সাময়িক বন্ধ করুন", status: "suspended" },
        { label: "স্থায়ীভাবে বন্ধ করুন", status: "revoked" },
      ];
    case "suspended":
    case "revoked":
      return [{ label: "আবার চালু করুন", status: "active" }];
    default:
      return [];
  }
}

export type DotTone = "green" | "amber" | "grey";

/** The member status chip's text and colour. */
export function statusDot(status: unknown): { text: string; tone: DotTone } {
  switch (status) {
    case "active":
      return { text: "সক্রিয়", tone: "green" };
    case "suspended":
      return { text: "সাময়িক বন্ধ", tone: "amber" };
    case "revoked":
      return { text: "বন্ধ", tone: "grey" };
    default:
      return { text: typeof status === "string" ? status : "unknown", tone: "grey" };
  }
}

/** The title of a member card. */
export function memberTitle(member: RecordMap): string {
  const name = readText(member, "displayName");
  return name.trim() === "" ? "স্টাফ" : name;
}

/** When an invitation made now stops being valid. */
export function inviteExpiry(now: Date): Date {
  return new Date(now.getTime() + INVITE_LIFETIME_MS);
}

/** The token of a created invitation; an answer without a usable one counts as a failed creation. */
export function invitationToken(answer: unknown): string {
  const token = isJsonObject(answer) ? answer.token : undefined;
  if (typeof token !== "string" || token.length < MIN_INVITE_TOKEN_LENGTH) {
    throw new FormatFailure("Invitation link is missing");
  }
  return token;
}

/** `tessaril-provider://staff-invite/<token>`, the token one percent-encoded path segment. */
export function StaffInviteLink(token: string): string {
  return `tessaril-provider://staff-invite/${encodeURIComponent(token)}`;
}

/** The reason as sent, or null while it is too short to close the dialog. */
export function acceptedReason(text: string): string | null {
  const reason = text.trim();
  return reason.length >= 3 ? reason : null;
}
