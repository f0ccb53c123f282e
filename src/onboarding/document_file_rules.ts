// Which picked files a document upload accepts: the wizard's documents, the documents page and the
// requested-documents page share these rules.

import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";

/** The extensions offered by the picker for a document. */
export const DOCUMENT_FILE_EXTENSIONS: readonly string[] = ["pdf", "jpg", "jpeg", "png"];

/** 5 MiB, inclusive. */
export const MAX_DOCUMENT_FILE_BYTES = 5_242_880;

export const DOCUMENT_FILE_REFUSED = "PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।";

/**
 * True when a picked file may be uploaded: at least one byte and at most 5 MiB. Every picked file
 * carries its own reader, so there is no separate test for a path.
 */
export function isAcceptableDocumentFile(file: { size: number }): boolean {
  return Number.isFinite(file.size) && file.size >= 1 && file.size <= MAX_DOCUMENT_FILE_BYTES;
}

/** A picker failure that means the chosen file is of a type not offered (a browser's "All files"). */
export function isRefusedDocumentPick(error: unknown): boolean {
  return error instanceof UnsupportedFileTypeFailure;
}
