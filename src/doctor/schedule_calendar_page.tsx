import { NamedStandInPage } from "../app/stand_in_page.tsx";
import type { HttpClient } from "../platform/http.ts";

export interface ProviderScheduleCalendarPageProps {
  accessToken: string;
  approvedScopes: readonly string[];
  client?: HttpClient | null;
  chamberId?: string | null;
  chamberName?: string | null;
}

export function ProviderScheduleCalendarPage(props: ProviderScheduleCalendarPageProps) {
  return <NamedStandInPage name="ProviderScheduleCalendarPage" args={props} />;
}
