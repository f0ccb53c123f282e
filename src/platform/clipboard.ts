import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

/** The system clipboard, written only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class AndroidClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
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
