import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { platform } from "../index.ts";
import { whenIdleAfterFirstPage } from "./first_page.ts";
import { _interceptBack, _onStackReplaced } from "./navigator.tsx";
import type { Overlay } from "./overlay_frames.tsx";

// Dialogs and bottom sheets as promises of their result. The OverlayHost draws every open one, newest on top,
// and while any is open it takes Back before the pages (through the navigator's back interceptors), closing the
// newest one as dismissed. Replacing the navigator's whole stack dismisses every open one.

type Render<T> = (close: (result?: T) => void) => ReactNode;

// The frames (the toolkit's modal, dialog and drawer) are a chunk of their own, loaded with the first overlay
// rather than with the app.
type Frames = typeof import("./overlay_frames.tsx");
let frames: Frames | null = null;
let framesLoading: Promise<Frames> | null = null;

/** Loads the frames ahead of the first overlay (the app does it once its first page is shown). */
export function preloadOverlayFrames(): Promise<unknown> {
  return loadFrames().catch(() => {});
}

function loadFrames(): Promise<Frames> {
  framesLoading ??= import("./overlay_frames.tsx").then(
    (module) => {
      frames = module;
      return module;
    },
    (error: unknown) => {
      framesLoading = null;
      throw error;
    },
  );
  return framesLoading;
}

let overlays: readonly Overlay[] = [];
let serial = 0;
let hostCount = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Overlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a host is mounted to draw dialogs and sheets. */
export function overlayAvailable(): boolean {
  return hostCount > 0;
}

function show<T>(
  kind: Overlay["kind"],
  render: Render<T>,
  tapOutside = true,
  panel?: Overlay["panel"],
): Promise<T | undefined> {
  // Without a host nothing could ever close it.
  if (hostCount === 0) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    serial += 1;
    const id = serial;
    const close = (result?: unknown) => {
      const overlay = overlays.find((entry) => entry.id === id);
      if (!overlay?.open) return;
      // Closed overlays stay listed until their exit transition ends.
      publish(overlays.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
      resolve(result as T | undefined);
    };
    publish([
      ...overlays,
      { id, kind, render: render as Render<never>, close, tapOutside, panel, open: true },
    ]);
  });
}

/** Shows a dialog; resolves with what the content passes to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: Render<T>,
  { dismissOnTapOutside = true }: { dismissOnTapOutside?: boolean } = {},
): Promise<T | undefined> {
  return show("dialog", render, dismissOnTapOutside);
}

/**
 * Shows a bottom sheet; resolves with what the content passes to `close`, or undefined when dismissed.
 * With `panelFraction` the sheet is a panel of that share of the screen's height whose handle drags it
 * taller or lower (its content scrolls inside); let go near the bottom, it closes.
 */
export function showBottomSheet<T>(
  render: Render<T>,
  { panelFraction }: { panelFraction?: number } = {},
): Promise<T | undefined> {
  return show(
    "sheet",
    render,
    true,
    panelFraction === undefined ? undefined : { initialFraction: panelFraction },
  );
}

function forget(id: number): void {
  publish(overlays.filter((entry) => entry.id !== id));
}

export function OverlayHost(): ReactNode {
  const entries = useSyncExternalStore(subscribe, () => overlays);
  const [loadedState, setLoadedFrames] = useState<Frames | null>(() => frames);
  const loadedFrames = loadedState ?? frames;
  const wanted = entries.length > 0 && loadedFrames === null;

  // Soon after the first page, so that the first dialog need not wait for the network.
  useEffect(() => whenIdleAfterFirstPage(() => void preloadOverlayFrames()), []);

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadFrames().then(
      (module) => {
        if (live) setLoadedFrames(module);
      },
      () => {
        // Offline before the first overlay could load: what asked is answered as dismissed, never left waiting.
        platform.log.debug("The dialog frames could not be loaded; open dialogs were dismissed.");
        for (const entry of overlays) entry.close();
        publish([]);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted]);

  useLayoutEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);

  useEffect(
    () =>
      _interceptBack(() => {
        const top = overlays.findLast((entry) => entry.open);
        if (!top) return false;
        top.close();
        return true;
      }),
    [],
  );

  // A new stack (sign-in, sign-out, session expiry) dismisses whatever is open, as Back would.
  useEffect(
    () =>
      _onStackReplaced(() => {
        for (const entry of overlays) if (entry.open) entry.close();
      }),
    [],
  );

  // When the last host goes, settle what is open so no caller waits forever. Deferred, because StrictMode's
  // trial unmount mounts the host again at once.
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (hostCount > 0) return;
        for (const entry of overlays) entry.close();
        publish([]);
      });
    },
    [],
  );

  if (!loadedFrames) return null;
  const { DialogOverlay, SheetOverlay } = loadedFrames;
  return entries.map((entry) =>
    entry.kind === "dialog" ? (
      <DialogOverlay key={entry.id} entry={entry} onExited={() => forget(entry.id)} />
    ) : (
      <SheetOverlay key={entry.id} entry={entry} onExited={() => forget(entry.id)} />
    ),
  );
}
