import type { ReactNode } from "react";
import { providerPage } from "./page_registry.tsx";
import { settings } from "./settings.ts";

/** The usage-analytics preferences page for the provider app, opened with the opener's access token. */
export function buildUsageAnalyticsPageRoute(accessToken: string): ReactNode {
  return providerPage("TessarilAppUsageAnalyticsPreferencesPage", {
    appId: "provider",
    appLabel: "Provider অ্যাপ",
    accessToken,
    apiBaseUrl: settings.customerBase,
  });
}
