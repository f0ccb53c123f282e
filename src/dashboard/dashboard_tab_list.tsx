import {
  createContext,
  type MemoExoticComponent,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { WindowedList, type WindowedListProps } from "../platform/ui/windowed_list.tsx";
import type { _ProviderDashboardState } from "./provider_dashboard_state.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The scrolling list of a dashboard tab. A list given a storage key keeps its scroll offset for the
// dashboard's life: across tab changes (a hidden tab loses its offset) and across reloads (the tabs are
// built anew after each). Offsets are kept per dashboard, so a new dashboard starts at the top.

const keptOffsets = new WeakMap<object, Map<string, number>>();

/** The scroll offsets kept for one dashboard, by storage key. */
export function offsetsOf(owner: object): Map<string, number> {
  let offsets = keptOffsets.get(owner);
  if (!offsets) {
    offsets = new Map();
    keptOffsets.set(owner, offsets);
  }
  return offsets;
}

const SCROLLER_STYLE = { height: "100%", overflowY: "auto" } as const;
const CONTENT_STYLE = { padding: 16, display: "flex", flexDirection: "column", gap: 12 } as const;

const TabScroller = createContext<HTMLElement | null>(null);

/** A windowed list scrolled by the tab list around it. */
export function DashboardTabWindowedList<T>(props: Omit<WindowedListProps<T>, "scrollElement">): ReactNode {
  return <WindowedList {...props} scrollElement={useContext(TabScroller)} />;
}

export function DashboardTabList({
  owner,
  storageKey = null,
  onRefresh = null,
  children,
}: {
  /** The dashboard the offset belongs to (its controller). */
  owner: object;
  storageKey?: string | null;
  /** Pull-to-refresh; none when null. */
  onRefresh?: (() => Promise<void>) | null;
  children: ReactNode;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || storageKey === null) return;
    const offsets = offsetsOf(owner);
    const restore = () => {
      const kept = offsets.get(storageKey);
      if (kept !== undefined && element.clientHeight > 0) element.scrollTop = kept;
    };
    restore();
    // A tab shown again after being hidden has lost its offset: put it back once it has a size again.
    if (typeof ResizeObserver === "undefined") return;
    // Read from the tab's hidden mark, not from its size: asking for a size here would lay the page out
    // in the middle of building the tab's first frame.
    let visible = element.closest("[hidden]") === null;
    const observer = new ResizeObserver(() => {
      const nowVisible = element.clientHeight > 0;
      if (nowVisible && !visible) restore();
      visible = nowVisible;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [owner, storageKey]);

  // Plain elements with fixed styles: the list is rendered again at every keystroke of a tab's search.
  const content = <div style={CONTENT_STYLE}>{children}</div>;
  return (
    <div
      ref={attach}
      data-storage-key={storageKey ?? undefined}
      onScroll={(event) => {
        // Hidden tabs report 0; only a shown list's offset is worth keeping.
        if (storageKey !== null && event.currentTarget.clientHeight > 0)
          offsetsOf(owner).set(storageKey, event.currentTarget.scrollTop);
      }}
      style={SCROLLER_STYLE}
    >
      <TabScroller.Provider value={scrollElement}>
        {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : content}
      </TabScroller.Provider>
    </div>
  );
}

/**
 * A tab body rebuilt only when the state fields it reads change (or the tab selection, so that texts
 * that depend on the clock are fresh whenever the tab is shown again): a keystroke in another tab's
 * search must not rebuild it.
 */
export function tabReading<P extends DashboardTabProps>(
  Tab: (props: P) => ReactNode,
  fields: readonly (keyof _ProviderDashboardState)[],
): MemoExoticComponent<(props: P) => ReactNode> {
  const read = [...fields, "_selectedTab"] as const;
  return memo(
    Tab,
    (before, after) =>
      before.controller === after.controller &&
      before.openers === after.openers &&
      before.appointments === after.appointments &&
      before.accessToken === after.accessToken &&
      before.displayName === after.displayName &&
      read.every((field) => before.state[field] === after.state[field]),
  );
}
