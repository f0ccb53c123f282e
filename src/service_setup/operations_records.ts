// The operations record of a role application (what was requested under the role, in which modes,
// what the back office granted and what the provider published) and the rules by which each page
// reads it. The pages differ on purpose: which statuses count as approved, and whether a grant that
// expires this very moment is still valid, are decided per reader below. None of them trims a status
// or accepts "verified".

import { firstTextOf, objectsOf, type RecordMap, readList, readMap, textOf } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { isJsonObject } from "../platform/http.ts";

/** The role codes no service-setup page lists. */
export const DOCTOR_ROLE = "doctor";
export const DIAGNOSTIC_CENTER_ROLE = "diagnostic_center";

/** A key that should hold a list: its object elements, or none. */
export function objectList(map: unknown, key: string): RecordMap[] {
  return objectsOf(readList(map, key));
}

/**
 * The mode's current listing: the first publication of its FIRST grant, whatever that grant's
 * validity. Null when the first grant or its first publication is missing or not an object.
 */
export function currentListing(mode: unknown): RecordMap | null {
  const grants = readList(mode, "grants");
  const first = grants[0];
  if (!isJsonObject(first)) return null;
  const publication = readList(first, "publications")[0];
  return isJsonObject(publication) ? publication : null;
}

/** Whether an expiry equal to the present moment still counts as valid. */
export type ExpiryAtNow = "valid" | "expired";

/**
 * A grant that was not revoked and has not expired. An expiry that is absent, not a text or not an
 * ISO-8601 instant never ends a grant.
 */
export function isValidGrant(grant: unknown, now: Date, expiryAtNow: ExpiryAtNow): boolean {
  if (!isJsonObject(grant)) return false;
  const revoked = grant.revokedAt;
  if (revoked !== undefined && revoked !== null) return false;
  const expiresAt = grant.expiresAt;
  if (typeof expiresAt !== "string") return true;
  const parsed = parseIso8601(expiresAt);
  if (parsed === null) return true;
  const left = parsed.date.getTime() - now.getTime();
  return expiryAtNow === "valid" ? left >= 0 : left > 0;
}

function statusText(map: unknown): string {
  return isJsonObject(map) ? textOf(map.status) : "";
}

/** A status written exactly "approved" (the my-services page). */
export function isExactlyApproved(map: unknown): boolean {
  return statusText(map) === "approved";
}

/** A status that, lower-cased but not trimmed, is "approved" (the listing and centre pages). */
export function isApprovedAnyCase(map: unknown): boolean {
  return statusText(map).toLowerCase() === "approved";
}

// ---- my services ----

/** The my-services page's approval: the service and every one of its modes written exactly "approved". */
export function myServicesServiceApproved(service: unknown): boolean {
  return isExactlyApproved(service) && objectList(service, "modes").every(isExactlyApproved);
}

/** The listing state of a mode on the my-services page: its current listing's status, else its own. */
function modeState(mode: RecordMap): string {
  return firstTextOf(currentListing(mode)?.status, mode.status) ?? "";
}

function someCurrentListing(service: unknown, status: string): boolean {
  return objectList(service, "modes").some((mode) => currentListing(mode)?.status === status);
}

/** A service with a published listing: some mode's current listing is "published". */
export function _serviceHasSubmittedListing(service: unknown): boolean {
  return someCurrentListing(service, "published");
}

export const LISTING_ACTIVE = "সক্রিয়";
export const LISTING_STOPPED = "বন্ধ";
export const LISTING_AWAITING_PUBLICATION = "প্রকাশের অপেক্ষায়";
export const LISTING_OFF = "চালু নয়";
export const LISTING_AWAITING_APPROVAL = "অনুমোদনের অপেক্ষায়";

/** The service's listing label on the my-services page. */
export function _serviceListingLabel(service: unknown): string {
  if (someCurrentListing(service, "published")) return LISTING_ACTIVE;
  if (someCurrentListing(service, "suspended")) return LISTING_STOPPED;
  if (someCurrentListing(service, "pending_review")) return LISTING_AWAITING_PUBLICATION;
  if (myServicesServiceApproved(service)) return LISTING_OFF;
  return LISTING_AWAITING_APPROVAL;
}

/** The status filter of the my-services page: 1 the active services, 2 the inactive ones, else all. */
export const FILTER_ALL = 0;
export const FILTER_ACTIVE = 1;
export const FILTER_INACTIVE = 2;

/** The search and the status filter of the my-services page. */
export function _matchesService(service: unknown, searchText: string, filter: number): boolean {
  const query = searchText.trim().toLowerCase();
  if (query !== "") {
    const names = readMap(service, "service");
    const serviceKey = isJsonObject(service) ? service.serviceKey : undefined;
    const name = (firstTextOf(names.displayNameBn, names.displayNameEn, serviceKey) ?? "").toLowerCase();
    if (!name.includes(query) && !textOf(serviceKey).toLowerCase().includes(query)) return false;
  }
  if (filter === FILTER_ACTIVE) return _serviceHasSubmittedListing(service);
  if (filter === FILTER_INACTIVE) {
    return (
      !_serviceHasSubmittedListing(service) &&
      !objectList(service, "modes").some((mode) => modeState(mode) === "published")
    );
  }
  return true;
}

// ---- the listing page ----

/** May the listing page list this mode: all three levels approved in any case, a valid grant, not suspended. */
export function listingPageCanListMode(
  application: unknown,
  service: unknown,
  mode: unknown,
  now: Date,
): boolean {
  if (!isApprovedAnyCase(application) || !isApprovedAnyCase(service) || !isApprovedAnyCase(mode))
    return false;
  const grants = isJsonObject(mode) ? mode.grants : undefined;
  if (!Array.isArray(grants) || !grants.some((grant) => isValidGrant(grant, now, "valid"))) return false;
  return currentListing(mode)?.status !== "suspended";
}

// ---- the service centres page ----

/** The applications the service centres page shows: approved in any case, neither doctor nor diagnostic centre. */
export function hubsPageShowsApplication(application: unknown): boolean {
  if (!isApprovedAnyCase(application)) return false;
  const roleKey = isJsonObject(application) ? application.roleKey : undefined;
  return roleKey !== DOCTOR_ROLE && roleKey !== DIAGNOSTIC_CENTER_ROLE;
}

/** The modes a centre can offer: a centre-capable mode code. */
export function isCenterCapableMode(serviceKey: unknown, modeKey: unknown): boolean {
  return (
    modeKey === "chamber" ||
    modeKey === "at_center" ||
    (serviceKey === "physiotherapy_home_service" && modeKey === "own_center")
  );
}

/** A centre mode: service and mode approved in any case, centre-capable, a grant valid strictly after now. */
export function hubsPageCenterModeAllowed(service: unknown, mode: unknown, now: Date): boolean {
  if (!isJsonObject(service) || !isJsonObject(mode)) return false;
  if (!isApprovedAnyCase(service) || !Array.isArray(service.modes)) return false;
  if (!isCenterCapableMode(service.serviceKey, mode.modeKey)) return false;
  if (!isApprovedAnyCase(mode) || !Array.isArray(mode.grants)) return false;
  return mode.grants.some((grant) => isJsonObject(grant) && isValidGrant(grant, now, "expired"));
}

/**
 * The listing that prices a centre offering: in the service whose id is the offering's service request id
 * and its modes of the offering's mode, the first publication of the first grant that is valid strictly
 * after now and has publications. An empty map when there is none.
 */
export function hubsPageOfferingListing(record: unknown, offering: unknown, now: Date): RecordMap {
  const offeringMap = isJsonObject(offering) ? offering : {};
  const services = isJsonObject(record) ? record.services : undefined;
  if (!Array.isArray(services)) return {};
  const service = services.find(
    (entry) => isJsonObject(entry) && entry.id === offeringMap.serviceRequestId,
  ) as RecordMap | undefined;
  if (!service || !Array.isArray(service.modes)) return {};
  for (const mode of service.modes) {
    if (!isJsonObject(mode) || mode.modeKey !== offeringMap.modeKey) continue;
    if (!Array.isArray(mode.grants)) return {};
    for (const grant of mode.grants) {
      if (!isJsonObject(grant) || !isValidGrant(grant, now, "expired")) continue;
      const publications = grant.publications;
      if (!Array.isArray(publications) || publications.length === 0) continue;
      const first = publications[0];
      return isJsonObject(first) ? first : {};
    }
  }
  return {};
}

// ---- the work-area page ----

/** The stored work area: the `providerApplication` object of the first record that has one. */
export function workAreaProviderProfile(records: readonly unknown[]): RecordMap | null {
  for (const record of records) {
    const value = isJsonObject(record) ? record.providerApplication : undefined;
    if (isJsonObject(value)) return value;
  }
  return null;
}
