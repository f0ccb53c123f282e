import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The home-care provider's profile tab.
export function HomeCareProfileTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="HomeCareProfileTab" tab={props} />;
}
