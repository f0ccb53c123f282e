/*
 * Builds the work page from the appointments held in the dashboard state, which it reads but does
 * not change. Each render derives the requested, confirmed and completed lists afresh and draws
 * them in that order, with the shortcut grid last. Pulling down and the callback given to the data
 * warning both go through the controller's load.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { NO_REQUESTS_TEXT } from "./clinical_home_body.tsx";
import { _appointmentPreview } from "./clinical_pieces.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import { _emptyState, _sectionTitle } from "./provider_dashboard_pieces.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { _completed, _confirmed, _requested } from "./provider_dashboard_views.ts";
import { _shortcutGrid } from "./shortcut_grid.tsx";

/**
 * Caps the previews of completed work, not the count in its heading: with 35 completed
 * appointments the heading says 35 and 20 previews follow.
 */
const COMPLETED_SHOWN = 20;

/** The work list of a provider with an appointment scope who is not a doctor. */
export function ClinicalWorkBody(props: DashboardTabProps): ReactNode {
  const { state, controller } = props;
  const requested = _requested(state);
  const confirmed = _confirmed(state);
  const completed = _completed(state);
  // Draws one section's list, or its own empty text when there is nothing in it. The request flag
  // reaches every preview of the list and is true for the requested section alone. Keys are
  // positions, so a preview belongs to its place in the list, not to a particular appointment.
  const previews = (list: readonly RecordMap[], empty: string, request = false) =>
    list.length === 0 ? (
      _emptyState(empty)
    ) : (
      <Box>
        {list.map((appointment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: previews follow the loaded order
          <Box key={index}>{_appointmentPreview(props, appointment, { request })}</Box>
        ))}
      </Box>
    );

  return (
    <PullToRefresh onRefresh={() => controller._load()}>
      <Box sx={{ p: "18px", pb: "26px", display: "flex", flexDirection: "column", gap: "14px" }}>
        {_dashboardDataWarning([state._appointmentsError], () => void controller._load())}
        <Typography component="h2" variant="h5" sx={{ fontWeight: 800, color: PROVIDER_COLORS.onSurface }}>
          আমার কাজ
        </Typography>
        {_sectionTitle(`নতুন অনুরোধ (${requested.length})`)}
        {previews(requested, NO_REQUESTS_TEXT, true)}
        {_sectionTitle(`নিশ্চিত কাজ (${confirmed.length})`)}
        {previews(confirmed, "নিশ্চিত কাজ এখনো নেই।")}
        {_sectionTitle(`সম্পন্ন কাজ (${completed.length})`)}
        {previews(completed.slice(0, COMPLETED_SHOWN), "সম্পন্ন কাজের তালিকা খালি।")}
        {_sectionTitle("অন্যান্য সেবা")}
        {_shortcutGrid(props)}
      </Box>
    </PullToRefresh>
  );
}
