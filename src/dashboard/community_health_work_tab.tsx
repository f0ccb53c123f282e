/*
 * Builds the work tab from the dashboard state: role card, three counting tiles, a featured
 * request, the filter bar, the list and the work-area shortcut. The requests of the active role
 * are the common source; tiles and featured card use them whole, while the list uses the part that
 * passes the filter. The filter lives in the controller's state, so a tap on a tile updates it
 * there and the tab is drawn again with a new list. The tab keeps no state of its own.
 */
import Flag from "@mui/icons-material/Flag";
import MarkEmailUnread from "@mui/icons-material/MarkEmailUnread";
import Refresh from "@mui/icons-material/Refresh";
import Schedule from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import {
  _communityHealthRequestCard,
  _communityHealthWorkFeaturedCard,
  _communityHealthWorkFilterBar,
} from "./community_health_cards.tsx";
import {
  _communityHealthSummaryCard,
  _communityHealthWorkAreaShortcut,
  _communityHealthWorkEmptyState,
  CH_INK,
  SummaryRow,
} from "./community_health_components.tsx";
import { communityHealthRoleCard } from "./community_health_home_tab.tsx";
import {
  _communityHealthWorkAreaLabel,
  _communityHealthWorkHoursLabel,
} from "./community_health_profile_rules.ts";
import {
  _communityHealthRequestsForActiveRole,
  _communityHealthRequestsForWorkFilter,
  COMMUNITY_HEALTH_BLUE,
  COMMUNITY_HEALTH_GREEN,
  COMMUNITY_HEALTH_TEAL,
  isCompletedCommunityHealthRequest,
  isNewCommunityHealthRequest,
  isOngoingCommunityHealthRequest,
  nextCommunityHealthRequest,
} from "./community_health_requests.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

// The community-health worker's work tab.
export function CommunityHealthWorkTab(tab: DashboardTabProps): ReactNode {
  const { state, controller } = tab;
  const requests = _communityHealthRequestsForActiveRole(state);
  // An error is kept apart from an empty result, because the two look different: dashes and no
  // empty note here, zeros and the note there.
  const failed = state._communityHealthRequestsError !== null;
  const filter = state._communityHealthWorkFilter;
  const shown = _communityHealthRequestsForWorkFilter(requests, filter);
  // Counts over `requests`, not `shown`, so choosing a filter does not change the numbers. With
  // one new and one ongoing request the tiles read 1, 1 and 0 under every filter value.
  const tile = (test: (request: RecordMap) => boolean, value: number) => ({
    count: failed ? "—" : String(requests.filter(test).length),
    // The values 1, 2 and 3 given below must agree with what
    // `_communityHealthRequestsForWorkFilter` understands; 0 stands for the unfiltered list.
    onTap: () => controller.update({ _communityHealthWorkFilter: value }),
  });
  const fresh = tile(isNewCommunityHealthRequest, 1);
  const ongoing = tile(isOngoingCommunityHealthRequest, 2);
  const done = tile(isCompletedCommunityHealthRequest, 3);
  let list: ReactNode;
  // The flag picks the wording: a non-zero filter may hide existing requests, while 0 means there
  // are none. After a failure this note is skipped and the featured card reports the problem.
  if (shown.length === 0 && !failed) list = _communityHealthWorkEmptyState(filter !== 0);
  else {
    list = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {shown.map((request, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt from each load
          <Box key={index}>{_communityHealthRequestCard(tab, request)}</Box>
        ))}
      </Box>
    );
  }
  // The featured request is chosen from the unfiltered requests, so it stays in place when the
  // filter changes. The span around the refresh button lets the tooltip react while the button is
  // disabled during a load, since a disabled button fires no pointer events.
  return (
    <RoleTabList tab={tab} name="CommunityHealthWorkTab" storageKey={null}>
      {communityHealthRoleCard(tab)}
      <SummaryRow>
        {_communityHealthSummaryCard(
          fresh.count,
          <MarkEmailUnread />,
          COMMUNITY_HEALTH_BLUE,
          "নতুন অনুরোধ",
          fresh.onTap,
          "#E8F1FC",
        )}
        {_communityHealthSummaryCard(
          ongoing.count,
          <Schedule />,
          COMMUNITY_HEALTH_TEAL,
          "চলমান কাজ",
          ongoing.onTap,
          "#E5F5F3",
        )}
        {_communityHealthSummaryCard(
          done.count,
          <Flag />,
          COMMUNITY_HEALTH_GREEN,
          "সম্পন্ন কাজ",
          done.onTap,
          "#E7F6EE",
        )}
      </SummaryRow>
      {_communityHealthWorkFeaturedCard(tab, nextCommunityHealthRequest(requests))}
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flexGrow: 1, fontSize: 17, fontWeight: 800, color: CH_INK }}>
          আমার কাজের তালিকা
        </Typography>
        <Tooltip title="আবার চেষ্টা করুন">
          <span>
            <IconButton
              aria-label="আবার চেষ্টা করুন"
              disabled={state._loading}
              onClick={() => void controller._load()}
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {_communityHealthWorkFilterBar(tab)}
      {list}
      {_communityHealthWorkAreaShortcut(
        tab,
        _communityHealthWorkAreaLabel(state),
        _communityHealthWorkHoursLabel(state),
      )}
    </RoleTabList>
  );
}
