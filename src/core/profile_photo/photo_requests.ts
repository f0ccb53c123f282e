import {
  decodeJsonObject,
  defaultHttpClient,
  FormatFailure,
  type HttpResponse,
  requireText,
} from "../../platform/http.ts";
import { joinBase, uploadFileName } from "./photo_address.ts";

// The identity service's three photo calls. Each carries only the bearer header.

const LOAD_TIMEOUT_MS = 10_000;
const UPLOAD_TIMEOUT_MS = 30_000;
const REMOVE_TIMEOUT_MS = 15_000;

/** 4 MiB; a photo of exactly this size is still accepted. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;

function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The identity service answered with a status above 299. */
export class PhotoStatusFailure extends Error {
  override name = "PhotoStatusFailure";
  constructor(
    what: string,
    readonly statusCode: number,
  ) {
    super(`${what} answered ${statusCode}`);
  }
}

function requireSuccess(response: HttpResponse, what: string): HttpResponse {
  if (response.status > 299) throw new PhotoStatusFailure(what, response.status);
  return response;
}

/** The stored photo value from `/auth/me`; null when there is none. */
export async function readPhotoUrl(
  apiBaseUrl: string,
  accessToken: string,
  signal?: AbortSignal,
): Promise<string | null> {
  const response = await defaultHttpClient().send({
    method: "GET",
    url: joinBase(apiBaseUrl, "/auth/me"),
    headers: bearer(accessToken),
    refuseRedirects: true,
    timeoutMs: LOAD_TIMEOUT_MS,
    ...(signal ? { signal } : {}),
  });
  const body = decodeJsonObject(requireSuccess(response, "Identity me").text());
  const photoUrl = body.photoUrl;
  if (photoUrl === undefined || photoUrl === null) return null;
  if (typeof photoUrl !== "string") throw new FormatFailure("Invalid identity me response");
  return photoUrl;
}

/** Uploads the photo and returns the stored value the service gives it. */
export async function uploadPhoto(
  apiBaseUrl: string,
  accessToken: string,
  bytes: Uint8Array,
  pickedName: string,
): Promise<string> {
  const form = new FormData();
  // The service takes every photo as JPEG; only the name keeps the picked file's kind.
  const fileName = uploadFileName(pickedName);
  // A File rather than a Blob: not every FormData keeps the name given beside a bare Blob.
  form.append("file", new File([bytes.slice()], fileName, { type: "image/jpeg" }), fileName);
  const response = await defaultHttpClient().send({
    method: "POST",
    url: joinBase(apiBaseUrl, "/auth/profile-photo"),
    headers: bearer(accessToken),
    refuseRedirects: true,
    body: form,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    timeoutCovers: "head",
  });
  const body = decodeJsonObject(requireSuccess(response, "Profile photo upload").text());
  return requireText(body, "photoUrl");
}

export async function removePhoto(apiBaseUrl: string, accessToken: string): Promise<void> {
  const response = await defaultHttpClient().send({
    method: "DELETE",
    url: joinBase(apiBaseUrl, "/auth/profile-photo"),
    headers: bearer(accessToken),
    refuseRedirects: true,
    timeoutMs: REMOVE_TIMEOUT_MS,
  });
  requireSuccess(response, "Profile photo removal");
}

/** The identity service's own photo, fetched with the token; the caller owns the object URL. */
export async function fetchPrivatePhoto(
  url: string,
  accessToken: string,
  signal: AbortSignal,
): Promise<string> {
  const response = await defaultHttpClient().send({
    method: "GET",
    url,
    headers: bearer(accessToken),
    refuseRedirects: true,
    signal,
  });
  requireSuccess(response, "Profile photo");
  if (response.bytes.length === 0) throw new FormatFailure("Empty profile photo");
  const type = response.headers.get("content-type") ?? "";
  return URL.createObjectURL(new Blob([response.bytes.slice()], type.startsWith("image/") ? { type } : {}));
}
