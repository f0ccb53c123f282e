// The home-sample-collection page's rules: its title, the texts of a failed load, the one next step of a
// booking and the full local time of the cards.

import { type RecordMap, readText } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { decodeJson, FormatFailure, isJsonObject } from "../platform/http.ts";

export const CONNECTION_TEXT = "সার্ভারের সঙ্গে সংযোগ করা যাচ্ছে না। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।";

export function _pageTitle(serviceKey: string): string {
  return serviceKey === "diagnostic_home_collection" ? "বাসায় নমুনা সংগ্রহ" : "পরীক্ষার বুকিং";
}

/** The text of a load that failed on a status of 300 or more. */
export function _loadErrorForStatus(status: number, serviceKey: string): string {
  if (status === 403 || status === 404) {
    if (serviceKey === "diagnostic_testing") {
      return "ডায়াগনস্টিক সেন্টার ও পরীক্ষার সেবা চালু হলে এখানে বুকিং দেখা যাবে।";
    }
    if (serviceKey === "diagnostic_home_collection") {
      return "বাসায় নমুনা সংগ্রহের সেবা চালু হলে এখানে কাজ দেখা যাবে।";
    }
    return "এই অ্যাকাউন্টে ডায়াগনস্টিক সেবার অনুমতি নেই। সেবা-অনুমতির অবস্থা দেখুন।";
  }
  if (status === 401) return "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।";
  if (status < 500) return "বুকিং লোড হয়নি। আবার চেষ্টা করুন।";
  return "সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।";
}

/** The bookings of a successful answer: a JSON list of objects only, else a format failure. */
export function bookingsFromBody(text: string): RecordMap[] {
  const value = decodeJson(text);
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new FormatFailure("Invalid diagnostic bookings response");
  }
  return value;
}

export interface NextStep {
  label: string;
  status: string;
}

/** The one step a booking offers on this page, if any. */
export function _next(status: string, canConfirmSampleCollection: boolean): NextStep | null {
  if (status === "paid") return { label: "বুকিং নিশ্চিত করুন", status: "confirmed" };
  if (!canConfirmSampleCollection) return null;
  if (status === "confirmed") return { label: "নমুনা গ্রহণ করুন", status: "sample_collected" };
  if (status === "sample_collection_scheduled") {
    return { label: "নমুনা সংগ্রহ সম্পন্ন", status: "sample_collected" };
  }
  return null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** An instant as local "yyyy-MM-dd HH:mm:ss.SSS", or null when it cannot be read. */
export function fullLocalTime(value: unknown): string | null {
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (parsed === null) return null;
  const { date } = parsed;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The card's patient line. */
export function patientLine(booking: RecordMap): string {
  const mode = readText(booking, "collectionMode") === "home" ? "বাসায় নমুনা সংগ্রহ" : "কেন্দ্রে পরীক্ষা";
  return `রোগী: ${readText(booking, "patientName")} · ${mode}`;
}
