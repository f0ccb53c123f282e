import { NamedStandInPage, type StandInProps } from "../app/stand_in_page.tsx";

// The role dashboard's chunk: the pages other subsystems open by name.
export { ProviderDashboard } from "./provider_dashboard.tsx";
export function ProviderNotificationsPage(props: StandInProps) {
  return <NamedStandInPage name="ProviderNotificationsPage" args={props} />;
}
