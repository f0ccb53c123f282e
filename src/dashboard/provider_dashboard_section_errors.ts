import type { _ProviderDashboardState } from "./provider_dashboard_state.ts";

/** Every section error of the state, in the order the tabs show them. */
export function dashboardSectionErrors(state: _ProviderDashboardState): (string | null)[] {
  return [
    state._appointmentsError,
    state._availabilityError,
    state._profileWarnings,
    state._servicePermissionsError,
    state._communityHealthRequestsError,
    state._communityHealthOperationsError,
    state._homeCareRequestsError,
    state._homeCarePreferencesError,
  ];
}
