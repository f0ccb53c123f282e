// The submission pipeline: organisation, role application draft, answers, documents, submission,
// one request after another. What a request creates is written to the wizard at once, so a retry
// after a later failure creates nothing twice. A creation whose answer was lost may still have made
// the draft: the next attempt looks for it among the provider's applications before creating one.

import {
  type ProviderRoleServiceApi,
  ProviderRoleServiceApiException,
  ProviderRoleServiceArgumentError,
} from "../api/provider_role_service_api.ts";
import { objectsOf, readInt, readText, textOf } from "../api/records.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import { applicationRoleKey } from "./provider_applications_view_rules.ts";
import {
  activeCertificationKeySet,
  buildAnswerEntries,
  chosenServices,
  filesToUpload,
  reqName,
  type SignupData,
  serviceKeyOf,
} from "./provider_signup_rules.ts";

/** A failure the pipeline raises itself, with the text to show. */
export class _SignupException extends Error {
  override name = "_SignupException";
}

export interface SubmissionTarget extends SignupData {
  readonly api: ProviderRoleServiceApi;
  readonly applicantRelationship: string;
  organizationId: string | null;
  applicationDraft: JsonObject | null;
  /** A creation was sent and no answer named its draft: the back office may hold it. */
  draftMayExist: boolean;
  uploadedDocumentKeys: Set<string>;
}

export const NO_SERVICE_TEXT = "অন্তত একটি সেবা বেছে নিন।";

/**
 * Turns whatever `runSubmission` threw into the text to show. The pipeline's own errors already
 * carry theirs, and errors from the API are told apart by status, so 500 and 503 both get the
 * default text. Anything unrecognised, including an unexpected programming error, ends in the
 * connection text on the last line.
 */
export function submissionFailureText(error: unknown): string {
  if (error instanceof _SignupException) return error.message;
  if (error instanceof ProviderRoleServiceApiException) {
    switch (error.statusCode) {
      case 400:
        return "তথ্য ও required Document দেখে আবার চেষ্টা করুন।";
      case 401:
      case 403:
        return "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।";
      case 409:
        return "এই পদের আবেদন আগে থেকেই আছে। আবেদনের অবস্থা দেখুন।";
      default:
        return "আবেদন জমা হয়নি। তথ্য চেক করে আবার চেষ্টা করুন।";
    }
  }
  // The client refuses an application without services before sending anything.
  if (error instanceof ProviderRoleServiceArgumentError && error.argumentName === "services")
    return NO_SERVICE_TEXT;
  return "ইন্টারনেট বা Tessaril server-এ সংযোগ হচ্ছে না। আবার চেষ্টা করুন।";
}

/**
 * A draft without a version counts as version 1, so `{ id: "app_1" }` is submitted with 1.
 */
function versionOf(draft: JsonObject): number {
  return readInt(draft, "version", 1);
}

/** Statuses in which an application still takes answers, documents and the submission. */
const OPEN_STATUSES = new Set(["draft", "information_requested"]);

/** The provider's own application of the role that can still be submitted, if the back office holds one. */
async function openApplicationOfRole(
  api: ProviderRoleServiceApi,
  roleKey: string,
): Promise<JsonObject | null> {
  const applications = await api.getMyApplications();
  return (
    applications.find(
      (application) =>
        typeof application.id === "string" &&
        applicationRoleKey(application) === roleKey &&
        OPEN_STATUSES.has(readText(application, "status", "draft")),
    ) ?? null
  );
}

/** Creates the draft; a 409 means the role has an application already, which is taken when still open. */
async function createDraft(
  target: SubmissionTarget,
  roleKey: string,
  profile: JsonObject | null,
): Promise<JsonObject> {
  let created: JsonObject;
  try {
    target.draftMayExist = true;
    created = await target.api.createRoleApplication({
      roleKey,
      certificationKeys: [...activeCertificationKeySet(target)],
      applicantRelationship: target.applicantRelationship,
      organizationId: target.providerType === "organization" ? target.organizationId : null,
      profile,
      services: chosenServices(target).map((service) => ({
        serviceKey: serviceKeyOf(service),
        modes: [...(target.serviceModes.get(serviceKeyOf(service)) ?? [])],
      })),
    });
  } catch (error) {
    // An answer with a status, or a refusal before sending, made nothing; a lost answer may have.
    if (
      error instanceof ProviderRoleServiceApiException ||
      error instanceof ProviderRoleServiceArgumentError
    ) {
      target.draftMayExist = false;
    }
    if (error instanceof ProviderRoleServiceApiException && error.statusCode === 409) {
      const open = await openApplicationOfRole(target.api, roleKey);
      if (open) return open;
    }
    throw error;
  }
  return isJsonObject(created.application) ? created.application : created;
}

export async function runSubmission(target: SubmissionTarget): Promise<void> {
  const role = target.selectedRole;
  if (!role) throw new _SignupException("পেশা বা প্রতিষ্ঠানের ধরন নির্বাচন করুন।");
  const organization = target.providerType === "organization";
  let profile: JsonObject | null = null;
  if (organization) {
    if (target.organizationId === null) {
      const created = await target.api.createOrganization({
        legalName: target.legalNameText,
        displayName: target.organizationNameText,
        address: target.addressText,
        division: target.selectedDivision?.name ?? "",
        district: target.selectedDistrict?.name ?? "",
        upazila: target.selectedUpazila?.name ?? "",
        unionName: target.selectedUnion?.name ?? null,
        wardNumber: target.selectedWard === null ? null : String(target.selectedWard),
      });
      if (typeof created.id !== "string") throw new _SignupException("প্রতিষ্ঠানের তথ্য সংরক্ষণ হয়নি।");
      target.organizationId = created.id;
    }
  } else {
    profile = {
      displayName: target.nameText.trim(),
      contactPhone: target.phoneText.trim(),
      division: target.selectedDivision?.name ?? null,
      district: target.selectedDistrict?.name ?? null,
      upazila: target.selectedUpazila?.name ?? null,
      unionName: target.selectedUnion?.name ?? null,
      wardNumber: target.selectedWard === null ? null : String(target.selectedWard),
      credentialConsent: true,
    };
  }

  if (target.applicationDraft === null) {
    const roleKey = textOf(role.roleKey);
    target.applicationDraft =
      (target.draftMayExist ? await openApplicationOfRole(target.api, roleKey) : null) ??
      (await createDraft(target, roleKey, profile));
  }
  const applicationId = target.applicationDraft.id;
  if (typeof applicationId !== "string") {
    // Nothing names the draft that may have been made: the next attempt looks for it.
    target.applicationDraft = null;
    throw new _SignupException("আবেদনের খসড়া তৈরি হয়নি। আবার চেষ্টা করুন।");
  }
  target.draftMayExist = false;

  const answers = buildAnswerEntries(target);
  if (!answers.ok) throw new _SignupException(`${reqName(answers.invalidNumber)} সঠিক সংখ্যা লিখুন।`);
  if (answers.entries.length > 0) {
    target.applicationDraft = await target.api.saveRequirementAnswers(
      applicationId,
      versionOf(target.applicationDraft),
      answers.entries,
    );
  }

  for (const upload of filesToUpload(target)) {
    let serviceRequestId: string | null = null;
    if (upload.serviceKey !== null) {
      const entry = objectsOf(target.applicationDraft.services).find(
        (service) => service.serviceKey === upload.serviceKey,
      );
      if (!entry) throw new _SignupException("সেবার Document আবেদনটির সঙ্গে যোগ হয়নি।");
      serviceRequestId = textOf(entry.id);
    }
    await target.api.uploadCredential({
      applicationId,
      requirementKey: upload.requirementKey,
      fileName: upload.file.name,
      filePath: upload.file,
      serviceRequestId,
    });
    target.uploadedDocumentKeys = new Set(target.uploadedDocumentKeys).add(upload.key);
  }

  await target.api.submitRoleApplication(applicationId, versionOf(target.applicationDraft));
}
