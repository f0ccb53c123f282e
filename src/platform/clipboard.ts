import { Capacitor } from "@capacitor/core";

/** The system clipboard, written only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class AndroidClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Loaded on first use: only the centre team page copies, and the start-up download stays small.
    const { Clipboard: plugin } = await import("@capacitor/clipboard");
    await plugin.write({ string: text });
  }
}

/** The browser form: the asynchronous Clipboard API, which needs a secure origin and a recent user gesture. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new AndroidClipboard() : new BrowserClipboard();
}
