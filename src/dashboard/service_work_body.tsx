import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The work list of the generic service dashboard.
export function ServiceWorkBody(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="ServiceWorkBody" tab={props} />;
}
