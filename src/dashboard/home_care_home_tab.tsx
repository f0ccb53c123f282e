import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The home-care provider's home tab.
export function HomeCareHomeTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="HomeCareHomeTab" tab={props} />;
}
