import type { DashboardAppointmentActions } from "./doctor_appointment_actions.tsx";
import type { DashboardOpeners } from "./provider_dashboard_openers.ts";
import type { _ProviderDashboardState, ProviderDashboardController } from "./provider_dashboard_state.ts";

/**
 * What the shell hands every tab body (home, work, earnings, services and profile bodies of each kind
 * of dashboard). A body is a plain component of these props, built afresh after every load:
 * - `state`: the dashboard's current snapshot; read data and choices from it, never keep a copy;
 * - `controller`: `_load()` for pull-to-refresh and after actions, `update({...})` for the tab and
 *   filter choices, `_selectCommunityHealthRole` / `_selectHomeCareRole`, and `client`, the dashboard's
 *   HTTP client to hand to the pages a body opens;
 * - `openers`: every page the dashboard opens, the tab selection (`_selectTab`, `_selectProfileTab`,
 *   `_openAllProviderServices`) and sign-out; use these rather than pushing the pages yourself;
 * - `appointments`: the doctor's appointment actions (`_updateAppointment`, `_startDoctorInPersonConsultation`,
 *   `_showHistory`) and `_openDoctorAppointmentDetails`; the vocabulary (labels, groups, modes, serial)
 *   is in doctor_appointment_vocabulary.ts;
 * - `accessToken` and `displayName`: as the dashboard was opened with.
 * The shell owns the title area, the bottom bar, the loading body and the fatal error; a body shows
 * its own section errors with `_dashboardDataWarning`.
 */
export interface DashboardTabProps {
  state: _ProviderDashboardState;
  controller: ProviderDashboardController;
  openers: DashboardOpeners;
  appointments: DashboardAppointmentActions;
  accessToken: string;
  displayName: string;
}
