// The Bengali texts shown for the back office's status, role, mode and unit codes. Codes are never
// shown raw except where a table falls back to the code itself. Tables are Maps so that a code such
// as "constructor" cannot hit an object's prototype.

import { readText, textOf } from "../api/records.ts";
import { isJsonObject } from "../platform/http.ts";

const STATUS_UPDATING = "অবস্থা আপডেট হচ্ছে";

function lookup(table: ReadonlyMap<string, string>, code: unknown): string | undefined {
  return typeof code === "string" ? table.get(code) : undefined;
}

// Shared by the orders, bookings, trips, deliveries and partner queues of several services.
const PARTNER_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["requested", "নতুন অনুরোধ"],
  ["accepted", "অনুরোধ গ্রহণ করা হয়েছে"],
  ["pending", "Pending"],
  ["payment_pending", "পেমেন্টের অপেক্ষায়"],
  ["paid", "পেমেন্ট সম্পন্ন"],
  ["confirmed", "নিশ্চিত"],
  ["sample_collection_scheduled", "নমুনা নেওয়ার সময় ঠিক হয়েছে"],
  ["sample_collected", "নমুনা নেওয়া হয়েছে"],
  ["processing", "পরীক্ষা চলছে"],
  ["report_pending_review", "রিপোর্ট চেক চলছে"],
  ["report_ready", "রিপোর্ট তৈরি"],
  ["completed", "সম্পন্ন"],
  ["refund_pending", "ফেরতের অপেক্ষায়"],
  ["cancelled", "বাতিল"],
  ["rejected", "গ্রহণ করা হয়নি"],
  ["declined", "গ্রহণ করা হয়নি"],
  ["en_route", "রওনা হয়েছেন"],
  ["arrived", "পৌঁছেছেন"],
  ["patient_onboard", "রোগী গাড়িতে উঠেছেন"],
  ["in_progress", "চলমান"],
  ["assigned", "নতুন কাজ"],
  ["picked_up", "ওষুধ সংগ্রহ করা হয়েছে"],
  ["out_for_delivery", "পথে আছে"],
  ["delivered", "পৌঁছে দেওয়া হয়েছে"],
  ["failed", "সম্পন্ন হয়নি"],
  ["appointment_requested", "বুকিংয়ের অনুরোধ এসেছে"],
  ["appointment_provider_accepted", "Customer-এর নিশ্চিতকরণের অপেক্ষায়"],
  ["appointment_confirmed", "বুকিং নিশ্চিত"],
  ["appointment_cancelled", "বুকিং বাতিল"],
  ["appointment_completed", "বুকিং সম্পন্ন"],
]);

/** The shared status label; the code is lower-cased (not trimmed). */
export function _providerPartnerStatusLabel(status: string | null | undefined): string {
  const code = typeof status === "string" ? status.toLowerCase() : undefined;
  return lookup(PARTNER_STATUS_LABELS, code) ?? STATUS_UPDATING;
}

const HOME_CARE_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["offered", "নতুন কাজ"],
  ["awaiting_customer", "Customer-এর উত্তর অপেক্ষায়"],
  ["awaiting_slot_selection", "Customer appointment-এর সময় বেছে নিচ্ছেন"],
  ["accepted", "গ্রহণ করা হয়েছে"],
  ["en_route", "পথে আছেন"],
  ["arrived", "পৌঁছেছেন"],
  ["in_progress", "সেবা চলছে"],
  ["completed", "সম্পন্ন"],
  ["declined", "গ্রহণ করা হয়নি"],
  ["cancelled", "বাতিল"],
  ["expired", "মেয়াদ শেষ"],
]);

/** The label of a home-care request status (exact, case-sensitive). */
export function _providerHomeCareStatus(status: string | null | undefined): string {
  return lookup(HOME_CARE_STATUS_LABELS, status) ?? STATUS_UPDATING;
}

const AUDIT_LABELS: ReadonlyMap<string, string> = new Map([
  ["appointment_requested", "বুকিংয়ের অনুরোধ এসেছে"],
  ["appointment_provider_accepted", "Customer-এর নিশ্চিতকরণের অপেক্ষায়"],
  ["appointment_provider_declined", "পরের provider-এর কাছে পাঠানো হয়েছে"],
  ["appointment_confirmed", "বুকিং নিশ্চিত"],
  ["appointment_cancelled", "বুকিং বাতিল"],
  ["appointment_expired", "অনুরোধের মেয়াদ শেষ"],
  ["appointment_completed", "বুকিং সম্পন্ন"],
  ["appointment_no_show", "রোগী আসেননি"],
  ["appointment_reschedule_proposed", "সময় পরিবর্তনের প্রস্তাব"],
  ["appointment_reschedule_accepted", "সময় পরিবর্তন গ্রহণ"],
  ["appointment_reschedule_declined", "সময় পরিবর্তনের অনুরোধ গ্রহণ করা হয়নি"],
  ["appointment_reschedule_expired", "সময় পরিবর্তনের অনুরোধের মেয়াদ শেষ"],
  ["appointment_reschedule_withdrawn", "সময় পরিবর্তনের অনুরোধ প্রত্যাহার"],
]);

/** The label of an appointment audit event; an unknown code is shown as it is. */
export function _providerAuditLabel(code: string | null | undefined): string {
  return lookup(AUDIT_LABELS, code) ?? textOf(code);
}

// Appointment mode codes and the matching appointment scopes share one label.
const MODE_LABELS: ReadonlyMap<string, string> = new Map([
  ["in_person", "চেম্বারে পরামর্শ"],
  ["doctor_consultation", "চেম্বারে পরামর্শ"],
  ["audio", "অডিও পরামর্শ"],
  ["telemedicine_audio", "অডিও পরামর্শ"],
  ["video", "ভিডিও পরামর্শ"],
  ["telemedicine_video", "ভিডিও পরামর্শ"],
]);

/** The label of a consultation mode or appointment scope; any other code ("chamber" too) is shown as it is. */
export function _modeLabel(code: string | null | undefined): string {
  return lookup(MODE_LABELS, code) ?? textOf(code);
}

const HOME_CARE_UNIT_LABELS: ReadonlyMap<string, string> = new Map([
  ["session_45_min", "৪৫ মিনিটের সেবা"],
  ["session_60_min", "৬০ মিনিটের সেবা"],
  ["shift_4h", "৪ ঘণ্টার পরিচর্যা"],
  ["shift_8h", "৮ ঘণ্টার পরিচর্যা"],
  ["shift_12h", "১২ ঘণ্টার পরিচর্যা"],
]);

/** The label of a home-care billing unit; any other or a missing unit is a one-time service. */
export function _providerHomeCareUnitLabel(unit: string | null | undefined): string {
  return lookup(HOME_CARE_UNIT_LABELS, unit) ?? "একবারের সেবা";
}

const DOCUMENT_FIELD_LABELS: ReadonlyMap<string, string> = new Map([
  ["nid", "জাতীয় পরিচয়পত্র"],
  ["national_id", "জাতীয় পরিচয়পত্র"],
  ["government_employment_proof", "চাকরির প্রমাণপত্র"],
  ["employment_proof", "চাকরির প্রমাণপত্র"],
  ["professional_certificate", "পেশাগত সনদ"],
  ["qualification_certificate", "যোগ্যতার সনদ"],
  ["training_certificate", "প্রশিক্ষণ সনদ"],
  ["license", "লাইসেন্স"],
  ["licence", "লাইসেন্স"],
  ["passport", "পাসপোর্ট"],
  ["profile_photo", "প্রোফাইল ছবি"],
]);

/** The name of a document requirement: its own Bengali label, else the name of its field key. */
export function _providerDocumentLabel(requirement: unknown): string {
  for (const key of ["labelBn", "displayNameBn", "titleBn"]) {
    const label = readText(requirement, key).trim();
    if (label !== "") return label;
  }
  // A missing field key counts as empty; a non-text one is read by its text form.
  const fieldKey =
    isJsonObject(requirement) && Object.hasOwn(requirement, "fieldKey") ? textOf(requirement.fieldKey) : "";
  return lookup(DOCUMENT_FIELD_LABELS, fieldKey.toLowerCase()) ?? "Required Document";
}

const INVITE_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["pending", "Pending"],
  ["accepted", "গৃহীত"],
  ["declined", "গ্রহণ করা হয়নি"],
  ["cancelled", "বাতিল"],
  ["expired", "মেয়াদ শেষ"],
]);

/** The label of a staff invitation status, compared by its text form. */
export function _diagnosticInviteStatusLabel(status: unknown): string {
  return lookup(INVITE_STATUS_LABELS, textOf(status)) ?? "অবস্থা আপডেট হয়েছে";
}

const STAFF_ROLE_LABELS: ReadonlyMap<string, string> = new Map([
  ["diagnostic_center_manager", "কেন্দ্র ব্যবস্থাপক"],
  ["diagnostic_booking_staff", "বুকিং কর্মী"],
  ["operations", "বুকিং কর্মী"],
  ["diagnostic_lab_technician", "ল্যাব টেকনিশিয়ান"],
  ["diagnostic_report_manager", "রিপোর্ট ব্যবস্থাপক"],
  ["branch_manager", "শাখা ব্যবস্থাপক"],
]);

/** The label of a diagnostic-centre staff role; anything else is plain staff. */
export function _diagnosticStaffRoleLabel(role: unknown): string {
  return lookup(STAFF_ROLE_LABELS, role) ?? "স্টাফ";
}
