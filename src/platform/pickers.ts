import type { Camera as CameraPlugin } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import type { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";

export interface PickedFile {
  name: string;
  size: number;
  /** Where the file lives on the device, when the platform has such a path. */
  path?: string;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

export interface DocumentPickOptions {
  /** Allowed file name extensions, with or without the dot ("pdf", ".jpg"). */
  extensions: string[];
}

export interface Pickers {
  /** One photo from the gallery; null when the person cancelled. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** One document of the allowed extensions; null when the person cancelled. */
  pickDocument(options: DocumentPickOptions): Promise<PickedFile | null>;
}

/** The chosen file's extension is not one of the allowed ones. */
export class UnsupportedFileTypeFailure extends Error {
  override name = "UnsupportedFileTypeFailure";
}

export function normalizeExtensions(extensions: string[]): string[] {
  return [
    ...new Set(extensions.map((e) => e.trim().replace(/^\.+/, "").toLowerCase()).filter((e) => e !== "")),
  ];
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

function requireAllowedExtension(name: string, allowed: string[]): void {
  if (allowed.length > 0 && !allowed.includes(extensionOf(name))) {
    throw new UnsupportedFileTypeFailure(`Files of type "${extensionOf(name) || "none"}" are not allowed`);
  }
}

const MIME_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  gif: "image/gif",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  txt: "text/plain",
  csv: "text/csv",
  json: "application/json",
  apk: "application/vnd.android.package-archive",
};

/** The media type a file name's extension stands for, or application/octet-stream. */
export function mimeTypeOf(name: string): string {
  return MIME_TYPES[extensionOf(name)] ?? "application/octet-stream";
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Could not read the picked file (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The camera plugin's code for a gallery closed without a choice.
const GALLERY_CANCELLED = "OS-PLUG-CAMR-0020";

export class AndroidPickers implements Pickers {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    // The plugins load with the first pick, not with the app.
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let results: Awaited<ReturnType<typeof CameraPlugin.chooseFromGallery>>["results"];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: "no",
        quality: Math.round(Math.min(100, Math.max(0, options.quality))),
        targetWidth: options.maxWidth,
        targetHeight: options.maxHeight,
        correctOrientation: true,
        includeMetadata: true,
      }));
    } catch (error) {
      if (errorCode(error) === GALLERY_CANCELLED) return null;
      throw error;
    }
    const photo = results[0];
    if (!photo) return null;
    const address = photo.webPath ?? (photo.uri ? Capacitor.convertFileSrc(photo.uri) : null);
    // The resized photo is small; reading it now gives its true size. A photo that cannot be read is still a
    // choice: its bytes() fails, so the caller can tell an unreadable photo from a failed picker.
    let bytes: Uint8Array | null = null;
    let readFailure: unknown = new Error("The gallery returned no readable photo");
    if (address) {
      try {
        bytes = await fetchBytes(address);
      } catch (error) {
        readFailure = error;
      }
    }
    let fromUri = "";
    try {
      fromUri = photo.uri ? decodeURIComponent(photo.uri.split(/[/\\]/).pop() ?? "") : "";
    } catch {
      // A malformed escape in the address: the name falls back to the format.
    }
    const format = (photo.metadata?.format || "jpeg").toLowerCase();
    return {
      name: fromUri.includes(".") ? fromUri : `photo.${format === "jpeg" ? "jpg" : format}`,
      size: bytes?.length ?? photo.metadata?.size ?? 0,
      ...(photo.uri ? { path: photo.uri } : {}),
      bytes: async () => {
        if (bytes === null) throw readFailure;
        return bytes;
      },
    };
  }

  async pickDocument(options: DocumentPickOptions): Promise<PickedFile | null> {
    const allowed = normalizeExtensions(options.extensions);
    const types = [...new Set(allowed.map((e) => MIME_TYPES[e]).filter((t): t is string => !!t))];
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    let files: Awaited<ReturnType<typeof FilePickerPlugin.pickFiles>>["files"];
    try {
      ({ files } = await FilePicker.pickFiles({
        ...(types.length > 0 ? { types } : {}),
        limit: 1,
        readData: false,
      }));
    } catch (error) {
      // The plugin rejects a closed picker with the message "pickFiles canceled." and no code.
      if (/cancel/i.test(errorMessage(error))) return null;
      throw error;
    }
    const file = files[0];
    if (!file) return null;
    requireAllowedExtension(file.name, allowed);
    const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null);
    return {
      name: file.name,
      size: file.size,
      ...(file.path ? { path: file.path } : {}),
      bytes: async () => {
        if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
        if (!address) throw new Error("The picked file cannot be read");
        return fetchBytes(address);
      },
    };
  }
}

/** Opens the browser's file chooser through a hidden input; its cancel event means no choice. */
export function chooseBrowserFile(accept: string, purpose: "image" | "document"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    // Lets end-to-end tests find the chooser the app opened.
    input.dataset.tessarilPicker = purpose;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function browserPickedFile(file: File): PickedFile {
  return { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** The browser form hands the chosen image over as it is: browsers offer no resizing picker. */
export class BrowserPickers implements Pickers {
  async pickImage(_options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await chooseBrowserFile("image/*", "image");
    return file ? browserPickedFile(file) : null;
  }

  async pickDocument(options: DocumentPickOptions): Promise<PickedFile | null> {
    const allowed = normalizeExtensions(options.extensions);
    const file = await chooseBrowserFile(allowed.map((e) => `.${e}`).join(","), "document");
    if (!file) return null;
    // The accept list is only a hint to the chooser; "All files" lets anything through.
    requireAllowedExtension(file.name, allowed);
    return browserPickedFile(file);
  }
}

export function createPickers(): Pickers {
  return Capacitor.isNativePlatform() ? new AndroidPickers() : new BrowserPickers();
}
