import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, type RefObject, useLayoutEffect, useSyncExternalStore } from "react";

// One floating message at a time. The timer lives here rather than in the Snackbar so a message lasts its
// duration exactly, whatever the pointer or window focus does, and a tap elsewhere does not dismiss it.
// It floats above the bottom tab bar of the page shown, so that the bar stays usable while it lasts.

interface Message {
  readonly id: number;
  readonly text: string;
  readonly open: boolean;
}

const DEFAULT_DURATION_MS = 4000;

let current: Message | null = null;
let serial = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let hostCount = 0;
const listeners = new Set<() => void>();

function publish(message: Message | null): void {
  current = message;
  for (const listener of listeners) listener();
}

/** Shows `text`, replacing any message on screen. Ignored while no MessageBarHost is mounted. */
export function showMessage(
  text: string,
  { durationMs = DEFAULT_DURATION_MS }: { durationMs?: number } = {},
): void {
  if (hostCount === 0) return;
  clearTimeout(hideTimer);
  serial += 1;
  publish({ id: serial, text, open: true });
  hideTimer = setTimeout(hideMessage, durationMs);
}

export function hideMessage(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current?.open) publish({ ...current, open: false });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The bars along the bottom of the screen that messages stand above, and the height they take.
const bottomBars = new Set<Element>();
let clearance = 0;
const clearanceListeners = new Set<() => void>();

function measureClearance(): void {
  let next = 0;
  // A bar of a page under another one is not displayed and measures 0.
  for (const bar of bottomBars) next = Math.max(next, bar.getBoundingClientRect().height);
  if (next === clearance) return;
  clearance = next;
  for (const listener of clearanceListeners) listener();
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/** Keeps messages above this bar along the bottom of the screen while it is mounted and displayed. */
export function useKeepMessagesAbove(bar: RefObject<Element | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    bottomBars.add(element);
    measureClearance();
    // Its page being covered or shown again changes its size to or from 0.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measureClearance);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      bottomBars.delete(element);
      measureClearance();
    };
  }, [bar]);
}

export function MessageBarHost(): ReactNode {
  const message = useSyncExternalStore(subscribe, () => current);
  const above = useSyncExternalStore(subscribeClearance, () => clearance);

  // A layout effect, so pages' effects in the same commit can already show a message.
  useLayoutEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
      if (hostCount === 0) {
        clearTimeout(hideTimer);
        hideTimer = undefined;
        current = null;
      }
    };
  }, []);

  if (!message) return null;
  return (
    <Snackbar
      // A new message is a new Snackbar, so the one it replaces goes at once.
      key={message.id}
      open={message.open}
      message={message.text}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // The toolkit's own distances from the bottom, 8 on a phone and 24 on wider screens, above the bar.
      sx={{ bottom: { xs: above + 8, sm: above + 24 } }}
      slotProps={{
        content: {
          sx: {
            backgroundColor: "#123D72",
            color: "#FFFFFF",
            fontSize: 14,
            borderRadius: "12px",
          },
        },
      }}
    />
  );
}
