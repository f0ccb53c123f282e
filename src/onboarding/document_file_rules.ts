// Which picked files a document upload accepts: the wizard's documents, the documents page and the
// requested-documents page all pick and check their files here.

import { platform } from "../platform/index.ts";
import type { PickedFile } from "../platform/pickers.ts";

/** The extensions offered by the picker for a document. */
export const DOCUMENT_FILE_EXTENSIONS: readonly string[] = ["pdf", "jpg", "jpeg", "png"];

/** 5 MiB, inclusive. */
export const MAX_DOCUMENT_FILE_BYTES = 5_242_880;

export const DOCUMENT_FILE_REFUSED = "PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।";

/** The size rule: at least one byte and at most 5 MiB. */
export function isAcceptableDocumentFile(file: { size: number }): boolean {
  return Number.isFinite(file.size) && file.size >= 1 && file.size <= MAX_DOCUMENT_FILE_BYTES;
}

/** The size rule, and a file that can be read (a browser has no device path; reading stands for one). */
export async function isAcceptableDocument(file: PickedFile): Promise<boolean> {
  if (!isAcceptableDocumentFile(file)) return false;
  try {
    await file.bytes();
    return true;
  } catch {
    return false;
  }
}

/** What picking a document came to: a file that may be uploaded, a refused one, or nothing (cancelled). */
export type DocumentPick = { file: PickedFile } | "refused" | null;

/** Opens the picker for one document and applies the rules; a picker that fails counts as a refused file. */
export async function pickDocumentFile(): Promise<DocumentPick> {
  let file: PickedFile | null;
  try {
    file = await platform.pickers.pickDocument({ extensions: [...DOCUMENT_FILE_EXTENSIONS] });
  } catch {
    return "refused";
  }
  if (!file) return null;
  return (await isAcceptableDocument(file)) ? { file } : "refused";
}
