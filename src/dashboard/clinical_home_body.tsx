import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The home tab of a provider with an appointment scope who is not a doctor.
export function ClinicalHomeBody(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="ClinicalHomeBody" tab={props} />;
}
