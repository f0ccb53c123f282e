// The listing page's rules: listing options, mode names, the badge, the price reading, whether a
// mode's form changed, and the body of a listing write.

import { type RecordMap, readList, readMap, textOf } from "../api/records.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import {
  currentListing,
  LISTING_ACTIVE,
  LISTING_AWAITING_APPROVAL,
  LISTING_AWAITING_PUBLICATION,
  LISTING_OFF,
  LISTING_STOPPED,
  listingPageCanListMode,
} from "./operations_records.ts";

export interface ListingOption {
  key: string;
  label: string;
}

const PHYSIOTHERAPY_OPTIONS: readonly ListingOption[] = [
  { key: "musculoskeletal_pain_rehab", label: "কোমর, পিঠ, ঘাড়, কাঁধ ও জয়েন্টের ব্যথা" },
  { key: "orthopedic_rehabilitation", label: "হাড়-জোড়া, হাঁটু ও লিগামেন্ট পুনর্বাসন" },
  { key: "neurological_rehabilitation", label: "স্ট্রোক, পক্ষাঘাত ও স্নায়ুর পুনর্বাসন" },
  { key: "pediatric_physiotherapy", label: "শিশুদের ফিজিওথেরাপি" },
  { key: "geriatric_physiotherapy", label: "বয়স্কদের চলাফেরা ও পুনর্বাসন" },
  { key: "sports_injury_rehabilitation", label: "খেলাধুলার আঘাত ও লিগামেন্ট পুনর্বাসন" },
  { key: "electrotherapy", label: "ইলেকট্রোথেরাপি" },
  { key: "manual_therapy", label: "ম্যানুয়াল থেরাপি" },
  { key: "cupping_therapy", label: "কাপিং/হিজামা থেরাপি" },
];

/** The sub-services priced one by one; the physiotherapy home service has a built-in list. */
export function _listingOptions(service: unknown): readonly ListingOption[] {
  const options = readList(service, "listingOptions").flatMap((entry) =>
    isJsonObject(entry) && typeof entry.key === "string" && typeof entry.labelBn === "string"
      ? [{ key: entry.key, label: entry.labelBn }]
      : [],
  );
  if (options.length > 0) return options;
  return isJsonObject(service) && service.serviceKey === "physiotherapy_home_service"
    ? PHYSIOTHERAPY_OPTIONS
    : [];
}

const MODE_NAMES: ReadonlyMap<string, string> = new Map([
  ["delivery_staff|home_visit", "গ্রাহকের ঠিকানায় ডেলিভারি"],
  ["delivery_staff|designated_area", "ডেলিভারি এলাকা"],
  ["delivery_staff|hub", "হাব থেকে পণ্য সংগ্রহ"],
  ["sample_collection_staff|home_visit", "বাসায় নমুনা সংগ্রহ"],
  ["sample_collection_staff|home_sample_collection", "বাসায় নমুনা সংগ্রহ"],
  ["sample_collection_staff|hub", "হাবে নমুনা জমা বা সংগ্রহ"],
]);

export function _modeName(roleKey: unknown, mode: unknown): string {
  const named = MODE_NAMES.get(`${textOf(roleKey)}|${textOf(isJsonObject(mode) ? mode.modeKey : "")}`);
  if (named) return named;
  const name = readMap(mode, "mode").displayNameBn;
  return typeof name === "string" && name.trim() !== "" ? name : "সেবার ধরন";
}

function submitted(listing: RecordMap | null): boolean {
  return (
    listing !== null && listing.providerSubmittedAt !== undefined && listing.providerSubmittedAt !== null
  );
}

/** Offered before this page opened: a submitted current listing that is in review or published. */
export function _initiallyOffered(mode: unknown): boolean {
  const listing = currentListing(mode);
  return submitted(listing) && (listing?.status === "pending_review" || listing?.status === "published");
}

export type BadgeTone = "green" | "amber" | "red" | "grey";

export function modeBadge(
  application: unknown,
  service: unknown,
  mode: unknown,
  now: Date,
): { label: string; tone: BadgeTone } {
  const listing = currentListing(mode);
  if (listing?.status === "published") return { label: LISTING_ACTIVE, tone: "green" };
  if (listing?.status === "pending_review" && submitted(listing)) {
    return { label: LISTING_AWAITING_PUBLICATION, tone: "grey" };
  }
  if (listing?.status === "suspended") return { label: LISTING_STOPPED, tone: "red" };
  if (listingPageCanListMode(application, service, mode, now)) return { label: LISTING_OFF, tone: "grey" };
  return { label: LISTING_AWAITING_APPROVAL, tone: "grey" };
}

/** Paisa as the price field shows it: 150 gives "1.50", 300 gives "3"; none gives an empty field. */
export function priceText(paisa: unknown): string {
  if (typeof paisa !== "number" || !Number.isFinite(paisa)) return "";
  const taka = paisa / 100;
  return Number.isInteger(taka) ? String(taka) : taka.toFixed(2);
}

/** The number under `key` dropped to an integer, or null. */
function integerOf(map: unknown, key: string): number | null {
  const value = isJsonObject(map) ? map[key] : undefined;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

const BENGALI_DIGITS = "০১২৩৪৫৬৭৮৯";
const DECIMAL = /^[+-]?(?:(\d+)(?:\.(\d*))?|\.(\d+))$/;
const MAX_TAKA = "1000000";

/**
 * A price text as paisa, or null. Bengali digits count and commas are ignored; the rest must be a plain
 * decimal number (an optional sign, digits, at most one point). Worked out on the digits, so the bounds
 * (above 0, at most one million taka) and the rounding (halves away from zero) are exact.
 */
export function _pricePaisa(text: string): number | null {
  let ascii = "";
  for (const character of text.trim()) {
    const digit = BENGALI_DIGITS.indexOf(character);
    ascii += digit >= 0 ? String(digit) : character;
  }
  const match = DECIMAL.exec(ascii.replaceAll(",", ""));
  if (!match) return null;
  const whole = (match[1] ?? "").replace(/^0+/, "");
  const fraction = match[2] ?? match[3] ?? "";
  if (ascii.replaceAll(",", "").startsWith("-")) return null;
  if (whole === "" && !/[1-9]/.test(fraction)) return null;
  if (whole.length > MAX_TAKA.length) return null;
  if (whole.length === MAX_TAKA.length && (whole > MAX_TAKA || /[1-9]/.test(fraction))) return null;
  const cents = `${fraction}00`.slice(0, 2);
  let paisa = Number(whole || "0") * 100 + Number(cents);
  if ((fraction[2] ?? "0") >= "5") paisa += 1;
  // A positive amount below half a paisa would be sent as a free listing.
  return paisa > 0 ? paisa : null;
}

/** One mode's form as the page holds it. */
export interface ModeForm {
  on: boolean;
  priceText: string;
  checked: ReadonlySet<string>;
  optionPriceText: (optionKey: string) => string;
}

function listedOptionKeys(listing: RecordMap | null): Set<string> {
  return new Set(
    readList(listing, "serviceOptionKeys").filter((key): key is string => typeof key === "string"),
  );
}

export function initialCheckedOptions(mode: unknown): Set<string> {
  return listedOptionKeys(currentListing(mode));
}

/** The pre-filled price of an option: its own listed price, else the listing's price. */
export function optionPrefill(mode: unknown, optionKey: string): string {
  const listing = currentListing(mode);
  const own = readMap(listing, "serviceOptionPrices")[optionKey];
  return priceText(typeof own === "number" ? own : listing?.pricePaisa);
}

export function modePrefill(mode: unknown): string {
  return priceText(currentListing(mode)?.pricePaisa);
}

/** Whether saving the mode would change anything. */
export function _listingChanged(mode: unknown, hasOptions: boolean, form: ModeForm): boolean {
  if (form.on !== _initiallyOffered(mode)) return true;
  if (!form.on) return false;
  const listing = currentListing(mode);
  if (!hasOptions) return _pricePaisa(form.priceText) !== integerOf(listing, "pricePaisa");
  const listed = listedOptionKeys(listing);
  if (listed.size !== form.checked.size || [...form.checked].some((key) => !listed.has(key))) return true;
  const prices = readMap(listing, "serviceOptionPrices");
  return [...form.checked].some((key) => {
    const before = integerOf(prices, key) ?? integerOf(listing, "pricePaisa");
    return _pricePaisa(form.optionPriceText(key)) !== before;
  });
}

export const OPTION_PRICE_MISSING = "প্রতিটি নির্বাচিত সেবার সঠিক মূল্য দিন।";
export const NO_OPTION_CHOSEN = "অন্তত একটি সেবা বেছে নিন।";
export const PRICE_MISSING = "Customer-দের দেখানোর সঠিক মূল্য লিখুন।";

/** The listing body of a save, or the validation text that stops it. */
export function buildListingBody(
  mode: unknown,
  hasOptions: boolean,
  form: ModeForm,
): { body: JsonObject } | { error: string } {
  const keys = hasOptions ? [...form.checked].sort() : [];
  const optionPrices: Record<string, number> = {};
  if (form.on && hasOptions) {
    for (const key of keys) {
      const paisa = _pricePaisa(form.optionPriceText(key));
      if (paisa === null) return { error: OPTION_PRICE_MISSING };
      optionPrices[key] = paisa;
    }
  }
  let price: number | null = null;
  if (form.on && hasOptions) price = keys.length > 0 ? Math.min(...Object.values(optionPrices)) : null;
  else if (form.on) price = _pricePaisa(form.priceText);
  if (form.on && price === null) return { error: hasOptions ? NO_OPTION_CHOSEN : PRICE_MISSING };

  const version = currentListing(mode)?.version;
  const body: JsonObject = {
    expectedVersion: typeof version === "number" && Number.isFinite(version) ? Math.trunc(version) : 1,
    isOffered: form.on,
  };
  if (price !== null) body.pricePaisa = price;
  if (hasOptions) {
    body.serviceOptionKeys = keys;
    body.serviceOptionPrices = form.on ? optionPrices : {};
  }
  return { body };
}
