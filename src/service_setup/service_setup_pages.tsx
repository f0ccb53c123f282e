// The service-setup chunk: the pages other subsystems open by name.
export { PartnerWorkspacePage } from "./partner_workspace_page.tsx";
export { ProviderProfileAvailabilityPage } from "./provider_profile_availability_page.tsx";
export { ProviderServiceHubsPage } from "./provider_service_hubs_page.tsx";
export { ProviderServiceLocationPage } from "./provider_service_location_page.tsx";
export { ProviderServiceOperationsPage } from "./provider_service_operations_page.tsx";
