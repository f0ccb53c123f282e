import type { ReactNode } from "react";
import { providerPage } from "../app/page_registry.tsx";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";

// The work page of each approved service the dashboard can open. The pages belong to the field-service
// and diagnostic subsystems, so they are opened by name.

const HOME_CARE_SCOPES: ReadonlySet<string> = new Set([
  "nursing_home_service",
  "caregiver_home_service",
  "physiotherapy_home_service",
]);

/** The scope's work page with its arguments; null for a scope that has none. */
export function approvedServicePage(
  scope: string,
  accessToken: string,
  onSessionExpired: () => void,
): ReactNode | null {
  switch (scope) {
    case "pharmacy_fulfillment":
      return providerPage("ProviderPharmacyFulfillmentPage", { accessToken });
    case "diagnostic_home_collection":
      return providerPage("ProviderDiagnosticPage", {
        accessToken,
        serviceKey: "diagnostic_home_collection",
        refreshAccessToken: _refreshProviderAccessToken,
        onSessionExpired,
      });
    case "ambulance_transport":
      return providerPage("ProviderAmbulancePage", { accessToken });
    case "medicine_delivery":
    case "medical_equipment_delivery":
      return providerPage("ProviderDeliveryPage", { accessToken });
  }
  return HOME_CARE_SCOPES.has(scope)
    ? providerPage("ProviderHomeCarePage", { accessToken, serviceKey: scope })
    : null;
}
