import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's home tab.
export function DoctorHomeTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="DoctorHomeTab" tab={props} />;
}
