import { ProviderRoleServiceApiException } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, readText, textOf } from "../api/records.ts";

// Reading a document upload request of the back office, and the texts of a failed upload.

/** A request's "id" as text; "" when absent. */
export function _requestId(request: RecordMap): string {
  return textOf(request.id);
}

/** The requested service's name, or "" when the request is not about one service. */
export function _requestServiceName(request: RecordMap): string {
  const service = readMap(readMap(request, "serviceRequest"), "service");
  return readText(service, "displayNameBn") || readText(service, "displayNameEn");
}

/** The service request id sent with the upload, when the request names one. */
export function _requestServiceRequestId(request: RecordMap): string | null {
  const id = readText(readMap(request, "serviceRequest"), "id");
  return id === "" ? null : id;
}

/** The texts the back office needs to receive the file; null when either is missing. */
export function _requestUploadTarget(
  request: RecordMap,
): { applicationId: string; requirementKey: string } | null {
  const applicationId = textOf(readMap(request, "application").id);
  const requirementKey = textOf(readMap(request, "requirement").requirementKey);
  return applicationId === "" || requirementKey === "" ? null : { applicationId, requirementKey };
}

export function _requestUploadFailureText(error: unknown): string {
  if (error instanceof ProviderRoleServiceApiException) {
    if (error.statusCode === 400) return "Document-এর তথ্য দেখে আবার চেষ্টা করুন।";
    if (error.statusCode === 401 || error.statusCode === 403) {
      return "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।";
    }
  }
  return "Document জমা হয়নি। আবার চেষ্টা করুন।";
}

/** The prompt's title: one request by its action, several by their count. */
export function _requestPromptTitle(count: number): string {
  return count === 1 ? "Upload Document" : `${count}টি Document জমা বাকি আছে`;
}
