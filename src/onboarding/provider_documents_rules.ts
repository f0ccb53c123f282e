import { failureStatus } from "../api/provider_role_service_api.ts";
// The documents page's reading of the document catalogues and its texts: items and their keys, classes
// and chips, workplace fields, and the failure texts of loads, uploads and saves.

import { textOf, textOrNull } from "../api/records.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";

export const SIGN_IN_AGAIN_TEXT = "Sign-in session শেষ হয়েছে। আবার Sign in করুন।";

/** A value read as an object: anything else is an empty object, and its keys are text anyway. */
export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function isNonEmptyObject(value: unknown): boolean {
  return isJsonObject(value) && Object.keys(value).length > 0;
}

/** A catalogue item, with the catalogue's application object under "application". */
export type DocumentItem = JsonObject;

export interface WorkplaceField {
  /** The application id, ":", the field's "requirementKey". */
  key: string;
  field: JsonObject;
  application: JsonObject;
}

export interface DocumentCatalog {
  items: DocumentItem[];
  fields: WorkplaceField[];
}

/** One application's catalogue: items without a requirement dropped; "items" or "profileFields" not a list fails. */
export function readDocumentCatalog(catalog: JsonObject): DocumentCatalog {
  const application = asObject(catalog.application);
  const { items, profileFields } = catalog;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new TypeError("The catalogue's items are not a list");
  }
  if (profileFields !== undefined && profileFields !== null && !Array.isArray(profileFields)) {
    throw new TypeError("The catalogue's profile fields are not a list");
  }
  return {
    items: (items ?? [])
      .filter((item: unknown) => isNonEmptyObject(asObject(item).requirement))
      .map((item: unknown) => ({ ...asObject(item), application })),
    fields: (profileFields ?? []).map((value: unknown) => {
      const field = asObject(value);
      return { key: `${textOf(application.id)}:${textOf(field.requirementKey)}`, field, application };
    }),
  };
}

export function itemRequirement(item: DocumentItem): JsonObject {
  return asObject(item.requirement);
}

export function itemApplication(item: DocumentItem): JsonObject {
  return asObject(item.application);
}

function itemDocument(item: DocumentItem): JsonObject {
  return asObject(item.document);
}

/** The item across reloads: application id, requirement key and the service request's id (or "role"). */
export function itemKey(item: DocumentItem): string {
  const serviceRequest = item.serviceRequest;
  const tail = isJsonObject(serviceRequest) ? textOf(serviceRequest.id) : "role";
  return `${textOf(itemApplication(item).id)}:${textOf(itemRequirement(item).requirementKey)}:${tail}`;
}

export function isRequiredItem(item: DocumentItem): boolean {
  return itemRequirement(item).required === true;
}

export function isRequestedItem(item: DocumentItem): boolean {
  return isNonEmptyObject(item.request);
}

export function isUploadedItem(item: DocumentItem): boolean {
  const document = itemDocument(item);
  return (
    (document.id !== undefined && document.id !== null) ||
    (document.verificationStatus !== undefined && document.verificationStatus !== null)
  );
}

export function isVisibleItem(item: DocumentItem): boolean {
  return isRequiredItem(item) || isRequestedItem(item) || isUploadedItem(item);
}

export function isOptionalItem(item: DocumentItem): boolean {
  return !isVisibleItem(item);
}

const UPLOAD_ALLOWED = new Set(["draft", "information_requested", "pending_review", "in_review", "approved"]);

export function uploadAllowed(item: DocumentItem): boolean {
  const status = textOrNull(itemApplication(item).status);
  return status !== null && UPLOAD_ALLOWED.has(status.toLowerCase());
}

export function verificationStatus(item: DocumentItem): string | null {
  return textOrNull(itemDocument(item).verificationStatus);
}

export function requestMessage(item: DocumentItem): string {
  return textOf(asObject(item.request).message).trim();
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === "string" && value !== "") return value;
  return "";
}

/** The role's Bengali name, else its English one, else the organisation's name. */
export function itemRoleName(item: DocumentItem): string {
  const application = itemApplication(item);
  const role = asObject(application.role);
  return firstText(
    role.displayNameBn,
    role.displayNameEn,
    asObject(application.organization).displayName,
  ).trim();
}

/** True when the items carry at least two distinct non-empty role names. */
export function showsRoleNames(items: readonly DocumentItem[]): boolean {
  return new Set(items.map(itemRoleName).filter((name) => name !== "")).size >= 2;
}

export type ChipColour = "green" | "amber" | "red" | "blue" | "grey";

const STATUS_CHIPS: Readonly<Record<string, [string, ChipColour]>> = {
  verified: ["Verified", "green"],
  pending_review: ["চেক চলছে", "amber"],
  rejected: ["আবার জমা দিন", "red"],
  expired: ["মেয়াদ শেষ", "red"],
};

function chip(item: DocumentItem): [string, ChipColour] {
  const status = verificationStatus(item);
  if (status !== null)
    return Object.hasOwn(STATUS_CHIPS, status)
      ? (STATUS_CHIPS[status] as [string, ChipColour])
      : ["জমা হয়নি", "grey"];
  if (requestMessage(item) !== "") return ["Admin requested", "blue"];
  if (isRequiredItem(item)) return ["Required", "grey"];
  if (isUploadedItem(item)) return ["Uploaded", "grey"];
  return ["Optional", "grey"];
}

export function _documentStatusLabel(item: DocumentItem): string {
  return chip(item)[0];
}

export function _documentStatusColor(item: DocumentItem): ChipColour {
  return chip(item)[1];
}

/** The list: visible items in load order, with the selected item appended when it is not one of them. */
export function listedItems(items: readonly DocumentItem[], selectedKey: string | null): DocumentItem[] {
  const listed = items.filter(isVisibleItem);
  const selected = selectedKey === null ? undefined : items.find((item) => itemKey(item) === selectedKey);
  if (selected && !listed.includes(selected)) listed.push(selected);
  return listed;
}

export function loadFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === 401 || status === 403) return SIGN_IN_AGAIN_TEXT;
  if (status !== null) return "Documents load হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
  return "Documents load হয়নি। আবার চেষ্টা করুন।";
}

export function uploadFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === 400) return "এই Document গ্রহণ করা যায়নি। ফাইল ও Document-এর ধরন চেক করুন।";
  if (status === 401 || status === 403) return SIGN_IN_AGAIN_TEXT;
  return "Document জমা হয়নি। আবার চেষ্টা করুন।";
}

export function saveFailureText(error: unknown): string {
  return failureStatus(error) === 409
    ? "তথ্য বদলে গেছে। পেজ আপডেট করে আবার সংরক্ষণ করুন।"
    : "তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।";
}

/** A field's stored text: anything but text counts as empty. */
export function storedFieldValue(field: JsonObject): string {
  return typeof field.value === "string" ? field.value : "";
}
