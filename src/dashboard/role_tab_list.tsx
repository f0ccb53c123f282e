import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { platform } from "../platform/index.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { offsetsOf } from "./dashboard_tab_list.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The community-health and home-care tab bodies' scrolling list with pull-to-refresh. Its scroll offset is kept under a storage key for
// the dashboard's life: hidden tabs lose their offset, and every load builds the tab pages anew.

export function RoleTabList({
  tab,
  name,
  storageKey,
  background,
  children,
}: {
  tab: DashboardTabProps;
  /** The body's component name, marked on the list so that a test can tell the bodies apart. */
  name: string;
  /** Where the scroll offset is kept; null keeps none. */
  storageKey: string | null;
  /** A decorative picture behind the list, at its bottom, that takes no touches. */
  background?: { path: string; height: number } | null;
  children: ReactNode;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const offsets = offsetsOf(tab.controller);
  const selectedTab = tab.state._selectedTab;

  // Runs on mount and whenever another tab is selected, so a tab shown again returns to where it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab choice is the trigger, not an input
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && storageKey !== null) element.scrollTop = offsets.get(storageKey) ?? 0;
  }, [selectedTab, storageKey, offsets]);

  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {background && (
        <Box
          component="img"
          src={platform.assets.url(background.path)}
          alt=""
          aria-hidden
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            width: "100%",
            height: background.height,
            objectFit: "cover",
            pointerEvents: "none",
          }}
        />
      )}
      <Box
        ref={scroller}
        data-tab-body={name}
        data-storage-key={storageKey ?? undefined}
        onScroll={(event) => {
          // A hidden tab reports nothing worth keeping.
          if (storageKey !== null && !event.currentTarget.closest("[hidden]")) {
            offsets.set(storageKey, event.currentTarget.scrollTop);
          }
        }}
        sx={{ position: "relative", height: "100%", overflowY: "auto" }}
      >
        <PullToRefresh onRefresh={() => tab.controller._load()}>
          <Box sx={{ p: "16px", pb: "24px", display: "flex", flexDirection: "column", gap: "12px" }}>
            {children}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
