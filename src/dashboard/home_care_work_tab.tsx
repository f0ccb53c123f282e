/*
 * Lays out the work tab from the dashboard's state: role card, counters, filter bar, job list,
 * preference requests and a shortcut to the work area. Jobs and preferences are loaded with
 * separate error fields, so one part can fail while the other is still shown. The component keeps
 * no state of its own; taps go through the controller or the shared card helpers, and the next
 * render shows the result.
 */
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  _communityHealthInlineError,
  _communityHealthWorkAreaShortcut,
  _communityHealthWorkEmptyState,
  CH_INK,
} from "./community_health_components.tsx";
import { _homeCareDistrict } from "./community_health_profile_rules.ts";
import { _homeCarePreferenceCard, _homeCareRequestCard, _homeCareWorkFilterBar } from "./home_care_cards.tsx";
import { homeCareCounters, homeCareRoleCard } from "./home_care_home_tab.tsx";
import {
  _homeCarePreferencesForActiveRole,
  _homeCareRequestsForActiveRole,
  _homeCareRequestsForWorkFilter,
} from "./home_care_requests.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

// The home-care worker's work tab.
export function HomeCareWorkTab(tab: DashboardTabProps): ReactNode {
  const { state, controller } = tab;
  const filter = state._homeCareWorkFilter;
  // Narrows to the active role first and then to the chosen filter, so jobs of another role do not
  // show up under any filter.
  const jobs = _homeCareRequestsForWorkFilter(_homeCareRequestsForActiveRole(state), filter);
  const preferences = _homeCarePreferencesForActiveRole(state);
  let list: ReactNode;
  // Tested before the empty list, because a failed load would otherwise look like having no work.
  if (state._homeCareRequestsError !== null) {
    list = (
      <>
        {_communityHealthInlineError(state._homeCareRequestsError)}
        <Box>
          <Button variant="text" startIcon={<Refresh />} onClick={() => void controller._load()}>
            আবার চেষ্টা করুন
          </Button>
        </Box>
      </>
    );
  } else if (jobs.length === 0) {
    // Filter 0 shows all jobs. Any other value tells the empty state that a filter is on, so jobs
    // may exist outside it.
    list = _communityHealthWorkEmptyState(filter !== 0);
  } else {
    list = jobs.map((job, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt from each load
      <Box key={index}>{_homeCareRequestCard(tab, job)}</Box>
    ));
  }
  // Stays null when there are no preferences, which drops the heading too. The work filter has no
  // effect on this section.
  let preferred: ReactNode = null;
  if (state._homeCarePreferencesError !== null)
    preferred = _communityHealthInlineError(state._homeCarePreferencesError);
  else if (preferences.length > 0) {
    preferred = (
      <>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: CH_INK }}>
          আপনাকে পছন্দ করেছেন
        </Typography>
        {preferences.map((preference, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt from each load
          <Box key={index}>{_homeCarePreferenceCard(preference)}</Box>
        ))}
      </>
    );
  }
  // With openWork false the counter tiles only set the filter, as this already is the work tab.
  return (
    <RoleTabList tab={tab} name="HomeCareWorkTab" storageKey="home-care-work">
      {homeCareRoleCard(tab)}
      {homeCareCounters(tab, { openWork: false })}
      {_homeCareWorkFilterBar(tab)}
      {list}
      {preferred}
      {_communityHealthWorkAreaShortcut(tab, _homeCareDistrict(state), "কাজের সময় ও এলাকা দেখুন")}
    </RoleTabList>
  );
}
