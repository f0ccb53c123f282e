// The home-care jobs and preference requests as the dashboard lists them: which belong to the active
// role (by the code prefix of the role), their groups and work filters. Status comparisons are exact.

import type { RecordMap } from "../api/records.ts";
import { isJsonObject } from "../platform/http.ts";
import { _homeCareRoleApplication } from "./provider_dashboard_roles.ts";
import type { _ProviderDashboardState } from "./provider_dashboard_state.ts";

type RoleData = Pick<
  _ProviderDashboardState,
  | "_roleApplications"
  | "_approvedScopes"
  | "_activeCommunityHealthRoleApplicationId"
  | "_activeHomeCareRoleApplicationId"
>;

// A physiotherapist's service codes begin "physiotherapy_", as its service keys do elsewhere.
const ROLE_PREFIXES: ReadonlyMap<unknown, string> = new Map([
  ["nurse", "nurse_"],
  ["caregiver", "caregiver_"],
  ["physiotherapist", "physiotherapy_"],
]);

/** The prefix of the service codes of a home-care role; null for any other key. */
export function homeCareRolePrefix(roleKey: unknown): string | null {
  return ROLE_PREFIXES.get(roleKey) ?? null;
}

/** The prefix of the active home-care role; null without an active home-care application. */
export function activeHomeCarePrefix(state: RoleData): string | null {
  return homeCareRolePrefix(_homeCareRoleApplication(state)?.roleKey);
}

function ofRole(items: readonly RecordMap[], prefix: string | null): RecordMap[] {
  if (prefix === null) return [];
  return items.filter((item) => {
    const definition = item.serviceDefinition;
    if (!isJsonObject(definition)) return false;
    const code = typeof definition.code === "string" ? definition.code : "";
    return code.startsWith(prefix);
  });
}

export function _homeCareRequestsForActiveRole(
  state: RoleData & Pick<_ProviderDashboardState, "_homeCareRequests">,
) {
  return ofRole(state._homeCareRequests, activeHomeCarePrefix(state));
}

export function _homeCarePreferencesForActiveRole(
  state: RoleData & Pick<_ProviderDashboardState, "_homeCarePreferences">,
): RecordMap[] {
  return ofRole(state._homeCarePreferences, activeHomeCarePrefix(state));
}

const ONGOING: ReadonlySet<unknown> = new Set(["accepted", "en_route", "arrived", "in_progress"]);

export function isNewHomeCareJob(job: RecordMap): boolean {
  return job.status === "offered";
}

export function isOngoingHomeCareJob(job: RecordMap): boolean {
  return ONGOING.has(job.status);
}

/** The jobs a work filter keeps: 1 new, 2 ongoing, 3 completed, any other value all. */
export function _homeCareRequestsForWorkFilter(jobs: readonly RecordMap[], filter: number): RecordMap[] {
  switch (filter) {
    case 1:
      return jobs.filter(isNewHomeCareJob);
    case 2:
      return jobs.filter(isOngoingHomeCareJob);
    case 3:
      return jobs.filter((job) => job.status === "completed");
    default:
      return [...jobs];
  }
}
