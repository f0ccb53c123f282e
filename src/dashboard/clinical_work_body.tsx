import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The work list of a provider with an appointment scope who is not a doctor.
export function ClinicalWorkBody(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="ClinicalWorkBody" tab={props} />;
}
