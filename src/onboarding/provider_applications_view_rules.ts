// The applications view's reads and texts: the provider's applications with each one's documents, the
// failure texts, and the labels of statuses and modes.

import {
  type ProviderRoleServiceApi,
  ProviderRoleServiceApiException,
} from "../api/provider_role_service_api.ts";
import { readMap, textOf, textOrNull } from "../api/records.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import { localized, roleName, serviceName } from "./provider_signup_rules.ts";

export const SESSION_ENDED_TEXT = "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।";
export const APPLICATIONS_FAILED_TEXT = "আবেদনের অবস্থা পাওয়া যায়নি। আবার আপডেট করুন।";

export function applicationsFailedStatusText(status: number): string {
  return `আবেদনের অবস্থা পাওয়া যায়নি (HTTP ${status})।`;
}

export interface LoadedApplications {
  applications: JsonObject[];
  error: string | null;
}

export interface ApplicationsLoadHooks {
  /** Asked on a 401; answers whether the provider was sent away, after which nothing more is read. */
  sessionExpired: () => boolean;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof ProviderRoleServiceApiException && error.statusCode === 401;
}

/** The applications, then each one's documents one after another; never fails. */
export async function loadApplications(
  api: ProviderRoleServiceApi,
  hooks: ApplicationsLoadHooks,
): Promise<LoadedApplications> {
  let listed: JsonObject[];
  try {
    listed = await api.getMyApplications();
  } catch (error) {
    if (error instanceof ProviderRoleServiceApiException) {
      if (error.statusCode === 401) {
        hooks.sessionExpired();
        return { applications: [], error: SESSION_ENDED_TEXT };
      }
      if (error.statusCode === 403) return { applications: [], error: SESSION_ENDED_TEXT };
      return { applications: [], error: applicationsFailedStatusText(error.statusCode) };
    }
    return { applications: [], error: APPLICATIONS_FAILED_TEXT };
  }
  const applications: JsonObject[] = [];
  let stopped = false;
  for (const application of listed) {
    const id = application.id;
    if (stopped || typeof id !== "string") {
      applications.push({ ...application, credentialLoadError: true });
      continue;
    }
    try {
      // The client refuses an id that is not one path component; that counts as a failed read.
      const documents = await api.getMyDocuments(id);
      applications.push({ ...application, documents });
    } catch (error) {
      applications.push({ ...application, credentialLoadError: true });
      if (isUnauthorized(error) && hooks.sessionExpired()) stopped = true;
    }
  }
  return { applications, error: null };
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  uploaded: "আপলোড হয়েছে",
  pending_review: "চেকয়ের অপেক্ষায়",
  in_review: "চেক চলছে",
  information_requested: "আরও তথ্য প্রয়োজন",
  verified: "অনুমোদিত",
  approved: "অনুমোদিত",
  rejected: "অনুমোদিত হয়নি",
  suspended: "সাময়িক বন্ধ",
  revoked: "অনুমতি বাতিল",
  expired: "মেয়াদ শেষ",
  withdrawn: "প্রত্যাহার করা হয়েছে",
};

/** The label of a status code, compared exactly; every other code is a draft. */
export function statusLabel(code: unknown): string {
  return typeof code === "string" && Object.hasOwn(STATUS_LABELS, code)
    ? (STATUS_LABELS[code] as string)
    : "খসড়া";
}

const DELIVERY_STAFF_MODES: Readonly<Record<string, string>> = {
  home_visit: "গ্রাহকের ঠিকানায় ডেলিভারি",
  designated_area: "ডেলিভারি এলাকা",
  hub: "হাব থেকে পণ্য সংগ্রহ",
};

const SAMPLE_COLLECTION_STAFF_MODES: Readonly<Record<string, string>> = {
  home_visit: "বাসায় নমুনা সংগ্রহ",
  home_sample_collection: "বাসায় নমুনা সংগ্রহ",
  hub: "হাবে নমুনা জমা বা সংগ্রহ",
};

const COMMUNITY_HEALTH_MODES: Readonly<Record<string, string>> = {
  designated_area: "নির্ধারিত সেবা এলাকা",
};

const GENERAL_MODES: Readonly<Record<string, string>> = {
  online: "অনলাইনে",
  audio: "অডিও কল",
  video: "ভিডিও কল",
  chamber: "নিজস্ব/প্রতিষ্ঠানের কেন্দ্রে",
  at_center: "নিজস্ব/প্রতিষ্ঠানের কেন্দ্রে",
  home_visit: "রোগীর বাসায় গিয়ে",
  home_collection: "বাসায় নমুনা সংগ্রহ",
  designated_area: "নিজের নির্ধারিত এলাকায়",
  pickup: "পণ্য সংগ্রহ",
  delivery: "পণ্য পৌঁছে দেওয়া",
};

function roleModes(roleKey: string | null): Readonly<Record<string, string>> | null {
  if (roleKey === "delivery_staff") return DELIVERY_STAFF_MODES;
  if (roleKey === "sample_collection_staff") return SAMPLE_COLLECTION_STAFF_MODES;
  if (roleKey?.startsWith("community_health_")) return COMMUNITY_HEALTH_MODES;
  return null;
}

function lookup(table: Readonly<Record<string, string>> | null, key: string): string | null {
  return table && Object.hasOwn(table, key) ? (table[key] as string) : null;
}

/** A mode's label: the role's own rows, then the general table, then the record's name or its key. */
export function modeName(mode: JsonObject, roleKey: string | null): string {
  const key = textOf(mode.modeKey);
  return lookup(roleModes(roleKey), key) ?? lookup(GENERAL_MODES, key) ?? localized(mode, key);
}

/** The role key of an application: its role record's, else its own. */
export function applicationRoleKey(application: JsonObject): string | null {
  const fromRole = readMap(application, "role").roleKey;
  if (typeof fromRole === "string") return fromRole;
  return typeof application.roleKey === "string" ? application.roleKey : null;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function statusOf(record: JsonObject, fallback: string): string {
  return statusLabel(record.status === undefined || record.status === null ? fallback : record.status);
}

export function applicationCardTitle(application: JsonObject): string {
  const title = roleName(readMap(application, "role"));
  const organization = application.organization;
  if (!isJsonObject(organization)) return title;
  return `${title} · ${textOf(organization.displayName)}`;
}

/** The card's lines: the application's status, one line per service with its modes, the review reason. */
export function applicationCardLines(application: JsonObject): string[] {
  const roleKey = applicationRoleKey(application);
  const lines = [statusOf(application, "draft")];
  for (const service of objects(application.services)) {
    let line = `${serviceName(readMap(service, "service"))} — ${statusOf(service, "draft")}`;
    const modes = objects(service.modes);
    if (modes.length > 0) {
      const written = modes.map(
        (mode) => `${modeName(readMap(mode, "mode"), roleKey)} — ${statusOf(mode, "draft")}`,
      );
      line += ` · ${written.join(", ")}`;
    }
    lines.push(line);
  }
  const reason = textOf(application.reviewReason);
  if (reason.trim() !== "") lines.push(reason);
  return lines;
}

/** A document card's lines after its bold key. */
export function documentCardLines(document: JsonObject): string[] {
  const lines = [`Document-এর অবস্থা: ${statusOf({ status: document.verificationStatus }, "uploaded")}`];
  const expiry = textOrNull(document.expiresAt);
  if (expiry !== null) lines.push(`মেয়াদ: ${expiry}`);
  if (document.renewalRequestedAt !== undefined && document.renewalRequestedAt !== null) {
    lines.push("নবায়নের অনুরোধ পাঠানো হয়েছে।");
  }
  return lines;
}
