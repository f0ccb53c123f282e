import { StandInPage } from "../app/stand_in_page.tsx";
import type { HttpClient } from "../platform/http.ts";

// Stand-in until the cash-on-delivery collections page lands.
export function ProviderCodCollectionsPage(_props: {
  accessToken: string;
  apiBaseUrl: string;
  client?: HttpClient | null;
}) {
  return <StandInPage title="ProviderCodCollectionsPage" />;
}
