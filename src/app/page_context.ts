import { useEffect, useRef } from "react";
import { type ProviderNavigator, useNavigator, usePageShown } from "../platform/ui/navigator.tsx";

/** What a page's own navigation needs: its navigator, and whether the page is still in the stack. */
export interface ProviderPageContext {
  navigator: ProviderNavigator;
  isShown: () => boolean;
}

export function useProviderPageContext(): ProviderPageContext {
  const navigator = useNavigator();
  const isShown = usePageShown();
  return { navigator, isShown };
}

/** Runs `start` once when the page is first shown, also under StrictMode's double effects. */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
