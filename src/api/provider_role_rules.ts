// What the app derives from the provider's role applications: approval, service scopes, doctor modes,
// home-care and community-health roles, and whether service access is active or still awaited.
// Applications stay plain maps as the provider service lists them; a missing key or a value of the
// wrong kind simply fails the test that reads it.

import { isJsonObject } from "../platform/http.ts";

/** One role application as the provider service lists it (`id`, `roleKey`, `status`, `version`, `services`, ...). */
export type RoleApplication = Record<string, unknown>;

/** Every service scope a provider may be approved for. */
export const PROVIDER_APPROVED_SERVICE_SCOPES = [
  "doctor_consultation",
  "telemedicine_audio",
  "telemedicine_video",
  "nursing_home_service",
  "physiotherapy_home_service",
  "caregiver_home_service",
  "diagnostic_home_collection",
  "medicine_delivery",
  "medical_equipment_delivery",
  "diagnostic_testing",
  "pharmacy_fulfillment",
  "ambulance_transport",
] as const;

export type ApprovedServiceScope = (typeof PROVIDER_APPROVED_SERVICE_SCOPES)[number];

/** The scopes that open the appointment dashboard (appointments and availability). */
export const PROVIDER_APPOINTMENT_SCOPES = [
  "doctor_consultation",
  "telemedicine_audio",
  "telemedicine_video",
] as const;

export const PROVIDER_HOME_CARE_ROLES = ["nurse", "caregiver", "physiotherapist"] as const;

/** The community-health roles with their Bengali names; also the membership test of such a role. */
export const PROVIDER_COMMUNITY_HEALTH_ROLES: ReadonlyMap<string, string> = new Map([
  ["community_health_chcp", "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)"],
  ["community_health_ha", "স্বাস্থ্য সহকারী (HA)"],
  ["community_health_fwa", "পরিবার কল্যাণ সহকারী (FWA)"],
  ["community_health_tessaril", "Tessaril CHP"],
  ["community_health_sacmo_dmf", "SACMO / DMF (মেডিকেল অ্যাসিস্ট্যান্ট)"],
]);

const DOCTOR_CONSULTATION = "doctor_consultation";

// The doctor consultation service is split into scopes by its modes.
const DOCTOR_MODE_SCOPES: ReadonlyMap<string, ApprovedServiceScope> = new Map([
  ["chamber", "doctor_consultation"],
  ["home_visit", "doctor_consultation"],
  ["audio", "telemedicine_audio"],
  ["video", "telemedicine_video"],
]);

const APPOINTMENT_SCOPES: ReadonlySet<unknown> = new Set(PROVIDER_APPOINTMENT_SCOPES);
const HOME_CARE_ROLES: ReadonlySet<unknown> = new Set(PROVIDER_HOME_CARE_ROLES);
// The scopes a service key maps to unchanged: all but the three that come from doctor consultation modes.
const PLAIN_SERVICE_SCOPES: ReadonlySet<unknown> = new Set(
  PROVIDER_APPROVED_SERVICE_SCOPES.filter((scope) => !APPOINTMENT_SCOPES.has(scope)),
);

/** True for a text that, trimmed and lower-cased, is "approved" or "verified". */
export function _isApprovedStatus(value: unknown): boolean {
  if (typeof value !== "string") return false;
  const status = value.trim().toLowerCase();
  return status === "approved" || status === "verified";
}

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function approvedApplications(applications: readonly RoleApplication[]): RoleApplication[] {
  return mapsOf(applications).filter((application) => _isApprovedStatus(own(application, "status")));
}

// Approved services that still hold a `modes` list; a service whose `modes` is not a list is skipped.
function approvedServices(application: RoleApplication): Record<string, unknown>[] {
  return mapsOf(own(application, "services")).filter(
    (service) => _isApprovedStatus(own(service, "status")) && Array.isArray(own(service, "modes")),
  );
}

function approvedModes(service: Record<string, unknown>): Record<string, unknown>[] {
  return mapsOf(own(service, "modes")).filter((mode) => _isApprovedStatus(own(mode, "status")));
}

function approvedModeKeys(service: Record<string, unknown>): string[] {
  const keys = new Set<string>();
  for (const mode of approvedModes(service)) {
    const key = own(mode, "modeKey");
    if (typeof key === "string") keys.add(key);
  }
  return [...keys];
}

/** True when at least one application has an approved status. */
export function providerRoleApplicationsHaveApprovedRole(applications: readonly RoleApplication[]): boolean {
  return approvedApplications(applications).length > 0;
}

/** The approved service scopes, in the order the applications, services and modes give them. */
export function providerApprovedServiceScopesFromRoleApplications(
  applications: readonly RoleApplication[],
): Set<string> {
  const scopes = new Set<string>();
  // Any approved role may contribute scopes: the role key is not looked at.
  for (const application of approvedApplications(applications)) {
    for (const service of approvedServices(application)) {
      const modeKeys = approvedModeKeys(service);
      // A service gives no scope until one of its modes is approved, whatever its own status.
      if (modeKeys.length === 0) continue;
      const serviceKey = own(service, "serviceKey");
      if (serviceKey === DOCTOR_CONSULTATION) {
        for (const modeKey of modeKeys) {
          const scope = DOCTOR_MODE_SCOPES.get(modeKey);
          if (scope !== undefined) scopes.add(scope);
        }
        continue;
      }
      if (typeof serviceKey !== "string") continue;
      if (PLAIN_SERVICE_SCOPES.has(serviceKey)) scopes.add(serviceKey);
      if (serviceKey.startsWith("nurse_")) scopes.add("nursing_home_service");
      else if (serviceKey.startsWith("caregiver_")) scopes.add("caregiver_home_service");
    }
  }
  return scopes;
}

/** The approved mode codes of the doctor consultation service of approved "doctor" applications (raw codes, not scopes). */
export function providerApprovedDoctorModesFromRoleApplications(
  applications: readonly RoleApplication[],
): Set<string> {
  const modes = new Set<string>();
  for (const application of approvedApplications(applications)) {
    if (own(application, "roleKey") !== "doctor") continue;
    for (const service of approvedServices(application)) {
      if (own(service, "serviceKey") !== DOCTOR_CONSULTATION) continue;
      for (const modeKey of approvedModeKeys(service)) modes.add(modeKey);
    }
  }
  return modes;
}

/** True when any of the scopes opens the appointment dashboard. */
export function providerScopesHaveAppointmentDashboard(scopes: Iterable<string>): boolean {
  for (const scope of scopes) {
    if (APPOINTMENT_SCOPES.has(scope)) return true;
  }
  return false;
}

/** True for an approved application of a home-care role ("nurse", "caregiver", "physiotherapist"). */
export function providerRoleApplicationIsApprovedHomeCareRole(application: RoleApplication): boolean {
  return (
    isJsonObject(application) &&
    HOME_CARE_ROLES.has(own(application, "roleKey")) &&
    _isApprovedStatus(own(application, "status"))
  );
}

/** True for an approved application of one of the five community-health roles (keys compared exactly). */
export function providerRoleApplicationIsApprovedCommunityHealthRole(application: RoleApplication): boolean {
  if (!isJsonObject(application)) return false;
  const roleKey = own(application, "roleKey");
  return (
    typeof roleKey === "string" &&
    PROVIDER_COMMUNITY_HEALTH_ROLES.has(roleKey) &&
    _isApprovedStatus(own(application, "status"))
  );
}

// Service and mode keys are not looked at: access can be active for a service that yields no scope.
function hasActiveServiceAccess(application: RoleApplication): boolean {
  return approvedServices(application).some((service) => approvedModes(service).length > 0);
}

/** True when some approved application has an approved service with an approved mode. */
export function providerRoleApplicationsHaveActiveServiceAccess(
  applications: readonly RoleApplication[],
): boolean {
  return approvedApplications(applications).some(hasActiveServiceAccess);
}

/** True when some approved application has no approved service with an approved mode yet. */
export function providerRoleApplicationsAwaitServiceAccess(
  applications: readonly RoleApplication[],
): boolean {
  return approvedApplications(applications).some((application) => !hasActiveServiceAccess(application));
}

/** The Bengali name of a community-health role, or null for any other key. */
export function providerCommunityHealthRoleLabel(roleKey: unknown): string | null {
  return typeof roleKey === "string" ? (PROVIDER_COMMUNITY_HEALTH_ROLES.get(roleKey) ?? null) : null;
}
