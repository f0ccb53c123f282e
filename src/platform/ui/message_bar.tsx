import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";

// One floating message at a time. The timer lives here rather than in the Snackbar so a message lasts its
// duration exactly, whatever the pointer or window focus does, and a tap elsewhere does not dismiss it.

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

export function MessageBarHost(): ReactNode {
  const message = useSyncExternalStore(subscribe, () => current);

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
