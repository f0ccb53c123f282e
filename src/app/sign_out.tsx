import { _providerSessionStore } from "../api/auth_session_store.ts";
import { defaultHttpClient } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { _providerNavigatorKey } from "./navigator_key.ts";
import type { ProviderPageContext } from "./page_context.ts";
import { providerPage } from "./page_registry.tsx";
import { settings } from "./settings.ts";

const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Ends the session at the identity service, on the device and at Google. Only the local deletion
 * can fail: the provider must be able to sign out while offline.
 */
export async function _clearProviderSession(accessToken: string): Promise<void> {
  try {
    await defaultHttpClient().send({
      method: "POST",
      url: `${settings.identityBase}/auth/logout`,
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: LOGOUT_TIMEOUT_MS,
      refuseRedirects: true,
    });
  } catch {
    // The session dies with its token anyway; the back office lets it expire.
  }
  // The pending staff invitation stays: the next sign-in still lands on the join page.
  await _providerSessionStore().clear();
  try {
    await platform.googleSignIn.signOut();
  } catch {
    // Google may not have been initialised on this start; nothing is left to undo then.
  }
}

export async function _signOutProvider(context: ProviderPageContext, accessToken: string): Promise<void> {
  await _clearProviderSession(accessToken);
  if (!context.isShown()) return;
  context.navigator.replaceAll(providerPage("ProviderWelcomePage", {}));
}

/** Sign-out for pages that navigate through the root navigator (the diagnostic workspace). */
export async function _signOutProviderFromRoot(accessToken: string): Promise<void> {
  await _clearProviderSession(accessToken);
  _providerNavigatorKey.current?.replaceAll(providerPage("ProviderWelcomePage", {}));
}

function forgetStoredSession(): void {
  _providerSessionStore()
    .clear()
    .catch(() => {
      // The welcome page is shown regardless; a token left behind is refused at the next start.
    });
}

/** Session expiry: the token is already dead, so there is no logout and no Google sign-out. */
export function _returnToProviderWelcome(context: ProviderPageContext): void {
  forgetStoredSession();
  if (!context.isShown()) return;
  context.navigator.replaceAll(providerPage("ProviderWelcomePage", {}));
}

export function _returnProviderToWelcomeFromRoot(): void {
  forgetStoredSession();
  _providerNavigatorKey.current?.replaceAll(providerPage("ProviderWelcomePage", {}));
}
