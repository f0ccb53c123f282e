import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The home tab of the generic service dashboard.
export function ServiceHomeBody(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="ServiceHomeBody" tab={props} />;
}
