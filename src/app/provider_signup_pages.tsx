import { ProviderSignupFlow } from "../onboarding/provider_signup_flow.tsx";
import { useProviderPageContext } from "./page_context.ts";
import { _replaceWithResolvedProviderDestination } from "./provider_routing.tsx";
import { _returnToProviderWelcome } from "./sign_out.tsx";
import { _refreshProviderAccessToken } from "./token_refresher.ts";

/** A new application: the wizard from the role catalogue. */
export function ProviderApplicationForm({
  accessToken,
  displayName,
  email,
  refreshAccessToken,
  initialProviderType,
}: {
  accessToken: string;
  displayName?: string;
  email?: string;
  refreshAccessToken: () => Promise<string | null>;
  initialProviderType?: string;
}) {
  const context = useProviderPageContext();
  return (
    <ProviderSignupFlow
      accessToken={accessToken}
      displayName={displayName}
      email={email}
      initialProviderType={initialProviderType}
      applicationsMode={false}
      onApproved={(token) =>
        void _replaceWithResolvedProviderDestination(token, context, displayName ?? "Provider", email)
      }
      refreshAccessToken={refreshAccessToken}
    />
  );
}

/** Applications sent, none approved yet: the wizard opens on them and their documents. */
export function ProviderPendingPage({
  accessToken,
  displayName,
  email,
}: {
  accessToken: string;
  displayName: string;
  email?: string;
}) {
  const context = useProviderPageContext();
  return (
    <ProviderSignupFlow
      accessToken={accessToken}
      displayName={displayName}
      email={email}
      applicationsMode
      onApproved={(token) => void _replaceWithResolvedProviderDestination(token, context, displayName, email)}
      refreshAccessToken={_refreshProviderAccessToken}
      onSessionExpired={() => _returnToProviderWelcome(context)}
    />
  );
}
