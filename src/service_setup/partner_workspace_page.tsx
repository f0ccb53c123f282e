import { useProviderPageContext } from "../app/page_context.ts";
import { _signOutProvider } from "../app/sign_out.tsx";
import { StandInPage } from "../app/stand_in_page.tsx";

// Stand-in until the partner workspace lands.
export function PartnerWorkspacePage({
  accessToken,
  memberships,
}: {
  accessToken: string;
  memberships: Record<string, unknown>[];
}) {
  const context = useProviderPageContext();
  return (
    <StandInPage
      title="PartnerWorkspacePage"
      lines={[`Memberships: ${memberships.length}`]}
      onSignOut={() => void _signOutProvider(context, accessToken)}
    />
  );
}
