import { providerTitle, StandInPage } from "../app/stand_in_page.tsx";
import type { ProviderSignupFlowProps } from "../onboarding/provider_signup_state.ts";

/**
 * The application wizard as routing and sign-in tests see it: a page that names what it was opened
 * with, so those tests need not serve the wizard's own reads.
 */
export function SignupFlowStandIn({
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
