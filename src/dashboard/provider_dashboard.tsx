/*
 * Renders the provider dashboard from one state object and its controller: the state chooses the
 * title area, the body and the bottom bar, and taps reach the controller directly or through the
 * openers. The openers are built from the navigator and the controller, the appointment actions
 * from those openers, and all of them travel to the tab pages in one props bundle. Memoised
 * handlers keep the bars' elements stable while other state changes.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { useProviderPageContext } from "../app/page_context.ts";
import { ProviderBottomNavigation } from "../design/provider_bottom_navigation.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { ProviderRootBackNavigation } from "../design/provider_root_back_navigation.tsx";
import { createAppointmentActions } from "./doctor_appointment_actions.tsx";
import { _openDoctorAppointmentFilters } from "./doctor_appointments_tab.tsx";
import { _profileHeaderBar, DoctorAppointmentsTitleBar } from "./provider_dashboard_header.tsx";
import { createDashboardOpeners } from "./provider_dashboard_openers.ts";
import {
  _hasClinicalDashboard,
  dashboardShowsNotifications,
  dashboardUsesDoctorChrome,
} from "./provider_dashboard_roles.ts";
import { useProviderDashboardState } from "./provider_dashboard_state.ts";
import { DashboardTabPages } from "./provider_dashboard_tab_pages.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { dashboardDestinations, dashboardShownTab } from "./provider_dashboard_tab_sets.tsx";

export { dashboardSectionErrors } from "./provider_dashboard_section_errors.ts";

const DOCTOR_BACKGROUND = "#F4FBFD";

/**
 * The role dashboard of approved providers: the title area, the body (progress while loading, the
 * fatal error with its retry, else the tab pages) and the bottom bar of its kind. Back on another tab
 * returns to the home tab.
 */
export function ProviderDashboard({
  accessToken,
  displayName,
}: {
  accessToken: string;
  displayName: string;
}) {
  const context = useProviderPageContext();
  const { state, controller } = useProviderDashboardState(accessToken);
  // The context's parts are stable for the page's life, so one set of openers serves every render.
  const { navigator, isShown } = context;
  const openers = useMemo(
    () => createDashboardOpeners({ navigator, isShown }, controller, accessToken),
    [navigator, isShown, controller, accessToken],
  );
  const appointments = useMemo(
    () => createAppointmentActions({ navigator, isShown }, controller, openers, accessToken),
    [navigator, isShown, controller, openers, accessToken],
  );
  const tab: DashboardTabProps = { state, controller, openers, appointments, accessToken, displayName };
  // The bottom bar's memo compares this list by identity, so it holds only while
  // `dashboardDestinations` hands back the same array for an unchanged set of tabs.
  const destinations = dashboardDestinations(state);
  // Title area, pages, bottom bar and back handling all use `shownTab` rather than `_selectedTab`,
  // so they agree on one tab even where the two differ.
  const shownTab = dashboardShownTab(state, state._selectedTab);
  const doctor = dashboardUsesDoctorChrome(state);
  const selectHome = useCallback(() => openers._selectTab(0), [openers]);
  const selectTab = useCallback((index: number) => openers._selectTab(index), [openers]);
  // The filter sheet opens on the choices of the moment it is opened.
  const latestTab = useRef(tab);
  // Without a dependency array the ref is renewed after every commit, before the browser paints,
  // so a tap finds the props of the latest committed render.
  useLayoutEffect(() => {
    latestTab.current = tab;
  });
  // Reading the ref allows the empty dependency list. With `tab` as a dependency, this handler and
  // the title bar memoised on it would be new on every render, because `tab` is a fresh object
  // each time.
  const openFilters = useCallback(() => void _openDoctorAppointmentFilters(latestTab.current), []);
  // The bars stay the same elements while their inputs do, so a search keystroke does not rebuild them.
  const appointmentsTitleBar = useMemo(
    () => <DoctorAppointmentsTitleBar onHome={selectHome} onFilters={openFilters} />,
    [selectHome, openFilters],
  );
  const bottomBar = useMemo(
    () => (
      <ProviderBottomNavigation selectedIndex={shownTab} destinations={destinations} onSelected={selectTab} />
    ),
    [shownTab, destinations, selectTab],
  );

  let titleArea: ReactNode;
  // Index 1 gets the appointments title only under the doctor chrome; otherwise it falls through
  // to the profile header. A clinical dashboard has no title area at index 2.
  if (doctor && shownTab === 1) {
    titleArea = appointmentsTitleBar;
  } else if (shownTab === 2 && _hasClinicalDashboard(state)) {
    titleArea = null;
  } else {
    titleArea = _profileHeaderBar({
      onNotifications: dashboardShowsNotifications(state)
        ? () => void openers._openDoctorNotifications()
        : null,
    });
  }

  let body: ReactNode;
  // Loading is tested before the error, so an error still in the state stays hidden while
  // `_loading` is true.
  if (state._loading) {
    body = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (state._loadError !== null) {
    body = (
      <Box
        sx={{
          height: "100%",
          p: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <_ErrorBox message={state._loadError} />
        <Button variant="outlined" onClick={() => void controller._load()} sx={{ mt: "12px" }}>
          আবার চেষ্টা করুন
        </Button>
      </Box>
    );
  } else {
    body = <DashboardTabPages tab={tab} shownTab={shownTab} />;
  }

  // The column is one viewport high; `minHeight: 0` lets the body shrink below its content's
  // height, so a long page does not push the bottom bar off the screen.
  return (
    <ProviderRootBackNavigation isAtRoot={shownTab === 0} onNavigateToRoot={selectHome}>
      <Box
        sx={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          bgcolor: doctor ? DOCTOR_BACKGROUND : "background.default",
        }}
      >
        {titleArea}
        <Box component="main" sx={{ flexGrow: 1, minHeight: 0 }}>
          {body}
        </Box>
        {bottomBar}
      </Box>
    </ProviderRootBackNavigation>
  );
}
