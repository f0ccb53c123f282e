/*
 * Lays out one scrollable tab from state that others own: a header, an optional amber note, the
 * approved service cards and the shortcut grid. The whole props object goes on to the card builder
 * and the grid, so both read the same state and openers. Pulling down calls the controller's load,
 * and new content then arrives through new props, since nothing is kept here.
 */
import PendingActions from "@mui/icons-material/PendingActions";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { providerRoleApplicationsAwaitServiceAccess } from "../api/provider_role_rules.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { _approvedServiceCards } from "./approved_service_cards.tsx";
import { _profileHeader, _sectionTitle } from "./provider_dashboard_pieces.tsx";
import { _roleLabel } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { _shortcutGrid } from "./shortcut_grid.tsx";

/** The home tab of the generic service dashboard: the approved services and the shortcuts. */
export function ServiceHomeBody(props: DashboardTabProps): ReactNode {
  // These fields serve the header, the note and the refresh. The cards and the grid still need
  // props itself.
  const { state, controller, displayName } = props;
  // The arrow keeps controller as the receiver of _load and hands its result to PullToRefresh. The
  // amber note depends on the role applications alone, so it can stand above cards that already
  // work, for example when one role is approved with a service and another still waits.
  return (
    <PullToRefresh onRefresh={() => controller._load()}>
      <Box sx={{ px: "18px", pt: "12px", pb: "26px" }}>
        {_profileHeader(displayName, _roleLabel(state))}
        <Box sx={{ height: 16 }} />
        {providerRoleApplicationsAwaitServiceAccess(state._roleApplications) && (
          <Box
            role="note"
            sx={{
              mb: "14px",
              p: "12px",
              display: "flex",
              alignItems: "flex-start",
              gap: "10px",
              bgcolor: "#FFF8E1",
              border: "1px solid #FFC107",
              borderRadius: "16px",
            }}
          >
            <PendingActions aria-hidden sx={{ color: "#B26A00" }} />
            <Typography variant="body2">
              আপনার পদ অনুমোদিত। সেবা ও কাজের ধরন অনুমোদিত হলে সংশ্লিষ্ট কাজ এখানে চালু হবে।
            </Typography>
          </Box>
        )}
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800, color: PROVIDER_COLORS.onSurface }}>
          আপনার অনুমোদিত সেবা
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: "5px", mb: "12px" }}>
          আপনার অনুমোদিত সেবার কাজ এখান থেকে খুলুন।
        </Typography>
        {_approvedServiceCards(props)}
        <Box sx={{ height: 12 }} />
        {_sectionTitle("সহায়তা ও অ্যাকাউন্ট")}
        {_shortcutGrid(props)}
      </Box>
    </PullToRefresh>
  );
}
