import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Links that open the app: the one that started it and the ones that arrive while it runs. */
export interface AppLinks {
  launchUrl(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}

/** The window event that delivers a link to a running browser form (the demo's and tests' stand-in for an intent). */
export const APP_LINK_EVENT = "tessaril:app-link";

export class AndroidAppLinks implements AppLinks {
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  subscribe(listener: (url: string) => void): () => void {
    let active = true;
    const handle = App.addListener("appUrlOpen", (event) => {
      if (active && event.url) listener(event.url);
    });
    return () => {
      active = false;
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/**
 * Takes the address's `link` parameter out of the address, so that a reload, or going back to the first
 * history entry, never opens a used or dead link again. An empty parameter counts as no link.
 */
function takeLinkFromAddress(): string | null {
  // Outside a window (modules loaded under Node) there is no address to read.
  if (typeof window === "undefined") return null;
  const address = new URL(window.location.href);
  const link = address.searchParams.get("link");
  if (link === null) return null;
  address.searchParams.delete("link");
  try {
    window.history.replaceState(window.history.state, "", address.href);
  } catch {
    // Some embedders refuse history changes; the link then stays in the address.
  }
  return link === "" ? null : link;
}

export class BrowserAppLinks implements AppLinks {
  // Taken as the app starts, before the Back guard's history entry copies the address.
  private readonly startingLink = takeLinkFromAddress();

  async launchUrl(): Promise<string | null> {
    return this.startingLink ?? takeLinkFromAddress();
  }

  subscribe(listener: (url: string) => void): () => void {
    const onLink = (event: Event) => {
      const url = (event as CustomEvent<unknown>).detail;
      if (typeof url === "string" && url !== "") listener(url);
    };
    window.addEventListener(APP_LINK_EVENT, onLink);
    return () => window.removeEventListener(APP_LINK_EVENT, onLink);
  }
}

export function createAppLinks(): AppLinks {
  return Capacitor.isNativePlatform() ? new AndroidAppLinks() : new BrowserAppLinks();
}
