import type { PickedFile } from "../platform/pickers.ts";

// The one rule for a document the provider picks for upload: the application wizard, the documents
// page and the upload page all accept the same files.

export const DOCUMENT_EXTENSIONS = ["pdf", "jpg", "jpeg", "png"] as const;
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_REFUSED_TEXT = "PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।";

/** 1 byte to 5 MiB, and readable (the browser has no device path, so reading stands for having one). */
export async function isAcceptableDocument(file: PickedFile): Promise<boolean> {
  if (!(file.size >= 1 && file.size <= MAX_DOCUMENT_BYTES)) return false;
  try {
    await file.bytes();
    return true;
  } catch {
    return false;
  }
}
