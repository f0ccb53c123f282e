import { NamedStandInPage } from "../app/stand_in_page.tsx";
import type { HttpClient } from "../platform/http.ts";

// The field-service chunk: the pages other subsystems open by name.
export { ProviderAmbulancePage } from "./provider_ambulance_page.tsx";
export { ProviderCodCollectionsPage } from "./provider_cod_collections_page.tsx";
export { ProviderDeliveryPage } from "./provider_delivery_page.tsx";
export { ProviderPharmacyFulfillmentPage } from "./provider_pharmacy_fulfillment_page.tsx";
export { ProviderPrescriptionReviewPage } from "./provider_prescription_review_page.tsx";

export function ProviderHomeCarePage(props: { accessToken: string; serviceKey: string }) {
  return <NamedStandInPage name="ProviderHomeCarePage" args={props} />;
}
export function _CommunityHealthRequestDetailPage(props: {
  accessToken: string;
  client: HttpClient;
  apiBaseUrl: string;
  request: Record<string, unknown>;
}) {
  return <NamedStandInPage name="_CommunityHealthRequestDetailPage" args={props} />;
}
