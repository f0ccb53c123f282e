import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";

// Stand-in until the staff join page lands. The invitation token itself is never shown.
export function ProviderStaffJoinPage({
  displayName,
  email,
}: {
  accessToken: string;
  invitationToken: string;
  displayName?: string;
  email?: string;
}) {
  return (
    <StandInPage
      title={providerTitle("ProviderStaffJoinPage", displayName)}
      lines={["Staff invitation: pending", ...(email ? [`Email: ${email}`] : [])]}
    />
  );
}
