import type { ReactNode } from "react";
import { DashboardTabPlaceholder } from "./dashboard_tab_placeholder.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's appointments (work) tab.
export function DoctorAppointmentsTab(props: DashboardTabProps): ReactNode {
  return <DashboardTabPlaceholder name="DoctorAppointmentsTab" tab={props} />;
}

/**
 * The appointment filter sheet, opened from the filter button of the dashboard's "Appointments" title
 * bar; resolves when the sheet has closed. Nothing to filter until the tab is built.
 */
export async function _openDoctorAppointmentFilters(_props: DashboardTabProps): Promise<void> {}
