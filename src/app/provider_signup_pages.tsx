/*
 * Two thin pages that open the same signup wizard, one for a new application and one for
 * applications already sent. Both pass their page context to the routing, so that an approval
 * replaces the wizard with the page the provider is now entitled to.
 */
import type { ReactNode } from "react";
import { useProviderPageContext } from "./page_context.ts";
import { providerPage } from "./page_registry.tsx";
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
}): ReactNode {
  const context = useProviderPageContext();
  return providerPage("ProviderSignupFlow", {
    accessToken,
    displayName,
    email,
    initialProviderType,
    applicationsMode: false,
    // Routes with the token the wizard hands over, not the one this page was opened with, which
    // may have been refreshed since.
    onApproved: (token) =>
      _replaceWithResolvedProviderDestination(token, context, displayName ?? "Provider", email),
    refreshAccessToken,
  });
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
}): ReactNode {
  const context = useProviderPageContext();
  return providerPage("ProviderSignupFlow", {
    accessToken,
    displayName,
    email,
    applicationsMode: true,
    onApproved: (token) => _replaceWithResolvedProviderDestination(token, context, displayName, email),
    refreshAccessToken: _refreshProviderAccessToken,
    // Goes back to the welcome page from this page's own place in the stack, without a logout
    // request.
    onSessionExpired: () => _returnToProviderWelcome(context),
  });
}
