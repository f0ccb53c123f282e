/*
 * Builds the profile tab as a header, a photo section, an entry for cash collections and a card of
 * account rows. The dashboard state decides which rows exist, and the openers passed in the props
 * decide what a tap does; the tab keeps no state of its own. Rows are worked out first as plain
 * data by an exported function, so their choice and order can be examined without rendering, and
 * the component then only draws them.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Description from "@mui/icons-material/Description";
import FolderShared from "@mui/icons-material/FolderShared";
import Insights from "@mui/icons-material/Insights";
import LocationOn from "@mui/icons-material/LocationOn";
import Logout from "@mui/icons-material/Logout";
import MedicalInformation from "@mui/icons-material/MedicalInformation";
import Schedule from "@mui/icons-material/Schedule";
import Storefront from "@mui/icons-material/Storefront";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { textOf } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import {
  _codCollectionsEntry,
  _profileHeader,
  _profilePhotoSection,
  _sectionTitle,
} from "./provider_dashboard_pieces.tsx";
import {
  _hasGenericServiceHubRoles,
  _hasOtherProviderRoles,
  _roleLabel,
} from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

/**
 * The title also serves as the React key of the row, so two rows shown together must not share
 * one. A null subtitle leaves the row with a single line of text.
 */
interface AccountRow {
  title: string;
  subtitle: string | null;
  icon: ReactNode;
  onTap: () => void;
}

/** The rows of the account card, in order, each only when its condition holds. */
export function accountRows({ state, openers }: Pick<DashboardTabProps, "state" | "openers">): AccountRow[] {
  // A condition that fails leaves false in its place, so the written order is the shown order.
  // Five entries have no condition and four do, giving between five and nine rows; sign-out stands
  // last without a condition and so always closes the list.
  const rows: (AccountRow | false)[] = [
    _hasOtherProviderRoles(state) && {
      title: "কাজের এলাকা",
      subtitle: workAreaSubtitle(state._providerProfile),
      icon: <LocationOn />,
      // The arrow calls the opener only on a tap, and void drops whatever it returns, so the row's
      // handler gives nothing back to the click event.
      onTap: () => void openers._openProviderLocationSettings(),
    },
    _hasOtherProviderRoles(state) && {
      title: "কাজের সময়",
      subtitle: "আপনার সব সেবার কাজের সময়",
      icon: <Schedule />,
      onTap: () => void openers._openProviderTimingSettings(),
    },
    _hasGenericServiceHubRoles(state) && {
      title: "সেবা কেন্দ্র",
      subtitle: "একাধিক কেন্দ্র, ঠিকানা ও সময় পরিচালনা করুন",
      icon: <Storefront />,
      onTap: () => void openers._openServiceHubs(),
    },
    {
      title: "Documents & Certificates",
      subtitle: "Upload বা আগের Document বদলান",
      icon: <Description />,
      onTap: () => void openers._openProviderDocuments(),
    },
    state._approvedScopes.includes("doctor_consultation") && {
      title: "ডাক্তার প্রোফাইল",
      subtitle: null,
      icon: <MedicalInformation />,
      onTap: () => void openers._openDoctorProfileEditor(),
    },
    {
      title: "শেয়ার করা স্বাস্থ্য রেকর্ড",
      subtitle: null,
      icon: <FolderShared />,
      onTap: () => void openers._openSharedHealthRecords(),
    },
    {
      title: "অ্যাপ ব্যবহারের তথ্য",
      subtitle: "ব্যবহারের পছন্দ দেখুন বা বদলান",
      icon: <Insights />,
      onTap: () => void openers._openAppUsageAnalytics(),
    },
    {
      title: "Tessaril সহায়তা",
      subtitle: null,
      icon: <SupportAgent />,
      onTap: () => void openers._openSupport(),
    },
    { title: "সাইন আউট", subtitle: null, icon: <Logout />, onTap: () => void openers._signOutProvider() },
  ];
  // The type predicate is what turns the mixed array into AccountRow[]; the comparison with false
  // removes the entries whose condition failed and keeps the order of the rest.
  return rows.filter((row): row is AccountRow => row !== false);
}

/**
 * Gives the district, or an invitation to choose an area when there is none. A null profile, a
 * profile without its own "district" key and a district that textOf turns into "" all end in the
 * same invitation, so the row never has an empty second line.
 */
function workAreaSubtitle(profile: Record<string, unknown> | null): string {
  const district = profile && Object.hasOwn(profile, "district") ? textOf(profile.district) : "";
  return district === "" ? "এলাকা বেছে নিন" : district;
}

/** The profile tab of the clinical and generic service dashboards. */
export function ProviderAccountTab(props: DashboardTabProps): ReactNode {
  // Worked out again on each render, so a change in roles or scopes shows without further
  // bookkeeping. The row count also decides the dividers: with five rows, indexes 0 to 3 get one
  // and index 4 does not.
  const rows = accountRows(props);
  return (
    <Box sx={{ p: "18px", display: "flex", flexDirection: "column", gap: "12px" }}>
      {_profileHeader(props.displayName, _roleLabel(props.state))}
      {_profilePhotoSection(props.accessToken)}
      {_codCollectionsEntry(() => void props.openers._openCodCollections())}
      {_sectionTitle("অ্যাকাউন্ট ও সহায়তা")}
      <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", border: `1px solid ${PROVIDER_COLORS.outline}` }}>
        <List disablePadding>
          {/* A list holds only list items: each row is one, and the line between rows is its border. */}
          {rows.map((row, index) => (
            <ListItem key={row.title} disablePadding divider={index < rows.length - 1}>
              <ListItemButton onClick={row.onTap}>
                <ListItemIcon sx={{ color: PROVIDER_COLORS.primary, minWidth: 40 }}>{row.icon}</ListItemIcon>
                <ListItemText primary={row.title} secondary={row.subtitle} />
                <ChevronRight aria-hidden sx={{ color: PROVIDER_COLORS.mutedText }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}
