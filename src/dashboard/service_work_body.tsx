import type { ReactNode } from "react";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { ServiceCardsList } from "./service_list_body.tsx";

/** The work list of the generic service dashboard. */
export function ServiceWorkBody(props: DashboardTabProps): ReactNode {
  return <ServiceCardsList tab={props} title="আমার সেবার কাজ" hint="আপনার অনুমোদিত সেবার কাজ আলাদা করে দেখুন।" />;
}
