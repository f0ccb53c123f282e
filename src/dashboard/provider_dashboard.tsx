import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useProviderPageContext } from "../app/page_context.ts";
import { _signOutProvider } from "../app/sign_out.tsx";
import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import { _roleLabel } from "./provider_dashboard_roles.ts";
import { type _ProviderDashboardState, useProviderDashboardState } from "./provider_dashboard_state.ts";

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

// The role dashboard's page. Until its tabs land it shows the loaded state plainly: the progress
// indicator, the fatal error with its retry, the section-error banner and a summary of the data.
export function ProviderDashboard({
  accessToken,
  displayName,
}: {
  accessToken: string;
  displayName: string;
}) {
  const context = useProviderPageContext();
  const { state, controller } = useProviderDashboardState(accessToken);
  const load = () => void controller._load();
  return (
    <StandInPage
      title={providerTitle("ProviderDashboard", displayName)}
      onSignOut={() => void _signOutProvider(context, accessToken)}
    >
      {state._loading ? (
        <Stack sx={{ alignItems: "center", py: 4 }}>
          <CircularProgress />
        </Stack>
      ) : state._loadError !== null ? (
        <Stack sx={{ alignItems: "center", p: 3 }}>
          <_ErrorBox message={state._loadError} />
          <Button variant="outlined" onClick={load} sx={{ mt: "12px" }}>
            আবার চেষ্টা করুন
          </Button>
        </Stack>
      ) : (
        <DashboardSummary state={state} onRetry={load} />
      )}
    </StandInPage>
  );
}

function DashboardSummary({ state, onRetry }: { state: _ProviderDashboardState; onRetry: () => void }) {
  const lines = [
    `Role: ${_roleLabel(state)}`,
    `Scopes: ${state._approvedScopes.join(", ") || "—"}`,
    `Appointments: ${state._appointments.length}`,
    `Availability slots: ${state._availabilitySlots.length}`,
    `Chambers: ${state._doctorChambers.length}`,
    `Doctor profile: ${state._doctorProfile ? "yes" : "no"}`,
    `Provider profile: ${state._providerProfile ? "yes" : "no"}`,
    `Service permissions: ${state._servicePermissions.length}`,
    `Community-health requests: ${state._communityHealthRequests.length}`,
    `Home-care jobs: ${state._homeCareRequests.length}`,
    `Home-care preference requests: ${state._homeCarePreferences.length}`,
    `Operating settings: ${state._communityHealthOperations || state._homeCareOperations ? "yes" : "no"}`,
  ];
  return (
    <>
      {_dashboardDataWarning(dashboardSectionErrors(state), onRetry)}
      {lines.map((line) => (
        <Typography key={line} variant="body2">
          {line}
        </Typography>
      ))}
    </>
  );
}
