import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The services tab without an appointment scope: the approved service cards.
export function ServiceListBody(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="ServiceListBody" tab={props} />;
}
