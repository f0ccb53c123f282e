import { NamedStandInPage } from "../app/stand_in_page.tsx";
import type { HttpClient } from "../platform/http.ts";

// The service-setup chunk: the pages other subsystems open by name.
export { PartnerWorkspacePage } from "./partner_workspace_page.tsx";
export { ProviderServiceHubsPage } from "./provider_service_hubs_page.tsx";
export { ProviderServiceOperationsPage } from "./provider_service_operations_page.tsx";

interface SharedSettingsPageProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  client?: HttpClient | null;
  onSaved?: () => void;
}

export function ProviderProfileAvailabilityPage(props: SharedSettingsPageProps) {
  return <NamedStandInPage name="ProviderProfileAvailabilityPage" args={props} />;
}
export function ProviderServiceLocationPage(props: SharedSettingsPageProps) {
  return <NamedStandInPage name="ProviderServiceLocationPage" args={props} />;
}
