import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { settings } from "../app/settings.ts";
import { AndroidChannels, type Channels } from "./channels.ts";

export interface Lifecycle {
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The Back button (Android) or the browser's back; while any listener is registered the default is suppressed. */
  onBack(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
  /** The person's text size preference as a factor of the normal size. */
  textScale(): number;
  /** Whether the device writes times of day on the 24-hour clock (else 12-hour with AM/PM). */
  uses24HourClock(): boolean;
}

/** The window event that stands for the Back button in a browser (tests and the demo dispatch it). */
export const BACK_EVENT = "tessaril:back";

let exitHandler: (() => void) | null = null;

/** The root registers how the browser form leaves the app (it unmounts itself); null removes it. */
export function setExitHandler(handler: (() => void) | null): void {
  exitHandler = handler;
}

/**
 * The channel the Android side answers the system's display settings on (TessarilChannelsPlugin): method
 * "textScale" resolves `{value: Configuration.fontScale}`, method "uses24HourClock" `{value:
 * DateFormat.is24HourFormat(context)}`. No plugin of the stack reports either.
 */
export function displayChannelName(): string {
  return `${settings.applicationId}/display`;
}

/** The locale's hour cycle: what a browser, which cannot read the device's own setting, follows. */
export function localeUses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

export function parseTextScale(raw: string | null): number {
  if (raw === null || raw.trim() === "") return 1;
  const value = Number(raw.trim());
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export class AndroidLifecycle implements Lifecycle {
  private scale = 1;
  /** The device's 24-hour setting once the channel has answered; until then the locale decides. */
  private clock24: boolean | null = null;

  constructor(private readonly channels: Channels = new AndroidChannels()) {
    // textScale() and uses24HourClock() are synchronous, so the settings are read ahead: at start and
    // whenever the app returns, since the person may have changed them in the system settings meanwhile.
    this.refreshDisplaySettings();
    App.addListener("resume", () => this.refreshDisplaySettings()).catch(() => {});
  }

  private refreshDisplaySettings(): void {
    this.channels
      .invoke<number>(displayChannelName(), "textScale")
      .then((value) => {
        if (typeof value === "number" && Number.isFinite(value) && value > 0) this.scale = value;
      })
      .catch(() => {});
    this.channels
      .invoke<boolean>(displayChannelName(), "uses24HourClock")
      .then((value) => {
        if (typeof value === "boolean") this.clock24 = value;
      })
      .catch(() => {});
  }

  onResume(listener: () => void): () => void {
    return addAppListener("resume", listener);
  }

  onBack(listener: () => void): () => void {
    return addAppListener("backButton", listener);
  }

  exitApp(): void {
    App.exitApp().catch(() => {});
  }

  textScale(): number {
    return this.scale;
  }

  uses24HourClock(): boolean {
    return this.clock24 ?? localeUses24HourClock();
  }
}

function addAppListener(event: "resume" | "backButton", listener: () => void): () => void {
  let active = true;
  const handle =
    event === "resume"
      ? App.addListener("resume", () => active && listener())
      : App.addListener("backButton", () => active && listener());
  return () => {
    active = false;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

interface BackGuardState {
  tessarilBackGuard: true;
}

function isGuardState(state: unknown): state is BackGuardState {
  return (state as BackGuardState | null)?.tessarilBackGuard === true;
}

/**
 * The browser form. Back arrives as the window event "tessaril:back" or as the history's back: while
 * someone listens, an extra history entry (the guard) is kept on top, so that going back pops the guard
 * instead of leaving the page; the guard is pushed again after each back.
 */
export class BrowserLifecycle implements Lifecycle {
  private readonly backListeners: { listener: () => void }[] = [];
  private exited = false;

  private readonly onBackEvent = () => this.dispatchBack();
  private readonly onPopState = () => {
    if (this.exited || this.backListeners.length === 0) return;
    this.dispatchBack();
    if (!this.exited && this.backListeners.length > 0) this.armGuard();
  };

  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }

  onBack(listener: () => void): () => void {
    const entry = { listener };
    if (this.backListeners.length === 0) {
      window.addEventListener(BACK_EVENT, this.onBackEvent);
      window.addEventListener("popstate", this.onPopState);
    }
    this.backListeners.push(entry);
    this.armGuard();
    return () => {
      const index = this.backListeners.indexOf(entry);
      if (index < 0) return;
      this.backListeners.splice(index, 1);
      if (this.backListeners.length === 0) {
        window.removeEventListener(BACK_EVENT, this.onBackEvent);
        window.removeEventListener("popstate", this.onPopState);
      }
    };
  }

  exitApp(): void {
    this.exited = true;
    document.documentElement.dataset.appState = "exited";
    exitHandler?.();
  }

  textScale(): number {
    return parseTextScale(new URLSearchParams(window.location.search).get("textScale"));
  }

  uses24HourClock(): boolean {
    return localeUses24HourClock();
  }

  private armGuard(): void {
    if (this.exited || isGuardState(window.history.state)) return;
    try {
      window.history.pushState({ tessarilBackGuard: true } satisfies BackGuardState, "");
    } catch {
      // Some embedders refuse history changes; the window event still delivers Back.
    }
  }

  private dispatchBack(): void {
    if (this.exited) return;
    for (const { listener } of [...this.backListeners]) listener();
  }
}

export function createLifecycle(): Lifecycle {
  return Capacitor.isNativePlatform() ? new AndroidLifecycle() : new BrowserLifecycle();
}
