/*
 * Builds the home-care worker's profile page from the dashboard state. The menu rows are assembled
 * as data on each render and drawn by ProfileActionPanel. Most taps go to the dashboard's openers,
 * while the personal-information row opens a sheet filled from the same state. Just the role card
 * depends on an active application; the photo, the counters, the menu and the sign-out button are
 * there without one.
 */
import Description from "@mui/icons-material/Description";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import LocationOn from "@mui/icons-material/LocationOn";
import Logout from "@mui/icons-material/Logout";
import Person from "@mui/icons-material/Person";
import Schedule from "@mui/icons-material/Schedule";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { _communityHealthIdentityCard } from "./community_health_components.tsx";
import {
  type ProfileAction,
  ProfileActionPanel,
  ProfileRequestCounters,
  profilePhone,
  showProfileInfoSheet,
} from "./community_health_profile_parts.tsx";
import { _homeCareDistrict } from "./community_health_profile_rules.ts";
import { _communityHealthDisplayName, homeCareFamily } from "./community_health_roles.ts";
import { _homeCareRequestsForActiveRole } from "./home_care_requests.ts";
import { _codCollectionsEntry, _profilePhotoSection } from "./provider_dashboard_pieces.tsx";
import { _homeCareRoleApplication, _homeCareRoleWord } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { RoleTabList } from "./role_tab_list.tsx";

const WAVES = "assets/provider_signup/bottom_waves_reference.png";

/** The personal-information sheet of the home-care worker, as the state is when it opens. */
export async function _showHomeCareProfileInfo(tab: DashboardTabProps): Promise<void> {
  const { state } = tab;
  // Label and value pairs. Without an active application _homeCareRoleWord receives undefined, so
  // it has to cope with a missing role key. The name goes through _communityHealthDisplayName with
  // the stored profile, whereas the menu row that opens this sheet shows tab.displayName directly.
  await showProfileInfoSheet([
    ["নাম", _communityHealthDisplayName(state._providerProfile, tab.displayName)],
    ["সক্রিয় পদ", _homeCareRoleWord(_homeCareRoleApplication(state)?.roleKey)],
    ["মোবাইল", profilePhone(state._providerProfile)],
    ["জেলা", _homeCareDistrict(state)],
  ]);
}

// The home-care worker's profile tab.
export function HomeCareProfileTab(tab: DashboardTabProps): ReactNode {
  const { state, openers } = tab;
  // May be empty, which is why the role card below is guarded.
  const active = _homeCareRoleApplication(state);
  const actions: ProfileAction[] = [
    {
      icon: <Person />,
      title: "ব্যক্তিগত তথ্য",
      subtitle: tab.displayName,
      // void drops the promise, so the row's handler returns nothing and does not wait for the
      // sheet.
      onTap: () => void _showHomeCareProfileInfo(tab),
    },
    {
      icon: <HealthAndSafety />,
      title: "আমার সেবা ও মূল্য",
      subtitle: "সেবা চালু করুন ও মূল্য দিন",
      // A position in the dashboard's tab order, in the same numbering where the home tab uses 1
      // for the work tab. Moving a tab means changing these numbers as well.
      onTap: () => openers._selectTab(2),
    },
    {
      icon: <LocationOn />,
      title: "কাজের এলাকা",
      subtitle: _homeCareDistrict(state),
      // The subtitle above uses the same _homeCareDistrict as the sheet, so the two show the same
      // district for the same state.
      onTap: () => void openers._openProviderLocationSettings(),
    },
    {
      icon: <Schedule />,
      title: "কাজের সময়",
      subtitle: "আপনার সব সেবার জন্য",
      onTap: () => void openers._openProviderTimingSettings(),
    },
    {
      icon: <Description />,
      title: "Documents & Certificates",
      subtitle: "Upload বা update করুন",
      onTap: () => void openers._openProviderDocuments(),
    },
    {
      icon: <SupportAgent />,
      title: "সহায়তা",
      subtitle: "Tessaril সহায়তা",
      onTap: () => void openers._openSupport(),
    },
  ];
  // The counters get the failed flag beside the list, since an empty list alone cannot tell a
  // failed load from a role without jobs.
  return (
    <RoleTabList
      tab={tab}
      name="HomeCareProfileTab"
      storageKey="home-care-profile"
      background={{ path: WAVES, height: 145 }}
    >
      {_profilePhotoSection(tab.accessToken)}
      {active &&
        _communityHealthIdentityCard(tab, active, homeCareFamily(state), _homeCareRoleWord(active.roleKey))}
      {_codCollectionsEntry(() => void openers._openCodCollections())}
      <ProfileRequestCounters
        tab={tab}
        kind="homeCare"
        requests={_homeCareRequestsForActiveRole(state)}
        failed={state._homeCareRequestsError !== null}
      />
      <ProfileActionPanel actions={actions} />
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Logout />}
        onClick={() => void openers._signOutProvider()}
        sx={{ minHeight: 48, fontWeight: 700, borderRadius: "14px" }}
      >
        সাইন আউট
      </Button>
    </RoleTabList>
  );
}
