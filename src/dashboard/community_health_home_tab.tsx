/*
 * Puts together the home tab from the dashboard state on each render. The requests of the active
 * role feed both the two counters and the next-task card, while the service permissions feed a
 * separate section further down. The two sources have separate error fields, so one section can
 * report a failure while the other still shows its data. Taps on the counters and section headers
 * go out through the openers.
 */
import Assignment from "@mui/icons-material/Assignment";
import Schedule from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { platform } from "../platform/index.ts";
import {
  _communityHealthApprovedServices,
  _communityHealthEmptyServicesCard,
  _communityHealthNextTaskCard,
} from "./community_health_cards.tsx";
import {
  _communityHealthIdentityCard,
  _communityHealthInlineError,
  _communityHealthSectionHeader,
  _communityHealthSummaryCard,
  SummaryRow,
} from "./community_health_components.tsx";
import {
  _communityHealthRequestsForActiveRole,
  COMMUNITY_HEALTH_BLUE,
  COMMUNITY_HEALTH_GREEN,
  isNewCommunityHealthRequest,
  isOngoingCommunityHealthRequest,
  nextCommunityHealthRequest,
  usableServicePermissions,
} from "./community_health_requests.ts";
import { communityHealthBadgeLabel, communityHealthFamily } from "./community_health_roles.ts";
import { _communityHealthRoleApplication } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

const WAVES = "assets/provider_signup/bottom_waves_reference.png";

/** The role card of the community-health tabs, for the active application and its family. */
export function communityHealthRoleCard(tab: DashboardTabProps): ReactNode {
  // With no active application the card is null, which React draws as nothing, so the rest of the
  // tab still appears.
  const active = _communityHealthRoleApplication(tab.state);
  return active
    ? _communityHealthIdentityCard(
        tab,
        active,
        communityHealthFamily(tab.state),
        communityHealthBadgeLabel(active.roleKey),
      )
    : null;
}

// The community-health worker's home tab.
export function CommunityHealthHomeTab(tab: DashboardTabProps): ReactNode {
  const { state, openers } = tab;
  const requests = _communityHealthRequestsForActiveRole(state);
  // Affects the counters only; the next-task card below is still given whatever requests the state
  // holds.
  const failed = state._communityHealthRequestsError !== null;
  // A failed load shows "—" so that it cannot be read as a true zero. Without an error, three
  // matching requests give "3" and none gives "0".
  const count = (test: (request: (typeof requests)[number]) => boolean) =>
    failed ? "—" : String(requests.filter(test).length);
  const toWork = () => openers._selectTab(1);
  const usable = usableServicePermissions(state._servicePermissions);
  let services: ReactNode;
  // The order of these tests matters. An error wins even if usable permissions are still held, so
  // a stale list is not shown as current. Otherwise the first three usable entries appear: five
  // would show three, with the header's action leading to the full list. The empty card is left
  // for a load without an error that has nothing usable.
  if (state._servicePermissionsError !== null)
    services = _communityHealthInlineError(state._servicePermissionsError);
  else if (usable.length > 0) services = _communityHealthApprovedServices(tab, usable.slice(0, 3));
  else services = _communityHealthEmptyServicesCard();
  return (
    <RoleTabList tab={tab} name="CommunityHealthHomeTab" storageKey="community-health-dashboard-home">
      {communityHealthRoleCard(tab)}
      <SummaryRow>
        {_communityHealthSummaryCard(
          count(isNewCommunityHealthRequest),
          <Assignment />,
          COMMUNITY_HEALTH_BLUE,
          "নতুন অনুরোধ",
          toWork,
          "#E8F1FC",
        )}
        {_communityHealthSummaryCard(
          count(isOngoingCommunityHealthRequest),
          <Schedule />,
          COMMUNITY_HEALTH_GREEN,
          "চলমান কাজ",
          toWork,
          "#E7F6EE",
        )}
      </SummaryRow>
      {_communityHealthSectionHeader("আপনার পরের কাজ", "সব কাজ", toWork)}
      {_communityHealthNextTaskCard(tab, nextCommunityHealthRequest(requests))}
      {_communityHealthSectionHeader("আপনার অনুমোদিত সেবা", "সব দেখুন", () => openers._openAllProviderServices())}
      {services}
      <Box
        component="img"
        src={platform.assets.url(WAVES)}
        alt=""
        aria-hidden
        sx={{ display: "block", width: "100%", height: 62, objectFit: "cover", borderRadius: "18px" }}
      />
    </RoleTabList>
  );
}
