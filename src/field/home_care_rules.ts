// The pure rules of the home-care job page: which jobs a service shows, the page title, how each of
// the three reads is judged, the card lines and the bodies of the job actions.

import { objectsOf, type RecordMap, readList, readMap, readText } from "../api/records.ts";
import { _providerHomeCareDate } from "../app/formatters.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { decodeJson, isJsonObject } from "../platform/http.ts";
import type { FieldAnswer } from "./field_requests.ts";

const SERVICES: Readonly<Record<string, { codes: readonly string[]; title: string }>> = {
  nursing_home_service: { codes: ["bp_check", "blood_sugar_check"], title: "বাসায় নার্সিং" },
  caregiver_home_service: { codes: ["caregiver_support"], title: "কেয়ারগিভার সেবা" },
  physiotherapy_home_service: { codes: ["physiotherapy_session"], title: "ফিজিওথেরাপির কাজ" },
};

const serviceOf = (serviceKey: string) =>
  Object.hasOwn(SERVICES, serviceKey) ? SERVICES[serviceKey] : undefined;

/** The serviceDefinition codes whose jobs and preferences the page of a service shows. */
export function _serviceCodes(serviceKey: string): ReadonlySet<string> {
  return new Set(serviceOf(serviceKey)?.codes ?? []);
}

export function _serviceTitle(serviceKey: string): string {
  return serviceOf(serviceKey)?.title ?? "বাসায় স্বাস্থ্যসেবা";
}

/** The records whose serviceDefinition is an object with a code in `codes`, in order. */
export function recordsOfService(records: readonly RecordMap[], codes: ReadonlySet<string>): RecordMap[] {
  return records.filter((record) => {
    const definition = record.serviceDefinition;
    return isJsonObject(definition) && typeof definition.code === "string" && codes.has(definition.code);
  });
}

export type Section = "profile" | "jobs" | "preferences";

const TEXTS: Readonly<Record<Section, Readonly<Record<string, string>>>> = {
  profile: {
    none: "সেবা প্রোফাইল আনতে সংযোগ হচ্ছে না। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    unreadable: "সেবা প্রোফাইলের তথ্য পড়া যাচ্ছে না। আবার চেষ্টা করুন।",
    403: "আপনার অনুমোদিত সেবা চেক করা যাচ্ছে না। সহায়তা নিন।",
    404: "সেবা প্রোফাইল এখন পাওয়া যাচ্ছে না। সহায়তায় যোগাযোগ করুন।",
    other: "সেবা প্রোফাইল পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "সেবা প্রোফাইল সাময়িকভাবে পাওয়া যাচ্ছে না। পরে আবার চেষ্টা করুন।",
  },
  jobs: {
    none: "কাজের তালিকা আনতে সংযোগ হচ্ছে না। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    unreadable: "কাজের তালিকার তথ্য পড়া যাচ্ছে না। আবার চেষ্টা করুন।",
    403: "এই সেবার জন্য অনুমতি চেক করা যাচ্ছে না। সহায়তায় যোগাযোগ করুন।",
    404: "এই সেবার কাজের তালিকা এখন চালু নেই। সহায়তায় যোগাযোগ করুন।",
    other: "কাজের তালিকা পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "সেবাটি সাময়িকভাবে পাওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।",
  },
  preferences: {
    none: "Customer-এর provider-পছন্দের তালিকা আনতে সংযোগ হচ্ছে না।",
    unreadable: "পছন্দের request-এর তথ্য পড়া যাচ্ছে না।",
    403: "Provider-পছন্দের তালিকা দেখা যাচ্ছে না। সহায়তা নিন।",
    404: "Provider-পছন্দের তালিকা এখন চালু নেই। সহায়তায় যোগাযোগ করুন।",
    other: "Provider-পছন্দের তালিকা পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "Provider-পছন্দের তালিকা সাময়িকভাবে পাওয়া যাচ্ছে না। পরে আবার চেষ্টা করুন।",
  },
};

const SESSION_EXPIRED = "আপনার সেশনের মেয়াদ শেষ। আবার sign in করুন।";

/** The text of a section whose read answered a status of 300 or more. */
function statusText(section: Section, status: number): string {
  if (status === 401) return SESSION_EXPIRED;
  const texts = TEXTS[section];
  if (status === 403 || status === 404) return texts[status]!;
  return status >= 500 ? texts.server! : texts.other!;
}

export type Judged<T> = { value: T; error: null } | { value: T; error: string };

/**
 * The profile answer: the profile object, none for a 2xx body that is empty or "null", else an error.
 * `answer` null is no response.
 */
export function judgeProfile(answer: FieldAnswer | null): Judged<RecordMap | null> {
  const failed = (error: string) => ({ value: null, error });
  if (answer === null) return failed(TEXTS.profile.none!);
  if (!answer.ok) return failed(statusText("profile", answer.status));
  try {
    const text = answer.response.text().trim();
    if (text === "" || text === "null") return { value: null, error: null };
    const body = decodeJson(text);
    return isJsonObject(body) ? { value: body, error: null } : failed(TEXTS.profile.unreadable!);
  } catch {
    return failed(TEXTS.profile.unreadable!);
  }
}

/** A list answer: the object items of a 2xx JSON list, else an error with an empty list. */
export function judgeList(section: "jobs" | "preferences", answer: FieldAnswer | null): Judged<RecordMap[]> {
  const failed = (error: string) => ({ value: [], error });
  if (answer === null) return failed(TEXTS[section].none!);
  if (!answer.ok) return failed(statusText(section, answer.status));
  try {
    const body = answer.json();
    return Array.isArray(body) ? { value: objectsOf(body), error: null } : failed(TEXTS[section].unreadable!);
  } catch {
    return failed(TEXTS[section].unreadable!);
  }
}

/** The count of approved capabilities ("2টি অনুমোদিত সেবা"), or that approval is awaited. */
export function _capabilitySummary(profile: RecordMap): string {
  const approved = objectsOf(readList(profile, "capabilities")).filter(
    (capability) => capability.isActive !== false,
  ).length;
  return approved === 0 ? "অনুমোদনের অপেক্ষায়" : `${approved}টি অনুমোদিত সেবা`;
}

/**
 * The fee in paisa as taka with exactly two decimals ("150.50"), by integer arithmetic; null for anything
 * that is not a safe whole number of paisa, so no rounded or made-up amount is ever shown.
 */
export function takaWithPaisa(paisa: unknown): string | null {
  if (typeof paisa !== "number" || !Number.isSafeInteger(paisa)) return null;
  const magnitude = Math.abs(paisa);
  const rest = magnitude % 100;
  const taka = (magnitude - rest) / 100;
  return `${paisa < 0 ? "-" : ""}${taka}.${String(rest).padStart(2, "0")}`;
}

/** The job card's fee line, or null when the job carries no usable fee. */
export function feeLine(job: RecordMap): string | null {
  const taka = takaWithPaisa(job.providerFeePaisa);
  return taka === null ? null : `আপনার নির্ধারিত সেবা ফি: ৳${taka} · কাজ শেষ হলে Tessaril পাওনা সমন্বয় করবে।`;
}

const isInstant = (value: unknown): value is string =>
  typeof value === "string" && parseIso8601(value) !== null;

/** The start a job card shows: the confirmed time, else the preferred one; null when neither reads. */
export function jobStart(job: RecordMap): string | null {
  if (isInstant(job.confirmedStartsAt)) return job.confirmedStartsAt;
  return isInstant(job.preferredStartsAt) ? job.preferredStartsAt : null;
}

/**
 * Whether a record can stand as a job card: it needs its id, status and service name as texts and a
 * readable start; a card without them could neither be named nor acted on.
 */
export function isShowableJob(job: RecordMap): boolean {
  return (
    typeof job.id === "string" &&
    typeof job.status === "string" &&
    typeof readMap(job, "serviceDefinition").publicName === "string" &&
    jobStart(job) !== null
  );
}

/** "district, upazila", or the district alone when the upazila is absent. */
export function jobPlace(job: RecordMap): string {
  const upazila = readText(job, "upazila");
  const district = readText(job, "district");
  return typeof job.upazila === "string" ? `${district}, ${upazila}` : district;
}

/** The preference card's area line, or null when neither the upazila nor the district is a non-empty text. */
export function preferenceArea(preference: RecordMap): string | null {
  const parts = [readText(preference, "upazila"), readText(preference, "district")].filter(
    (part) => part !== "",
  );
  return parts.length === 0 ? null : `এলাকা: ${parts.join(", ")}`;
}

/** The preference card's time line, or null when it carries no time. */
export function preferenceTime(preference: RecordMap): string | null {
  const confirmed = preference.confirmedStartsAt;
  const preferred = preference.preferredStartsAt;
  if (typeof confirmed === "string") return `নিশ্চিত সময়: ${_providerHomeCareDate(confirmed)}`;
  if (typeof preferred === "string") return `পছন্দের সময়: ${_providerHomeCareDate(preferred)}`;
  return null;
}

export type HomeCareAction =
  "accept" | "decline" | "en-route" | "provider-cancel" | "arrive" | "start" | "complete";

/** What the provider gave in the action's dialogs. */
export interface ActionInput {
  reason?: string;
  otp?: string;
  completionNote?: string;
  followUpNote?: string;
}

/** The JSON body of a job action. */
export function actionBody(action: string, input: ActionInput): Record<string, string> {
  switch (action) {
    case "provider-cancel":
      return { reason: input.reason ?? "" };
    case "arrive":
      return { otp: input.otp ?? "" };
    case "complete": {
      const body: Record<string, string> = { completionNote: input.completionNote ?? "" };
      if (input.followUpNote) body.followUpNote = input.followUpNote;
      return body;
    }
    default:
      return {};
  }
}
