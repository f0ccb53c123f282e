import { NamedStandInPage } from "../app/stand_in_page.tsx";
import type { HttpClient } from "../platform/http.ts";

// The service-setup chunk: the pages other subsystems open by name.
export { PartnerWorkspacePage } from "./partner_workspace_page.tsx";

interface SharedSettingsPageProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  client?: HttpClient | null;
  onSaved?: () => void;
}

export function ProviderServiceHubsPage(props: {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
}) {
  return <NamedStandInPage name="ProviderServiceHubsPage" args={props} />;
}
export function ProviderProfileAvailabilityPage(props: SharedSettingsPageProps) {
  return <NamedStandInPage name="ProviderProfileAvailabilityPage" args={props} />;
}
export function ProviderServiceLocationPage(props: SharedSettingsPageProps) {
  return <NamedStandInPage name="ProviderServiceLocationPage" args={props} />;
}
export function ProviderServiceOperationsPage(props: {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  client?: HttpClient | null;
  embedded: boolean;
  applicationId?: string | null;
  filterResetCount: number;
}) {
  return <NamedStandInPage name="ProviderServiceOperationsPage" args={props} />;
}
