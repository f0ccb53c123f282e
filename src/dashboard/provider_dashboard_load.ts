// The dashboard's one load: the role applications, then, by what they approve, the sections of each
// role, read in groups (each group in parallel, each awaited before the next). It never throws: a
// failed role-application read is the one fatal outcome, every other read fails alone into its
// section's error text.

import {
  providerApprovedDoctorModesFromRoleApplications,
  providerApprovedServiceScopesFromRoleApplications,
  providerRoleApplicationIsApprovedCommunityHealthRole,
  providerRoleApplicationIsApprovedHomeCareRole,
  providerScopesHaveAppointmentDashboard,
  type RoleApplication,
} from "../api/provider_role_rules.ts";
import { pathComponent } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap } from "../api/records.ts";
import { ApiException } from "../app/api_exception.ts";
import { decodeJson, FormatFailure, isJsonObject } from "../platform/http.ts";
import {
  _providerDashboardApiError,
  COMMUNITY_HEALTH_PERMISSIONS_NEEDED,
  DASHBOARD_SECTION_LABELS as LABELS,
  ROLE_APPLICATIONS_UNREACHABLE,
  SERVICE_PERMISSION_TEXTS,
} from "./provider_dashboard_labels.ts";
import { activeRoleApplication } from "./provider_dashboard_roles.ts";
import {
  type DashboardGet,
  EMPTY_LIST_RESULT,
  EMPTY_OBJECT_RESULT,
  loadList,
  loadObject,
  type SectionListResult,
} from "./provider_dashboard_sections.ts";

/** The role-application and permission reads wait at most this long; the section reads do not time out. */
export const DASHBOARD_ROLE_READ_TIMEOUT_MS = 15_000;

/** The four services the dashboard reads, each without a trailing "/". */
export interface DashboardServiceBases {
  /**
   * Paths starting with "/" are appended directly, so a trailing slash here would double it.
   */
  provider: string;
  appointment: string;
  careRequest: string;
  homecare: string;
}

/** Everything one load replaces. Records stay the maps the back office sent. */
export interface ProviderDashboardData {
  _appointments: RecordMap[];
  _availabilitySlots: RecordMap[];
  _doctorChambers: RecordMap[];
  /** Sorted ascending by code units. */
  _approvedScopes: string[];
  _approvedDoctorModes: ReadonlySet<string>;
  _roleApplications: RoleApplication[];
  _servicePermissions: RecordMap[];
  /**
   * Also null when no community-health role was read, so null alone does not prove that
   * permissions were loaded.
   */
  _servicePermissionsError: string | null;
  _communityHealthRequests: RecordMap[];
  /**
   * Either the list's own error or the hint that permissions are needed; in the second case the
   * list may still hold records.
   */
  _communityHealthRequestsError: string | null;
  _communityHealthOperations: RecordMap | null;
  _communityHealthOperationsError: string | null;
  /**
   * The chosen id even when it cannot be used in a path: "." is stored here although nothing is
   * read for it.
   */
  _activeCommunityHealthRoleApplicationId: string | null;
  _homeCareRequests: RecordMap[];
  _homeCareRequestsError: string | null;
  _homeCarePreferences: RecordMap[];
  _homeCarePreferencesError: string | null;
  /**
   * Null both when the read failed and when there was none; the error is not carried over.
   */
  _homeCareOperations: RecordMap | null;
  _activeHomeCareRoleApplicationId: string | null;
  _doctorProfile: RecordMap | null;
  _providerProfile: RecordMap | null;
  _appointmentsError: string | null;
  _availabilityError: string | null;
  /** Doctor-profile, provider-profile and chamber errors joined by "\n". */
  _profileWarnings: string | null;
}

/**
 * A failed outcome holds no data, so the caller can leave what an earlier load brought in place.
 */
export type DashboardLoadOutcome =
  { kind: "loaded"; data: ProviderDashboardData } | { kind: "failed"; loadError: string };

/** The applications the provider chose on the role card, kept across loads. */
export interface DashboardActiveRoles {
  communityHealth: string | null;
  homeCare: string | null;
}

/**
 * Reads and returns, but stores nothing: applying the outcome is left to the caller, who can drop
 * it if a newer load has started. The ids in active are a wish, checked against the applications
 * just read.
 */
export async function loadProviderDashboardData(
  get: DashboardGet,
  bases: DashboardServiceBases,
  active: DashboardActiveRoles,
): Promise<DashboardLoadOutcome> {
  // Just this read sits in a try block. The section helpers below must turn their failures into
  // results, because an exception from one would reject the whole load.
  let applications: RoleApplication[];
  try {
    applications = await readRoleApplications(get, bases.provider);
  } catch (error) {
    // A status from the server gives a text naming it, for example 503. A timeout, a lost
    // connection or a wrong shape has no status and gets the fixed text.
    const loadError =
      error instanceof ApiException && error.statusCode !== undefined
        ? _providerDashboardApiError(LABELS.providerProfile, error.statusCode)
        : ROLE_APPLICATIONS_UNREACHABLE;
    return { kind: "failed", loadError };
  }

  const scopes = providerApprovedServiceScopesFromRoleApplications(applications);
  const doctorModes = providerApprovedDoctorModesFromRoleApplications(applications);
  const communityHealthId = activeId(
    applications,
    providerRoleApplicationIsApprovedCommunityHealthRole,
    active.communityHealth,
  );
  const homeCareId = activeId(applications, providerRoleApplicationIsApprovedHomeCareRole, active.homeCare);
  // Ids from the back office become single path components; one that cannot be is never sent.
  const communityHealthPath = roleIdPath(communityHealthId);
  const homeCarePath = roleIdPath(homeCareId);
  const provider = (path: string) => `${bases.provider}${path}`;
  // Takes an id already encoded by roleIdPath; a raw id could change the path.
  const roles = (idPath: string, rest: string) =>
    provider(`/v2/provider-applications/me/roles/${idPath}${rest}`);

  // Finished before any section starts, and its error is needed later to judge the
  // community-health requests. Without a usable role there is nothing to read and no error either.
  const permissions = communityHealthPath
    ? await readServicePermissions(get, roles(communityHealthPath, "/service-permissions"))
    : { permissions: [], error: null };

  // Sections start from an empty result without an error. If the group below is skipped, this is
  // what the load returns, and it clears what an earlier load had shown.
  let appointments = EMPTY_LIST_RESULT;
  let availability = EMPTY_LIST_RESULT;
  if (providerScopesHaveAppointmentDashboard(scopes)) {
    [appointments, availability] = await Promise.all([
      loadList(get, `${bases.appointment}/provider-appointments/me`, LABELS.appointments),
      loadList(get, `${bases.appointment}/provider-availability/me`, LABELS.availability),
    ]);
  }

  let doctorProfile = EMPTY_OBJECT_RESULT;
  let providerProfile = EMPTY_OBJECT_RESULT;
  let chambers = EMPTY_LIST_RESULT;
  // A function, so nothing is sent until a group calls it. The helper after it looks at
  // providerProfile when called, so it sees what the groups before it have found.
  const readProviderProfile = () =>
    loadObject(get, provider("/provider-applications/me"), LABELS.providerProfile);
  // A group reads the provider profile again only while none is held.
  const providerProfileAgain = () =>
    providerProfile.item ? Promise.resolve(providerProfile) : readProviderProfile();
  // Tests the doctor modes, not the scopes: a medical officer with approved audio has a
  // telemedicine scope but no doctor mode and skips this group.
  if (doctorModes.size > 0) {
    [doctorProfile, providerProfile] = await Promise.all([
      loadObject(get, provider("/doctor-profiles/me"), LABELS.doctorProfile),
      readProviderProfile(),
    ]);
    // Waits for the profile on purpose. If the profile is absent or failed, the chambers stay
    // empty without an error of their own.
    if (doctorProfile.item) chambers = await loadList(get, provider("/doctor-chambers/me"), LABELS.chambers);
  }

  let communityHealthRequests = EMPTY_LIST_RESULT;
  let communityHealthOperations = EMPTY_OBJECT_RESULT;
  // Tests the path, not the id, so a role whose id cannot be sent skips the group entirely.
  if (communityHealthPath) {
    // The profile found earlier is passed through unchanged. If there was none, the new result
    // replaces the old one with its error, so a success here removes the doctor group's warning.
    [communityHealthRequests, communityHealthOperations, providerProfile] = await Promise.all([
      loadList(
        get,
        `${bases.careRequest}/community-health/provider/requests/me`,
        LABELS.communityHealthRequests,
      ),
      loadObject(get, roles(communityHealthPath, "/operations"), LABELS.operations),
      providerProfileAgain(),
    ]);
  }

  let homeCareRequests = EMPTY_LIST_RESULT;
  let homeCarePreferences = EMPTY_LIST_RESULT;
  let homeCareOperations = EMPTY_OBJECT_RESULT;
  // Comes after the community-health group so that a profile read there is reused. For a provider
  // with home care alone, this is the first read of it.
  if (homeCarePath) {
    [homeCareRequests, homeCarePreferences, homeCareOperations, providerProfile] = await Promise.all([
      loadList(get, `${bases.homecare}/home-care/provider/requests/me`, LABELS.homeCareRequests),
      loadList(get, `${bases.homecare}/home-care/provider/preferences/me`, LABELS.homeCarePreferences),
      loadObject(get, roles(homeCarePath, "/operations"), LABELS.operations),
      providerProfileAgain(),
    ]);
  }

  // The order is fixed as doctor profile, provider profile, chambers. Sections without an error
  // are dropped first, so the joined text has no blank lines.
  const profileWarnings = [doctorProfile.error, providerProfile.error, chambers.error].filter(
    (error): error is string => error !== null,
  );
  // Sets all fields, including those of skipped groups, so data of a role that lost its approval
  // does not survive the load.
  return {
    kind: "loaded",
    data: {
      _approvedScopes: [...scopes].sort(),
      _approvedDoctorModes: doctorModes,
      _roleApplications: applications,
      _activeCommunityHealthRoleApplicationId: communityHealthId,
      _activeHomeCareRoleApplicationId: homeCareId,
      _servicePermissions: permissions.permissions,
      _servicePermissionsError: permissions.error,
      _communityHealthRequests: communityHealthRequests.items,
      _communityHealthRequestsError: communityHealthRequestsError(communityHealthRequests, permissions.error),
      _communityHealthOperations: communityHealthOperations.item,
      _communityHealthOperationsError: communityHealthOperations.error,
      _homeCareRequests: homeCareRequests.items,
      _homeCareRequestsError: homeCareRequests.error,
      _homeCarePreferences: homeCarePreferences.items,
      _homeCarePreferencesError: homeCarePreferences.error,
      _homeCareOperations: homeCareOperations.item,
      _doctorProfile: doctorProfile.item,
      _providerProfile: providerProfile.item,
      _doctorChambers: chambers.items,
      _profileWarnings: profileWarnings.length > 0 ? profileWarnings.join("\n") : null,
      _appointments: appointments.items,
      _appointmentsError: appointments.error,
      _availabilitySlots: availability.items,
      _availabilityError: availability.error,
    },
  };
}

async function readRoleApplications(get: DashboardGet, providerBase: string): Promise<RoleApplication[]> {
  const response = await get(`${providerBase}/v2/provider-applications/me`, DASHBOARD_ROLE_READ_TIMEOUT_MS);
  // Thrown with the status so that the caller can name it in its text; redirects count as failures
  // as well.
  if (response.status > 299) throw new ApiException(response.status);
  const body = decodeJson(response.text());
  const items = isJsonObject(body) ? body.items : undefined;
  // A bare list or a map under "items" ends up here. This exception has no status and leads to the
  // fixed text.
  if (!Array.isArray(items)) throw new FormatFailure("Invalid provider role application response");
  // Entries that are not objects are left out; one bad entry does not fail the read.
  return objectsOf(items);
}

async function readServicePermissions(
  get: DashboardGet,
  url: string,
): Promise<{ permissions: RecordMap[]; error: string | null }> {
  // Declared outside the try so that the shape is checked after it. Inside, a wrong shape could
  // not be told from a lost connection as easily.
  let body: unknown;
  try {
    const response = await get(url, DASHBOARD_ROLE_READ_TIMEOUT_MS);
    if (response.status === 401) return { permissions: [], error: SERVICE_PERMISSION_TEXTS.signedOut };
    if (response.status >= 300) return { permissions: [], error: SERVICE_PERMISSION_TEXTS.failed };
    // Decoding stays inside the try: undecodable text counts as no answer, just like a timeout.
    body = decodeJson(response.text());
  } catch {
    return { permissions: [], error: SERVICE_PERMISSION_TEXTS.unreachable };
  }
  const permissions = isJsonObject(body) ? body.permissions : undefined;
  if (!Array.isArray(permissions)) return { permissions: [], error: SERVICE_PERMISSION_TEXTS.malformed };
  return { permissions: objectsOf(permissions), error: null };
}

// Requests that name their role can still be assigned without the permissions; others cannot.
function communityHealthRequestsError(requests: SectionListResult, permissionsError: string | null) {
  // The list's own failure comes first, since without requests the missing permissions explain
  // nothing.
  if (requests.error !== null) return requests.error;
  if (permissionsError === null) return null;
  // One named request is enough to drop the hint, even if others have no role. An empty list has
  // none, so with failed permissions it does show the hint.
  const named = requests.items.some((request) => typeof request.providerRoleKey === "string");
  return named ? null : COMMUNITY_HEALTH_PERMISSIONS_NEEDED;
}

/**
 * Returns the id of the family's active application, preferring the kept one, or null if no
 * application fits. An id that is a number, such as 7, or an empty text also becomes null.
 */
function activeId(
  applications: readonly RoleApplication[],
  isOfFamily: (application: RoleApplication) => boolean,
  kept: string | null,
): string | null {
  const id = activeRoleApplication(applications, isOfFamily, kept)?.id;
  return typeof id === "string" && id !== "" ? id : null;
}

/**
 * Null in, null out. An id that pathComponent turns down, such as "..", gives null too, and the
 * role's groups are then skipped.
 */
function roleIdPath(id: string | null): string | null {
  return id === null ? null : pathComponent(id);
}
