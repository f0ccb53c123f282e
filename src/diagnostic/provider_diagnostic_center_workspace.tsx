// The home page of a diagnostic centre's owner and staff: five tabs under one app bar and one bottom bar.

import AddRounded from "@mui/icons-material/AddRounded";
import HealthAndSafetyRounded from "@mui/icons-material/HealthAndSafetyRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useProviderPageContext } from "../app/page_context.ts";
import { DiagnosticCenterBottomNavigation } from "../design/provider_bottom_navigation.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { ProviderRootBackNavigation } from "../design/provider_root_back_navigation.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { DiagnosticBookingsTab } from "./diagnostic_bookings_tab.tsx";
import { _CenterPicker, _EmptyView, _ErrorView } from "./diagnostic_components.tsx";
import { DiagnosticCashTab, DiagnosticHomeTab } from "./diagnostic_home_tab.tsx";
import { DiagnosticProfileTab } from "./diagnostic_profile_tab.tsx";
import { _editOffering, DiagnosticTestsTab } from "./diagnostic_tests_tab.tsx";
import {
  type DiagnosticWorkspace,
  type ProviderDiagnosticCenterWorkspaceProps,
  useDiagnosticWorkspace,
} from "./diagnostic_workspace_state.ts";

export type { ProviderDiagnosticCenterWorkspaceProps } from "./diagnostic_workspace_state.ts";

/**
 * Indexed by the tab number, in the same order as the cases in TabContent, so the two must change
 * together. Entry 0 is not used by the app bar, which shows the brand name on that tab.
 */
const TAB_TITLES = ["হোম", "বুকিং", "পরীক্ষা", "নগদ পাওনা", "প্রোফাইল"];

/**
 * The span between the tooltip and the button receives the pointer events. A disabled button fires
 * none, so a tooltip attached straight to it would not open while the action is disabled. The
 * label doubles as the accessible name because the child is only an icon.
 */
function AppBarAction({
  label,
  onClick,
  disabled,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} onClick={onClick} disabled={disabled} color="inherit">
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Picks the title and at most one action from the tab number; tabs 3 and 4 have no action. The add
 * button needs manageTests to be exactly true, so a permission that is absent hides it just as
 * false does.
 */
function WorkspaceAppBar({ workspace }: { workspace: DiagnosticWorkspace }): ReactNode {
  const { tab, loading, busy, permissions } = workspace;
  const { navigator } = useProviderPageContext();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Box component="h1" sx={{ display: "flex", alignItems: "center", gap: 1, flex: 1, m: 0 }}>
          {tab === 0 ? (
            <>
              <HealthAndSafetyRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
              <Typography component="span" sx={{ fontSize: 20, fontWeight: 800 }}>
                Tessaril
              </Typography>
            </>
          ) : (
            <Typography component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
              {TAB_TITLES[tab]}
            </Typography>
          )}
        </Box>
        {tab === 0 && (
          <AppBarAction label="আপডেট" disabled={loading} onClick={() => void workspace._load()}>
            <RefreshRounded />
          </AppBarAction>
        )}
        {tab === 1 && (
          <AppBarAction
            label="বুকিং খুঁজুন"
            onClick={() => workspace.setShowBookingSearch(!workspace.showBookingSearch)}
          >
            <SearchRounded />
          </AppBarAction>
        )}
        {tab === 2 && permissions.manageTests === true && (
          <AppBarAction
            label="পরীক্ষা যোগ করুন"
            disabled={busy}
            onClick={() => void _editOffering(workspace, navigator)}
          >
            <AddRounded />
          </AppBarAction>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Mounts only the current tab's component. State kept inside a tab component is therefore lost on
 * a switch, while the workspace object, held by the page above, stays.
 */
function TabContent({ workspace }: { workspace: DiagnosticWorkspace }): ReactNode {
  const { navigator } = useProviderPageContext();
  switch (workspace.tab) {
    case 0:
      return <DiagnosticHomeTab workspace={workspace} />;
    case 1:
      return <DiagnosticBookingsTab workspace={workspace} navigator={navigator} />;
    case 2:
      return <DiagnosticTestsTab workspace={workspace} navigator={navigator} />;
    case 3:
      return <DiagnosticCashTab workspace={workspace} />;
    case 4:
      return <DiagnosticProfileTab workspace={workspace} navigator={navigator} />;
    // A number outside 0 to 4 leaves the body empty instead of throwing.
    default:
      return null;
  }
}

/**
 * Calls the workspace hook once and hands the same object to the app bar, the tab and the bottom
 * bar, so they agree on the tab and the loaded data.
 */
export function ProviderDiagnosticCenterWorkspace(props: ProviderDiagnosticCenterWorkspaceProps): ReactNode {
  const workspace = useDiagnosticWorkspace(props);
  const { tab, loading, error, centers, busy } = workspace;
  // Null whenever the spinner, error or empty view is shown, because the scrolling box exists only
  // in the last branch of the body.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because it is written on every scroll event, and state would render the page
  // again each time.
  const scrollPositions = useRef(new Map<number, number>());
  const shownTab = useRef(tab);

  // Each tab keeps its own scroll position.
  useLayoutEffect(() => {
    // Runs after the new tab is in the DOM but before the browser paints, so the old offset is not
    // seen first. For example, leaving tab 1 at 400 for an unvisited tab 2 sets 0, and going back
    // to tab 1 sets 400.
    const element = scroller.current;
    if (shownTab.current === tab || !element) {
      shownTab.current = tab;
      return;
    }
    shownTab.current = tab;
    // All tabs share one scrolling element, so without the fallback to 0 a first visit would start
    // at the previous tab's offset.
    element.scrollTop = scrollPositions.current.get(tab) ?? 0;
  }, [tab]);

  let body: ReactNode;
  // The order matters: the spinner wins over an error, and the error is tested before the empty
  // list, so a failed load is not shown as having no centres.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null) {
    body = <_ErrorView message={error} onRetry={() => void workspace._load()} />;
  } else if (centers.length === 0) {
    body = <_EmptyView onRetry={() => void workspace._load()} />;
  } else {
    // The scroll handler files the offset under the tab of the current render. Pull to refresh
    // asks for no loader, since setting loading would swap this branch for the spinner and unmount
    // the scroller together with its position.
    body = (
      <Box
        ref={scroller}
        onScroll={(event) => scrollPositions.current.set(tab, event.currentTarget.scrollTop)}
        sx={{ flex: 1, overflowY: "auto" }}
      >
        <PullToRefresh onRefresh={() => workspace._load({ showLoader: false })}>
          <Box sx={{ p: 2, pb: 4 }}>
            {centers.length > 1 && (
              <_CenterPicker
                centers={centers}
                selectedId={workspace.selectedCenterId}
                onSelected={workspace.selectCenter}
              />
            )}
            {busy && <LinearProgress sx={{ mb: 1.5, height: 3 }} />}
            <TabContent workspace={workspace} />
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  // Only tab 0 counts as the root, so going back from another tab leads there first. The two bars
  // stand outside the body and stay usable while it shows a spinner or an error.
  return (
    <ProviderRootBackNavigation isAtRoot={tab === 0} onNavigateToRoot={() => workspace.setTab(0)}>
      <Box
        sx={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          backgroundColor: PROVIDER_COLORS.pageBackground,
        }}
      >
        <WorkspaceAppBar workspace={workspace} />
        {body}
        <DiagnosticCenterBottomNavigation selectedIndex={tab} onSelected={workspace.setTab} />
      </Box>
    </ProviderRootBackNavigation>
  );
}
