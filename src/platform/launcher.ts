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

  async openFile(dir: FileDirectory, name: string, mimeType: string): Promise<boolean> {
    const bytes = await this.files().read(dir, name);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const opened = openWindow(url);
    // The new window has loaded the file long before; give it time before letting the bytes go.
    setTimeout(() => URL.revokeObjectURL(url), opened ? 60_000 : 0);
    return opened;
  }
}

/** `files` is read at call time, so the launcher opens what the current files facility holds. */
export function createLauncher(files: () => Files): Launcher {
  return Capacitor.isNativePlatform() ? new AndroidLauncher(files) : new BrowserLauncher(files);
}
