// The work-area and working-hours lines of the community-health and home-care profile tabs (also shown
// by their work tabs), and the two request counters. Services and modes of an operations record count
// only when their status is exactly "approved".

import { objectsOf, type RecordMap } from "../api/records.ts";
import { dayClockText } from "../app/formatters.ts";
import { isJsonObject } from "../platform/http.ts";
import { isNewCommunityHealthRequest, isOngoingCommunityHealthRequest } from "./community_health_requests.ts";
import { isNewHomeCareJob, isOngoingHomeCareJob } from "./home_care_requests.ts";
import type { _ProviderDashboardState } from "./provider_dashboard_state.ts";

function areaSource(...candidates: unknown[]): RecordMap | null {
  for (const candidate of candidates) if (isJsonObject(candidate)) return candidate;
  return null;
}

function districtOf(source: RecordMap | null): string | null {
  const district = source?.district;
  return typeof district === "string" && district.trim() !== "" ? district.trim() : null;
}

function operationsPart(operations: RecordMap | null, key: string): unknown {
  return operations === null ? undefined : operations[key];
}

/** The district of the community-health work area (the organisation's first), or a hint. */
export function _communityHealthWorkAreaLabel(
  state: Pick<_ProviderDashboardState, "_communityHealthOperations" | "_communityHealthOperationsError">,
): string {
  const operations = state._communityHealthOperations;
  const source = areaSource(
    operationsPart(operations, "organization"),
    operationsPart(operations, "providerApplication"),
  );
  return (
    districtOf(source) ??
    (state._communityHealthOperationsError === null ? "কাজের এলাকা যোগ করুন" : "এলাকার তথ্য পাওয়া যায়নি")
  );
}

/** The district of the home-care work area, falling back to the provider profile's. */
export function _homeCareDistrict(
  state: Pick<_ProviderDashboardState, "_homeCareOperations" | "_providerProfile">,
): string {
  const operations = state._homeCareOperations;
  const source = areaSource(
    operationsPart(operations, "organization"),
    operationsPart(operations, "providerApplication"),
    state._providerProfile,
  );
  return districtOf(source) ?? "কাজের এলাকা যোগ করুন";
}

function isMinute(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The approved working-hour ranges of the operations record, without repeats, in the order first met. */
export function approvedWorkingRanges(operations: RecordMap | null): string[] | null {
  const services = operationsPart(operations, "services");
  if (!Array.isArray(services)) return null;
  const ranges: string[] = [];
  for (const service of objectsOf(services)) {
    if (service.status !== "approved" || !Array.isArray(service.modes)) continue;
    for (const mode of objectsOf(service.modes)) {
      if (mode.status !== "approved" || !Array.isArray(mode.operatingHours)) continue;
      for (const entry of objectsOf(mode.operatingHours)) {
        if (!isMinute(entry.startMinute) || !isMinute(entry.endMinute)) continue;
        const range = `${dayClockText(entry.startMinute)}–${dayClockText(entry.endMinute)}`;
        if (!ranges.includes(range)) ranges.push(range);
      }
    }
  }
  return ranges;
}

/** Up to two approved working-hour ranges ("সময়: 09:00–17:00 · 10:00–14:00"), or a hint. */
export function _communityHealthWorkHoursLabel(
  state: Pick<_ProviderDashboardState, "_communityHealthOperations" | "_communityHealthOperationsError">,
): string {
  const failed = state._communityHealthOperationsError !== null;
  const ranges = approvedWorkingRanges(state._communityHealthOperations);
  if (ranges === null) return failed ? "কাজের সময়ের তথ্য পাওয়া যায়নি" : "কাজের সময় দেখুন";
  if (ranges.length > 0) return `সময়: ${ranges.slice(0, 2).join(" · ")}`;
  return failed ? "কাজের সময়ের তথ্য পাওয়া যায়নি" : "কাজের সময় সেট করুন";
}

/** The profile tab's two counters: new and ongoing requests of the active role. */
export function profileRequestCounts(
  kind: "communityHealth" | "homeCare",
  requests: readonly RecordMap[],
): { fresh: number; ongoing: number } {
  const [isNew, isOngoing] =
    kind === "communityHealth"
      ? [isNewCommunityHealthRequest, isOngoingCommunityHealthRequest]
      : [isNewHomeCareJob, isOngoingHomeCareJob];
  return { fresh: requests.filter(isNew).length, ongoing: requests.filter(isOngoing).length };
}
