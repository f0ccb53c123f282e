import { describe, expect, it } from "vitest";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import {
  DOCUMENT_FILE_EXTENSIONS,
  isAcceptableDocumentFile,
  isRefusedDocumentPick,
  MAX_DOCUMENT_FILE_BYTES,
} from "./document_file_rules.ts";

describe("document files", () => {
  it.each([
    [0, false],
    [1, true],
    [5_242_880, true],
    [5_242_881, false],
    [Number.NaN, false],
  ])("of %d bytes are accepted: %s", (size, accepted) => {
    expect(isAcceptableDocumentFile({ size })).toBe(accepted);
  });

  it("are offered as PDF, JPG and PNG up to 5 MiB", () => {
    expect(DOCUMENT_FILE_EXTENSIONS).toEqual(["pdf", "jpg", "jpeg", "png"]);
    expect(MAX_DOCUMENT_FILE_BYTES).toBe(5 * 1024 * 1024);
  });

  it("count a file of a type not offered as refused, other picker failures not", () => {
    expect(isRefusedDocumentPick(new UnsupportedFileTypeFailure("docx"))).toBe(true);
    expect(isRefusedDocumentPick(new Error("picker broke"))).toBe(false);
  });
});
