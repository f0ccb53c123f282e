import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";

export interface ProviderSignupFlowProps {
  accessToken: string;
  displayName?: string;
  email?: string;
  initialProviderType?: string;
  applicationsMode: boolean;
  onApproved: (accessToken: string) => void;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired?: () => void;
}

// Stand-in until the application wizard lands.
export function ProviderSignupFlow({
  displayName,
  email,
  initialProviderType,
  applicationsMode,
}: ProviderSignupFlowProps) {
  return (
    <StandInPage
      title={providerTitle("ProviderSignupFlow", displayName)}
      lines={[
        applicationsMode ? "Mode: applications" : "Mode: new application",
        ...(initialProviderType ? [`Provider type: ${initialProviderType}`] : []),
        ...(email ? [`Email: ${email}`] : []),
      ]}
    />
  );
}
