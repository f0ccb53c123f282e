// Which dashboard a provider gets. Nothing here is stored: every getter is computed from the loaded
// role applications and scopes, so a reload that changes an approval changes the screen with it.
// A provider can hold several roles at once, and each place of the screen tests them in its own
// order (first match wins): the tab bar, the home tab and the profile tab need not agree.

import {
  _isApprovedStatus,
  providerCommunityHealthRoleLabel,
  providerRoleApplicationIsApprovedCommunityHealthRole,
  providerRoleApplicationIsApprovedHomeCareRole,
  providerScopesHaveAppointmentDashboard,
  type RoleApplication,
} from "../api/provider_role_rules.ts";

/** What the role resolution reads of the dashboard's state. */
export interface DashboardRoles {
  readonly _roleApplications: readonly RoleApplication[];
  readonly _approvedScopes: readonly string[];
  readonly _activeCommunityHealthRoleApplicationId: string | null;
  readonly _activeHomeCareRoleApplicationId: string | null;
}

function hasApprovedRole(roles: DashboardRoles, roleKey: string): boolean {
  return roles._roleApplications.some(
    (application) => application.roleKey === roleKey && _isApprovedStatus(application.status),
  );
}

/** The application whose id is the kept one, else the first; null when the family has none. */
export function activeRoleApplication(
  applications: readonly RoleApplication[],
  isOfFamily: (application: RoleApplication) => boolean,
  activeId: string | null,
): RoleApplication | null {
  const family = applications.filter(isOfFamily);
  return family.find((application) => application.id === activeId) ?? family[0] ?? null;
}

export function _isDoctorDashboard(roles: DashboardRoles): boolean {
  return hasApprovedRole(roles, "doctor");
}

export function _isDiagnosticCenterDashboard(roles: DashboardRoles): boolean {
  return hasApprovedRole(roles, "diagnostic_center");
}

export function _hasClinicalDashboard(roles: DashboardRoles): boolean {
  return providerScopesHaveAppointmentDashboard(roles._approvedScopes);
}

export function _communityHealthRoleApplication(roles: DashboardRoles): RoleApplication | null {
  return activeRoleApplication(
    roles._roleApplications,
    providerRoleApplicationIsApprovedCommunityHealthRole,
    roles._activeCommunityHealthRoleApplicationId,
  );
}

export function _homeCareRoleApplication(roles: DashboardRoles): RoleApplication | null {
  return activeRoleApplication(
    roles._roleApplications,
    providerRoleApplicationIsApprovedHomeCareRole,
    roles._activeHomeCareRoleApplicationId,
  );
}

export function _isCommunityHealthDashboard(roles: DashboardRoles): boolean {
  return _communityHealthRoleApplication(roles) !== null;
}

export function _isHomeCareDashboard(roles: DashboardRoles): boolean {
  return _homeCareRoleApplication(roles) !== null;
}

// A physiotherapist and every community-health role count as generic service roles.
const NOT_GENERIC_SERVICE_ROLES: ReadonlySet<unknown> = new Set([
  "doctor",
  "diagnostic_center",
  "nurse",
  "caregiver",
]);

export function _hasGenericServiceHubRoles(roles: DashboardRoles): boolean {
  return roles._roleApplications.some(
    (application) =>
      _isApprovedStatus(application.status) && !NOT_GENERIC_SERVICE_ROLES.has(application.roleKey),
  );
}

/** Approved or not: any application of a role other than "doctor". */
export function _hasOtherProviderRoles(roles: DashboardRoles): boolean {
  return roles._roleApplications.some((application) => application.roleKey !== "doctor");
}

const HOME_CARE_ROLE_LABELS: ReadonlyMap<unknown, string> = new Map([
  ["nurse", "নার্স"],
  ["caregiver", "কেয়ারগিভার"],
  ["physiotherapist", "ফিজিওথেরাপিস্ট"],
]);

/** The home-care role word of a role key; "Provider" for any key but the three home-care roles. */
export function _homeCareRoleWord(roleKey: unknown): string {
  return HOME_CARE_ROLE_LABELS.get(roleKey) ?? "Provider";
}

/** The role line of the profile header. */
export function _roleLabel(roles: DashboardRoles): string {
  const homeCare = _homeCareRoleApplication(roles);
  const homeCareLabel = homeCare ? HOME_CARE_ROLE_LABELS.get(homeCare.roleKey) : undefined;
  if (homeCareLabel) return homeCareLabel;
  const scopes = roles._approvedScopes;
  if (scopes.length > 1) return "একাধিক স্বাস্থ্যসেবা";
  for (const application of roles._roleApplications) {
    const label = _isApprovedStatus(application.status)
      ? providerCommunityHealthRoleLabel(application.roleKey)
      : null;
    if (label) return label;
  }
  const some = (part: string) => scopes.some((scope) => scope.includes(part));
  if (some("pharmacy")) return "ফার্মেসি সেবা";
  if (some("diagnostic")) return "ডায়াগনস্টিক সেবা";
  if (scopes.includes("ambulance_transport")) return "অ্যাম্বুলেন্স সেবা";
  if (scopes.includes("medicine_delivery")) return "ওষুধ ডেলিভারি";
  if (some("home_service")) return "বাসায় স্বাস্থ্যসেবা";
  if (some("telemedicine")) return "অনলাইন পরামর্শ";
  if (scopes.includes("doctor_consultation")) return "ডাক্তার";
  return "স্বাস্থ্যসেবা প্রদানকারী";
}

// ---- The order of tests of each place of the screen ----

/** The bottom tab bar and its set of tab pages. "other" has four tabs, the third "সময়" or "সেবা". */
export type DashboardTabBar =
  { kind: "communityHealth" } | { kind: "doctor" } | { kind: "other"; thirdTab: "schedule" | "services" };

export function dashboardTabBar(roles: DashboardRoles): DashboardTabBar {
  if (_isCommunityHealthDashboard(roles)) return { kind: "communityHealth" };
  if (_isDoctorDashboard(roles)) return { kind: "doctor" };
  return { kind: "other", thirdTab: _hasClinicalDashboard(roles) ? "schedule" : "services" };
}

export type DashboardTabBody = "doctor" | "communityHealth" | "homeCare" | "clinical" | "genericService";

/** The body of the home tab and of the work tab: both test the roles in the same order. */
export function dashboardMainTabBody(roles: DashboardRoles): DashboardTabBody {
  if (_isDoctorDashboard(roles)) return "doctor";
  if (_isCommunityHealthDashboard(roles)) return "communityHealth";
  if (_isHomeCareDashboard(roles)) return "homeCare";
  return _hasClinicalDashboard(roles) ? "clinical" : "genericService";
}

/** The third tab: the schedule page, the list of services, or the services page embedded in the tab. */
export type DashboardThirdTab = "schedule" | "serviceList" | "embeddedServices";

export function dashboardThirdTab(roles: DashboardRoles): DashboardThirdTab {
  if (_isCommunityHealthDashboard(roles)) return "embeddedServices";
  if (_isDoctorDashboard(roles) || _isDiagnosticCenterDashboard(roles) || _hasClinicalDashboard(roles)) {
    return _hasClinicalDashboard(roles) ? "schedule" : "serviceList";
  }
  return "embeddedServices";
}

export type DashboardProfileTab = "communityHealth" | "doctor" | "homeCare" | "account";

export function dashboardProfileTab(roles: DashboardRoles): DashboardProfileTab {
  if (_isCommunityHealthDashboard(roles)) return "communityHealth";
  if (_isDoctorDashboard(roles)) return "doctor";
  if (_isHomeCareDashboard(roles)) return "homeCare";
  return "account";
}

/** The notification bell of the header. */
export function dashboardShowsNotifications(roles: DashboardRoles): boolean {
  return _isDoctorDashboard(roles) || _isCommunityHealthDashboard(roles) || _isHomeCareDashboard(roles);
}

/** The doctor's page background and appointments title bar. */
export function dashboardUsesDoctorChrome(roles: DashboardRoles): boolean {
  return _isDoctorDashboard(roles);
}
