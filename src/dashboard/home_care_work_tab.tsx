import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The home-care provider's work tab.
export function HomeCareWorkTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="HomeCareWorkTab" tab={props} />;
}
