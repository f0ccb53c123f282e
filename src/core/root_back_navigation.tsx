import { type ReactNode, useEffect, useRef } from "react";
import { platform } from "../platform/index.ts";
import { hideMessage, showMessage } from "../platform/ui/message_bar.tsx";
import { useBackHandler } from "../platform/ui/navigator.tsx";

/**
 * Back handling of a root page: Back on another tab returns to the first one; on the first tab a first press
 * shows `message` for `exitWindowMs` and a second press within that window leaves the app.
 */
export function TessarilRootBackNavigation({
  isAtRoot,
  onNavigateToRoot,
  message,
  exitWindowMs,
  children,
}: {
  /** True when the page shows its first tab or has no tabs. */
  isAtRoot: boolean;
  /** Switches the page to its first tab. */
  onNavigateToRoot: () => void;
  message: string;
  exitWindowMs: number;
  children?: ReactNode;
}): ReactNode {
  const lastPressAt = useRef<number | null>(null);

  // A press made on another tab never counts as the first of the two.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs exactly when isAtRoot changes
  useEffect(() => {
    lastPressAt.current = null;
  }, [isAtRoot]);

  // The page is never popped by Back: the handler takes every press while the page is on top.
  useBackHandler(() => {
    if (!isAtRoot) {
      lastPressAt.current = null;
      hideMessage();
      onNavigateToRoot();
      return;
    }
    const now = Date.now();
    const last = lastPressAt.current;
    if (last !== null && now - last <= exitWindowMs) {
      lastPressAt.current = null;
      platform.lifecycle.exitApp();
      return;
    }
    lastPressAt.current = now;
    hideMessage();
    showMessage(message, { durationMs: exitWindowMs });
  });

  return children;
}
