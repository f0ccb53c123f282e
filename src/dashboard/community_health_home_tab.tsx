import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The community-health worker's home tab.
export function CommunityHealthHomeTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="CommunityHealthHomeTab" tab={props} />;
}
