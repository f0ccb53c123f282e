// The name a downloaded attachment is saved under in the app's private documents directory.

export const FALLBACK_ATTACHMENT_NAME = "shared-health-document";

/**
 * Every character but ASCII letters, digits, ".", "_" and "-" becomes "_", so the name stays one
 * component of the directory; a name left empty, "." or ".." (the directory itself or its parent) is
 * replaced like an absent one, and a longer name than the device takes is cut, keeping its extension.
 */
export function attachmentFileName(name: unknown): string {
  if (typeof name !== "string") return FALLBACK_ATTACHMENT_NAME;
  const cleaned = name.replace(/[^A-Za-z0-9._-]/gu, "_");
  return cleaned === "" || cleaned === "." || cleaned === ".." ? FALLBACK_ATTACHMENT_NAME : fitted(cleaned);
}

// Android refuses a file name of more than 255 bytes. A cleaned name is ASCII, one byte a character, so
// cutting it by characters never splits one.
const MAX_NAME_BYTES = 255;

/** The name cut to the limit, keeping its extension (from the last ".") unless that alone is too long. */
function fitted(name: string): string {
  if (name.length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 && name.length - dot < MAX_NAME_BYTES ? name.slice(dot) : "";
  return name.slice(0, MAX_NAME_BYTES - extension.length) + extension;
}
