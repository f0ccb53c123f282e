// The diagnostic-centre chunk: the pages other subsystems open by name.
export { ProviderDiagnosticCenterStaffPage } from "./provider_diagnostic_center_staff_page.tsx";
export { ProviderDiagnosticCenterWorkspace } from "./provider_diagnostic_center_workspace.tsx";
export { ProviderDiagnosticPage } from "./provider_diagnostic_page.tsx";
