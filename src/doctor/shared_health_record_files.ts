// The name a downloaded attachment is saved under in the app's private documents directory.

export const FALLBACK_ATTACHMENT_NAME = "shared-health-document";

/**
 * Every character but ASCII letters, digits, ".", "_" and "-" becomes "_", so the name stays one
 * component of the directory; a name left empty, "." or ".." (the directory itself or its parent) is
 * replaced like an absent one.
 */
export function attachmentFileName(name: unknown): string {
  if (typeof name !== "string") return FALLBACK_ATTACHMENT_NAME;
  const cleaned = name.replace(/[^A-Za-z0-9._-]/gu, "_");
  return cleaned === "" || cleaned === "." || cleaned === ".." ? FALLBACK_ATTACHMENT_NAME : cleaned;
}
