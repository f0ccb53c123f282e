import { type ReactNode, startTransition, useEffect, useState } from "react";
import { providerPage } from "../app/page_registry.tsx";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { ClinicalHomeBody } from "./clinical_home_body.tsx";
import { ClinicalWorkBody } from "./clinical_work_body.tsx";
import { CommunityHealthHomeTab } from "./community_health_home_tab.tsx";
import { CommunityHealthProfileTab } from "./community_health_profile_tab.tsx";
import { CommunityHealthWorkTab } from "./community_health_work_tab.tsx";
import { DoctorAppointmentsTab } from "./doctor_appointments_tab.tsx";
import { DoctorEarningsTab } from "./doctor_earnings_tab.tsx";
import { DoctorHomeTab } from "./doctor_home_tab.tsx";
import { DoctorProfileTab } from "./doctor_profile_tab.tsx";
import { HomeCareHomeTab } from "./home_care_home_tab.tsx";
import { HomeCareProfileTab } from "./home_care_profile_tab.tsx";
import { HomeCareWorkTab } from "./home_care_work_tab.tsx";
import { ProviderAccountTab } from "./provider_account_tab.tsx";
import { providerApiBase } from "./provider_dashboard_openers.ts";
import {
  _hasClinicalDashboard,
  _homeCareRoleApplication,
  dashboardMainTabBody,
  dashboardProfileTab,
  dashboardTabBar,
  dashboardThirdTab,
} from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { ServiceHomeBody } from "./service_home_body.tsx";
import { ServiceListBody } from "./service_list_body.tsx";
import { ServiceWorkBody } from "./service_work_body.tsx";

// Which body each tab of the bar shows. Each place tests the roles in its own order (see
// provider_dashboard_roles.ts), so a provider of several roles can see bodies of different kinds.

function homeTab(tab: DashboardTabProps): ReactNode {
  switch (dashboardMainTabBody(tab.state)) {
    case "doctor":
      return <DoctorHomeTab {...tab} />;
    case "communityHealth":
      return <CommunityHealthHomeTab {...tab} />;
    case "homeCare":
      return <HomeCareHomeTab {...tab} />;
    case "clinical":
      return <ClinicalHomeBody {...tab} />;
    case "genericService":
      return <ServiceHomeBody {...tab} />;
  }
}

function workTab(tab: DashboardTabProps): ReactNode {
  switch (dashboardMainTabBody(tab.state)) {
    case "doctor":
      return <DoctorAppointmentsTab {...tab} />;
    case "communityHealth":
      return <CommunityHealthWorkTab {...tab} />;
    case "homeCare":
      return <HomeCareWorkTab {...tab} />;
    case "clinical":
      return <ClinicalWorkBody {...tab} />;
    case "genericService":
      return <ServiceWorkBody {...tab} />;
  }
}

// The same element while the load's scopes stay, so that a change elsewhere (a keystroke in the
// appointments search) does not rebuild the calendar shown in the tab.
const calendarElements = new WeakMap<
  readonly string[],
  { client: unknown; token: string; element: ReactNode }
>();

/** With an appointment scope the schedule calendar (which brings its own title); otherwise the services tab. */
function thirdTab(tab: DashboardTabProps): ReactNode {
  const { state, controller, accessToken } = tab;
  if (_hasClinicalDashboard(state)) {
    const kept = calendarElements.get(state._approvedScopes);
    if (kept && kept.client === controller.client && kept.token === accessToken) return kept.element;
    const element = providerPage("ProviderScheduleCalendarPage", {
      accessToken,
      approvedScopes: state._approvedScopes,
      client: controller.client,
    });
    calendarElements.set(state._approvedScopes, { client: controller.client, token: accessToken, element });
    return element;
  }
  return _servicesBody(tab);
}

export function _servicesBody(tab: DashboardTabProps): ReactNode {
  const { state, controller, accessToken } = tab;
  switch (dashboardThirdTab(state)) {
    case "schedule":
      return providerPage("ProviderScheduleCalendarPage", {
        accessToken,
        approvedScopes: state._approvedScopes,
      });
    case "serviceList":
      return <ServiceListBody {...tab} />;
    case "embeddedServices": {
      const homeCareId = _homeCareRoleApplication(state)?.id;
      return providerPage("ProviderServiceOperationsPage", {
        accessToken,
        apiBaseUrl: providerApiBase(),
        refreshAccessToken: _refreshProviderAccessToken,
        client: controller.client,
        embedded: true,
        applicationId: typeof homeCareId === "string" ? homeCareId : null,
        filterResetCount: state._servicesReloadKey,
      });
    }
  }
}

function profileTab(tab: DashboardTabProps): ReactNode {
  switch (dashboardProfileTab(tab.state)) {
    case "communityHealth":
      return <CommunityHealthProfileTab {...tab} />;
    case "doctor":
      return <DoctorProfileTab {...tab} />;
    case "homeCare":
      return <HomeCareProfileTab {...tab} />;
    case "account":
      return <ProviderAccountTab {...tab} />;
  }
}

/** The tab pages in bar order; the doctor's bar has the earnings tab before the profile. */
export function dashboardTabPages(tab: DashboardTabProps): ReactNode[] {
  const pages = [homeTab(tab), workTab(tab), thirdTab(tab)];
  if (dashboardTabBar(tab.state).kind === "doctor") pages.push(<DoctorEarningsTab {...tab} />);
  pages.push(profileTab(tab));
  return pages;
}

/**
 * After the first frame of the shown tab: the hidden tabs are built only then, at a low priority, so that
 * they do not delay it.
 */
function useBuiltAfterFirstFrame(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return built;
}

/**
 * Every tab page stays built once it is built; only the shown one is visible. The shown tab is built
 * first, the others after its first frame.
 */
export function DashboardTabPages({
  tab,
  shownTab,
}: {
  tab: DashboardTabProps;
  shownTab: number;
}): ReactNode {
  const allBuilt = useBuiltAfterFirstFrame();
  // The tabs shown so far stay built while the others wait.
  const [shownBefore] = useState(() => new Set<number>());
  shownBefore.add(shownTab);
  // Plain elements: the shell renders these at every change of the dashboard (a search keystroke).
  return dashboardTabPages(tab).map((page, index) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed positions of the bar
      key={index}
      role="tabpanel"
      hidden={index !== shownTab}
      style={{ height: "100%", overflowY: "auto", display: index === shownTab ? "block" : "none" }}
    >
      {allBuilt || shownBefore.has(index) ? page : null}
    </div>
  ));
}
