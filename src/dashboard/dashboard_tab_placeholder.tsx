import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import { dashboardSectionErrors } from "./provider_dashboard_section_errors.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

/** A tab body that has not been built yet: its name, and the section errors of the load. */
export function DashboardTabPlaceholder({ name, tab }: { name: string; tab: DashboardTabProps }): ReactNode {
  return (
    <Box sx={{ p: "18px" }}>
      {_dashboardDataWarning(dashboardSectionErrors(tab.state), () => void tab.controller._load())}
      <Typography component="h2" variant="h6">
        {name}
      </Typography>
    </Box>
  );
}
