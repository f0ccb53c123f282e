import { NamedStandInPage } from "../app/stand_in_page.tsx";

// The usage-analytics preferences page, opened by name from the dashboard's account list.
export function TessarilAppUsageAnalyticsPreferencesPage(props: {
  appId: string;
  appLabel: string;
  accessToken: string;
  apiBaseUrl: string;
}) {
  return <NamedStandInPage name="TessarilAppUsageAnalyticsPreferencesPage" args={props} />;
}
