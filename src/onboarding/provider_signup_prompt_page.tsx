import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";

// Stand-in until the signup prompt lands.
export function ProviderSignupPromptPage({
  displayName,
  email,
}: {
  accessToken: string;
  displayName: string;
  email?: string;
}) {
  return (
    <StandInPage
      title={providerTitle("ProviderSignupPromptPage", displayName)}
      lines={email ? [`Email: ${email}`] : []}
    />
  );
}
