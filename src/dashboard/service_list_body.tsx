/*
 * Draws the approved service cards under a heading, with pull-to-refresh wired to the controller's
 * load. The services tab body passes its own props through as the tab and sets only the title.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { _approvedServiceCards } from "./approved_service_cards.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

/** A pull-to-refresh list: a title, an optional grey line, then the approved service cards. */
export function ServiceCardsList({
  tab,
  title,
  hint = null,
}: {
  /**
   * Passed whole, because the card builder takes the full tab props and the refresh needs the
   * controller.
   */
  tab: DashboardTabProps;
  title: string;
  /**
   * Null, omitted or empty text leaves the grey line out.
   */
  hint?: string | null;
}): ReactNode {
  return (
    <PullToRefresh onRefresh={() => tab.controller._load()}>
      <Box sx={{ p: "18px", pb: "26px" }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800, color: PROVIDER_COLORS.onSurface }}>
          {title}
        </Typography>
        {hint && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: "5px" }}>
            {hint}
          </Typography>
        )}
        <Box sx={{ mt: "12px" }}>{_approvedServiceCards(tab)}</Box>
      </Box>
    </PullToRefresh>
  );
}

/** The services tab without an appointment scope: the approved service cards. */
export function ServiceListBody(props: DashboardTabProps): ReactNode {
  // No hint is given, so the cards follow the title directly.
  return <ServiceCardsList tab={props} title="সেবা ও কাজের সময়" />;
}
