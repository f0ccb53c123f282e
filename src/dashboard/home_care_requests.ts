// The home-care jobs and preference requests as the dashboard lists them: which belong to the active
// role (by the code prefix of the role), their groups and work filters. Status comparisons are exact.

import type { RecordMap } from "../api/records.ts";
import { UNKNOWN_TAKA_TEXT, wholeTaka } from "../app/formatters.ts";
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

export type PillTone = "teal" | "amber";

const PILLS: ReadonlyMap<unknown, { label: string; tone: PillTone }> = new Map([
  ["offered", { label: "নতুন", tone: "amber" }],
  ["accepted", { label: "গৃহীত", tone: "teal" }],
  ["en_route", { label: "পথে", tone: "teal" }],
  ["arrived", { label: "পৌঁছেছেন", tone: "teal" }],
  ["in_progress", { label: "চলছে", tone: "teal" }],
  ["completed", { label: "সম্পন্ন", tone: "amber" }],
  ["declined", { label: "প্রত্যাখ্যাত", tone: "amber" }],
]);

/** The short label of a job's status on its card, and the pill's colour family. */
export function homeCareStatusPill(status: unknown): { label: string; tone: PillTone } {
  return PILLS.get(status) ?? { label: "আপডেট", tone: "amber" };
}

/**
 * Paisa as whole taka, halves up: "৳" and the digits, no separators; "৳ —" for a number that is not a safe
 * integer of paisa (never a made-up amount); null for a non-number.
 */
export function wholeTakaText(paisa: unknown): string | null {
  if (typeof paisa !== "number") return null;
  return Number.isSafeInteger(paisa) ? `৳${wholeTaka(paisa)}` : UNKNOWN_TAKA_TEXT;
}

function mapOf(value: unknown): RecordMap {
  return isJsonObject(value) ? value : {};
}

function firstOffer(job: RecordMap): RecordMap {
  return Array.isArray(job.providerOffers) ? mapOf(job.providerOffers[0]) : {};
}

function textParts(map: RecordMap, keys: readonly string[]): string[] {
  return keys
    .map((key) => map[key])
    .filter((value): value is string => typeof value === "string" && value.trim() !== "");
}

/**
 * The service's public name and, when the job names an option and an option has that key with a Bengali
 * label, " · " and that label.
 */
export function homeCareJobTitle(job: RecordMap): string {
  const definition = mapOf(job.serviceDefinition);
  const name = typeof definition.publicName === "string" ? definition.publicName : "বাসায় সেবা";
  const options = Array.isArray(definition.serviceOptions) ? definition.serviceOptions : [];
  const chosen = job.serviceOptionKey;
  const option =
    typeof chosen === "string"
      ? options.find((entry) => isJsonObject(entry) && entry.key === chosen)
      : undefined;
  const label = isJsonObject(option) ? option.labelBn : undefined;
  return typeof label === "string" ? `${name} · ${label}` : name;
}

export function homeCarePatient(job: RecordMap): string {
  return typeof job.patientName === "string" ? job.patientName : "Customer";
}

/** Where the service takes place: the centre for "own_center", else the customer's area; null when empty. */
export function homeCarePlace(job: RecordMap): string | null {
  if (job.modeKey === "own_center") {
    const offered = firstOffer(job).serviceLocationSnapshot;
    const centre = isJsonObject(offered) ? offered : mapOf(job.serviceLocationSnapshot);
    const parts = textParts(centre, ["name", "address", "upazila", "district"]);
    return parts.length === 0 ? null : `সেন্টার · ${parts.join(", ")}`;
  }
  const parts = textParts(job, ["upazila", "district"]);
  return parts.length === 0 ? null : `বাসায় · ${parts.join(", ")}`;
}

/** The confirmed start, else the preferred one, when it is text. */
export function homeCareStart(job: RecordMap): string | null {
  if (typeof job.confirmedStartsAt === "string") return job.confirmedStartsAt;
  return typeof job.preferredStartsAt === "string" ? job.preferredStartsAt : null;
}

/** The listed price line while the job is offered or awaits the customer. */
export function homeCarePriceLine(job: RecordMap): string | null {
  if (job.status !== "offered" && job.status !== "awaiting_customer") return null;
  const price = wholeTakaText(firstOffer(job).customerPricePaisa);
  return price === null ? null : `আপনার তালিকাভুক্ত মূল্য ${price}`;
}

/** The action row is offered for a job with a text id that has not ended. */
export function homeCareJobHasActions(job: RecordMap): boolean {
  return typeof job.id === "string" && !["completed", "cancelled", "declined"].includes(String(job.status));
}

/** The preference card's area: the customer's upazila and district joined with ", ". */
export function homeCarePreferenceArea(preference: RecordMap): string {
  return textParts(preference, ["upazila", "district"]).join(", ");
}

/** Up to three services of the application for the role, approved exactly ("verified" does not count). */
export function homeCarePreviewServices(application: RecordMap, prefix: string | null): RecordMap[] {
  if (prefix === null || !Array.isArray(application.services)) return [];
  return application.services
    .filter(isJsonObject)
    .filter((service) => {
      const key = typeof service.serviceKey === "string" ? service.serviceKey : "";
      return key.startsWith(prefix) && service.status === "approved";
    })
    .slice(0, 3);
}

export function _homeCareServiceName(service: RecordMap): string {
  const names = mapOf(service.service);
  const name = names.displayNameBn === undefined ? names.displayNameEn : names.displayNameBn;
  if (typeof name === "string" && name.trim() !== "") return name.trim();
  return typeof service.serviceKey === "string" ? service.serviceKey : "স্বাস্থ্যসেবা";
}

/**
 * The price of the first grant, over the service's modes in order, whose first publication is "published" with a
 * number, else the hint to set one. A grant's revocation or expiry is not looked at.
 */
export function _homeCareListingPrice(service: RecordMap): string {
  const modes = Array.isArray(service.modes) ? service.modes.filter(isJsonObject) : [];
  for (const mode of modes) {
    const grants = Array.isArray(mode.grants) ? mode.grants.filter(isJsonObject) : [];
    for (const grant of grants) {
      const publications = Array.isArray(grant.publications) ? grant.publications : [];
      const first = publications[0];
      if (!isJsonObject(first) || first.status !== "published") continue;
      const price = wholeTakaText(first.pricePaisa);
      if (price !== null) return price;
    }
  }
  return "মূল্য দিন";
}
