import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { FileOpener } from "@capacitor-community/file-opener";
import type { FileDirectory, Files } from "./files.ts";

export interface Launcher {
  /** Opens the address in the system browser; false when it cannot be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Opens a file of the app's directories with another app; false when no app can open it. */
  openFile(dir: FileDirectory, name: string, mimeType: string): Promise<boolean>;
}

// The file opener's code for "no activity can open this type".
const NO_ACTIVITY = "8";

export class AndroidLauncher implements Launcher {
  constructor(private readonly files: () => Files) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }

  async openFile(dir: FileDirectory, name: string, mimeType: string): Promise<boolean> {
    const filePath = await this.files().uri(dir, name);
    try {
      await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === NO_ACTIVITY) return false;
      throw error;
    }
  }
}

function openWindow(url: string): boolean {
  try {
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    // Not "noopener" in the features: with it window.open returns null and a blocked pop-up goes unnoticed.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

export class BrowserLauncher implements Launcher {
  constructor(private readonly files: () => Files) {}

  async openUrl(url: string): Promise<boolean> {
    return openWindow(url);
  }

  /**
   * Offers the file as a download under its own name. Its bytes are never shown inside the app's own
   * window: a downloaded HTML or SVG file would run there with the app's privileges.
   */
  async openFile(dir: FileDirectory, name: string, mimeType: string): Promise<boolean> {
    const bytes = await this.files().read(dir, name);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has its own copy of the bytes long before this runs.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

/** `files` is read at call time, so the launcher opens what the current files facility holds. */
export function createLauncher(files: () => Files): Launcher {
  return Capacitor.isNativePlatform() ? new AndroidLauncher(files) : new BrowserLauncher(files);
}
