import { useProviderPageContext } from "../app/page_context.ts";
import { _signOutProvider } from "../app/sign_out.tsx";
import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";

// Stand-in until the role dashboard lands: it shows where the routing sent the provider.
export function ProviderDashboard({
  accessToken,
  displayName,
}: {
  accessToken: string;
  displayName: string;
}) {
  const context = useProviderPageContext();
  return (
    <StandInPage
      title={providerTitle("ProviderDashboard", displayName)}
      onSignOut={() => void _signOutProvider(context, accessToken)}
    />
  );
}
