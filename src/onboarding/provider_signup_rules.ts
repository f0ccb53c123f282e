// The application wizard's derived values and checks: pure functions of the wizard's data, so the
// page, its steps and the submission all read the same answers.

import { firstTextOf, objectsOf, readList, textOf, textOrNull } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import {
  bengaliDigits,
  type LocationDistrict,
  type LocationDivision,
  type LocationUpazila,
  type UnionLocation,
} from "../locations/bangladesh_locations.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import type { PickedFile } from "../platform/pickers.ts";

export type ProviderType = "individual" | "organization";

/** What the wizard holds; the page state implements it and the rules read only this. */
export interface SignupData {
  readonly providerType: ProviderType;
  readonly selectedRole: JsonObject | null;
  readonly selectedServiceKeys: ReadonlySet<string>;
  readonly serviceModes: ReadonlyMap<string, ReadonlySet<string>>;
  readonly selectedCertificationKeys: ReadonlySet<string>;
  readonly requirements: ReadonlyMap<string, JsonObject>;
  readonly textAnswers: ReadonlyMap<string, string>;
  readonly booleanAnswers: ReadonlyMap<string, boolean>;
  readonly selectAnswers: ReadonlyMap<string, string | null>;
  readonly pickedFiles: ReadonlyMap<string, PickedFile>;
  readonly uploadedDocumentKeys: ReadonlySet<string>;
  readonly loadingRequirements: boolean;
  readonly declarationAccepted: boolean;
  readonly nameText: string;
  readonly phoneText: string;
  readonly legalNameText: string;
  readonly organizationNameText: string;
  readonly addressText: string;
  readonly selectedDivision: LocationDivision | null;
  readonly selectedDistrict: LocationDistrict | null;
  readonly selectedUpazila: LocationUpazila | null;
  readonly selectedUnion: UnionLocation | null;
  readonly selectedWard: number | null;
}

// ---- roles ----

export function roleKeyOf(record: JsonObject | null | undefined): string | null {
  return record ? textOrNull(record.roleKey) : null;
}

/** Nurses and caregivers get their home-visit services from the wizard; the services step is skipped. */
export function servicesAddedAfterRoleApproval(role: JsonObject | null): boolean {
  const key = roleKeyOf(role);
  return key === "nurse" || key === "caregiver";
}

export function availableRoles(catalogRoles: readonly JsonObject[], providerType: string): JsonObject[] {
  return catalogRoles.filter((role) => role.providerType === providerType);
}

/** A record's display name: "displayName"'s bn or en when it is an object, else the flat keys. */
export function localized(record: JsonObject | null | undefined, fallback: string): string {
  if (!record) return fallback;
  const names = record.displayName;
  if (isJsonObject(names)) return firstTextOf(names.bn, names.en) ?? fallback;
  return firstTextOf(record.displayNameBn, record.displayNameEn) ?? fallback;
}

export function roleName(role: JsonObject | null | undefined): string {
  return localized(role, roleKeyOf(role) ?? "পদ");
}

// ---- services ----

export function services(role: JsonObject | null): JsonObject[] {
  return role ? objectsOf(role.services) : [];
}

export function serviceModesOf(service: JsonObject): JsonObject[] {
  return objectsOf(service.modes);
}

export function serviceKeyOf(service: JsonObject): string {
  return textOf(service.serviceKey);
}

export function serviceName(service: JsonObject | null | undefined): string {
  const key = service ? textOrNull(service.serviceKey) : null;
  return localized(service, key ?? "সেবা");
}

/** The chosen role's services that are selected and applied for with at least one mode. */
export function chosenServices(data: SignupData): JsonObject[] {
  return services(data.selectedRole).filter((service) => {
    const key = serviceKeyOf(service);
    return data.selectedServiceKeys.has(key) && (data.serviceModes.get(key)?.size ?? 0) > 0;
  });
}

/** The mode keys of a service as the catalogue lists them, empty keys left out. */
export function modeKeysOf(service: JsonObject, only?: string): Set<string> {
  const keys = new Set<string>();
  for (const mode of serviceModesOf(service)) {
    const key = textOf(mode.modeKey);
    if (key !== "" && (only === undefined || key === only)) keys.add(key);
  }
  return keys;
}

export type ServiceIconKind =
  | "pregnant"
  | "emergency"
  | "referral"
  | "family"
  | "child"
  | "nutrition"
  | "vaccine"
  | "lab"
  | "monitor"
  | "care"
  | "health";

const SERVICE_ICON_FRAGMENTS: readonly [readonly string[], ServiceIconKind][] = [
  [["anc", "pnc", "mater"], "pregnant"],
  [["emergency", "danger"], "emergency"],
  [["referral"], "referral"],
  [["family", "planning"], "family"],
  [["newborn", "child", "infant"], "child"],
  [["nutrition", "food"], "nutrition"],
  [["vaccine", "immun"], "vaccine"],
  [["test", "sample", "lab"], "lab"],
  [["monitor", "measure", "bp"], "monitor"],
  [["care", "support"], "care"],
  [["syringe", "injection"], "vaccine"],
];

/** Which icon a service key gets: the first fragment it contains, in table order. */
export function serviceIconKind(serviceKey: string): ServiceIconKind {
  const key = serviceKey.toLowerCase();
  for (const [fragments, kind] of SERVICE_ICON_FRAGMENTS) {
    if (fragments.some((fragment) => key.includes(fragment))) return kind;
  }
  return "health";
}

// ---- steps ----

export interface StepProgress {
  position: number;
  total: number;
  label: string;
}

const FIVE_STEP_LABELS = ["পেশা", "সেবা", "তথ্য ও Documents", "এলাকা", "আবেদন চেক"];
const FOUR_STEP_LABELS = ["পেশা", "তথ্য ও Documents", "এলাকা", "আবেদন চেক"];

export function stepProgress(step: number, servicesSkipped: boolean): StepProgress {
  if (servicesSkipped) {
    const position = step === 0 ? 1 : step === 2 ? 2 : step === 3 ? 3 : 4;
    return { position, total: 4, label: FOUR_STEP_LABELS[position - 1]! };
  }
  const position = Math.min(5, Math.max(1, step + 1));
  return { position, total: 5, label: FIVE_STEP_LABELS[position - 1]! };
}

export function stepTitle(step: number, providerType: ProviderType): string {
  switch (step) {
    case 0:
      return providerType === "organization" ? "আপনি কোন প্রতিষ্ঠান চালাবেন?" : "আপনি কোন পেশায় সেবা দিবেন?";
    case 1:
      return "কোন সেবা দেবেন?";
    case 2:
      return "প্রয়োজনীয় তথ্য";
    case 3:
      return "কাজের এলাকা";
    default:
      return "আবেদন চেক";
  }
}

export function previousSignupStep(step: number, servicesSkipped: boolean): number {
  return step === 2 && servicesSkipped ? 0 : step - 1;
}

export function nextSignupStep(step: number, servicesSkipped: boolean): number {
  if (step === 0 && servicesSkipped) return 2;
  return step < 4 ? step + 1 : step;
}

// ---- requirements ----

/** "requirementKey", a colon, and "serviceKey" (nothing after the colon for a role-level one). */
export function reqKey(requirement: JsonObject): string {
  return `${textOf(requirement.requirementKey)}:${textOrNull(requirement.serviceKey) ?? ""}`;
}

export function reqName(requirement: JsonObject): string {
  return (
    firstTextOf(
      requirement.displayNameBn,
      requirement.labelBn,
      requirement.fieldKey,
      requirement.requirementKey,
    ) ?? ""
  );
}

export type RequirementKind = "text" | "number" | "date" | "select" | "boolean" | "document";
const KINDS: ReadonlySet<string> = new Set(["text", "number", "date", "select", "boolean", "document"]);

export function requirementKind(requirement: JsonObject): RequirementKind {
  const kind = requirement.kind;
  return typeof kind === "string" && KINDS.has(kind) ? (kind as RequirementKind) : "text";
}

/** Required and answerable on the form: documents are never required at this point. */
export function isRequiredField(requirement: JsonObject): boolean {
  return requirement.required === true && requirementKind(requirement) !== "document";
}

export function selectOptions(requirement: JsonObject): string[] {
  const validation = requirement.validation;
  return readList(validation, "options").filter((option): option is string => typeof option === "string");
}

/** Role-level requirements always; service-level ones while their service is chosen (never for nurses). */
export function activeRequirements(data: SignupData): JsonObject[] {
  const skipped = servicesAddedAfterRoleApproval(data.selectedRole);
  const chosen = new Set(chosenServices(data).map(serviceKeyOf));
  return [...data.requirements.values()].filter((requirement) => {
    const serviceKey = textOrNull(requirement.serviceKey);
    if (serviceKey === null) return true;
    return !skipped && chosen.has(serviceKey);
  });
}

export function textAnswer(data: SignupData, key: string): string {
  return data.textAnswers.get(key) ?? "";
}

/** The answer step 2 demands of a required requirement: none, empty text or false count as missing. */
export function requirementAnswer(data: SignupData, requirement: JsonObject): string | boolean | null {
  const key = reqKey(requirement);
  switch (requirementKind(requirement)) {
    case "boolean":
      return data.booleanAnswers.get(key) ?? null;
    case "select":
      return data.selectAnswers.get(key) ?? null;
    default:
      return textAnswer(data, key).trim();
  }
}

// ---- certifications ----

export function certificationKeyOf(certification: JsonObject): string {
  return textOf(certification.certificationKey);
}

export function certificationTitle(certification: JsonObject): string {
  return (
    firstTextOf(certification.displayNameBn, certification.displayNameEn) ?? certificationKeyOf(certification)
  );
}

export function eligibleCertifications(data: SignupData): JsonObject[] {
  if (servicesAddedAfterRoleApproval(data.selectedRole) || !data.selectedRole) return [];
  const chosen = new Set(chosenServices(data).map(serviceKeyOf));
  return objectsOf(data.selectedRole.certifications).filter((certification) =>
    readList(certification, "serviceKeys").some((key) => typeof key === "string" && chosen.has(key)),
  );
}

export function activeCertifications(data: SignupData): JsonObject[] {
  return eligibleCertifications(data).filter((certification) =>
    data.selectedCertificationKeys.has(certificationKeyOf(certification)),
  );
}

/** An active certificate as a document requirement: its document goes up under "documentRequirementKey". */
export function activeCertificationDocuments(data: SignupData): JsonObject[] {
  return activeCertifications(data).map((certification) => ({
    ...certification,
    requirementKey: certification.documentRequirementKey,
    fieldKey: certification.displayNameBn,
    kind: "document",
    required: false,
  }));
}

export function activeCertificationKeySet(data: SignupData): Set<string> {
  return new Set(activeCertifications(data).map(certificationKeyOf));
}

// ---- field checks ----

export const PHONE_INVALID = "সঠিক মোবাইল নম্বর দিন";

/** Only the digits count; fewer than ten is not a mobile number. */
export function phoneError(text: string): string | null {
  return text.replace(/[^0-9]/g, "").length < 10 ? PHONE_INVALID : null;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * A number answer: digits alone (with a sign) are a whole number kept exactly, also beyond 2^53; any
 * other decimal form is a finite floating-point number; everything else (hexadecimal, blanks inside,
 * words for infinity) is no number.
 */
export function parseNumberAnswer(text: string): bigint | number | null {
  if (INTEGER.test(text)) return BigInt(text);
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function isIsoDate(text: string): boolean {
  return parseIso8601(text) !== null;
}

/** A required field's own check, by kind; none for optional ones, booleans and documents. */
export function requirementFieldError(data: SignupData, requirement: JsonObject): string | null {
  if (!isRequiredField(requirement)) return null;
  const key = reqKey(requirement);
  const kind = requirementKind(requirement);
  if (kind === "boolean") return null;
  if (kind === "select") {
    const value = data.selectAnswers.get(key);
    return value == null || value === "" ? "এটি নির্বাচন করুন" : null;
  }
  const text = textAnswer(data, key).trim();
  if (text === "") return "তথ্যটি লিখুন";
  if (kind === "number" && parseNumberAnswer(text) === null) return "সঠিক সংখ্যা লিখুন";
  if (kind === "date" && !isIsoDate(text)) return "সঠিক তারিখ লিখুন";
  return null;
}

function requiredText(label: string, text: string): string | null {
  return text.trim() === "" ? `${label} লিখুন` : null;
}

/** The messages of the information step's fields, by field id ("name", … or a requirement key). */
export function informationFieldErrors(data: SignupData): Map<string, string> {
  const errors = new Map<string, string>();
  const add = (id: string, message: string | null) => {
    if (message !== null) errors.set(id, message);
  };
  if (data.providerType === "organization") {
    add("legalName", requiredText("আইনি নাম", data.legalNameText));
    add("organizationName", requiredText("প্রতিষ্ঠানের নাম", data.organizationNameText));
  } else {
    add("name", requiredText("পূর্ণ নাম", data.nameText));
    add("phone", phoneError(data.phoneText));
  }
  if (!data.loadingRequirements) {
    for (const requirement of activeRequirements(data)) {
      add(reqKey(requirement), requirementFieldError(data, requirement));
    }
  }
  return errors;
}

// ---- step checks ----

export const NO_SERVICES_TEXT = "এই পদের জন্য এখন কোনো সেবা তালিকাভুক্ত নেই।";

export type StepCheck = { ok: true } | { ok: false; message: string | null };

const PASS: StepCheck = { ok: true };
const fail = (message: string | null): StepCheck => ({ ok: false, message });

/** Whether the current step may be left forwards; step 2's field messages come from `informationFieldErrors`. */
export function checkStep(
  data: SignupData,
  step: number,
  fieldErrors: ReadonlyMap<string, string>,
): StepCheck {
  switch (step) {
    case 0:
      if (!data.selectedRole) return fail("একটি পেশা বা প্রতিষ্ঠানের ধরন বেছে নিন।");
      // The wizard picks these roles' services itself; without a home visit there is none to apply for.
      if (servicesAddedAfterRoleApproval(data.selectedRole) && data.selectedServiceKeys.size === 0) {
        return fail(NO_SERVICES_TEXT);
      }
      return PASS;
    case 1:
      if (data.selectedServiceKeys.size === 0) return fail("অন্তত একটি সেবা বেছে নিন।");
      if (chosenServices(data).length !== data.selectedServiceKeys.size) {
        return fail("বেছে নেওয়া service-এর ধরন Catalog-এ নেই।");
      }
      return PASS;
    case 2: {
      if (fieldErrors.size > 0 || data.loadingRequirements) return fail(null);
      for (const requirement of activeRequirements(data)) {
        if (!isRequiredField(requirement)) continue;
        const value = requirementAnswer(data, requirement);
        if (value === null || value === "" || value === false) {
          return fail(`এই তথ্যটি দিন: ${reqName(requirement)}`);
        }
      }
      return PASS;
    }
    case 3: {
      const organization = data.providerType === "organization";
      const upper = data.selectedDivision && data.selectedDistrict && data.selectedUpazila;
      if (organization) {
        if (!upper) return fail("বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।");
        const filled = [data.legalNameText, data.organizationNameText, data.addressText].every(
          (text) => text.trim() !== "",
        );
        return filled ? PASS : fail("প্রতিষ্ঠানের তথ্য পূরণ করুন।");
      }
      return upper && data.selectedUnion && data.selectedWard !== null
        ? PASS
        : fail("বিভাগ, জেলা, উপজেলা, ইউনিয়ন ও ওয়ার্ড নির্বাচন করুন।");
    }
    case 4:
      return data.declarationAccepted ? PASS : fail("ঘোষণায় সম্মতি দিন।");
    default:
      return PASS;
  }
}

// ---- work area ----

export function wardText(ward: number): string {
  return `ওয়ার্ড ${bengaliDigits(ward)}`;
}

export function locationText(data: SignupData): string {
  const parts = [data.selectedDivision, data.selectedDistrict, data.selectedUpazila, data.selectedUnion]
    .filter((place) => place !== null)
    .map((place) => place.name);
  if (data.selectedWard !== null) parts.push(wardText(data.selectedWard));
  return parts.join(" • ");
}

/** The options of a sheet whose label, lower-cased, contains the trimmed, lower-cased query. */
export function filterOptions<T>(options: readonly T[], label: (option: T) => string, query: string): T[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [...options];
  return options.filter((option) => label(option).toLowerCase().includes(wanted));
}

// ---- what the submission sends from the information step ----

export interface AnswerEntry {
  requirementKey: string;
  serviceKey?: string;
  value: unknown;
}

export type AnswerEntries = { ok: true; entries: AnswerEntry[] } | { ok: false; invalidNumber: JsonObject };

/** The answers of the active requirements that are not documents, by kind; unanswered ones are left out. */
export function buildAnswerEntries(data: SignupData): AnswerEntries {
  const entries: AnswerEntry[] = [];
  for (const requirement of activeRequirements(data)) {
    const kind = requirementKind(requirement);
    if (kind === "document") continue;
    const key = reqKey(requirement);
    let value: unknown;
    if (kind === "boolean") value = data.booleanAnswers.get(key) ?? null;
    else if (kind === "select") value = data.selectAnswers.get(key) ?? null;
    else value = textAnswer(data, key).trim();
    if (kind === "number" && value !== "") {
      const number = parseNumberAnswer(value as string);
      if (number === null) return { ok: false, invalidNumber: requirement };
      value = number;
    }
    if (value === null || value === "") continue;
    const serviceKey = textOrNull(requirement.serviceKey);
    entries.push({
      requirementKey: textOf(requirement.requirementKey),
      ...(serviceKey !== null ? { serviceKey } : {}),
      value,
    });
  }
  return { ok: true, entries };
}

export interface DocumentUpload {
  /** The key of `pickedFiles` and `uploadedDocumentKeys`. */
  key: string;
  /** What the upload names: the requirement's key, or the certificate's document requirement key. */
  requirementKey: string;
  /** Set for a service's own document; certificates never carry one. */
  serviceKey: string | null;
  file: PickedFile;
}

/** The picked documents still to upload: requirement documents first, then certificates. */
export function filesToUpload(data: SignupData): DocumentUpload[] {
  const uploads: DocumentUpload[] = [];
  const add = (requirement: JsonObject, serviceKey: string | null) => {
    const key = reqKey(requirement);
    const file = data.pickedFiles.get(key);
    if (!file || data.uploadedDocumentKeys.has(key)) return;
    uploads.push({ key, requirementKey: textOf(requirement.requirementKey), serviceKey, file });
  };
  for (const requirement of activeRequirements(data)) {
    if (requirementKind(requirement) === "document") add(requirement, textOrNull(requirement.serviceKey));
  }
  for (const requirement of activeCertificationDocuments(data)) add(requirement, null);
  return uploads;
}
