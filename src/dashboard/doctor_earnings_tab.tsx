import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's earnings tab.
export function DoctorEarningsTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="DoctorEarningsTab" tab={props} />;
}
