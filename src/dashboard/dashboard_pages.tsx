// The role dashboard's chunk: the pages other subsystems open by name.
export { ProviderDashboard } from "./provider_dashboard.tsx";
export { ProviderNotificationsPage } from "./provider_notifications_page.tsx";
