/*
 * Renders the profile tab of a community-health worker and the personal-information sheet behind
 * its first row. Everything shown is derived from the dashboard state on each render, and taps go
 * out through the openers, so the component keeps no state of its own. The active role application
 * drives the identity card and the sheet's role line, and the request counters select their
 * requests by the same lookup. The rows are built as data and handed to a shared panel.
 */
import Description from "@mui/icons-material/Description";
import LocationCity from "@mui/icons-material/LocationCity";
import LocationOn from "@mui/icons-material/LocationOn";
import Logout from "@mui/icons-material/Logout";
import MedicalServices from "@mui/icons-material/MedicalServices";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Person from "@mui/icons-material/Person";
import Schedule from "@mui/icons-material/Schedule";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { providerCommunityHealthRoleLabel } from "../api/provider_role_rules.ts";
import { _communityHealthIdentityCard, CH_PALE_TEAL } from "./community_health_components.tsx";
import {
  type ProfileAction,
  ProfileActionPanel,
  ProfileRequestCounters,
  profilePhone,
  showProfileInfoSheet,
} from "./community_health_profile_parts.tsx";
import {
  _communityHealthWorkAreaLabel,
  _communityHealthWorkHoursLabel,
} from "./community_health_profile_rules.ts";
import { _communityHealthRequestsForActiveRole } from "./community_health_requests.ts";
import {
  _communityHealthDisplayName,
  communityHealthBadgeLabel,
  communityHealthFamily,
} from "./community_health_roles.ts";
import { _codCollectionsEntry, _profilePhotoSection } from "./provider_dashboard_pieces.tsx";
import { _communityHealthRoleApplication } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

const WAVES = "assets/provider_signup/bottom_waves_reference.png";

/** The personal-information sheet of the community-health worker, as the state is when it opens. */
export async function _showCommunityHealthProfileInfo(tab: DashboardTabProps): Promise<void> {
  const { state } = tab;
  // There may be no active application, hence the optional access below. A role label that comes
  // back null or undefined becomes an empty string, so the pair still holds text.
  const active = _communityHealthRoleApplication(state);
  await showProfileInfoSheet([
    ["নাম", _communityHealthDisplayName(state._providerProfile, tab.displayName)],
    ["সক্রিয় পদ", providerCommunityHealthRoleLabel(active?.roleKey) ?? ""],
    ["মোবাইল", profilePhone(state._providerProfile)],
    ["জেলা", _communityHealthWorkAreaLabel(state)],
  ]);
}

// The community-health worker's profile tab.
export function CommunityHealthProfileTab(tab: DashboardTabProps): ReactNode {
  const { state, openers } = tab;
  // Without an active role the identity card is left out and the counters receive an empty list,
  // while the rows and the sign-out button still render.
  const active = _communityHealthRoleApplication(state);
  // The panel shows the rows in this order, and the tests compare the complete list of titles and
  // subtitles, so a reordered or reworded entry has to be changed there too.
  const actions: ProfileAction[] = [
    {
      icon: <Person />,
      title: "ব্যক্তিগত তথ্য",
      subtitle: "নাম ও সক্রিয় পদ দেখুন",
      // void discards the promise, as the tap handler has nothing to wait for. The tab is the one
      // of this render, so the sheet shows that render's values.
      onTap: () => void _showCommunityHealthProfileInfo(tab),
    },
    {
      icon: <MedicalServices />,
      title: "পদ ও সেবা",
      subtitle: "সেবা চালু করুন ও মূল্য দিন",
      // Switches to another tab of the dashboard instead of opening a page. The index is
      // positional and must follow any change in the order of the tabs.
      onTap: () => openers._selectTab(2),
    },
    {
      icon: <LocationCity />,
      title: "সেবা কেন্দ্র",
      subtitle: "কেন্দ্রের ঠিকানা ও সময় যোগ করুন",
      onTap: () => void openers._openServiceHubs(),
    },
    {
      icon: <LocationOn />,
      title: "কাজের এলাকা",
      subtitle: _communityHealthWorkAreaLabel(state),
      // The subtitle uses the same label function as the district line of the sheet, so the two
      // agree for the same state.
      onTap: () => void openers._openProviderLocationSettings(),
    },
    {
      icon: <Schedule />,
      title: "কাজের সময়",
      subtitle: _communityHealthWorkHoursLabel(state),
      // The subtitle turns into an invitation to set the hours when none are there, as the demo
      // worker's row shows.
      onTap: () => void openers._openProviderTimingSettings(),
    },
    {
      icon: <Description />,
      title: "Documents & Certificates",
      subtitle: "Upload বা আগের Document বদলান",
      onTap: () => void openers._openProviderDocuments(),
    },
    {
      icon: <NotificationsNone />,
      title: "নোটিফিকেশন",
      subtitle: "নতুন বার্তা ও আপডেট দেখুন",
      onTap: () => void openers._openDoctorNotifications(),
    },
    {
      icon: <SupportAgent />,
      title: "সহায়তা ও সাপোর্ট",
      subtitle: "প্রয়োজনে Tessaril-এ যোগাযোগ করুন",
      onTap: () => void openers._openSupport(),
    },
  ];
  // The storage key identifies the list whose scroll offset is restored after a tab change or a
  // return from another page, so it must stay stable. The counters get the requests of the active
  // role, not all loaded ones, and a flag for a failed load: any error other than null makes them
  // show a dash, since an empty list alone would read as no work.
  return (
    <RoleTabList
      name="CommunityHealthProfileTab"
      tab={tab}
      storageKey="community-health-profile"
      background={{ path: WAVES, height: 150 }}
    >
      {_profilePhotoSection(tab.accessToken)}
      {active &&
        _communityHealthIdentityCard(
          tab,
          active,
          communityHealthFamily(state),
          communityHealthBadgeLabel(active.roleKey),
        )}
      {_codCollectionsEntry(() => void openers._openCodCollections())}
      <ProfileRequestCounters
        tab={tab}
        kind="communityHealth"
        requests={_communityHealthRequestsForActiveRole(state)}
        failed={state._communityHealthRequestsError !== null}
      />
      <ProfileActionPanel actions={actions} />
      <Button
        fullWidth
        startIcon={<Logout />}
        onClick={() => void openers._signOutProvider()}
        sx={{ minHeight: 48, bgcolor: CH_PALE_TEAL, color: "#005C5A", fontWeight: 700, borderRadius: "14px" }}
      >
        সাইন আউট
      </Button>
    </RoleTabList>
  );
}
