import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The community-health worker's profile tab.
export function CommunityHealthProfileTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="CommunityHealthProfileTab" tab={props} />;
}
