import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureTessarilHttpUserAgent } from "../core/tessaril_http_overrides.ts";
import { registerAppUsageAnalyticsChannel } from "../platform/app_usage_analytics_channel.ts";
import { setExitHandler } from "../platform/index.ts";
import { registerBrowserAppUpdateChannel } from "../update/provider_app_update_channel.ts";
import { preloadFirstPageGuess } from "./bootstrap_page.tsx";
import { _providerNavigatorKey } from "./navigator_key.ts";
import { installProviderPages } from "./page_registry.tsx";
import { ProviderApplication } from "./provider_application.tsx";
import { providerPageLoaders } from "./provider_page_table.ts";

export function main(): void {
  configureTessarilHttpUserAgent();
  installProviderPages(providerPageLoaders);
  void preloadFirstPageGuess();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container, {
    // Each page's error boundary writes its own debug line; React's default would log the error's
    // text, which can carry what the page showed.
    onCaughtError: () => {},
  });
  root.render(
    <StrictMode>
      <ProviderApplication />
    </StrictMode>,
  );
  // Leaving the app in a browser: nothing of it may keep running.
  setExitHandler(() => root.unmount());
  // The browser form hands the end-to-end tests the navigator; the Android app does not.
  if (!Capacitor.isNativePlatform()) Object.assign(window, { tessarilNavigator: _providerNavigatorKey });
  // A browser answers the update channel with false unless a test scripts it: it never installs anything.
  if (!Capacitor.isNativePlatform()) registerBrowserAppUpdateChannel();
  registerAppUsageAnalyticsChannel();
}

main();
