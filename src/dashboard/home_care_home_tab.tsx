/*
 * Turns the dashboard state into the home-care start page: role card, two counters, one next job
 * and a preview of services. The jobs are those of the active role, so the counts and the next job
 * change together when the role does. A request error replaces both the counts and the next job,
 * while the role card and the services stay. Taps leave through the controller or the openers, and
 * nothing is stored here.
 */
import MarkEmailUnread from "@mui/icons-material/MarkEmailUnread";
import Schedule from "@mui/icons-material/Schedule";
import type { ReactNode } from "react";
import { NoNextTaskCard } from "./community_health_cards.tsx";
import {
  _communityHealthIdentityCard,
  _communityHealthInlineError,
  _communityHealthSectionHeader,
  _communityHealthSummaryCard,
  SummaryRow,
} from "./community_health_components.tsx";
import { homeCareFamily } from "./community_health_roles.ts";
import { _homeCareApprovedServicePreview, _homeCareRequestCard } from "./home_care_cards.tsx";
import {
  _homeCareRequestsForActiveRole,
  isNewHomeCareJob,
  isOngoingHomeCareJob,
} from "./home_care_requests.ts";
import { _homeCareRoleApplication, _homeCareRoleWord } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

const BLUE = "#176DCA";
const TEAL = "#007C78";

/** The role card of the home-care tabs, for the active application and its family. */
export function homeCareRoleCard(tab: DashboardTabProps): ReactNode {
  const active = _homeCareRoleApplication(tab.state);
  return active
    ? _communityHealthIdentityCard(tab, active, homeCareFamily(tab.state), _homeCareRoleWord(active.roleKey))
    : null;
}

/** The two counters of the home-care tabs; each applies its filter (and, from the home tab, opens the work tab). */
export function homeCareCounters(tab: DashboardTabProps, { openWork }: { openWork: boolean }): ReactNode {
  const { state, controller } = tab;
  const jobs = _homeCareRequestsForActiveRole(state);
  const failed = state._homeCareRequestsError !== null;
  // A failed load shows a dash, because "0" would claim that there are no such jobs.
  const count = (test: (job: (typeof jobs)[number]) => boolean) =>
    failed ? "—" : String(jobs.filter(test).length);
  // Builds a click handler for one filter number, which must match the chip order of the work tab.
  // From the home tab, the tab and its filter change in a single update.
  const show = (filter: number) => () =>
    controller.update(
      openWork ? { _selectedTab: 1, _homeCareWorkFilter: filter } : { _homeCareWorkFilter: filter },
    );
  return (
    <SummaryRow>
      {_communityHealthSummaryCard(
        count(isNewHomeCareJob),
        <MarkEmailUnread />,
        BLUE,
        "নতুন অনুরোধ",
        show(1),
        "#E8F1FC",
      )}
      {_communityHealthSummaryCard(
        count(isOngoingHomeCareJob),
        <Schedule />,
        TEAL,
        "চলমান কাজ",
        show(2),
        "#E5F5F3",
      )}
    </SummaryRow>
  );
}

// The home-care worker's home tab.
export function HomeCareHomeTab(tab: DashboardTabProps): ReactNode {
  const { state, openers } = tab;
  const jobs = _homeCareRequestsForActiveRole(state);
  // A new job comes before an ongoing one whatever their order in the list: for "en_route"
  // followed by "offered", the offered job is picked. Within a group the first in the list wins.
  const next = jobs.find(isNewHomeCareJob) ?? jobs.find(isOngoingHomeCareJob) ?? null;
  const active = _homeCareRoleApplication(state);
  let nextJob: ReactNode;
  // The error is tested first, so it hides a job that is still in the state from an earlier load.
  if (state._homeCareRequestsError !== null)
    nextJob = _communityHealthInlineError(state._homeCareRequestsError);
  else if (next !== null) nextJob = _homeCareRequestCard(tab, next);
  else nextJob = <NoNextTaskCard />;
  return (
    <RoleTabList tab={tab} name="HomeCareHomeTab" storageKey="home-care-dashboard-home">
      {homeCareRoleCard(tab)}
      {homeCareCounters(tab, { openWork: true })}
      {_communityHealthSectionHeader("আপনার পরের কাজ", "সব কাজ", () => openers._selectTab(1))}
      {nextJob}
      {_communityHealthSectionHeader("আপনার সেবা", "সব দেখুন", () => openers._openAllProviderServices())}
      {active && _homeCareApprovedServicePreview(tab, active)}
    </RoleTabList>
  );
}
