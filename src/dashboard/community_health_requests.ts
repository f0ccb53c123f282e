// The community-health requests as the dashboard lists them: which belong to the active role, their
// groups and work filters, status labels and colours, and the texts of their cards. Requests stay the
// maps the back office sent; a value of the wrong kind counts as absent. Status comparisons are exact.

import { type RecordMap, readMap } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { _providerDashboardApiError, DASHBOARD_SECTION_LABELS } from "./provider_dashboard_labels.ts";
import { _communityHealthRoleApplication } from "./provider_dashboard_roles.ts";
import type { _ProviderDashboardState } from "./provider_dashboard_state.ts";

type RequestData = Pick<
  _ProviderDashboardState,
  | "_roleApplications"
  | "_approvedScopes"
  | "_activeCommunityHealthRoleApplicationId"
  | "_activeHomeCareRoleApplicationId"
  | "_communityHealthRequests"
  | "_servicePermissions"
>;

/** The usable permissions, in list order: only a `canUse` of the boolean true counts. */
export function usableServicePermissions(permissions: readonly RecordMap[]): RecordMap[] {
  return permissions.filter((permission) => permission.canUse === true);
}

function serviceKeyOf(request: RecordMap): unknown {
  return typeof request.serviceKey === "string" ? request.serviceKey : readMap(request, "service").key;
}

/**
 * The requests of the active community-health role, in loaded order: by `providerRoleKey` as soon as any
 * request carries one, else by the service keys of the usable permissions.
 */
export function _communityHealthRequestsForActiveRole(state: RequestData): RecordMap[] {
  const roleKey = _communityHealthRoleApplication(state)?.roleKey;
  if (typeof roleKey !== "string") return [];
  const requests = state._communityHealthRequests;
  if (requests.some((request) => typeof request.providerRoleKey === "string")) {
    return requests.filter((request) => request.providerRoleKey === roleKey);
  }
  const usable = new Set<unknown>(
    usableServicePermissions(state._servicePermissions)
      .map((permission) => permission.serviceKey)
      .filter((key) => typeof key === "string"),
  );
  return requests.filter((request) => usable.has(serviceKeyOf(request)));
}

export function isNewCommunityHealthRequest(request: RecordMap): boolean {
  return request.status === "requested";
}

export function isOngoingCommunityHealthRequest(request: RecordMap): boolean {
  return request.status === "accepted";
}

export function isCompletedCommunityHealthRequest(request: RecordMap): boolean {
  return request.status === "completed";
}

/** The requests a work filter keeps: 1 new, 2 ongoing, 3 completed, any other value all. */
export function _communityHealthRequestsForWorkFilter(
  requests: readonly RecordMap[],
  filter: number,
): RecordMap[] {
  switch (filter) {
    case 1:
      return requests.filter(isNewCommunityHealthRequest);
    case 2:
      return requests.filter(isOngoingCommunityHealthRequest);
    case 3:
      return requests.filter(isCompletedCommunityHealthRequest);
    default:
      return [...requests];
  }
}

/** The first new request, else the first ongoing one, else null. */
export function nextCommunityHealthRequest(requests: readonly RecordMap[]): RecordMap | null {
  return requests.find(isNewCommunityHealthRequest) ?? requests.find(isOngoingCommunityHealthRequest) ?? null;
}

/** The status a card shows: an absent (or non-text) status counts as "requested". */
export function communityHealthCardStatus(request: RecordMap): string {
  return typeof request.status === "string" ? request.status : "requested";
}

export const COMMUNITY_HEALTH_BLUE = "#176DCA";
export const COMMUNITY_HEALTH_GREY = "#5E7186";
export const COMMUNITY_HEALTH_TEAL = "#007C78";
export const COMMUNITY_HEALTH_GREEN = "#168653";

const STATUSES: ReadonlyMap<string, { label: string; color: string }> = new Map([
  ["requested", { label: "আপনার উত্তরের অপেক্ষায়", color: COMMUNITY_HEALTH_BLUE }],
  ["awaiting_customer", { label: "Customer-এর সিদ্ধান্তের অপেক্ষায়", color: COMMUNITY_HEALTH_GREY }],
  ["accepted", { label: "Customer সেবা নিশ্চিত করেছেন", color: COMMUNITY_HEALTH_TEAL }],
  ["rejected", { label: "আপনি অনুরোধটি নিতে পারেননি", color: COMMUNITY_HEALTH_GREY }],
  ["cancelled", { label: "বাতিল", color: COMMUNITY_HEALTH_GREY }],
  ["completed", { label: "সম্পন্ন", color: COMMUNITY_HEALTH_GREEN }],
]);

export function _communityHealthRequestStatusLabel(status: string): string {
  return STATUSES.get(status)?.label ?? "অবস্থা আপডেট হচ্ছে";
}

export function communityHealthStatusColor(status: string): string {
  return STATUSES.get(status)?.color ?? COMMUNITY_HEALTH_GREY;
}

/** The chip's text: the back office's own label when it sent one (text), else the local label. */
export function statusLabel(request: RecordMap): string {
  if (typeof request.statusLabel === "string") return request.statusLabel;
  return _communityHealthRequestStatusLabel(communityHealthCardStatus(request));
}

/** The short label of a request-load failure on the cards. */
export function _communityHealthHomeRequestErrorLabel(error: string): string {
  if (error.includes("403")) return "অনুমতি সক্রিয় হলে অনুরোধ দেখাবে";
  if (error === _providerDashboardApiError(DASHBOARD_SECTION_LABELS.communityHealthRequests, 401)) {
    return "আবার সাইন ইন করুন";
  }
  return "অনুরোধ লোড হয়নি";
}

function textPart(map: RecordMap, key: string, trim: boolean): string {
  const value = map[key];
  if (typeof value !== "string" || value.trim() === "") return "";
  return trim ? value.trim() : value;
}

/** Upazila and district joined with " · ", a district equal to the upazila once; untrimmed on the next-task card. */
export function communityHealthAreaText(request: RecordMap, { trim = true } = {}): string {
  const area = readMap(request, "area");
  const parts: string[] = [];
  for (const part of [textPart(area, "upazila", trim), textPart(area, "district", trim)]) {
    if (part !== "" && !parts.includes(part)) parts.push(part);
  }
  return parts.join(" · ");
}

/** The recipient's name and the area text, the non-empty ones joined with " · ". */
export function communityHealthRecipientLine(request: RecordMap): string {
  return [textPart(readMap(request, "recipient"), "name", true), communityHealthAreaText(request)]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The service's name, or the fallback when it has none. */
export function communityHealthServiceName(request: RecordMap, fallback: string): string {
  const name = readMap(request, "service").name;
  return typeof name === "string" && name.trim() !== "" ? name : fallback;
}

/** The service's key for its icon: `service`.`key`, empty when absent. */
export function communityHealthServiceIconKey(request: RecordMap): string {
  const key = readMap(request, "service").key;
  return typeof key === "string" ? key : "";
}

const MONTHS = ["জানু", "ফেব্রু", "মার্চ", "এপ্রিল", "মে", "জুন", "জুলাই", "আগস্ট", "সেপ্টে", "অক্টো", "নভে", "ডিসে"];

function periodWord(hour: number): string {
  if (hour < 5) return "রাত";
  if (hour < 12) return "সকাল";
  if (hour < 15) return "দুপুর";
  if (hour < 18) return "বিকেল";
  return "রাত";
}

/** "আজ · সকাল 9:05", "3 মার্চ · রাত 11:30"; "সময় যোগ হয়নি" when the value is not a readable instant. */
export function _communityHealthRequestCreatedAtLabel(createdAt: unknown, now: Date = new Date()): string {
  const parsed = typeof createdAt === "string" ? parseIso8601(createdAt) : null;
  if (parsed === null) return "সময় যোগ হয়নি";
  const date = parsed.date;
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  const day = today ? "আজ" : `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  const hour = date.getHours();
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(date.getMinutes()).padStart(2, "0");
  return `${day} · ${periodWord(hour)} ${clockHour}:${minutes}`;
}
