// The field-service chunk: the pages other subsystems open by name.
export { _CommunityHealthRequestDetailPage } from "./community_health_request_detail_page.tsx";
export { ProviderAmbulancePage } from "./provider_ambulance_page.tsx";
export { ProviderCodCollectionsPage } from "./provider_cod_collections_page.tsx";
export { ProviderDeliveryPage } from "./provider_delivery_page.tsx";
export { ProviderHomeCarePage } from "./provider_home_care_page.tsx";
export { ProviderPharmacyFulfillmentPage } from "./provider_pharmacy_fulfillment_page.tsx";
export { ProviderPrescriptionReviewPage } from "./provider_prescription_review_page.tsx";
