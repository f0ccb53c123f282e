import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { _providerSessionStore } from "../api/auth_session_store.ts";
import { providerTheme } from "../design/provider_design_system.tsx";
import { platform } from "../platform/index.ts";
import { ProviderNavigatorHost } from "../platform/ui/navigator.tsx";
import { ToolkitHost } from "../platform/ui/toolkit_host.tsx";
import { ProviderAppUpdateGate } from "../update/provider_app_update_gate.tsx";
import { ProviderBootstrapPage } from "./bootstrap_page.tsx";
import { _providerNavigatorKey } from "./navigator_key.ts";
import { ProviderPageErrorFallback } from "./page_error_fallback.tsx";
import { _staffInviteTokenFromUri } from "./staff_invite_link.ts";

const APP_TITLE = "Tessaril Provider";

function StartAgainAfterPageError() {
  return (
    <ProviderPageErrorFallback
      onStartAgain={() => _providerNavigatorKey.current?.replaceAll(<ProviderBootstrapPage />)}
    />
  );
}

/** The root of the screen tree: theme, toolkit hosts, the update gate and the app's one navigator. */
export function ProviderApplication() {
  const [theme] = useState(() => providerTheme());
  // The token last handled, for the life of the app: a link seen twice is opened once.
  const lastInviteToken = useRef<string | null>(null);
  const initialInviteRead = useRef(false);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    const openInviteFromUri = async (uri: string): Promise<void> => {
      const token = _staffInviteTokenFromUri(uri);
      if (token === null || token === lastInviteToken.current) return;
      lastInviteToken.current = token;
      try {
        await _providerSessionStore().savePendingStaffInviteToken(token);
      } catch {
        // An invitation that cannot be kept is not opened; the same link arriving again stays ignored.
        return;
      }
      requestAnimationFrame(() => {
        _providerNavigatorKey.current?.replace(<ProviderBootstrapPage invitationToken={token} />);
      });
    };

    let unsubscribe = () => {};
    try {
      unsubscribe = platform.appLinks.subscribe((uri) => {
        openInviteFromUri(uri).catch(() => {});
      });
    } catch {
      // Without a link stream the app still works; invitations then only arrive as the starting link.
    }

    // StrictMode starts this effect twice; the starting link is read once.
    if (!initialInviteRead.current) {
      initialInviteRead.current = true;
      (async () => {
        const uri = await platform.appLinks.launchUrl();
        if (uri) await openInviteFromUri(uri);
      })().catch(() => {});
    }
    return () => unsubscribe();
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitHost>
        <ProviderAppUpdateGate navigatorKey={_providerNavigatorKey}>
          <ProviderNavigatorHost
            navigatorKey={_providerNavigatorKey}
            initialPage={<ProviderBootstrapPage />}
            pageErrorFallback={StartAgainAfterPageError}
          />
        </ProviderAppUpdateGate>
      </ToolkitHost>
    </ThemeProvider>
  );
}
