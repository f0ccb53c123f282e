// The service centres' rules: which modes a centre can offer, the price and hours of an offering,
// and the names the cards and the editor show.

import { type RecordMap, readList, readMap } from "../api/records.ts";
import { isWeekdayIndex, weekdayShortLabel } from "../design/weekdays.ts";
import { isJsonObject } from "../platform/http.ts";
import { hubsPageCenterModeAllowed, hubsPageOfferingListing, objectList } from "./operations_records.ts";
import { _time } from "./time_of_day.ts";

/** A role application's operations record with its centres under "_hubs". */
export type HubRoleEntry = RecordMap;
export type ServiceHub = RecordMap;
export type ServiceHubOffering = RecordMap;
/** One approved centre-capable service mode of an entry. */
export type CenterMode = RecordMap;

function firstName(names: RecordMap, fallback: unknown): unknown {
  return names.displayNameBn ?? names.displayNameEn ?? fallback;
}

/** The entry's approved centre-capable modes with at least one grant valid strictly after now. */
export function _centerModes(entry: HubRoleEntry, now: Date): CenterMode[] {
  const modes: CenterMode[] = [];
  for (const service of objectList(entry, "services")) {
    for (const mode of objectList(service, "modes")) {
      if (!hubsPageCenterModeAllowed(service, mode, now)) continue;
      modes.push({
        serviceRequestId: service.id,
        serviceKey: service.serviceKey,
        serviceName: firstName(readMap(service, "service"), service.serviceKey),
        modeKey: mode.modeKey,
        modeName: firstName(readMap(mode, "mode"), mode.modeKey),
        mode,
      });
    }
  }
  return modes;
}

export function _listingFor(entry: HubRoleEntry, offering: ServiceHubOffering, now: Date): RecordMap {
  return hubsPageOfferingListing(entry, offering, now);
}

/** "৳ 5", "৳ 2.50"; "মূল্য যোগ হয়নি" without a positive price. */
export function _priceLabel(entry: HubRoleEntry, offering: ServiceHubOffering, now: Date): string {
  const paisa = _listingFor(entry, offering, now).pricePaisa;
  if (typeof paisa !== "number" || !(paisa > 0)) return "মূল্য যোগ হয়নি";
  const taka = paisa / 100;
  return `৳ ${Number.isInteger(taka) ? String(taka) : taka.toFixed(2)}`;
}

/** The days and the first entry's times of an offering's opening hours. */
export function _hoursLabel(offering: ServiceHubOffering): string {
  const entries = readList(offering, "operatingHours").map((entry) => (isJsonObject(entry) ? entry : {}));
  if (entries.length === 0) return "সময়: সেবার সাধারণ সূচি";
  const days = [
    ...new Set(
      entries.flatMap((entry) =>
        typeof entry.weekday === "number" && isWeekdayIndex(entry.weekday) ? [entry.weekday] : [],
      ),
    ),
  ].sort((a, b) => a - b);
  const dayText = days.length === 7 ? "প্রতিদিন" : days.map(weekdayShortLabel).join(", ");
  const { startMinute, endMinute } = entries[0] ?? {};
  if (typeof startMinute !== "number" || typeof endMinute !== "number") return dayText;
  return `${dayText} · ${_time(startMinute)}–${_time(endMinute)}`;
}

export function activeOfferings(hub: ServiceHub): ServiceHubOffering[] {
  return objectList(hub, "offerings").filter((offering) => offering.isActive === true);
}

export function offeringServiceName(offering: ServiceHubOffering): string {
  const names = readMap(readMap(offering, "serviceRequest"), "service");
  return String(firstName(names, "সেবা"));
}

export function offeringModeName(offering: ServiceHubOffering): string {
  const names = readMap(readMap(offering, "modeRequest"), "mode");
  return String(firstName(names, offering.modeKey));
}

/** The centre's area: district, upazila and union that are non-blank texts. */
export function hubAreaLine(hub: ServiceHub): string {
  return ["district", "upazila", "unionName"]
    .map((key) => hub[key])
    .filter((value): value is string => typeof value === "string" && value.trim() !== "")
    .join(" · ");
}

/** The key of an offering or a centre mode: its service request id, "|" and its mode key. */
export function _key(item: RecordMap): string {
  return `${String(item.serviceRequestId)}|${String(item.modeKey)}`;
}
