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

/** Orders a page's loads that can overlap. */
export interface NewestLoad {
  /** Starts a load; the answer tells, at each step, whether it is still the newest one of a shown page. */
  begin(): () => boolean;
  /** Makes every running load stale, for example when the page's effects end. */
  forget(): void;
}

/** Where loads overlap, only the newest may store its answer, an error or a busy flag. */
export function useNewestLoad(): NewestLoad {
  const isShown = usePageShown();
  const shown = useRef(isShown);
  shown.current = isShown;
  const loads = useRef<NewestLoad | null>(null);
  if (loads.current === null) {
    let serial = 0;
    loads.current = {
      begin() {
        serial += 1;
        const mine = serial;
        return () => mine === serial && shown.current();
      },
      forget() {
        serial += 1;
      },
    };
  }
  return loads.current;
}
