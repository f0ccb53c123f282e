// The pure rules of the ambulance page: vehicle classes, the trip's next step, and the card texts.

import { readMap, textOf } from "../api/records.ts";
import { isJsonObject } from "../platform/http.ts";

export const VEHICLE_CLASSES: readonly { value: string; label: string }[] = [
  { value: "basic", label: "সাধারণ অ্যাম্বুলেন্স" },
  { value: "ac", label: "এসি অ্যাম্বুলেন্স" },
  { value: "icu", label: "আইসিইউ অ্যাম্বুলেন্স" },
  { value: "freezing", label: "হিমায়িত মরদেহবাহী অ্যাম্বুলেন্স" },
];

const NEXT_TRIP_STATUS: ReadonlyMap<string, string> = new Map([
  ["accepted", "en_route"],
  ["en_route", "arrived"],
  ["arrived", "patient_onboard"],
  ["patient_onboard", "completed"],
]);

/** The status a trip moves to with one press of its arrow, or null when it has none. */
export function nextTripStatus(status: unknown): string | null {
  return (typeof status === "string" ? NEXT_TRIP_STATUS.get(status) : undefined) ?? null;
}

const FINISHED_TRIP_STATUSES = new Set(["completed", "cancelled", "expired"]);

/** Trips that are completed, cancelled or expired leave the list (they still count in its heading). */
export function tripIsListed(trip: unknown): boolean {
  const status = isJsonObject(trip) ? trip.status : undefined;
  return !(typeof status === "string" && FINISHED_TRIP_STATUSES.has(status));
}

export function offerTitle(offer: unknown): string {
  const request = readMap(offer, "request");
  const upazila = textOf(request.upazila);
  return `${textOf(request.district)}${upazila !== "" ? ` / ${upazila}` : ""} · এলাকার request`;
}

/** The passenger count only while it is a safe whole number; otherwise the count is left out. */
export function offerSubtitle(offer: unknown): string {
  const count = readMap(offer, "request").passengerCount;
  const people = typeof count === "number" && Number.isSafeInteger(count) ? `${count + 0} জন যাত্রী · ` : "";
  return `${people}গ্রহণের পর ঠিকানা দেখা যাবে`;
}
