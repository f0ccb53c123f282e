// The pure rules of diagnostic bookings: reference, status, filter chips and search, the action the
// details page offers, the progress timeline and the report file check.

import {
  firstTextOf,
  objectsOf,
  type RecordMap,
  readList,
  readMap,
  readText,
  textOf,
} from "../api/records.ts";

export const BOOKING_FILTERS = ["সব", "নতুন", "চলমান", "সম্পন্ন", "বাতিল"] as const;

/** The booking's status; a missing one counts as "requested". */
export function bookingStatus(booking: RecordMap): string {
  return typeof booking.status === "string" ? booking.status : "requested";
}

/** "#D" and the reference (its last 6 characters when it has 8 or more), in capitals. */
export function bookingReference(booking: RecordMap): string {
  const raw = firstTextOf(booking.bookingReference, booking.id) ?? "";
  const shown = raw.length >= 8 ? raw.slice(-6) : raw;
  return `#D${shown.toUpperCase()}`;
}

const RUNNING = new Set([
  "awaiting_customer",
  "accepted",
  "confirmed",
  "sample_collection_scheduled",
  "sample_collected",
  "processing",
  "report_ready",
  "report_pending_review",
]);

function passesChip(status: string, filter: string): boolean {
  switch (filter) {
    case "নতুন":
      return status === "requested";
    case "চলমান":
      return RUNNING.has(status);
    case "সম্পন্ন":
      return status === "completed";
    case "বাতিল":
      return status === "cancelled" || status === "rejected";
    default:
      return true;
  }
}

/** The bookings the chip and the search text let through, in list order. */
export function _filteredBookings(
  bookings: readonly RecordMap[],
  filter: string,
  search: string,
): RecordMap[] {
  const query = search.trim().toLowerCase();
  return bookings.filter((booking) => {
    if (!passesChip(bookingStatus(booking), filter)) return false;
    if (query === "") return true;
    return [textOf(booking.id), textOf(booking.patientName), textOf(readMap(booking, "test").name)].some(
      (text) => text.toLowerCase().includes(query),
    );
  });
}

/** The quoted amount, else the offering's price. */
export function bookingAmount(booking: RecordMap): unknown {
  return booking.quotedAmountPaisa ?? readMap(booking, "offering").pricePaisa;
}

export function flag(booking: RecordMap, name: string): boolean {
  return booking[name] === true;
}

export interface NextStep {
  label: string;
  status: string;
}

export interface DetailActions {
  decline: boolean;
  next: NextStep | null;
  upload: boolean;
}

/** The buttons of the details page's action row. */
export function detailActions(booking: RecordMap): DetailActions {
  const status = bookingStatus(booking);
  const manage = flag(booking, "canManageBooking");
  const sample = flag(booking, "canUpdateSample");
  const publish = flag(booking, "canPublishReport");
  let next: NextStep | null = null;
  if (status === "requested" && manage) next = { label: "বুকিং গ্রহণ করুন", status: "accepted" };
  else if ((status === "accepted" || status === "confirmed") && (manage || sample)) {
    next = { label: "নমুনা সংগ্রহ নির্ধারণ করুন", status: "sample_collection_scheduled" };
  } else if (status === "sample_collection_scheduled" && sample) {
    next = { label: "নমুনা সংগ্রহ হয়েছে", status: "sample_collected" };
  } else if (status === "sample_collected" && sample) next = { label: "পরীক্ষা শুরু করুন", status: "processing" };
  else if (status === "report_ready" && manage) next = { label: "বুকিং সম্পন্ন করুন", status: "completed" };
  return {
    decline: status === "requested" && manage,
    next,
    upload: (status === "processing" || status === "report_ready") && publish,
  };
}

const TIMELINE_STEPS: readonly [key: string, label: string][] = [
  ["requested", "বুকিংয়ের অনুরোধ এসেছে"],
  ["awaiting_customer", "কেন্দ্র রাজি · Customer-এর উত্তর দরকার"],
  ["accepted", "Customer booking নিশ্চিত করেছেন"],
  ["sample_collection_scheduled", "নমুনা নেওয়ার সময় ঠিক হয়েছে"],
  ["sample_collected", "নমুনা সংগ্রহ হয়েছে"],
  ["processing", "পরীক্ষা চলছে"],
  ["report_published", "রিপোর্ট প্রকাশিত হয়েছে"],
  ["completed", "সেবা সম্পন্ন হয়েছে"],
];

export interface TimelineStep {
  key: string;
  label: string;
  /** The instant the step was reached, or null while it is not. */
  time: unknown;
}

/** The eight progress steps, each with the time of its last event (or its fallback). */
export function timelineSteps(booking: RecordMap): TimelineStep[] {
  const events = objectsOf(readList(booking, "events"));
  return TIMELINE_STEPS.map(([key, label]) => {
    const matches = events.filter(
      (event) =>
        event.action === key || (key === "accepted" && event.action === "customer_accepted_provider"),
    );
    let time: unknown = matches.length > 0 ? matches[matches.length - 1]?.createdAt : undefined;
    if (matches.length === 0 && key === "requested") time = booking.createdAt;
    if (matches.length === 0 && key === "report_published") time = booking.reportPublishedAt;
    return { key, label, time: time === undefined || time === null || time === "" ? null : time };
  });
}

export const MAX_REPORT_BYTES = 8 * 1024 * 1024;

/** A report file the centre may upload: 4 bytes to 8 MiB, starting with "%PDF". */
export function isAcceptableReport(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes.length <= MAX_REPORT_BYTES &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46
  );
}

export function reportVersions(booking: RecordMap): RecordMap[] {
  return objectsOf(readList(booking, "reportVersions"));
}

export function versionLabel(version: RecordMap, statusLabel: (code: unknown) => string): string {
  const status = readText(version, "status");
  return `${readText(version, "fileName") || "PDF রিপোর্ট"} · ${
    status === "uploaded" ? "প্রকাশের অপেক্ষায়" : statusLabel(version.status)
  }`;
}
