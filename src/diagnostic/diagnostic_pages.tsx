import { NamedStandInPage } from "../app/stand_in_page.tsx";

// The diagnostic-centre chunk: the pages other subsystems open by name.
export { ProviderDiagnosticCenterStaffPage } from "./provider_diagnostic_center_staff_page.tsx";
export { ProviderDiagnosticCenterWorkspace } from "./provider_diagnostic_center_workspace.tsx";

export function ProviderDiagnosticPage(props: {
  accessToken: string;
  serviceKey: string;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired: () => void;
}) {
  return <NamedStandInPage name="ProviderDiagnosticPage" args={props} />;
}
