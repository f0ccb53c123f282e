// The table of pages opened by name: each subsystem's pages module is one chunk. Add a page by exporting it
// from its subsystem's pages module and naming it here. Only the entry imports this module.
export const providerPageLoaders = {
  // Subsystem 1: the welcome page and the wrappers of the application wizard.
  ProviderWelcomePage: () => import("./welcome/welcome_pages.ts").then((m) => m.ProviderWelcomePage),
  ProviderApplicationForm: () => import("./provider_signup_pages.tsx").then((m) => m.ProviderApplicationForm),
  ProviderPendingPage: () => import("./provider_signup_pages.tsx").then((m) => m.ProviderPendingPage),
  // Subsystem 2: the role dashboard.
  ProviderDashboard: () => import("../dashboard/dashboard_pages.tsx").then((m) => m.ProviderDashboard),
  ProviderNotificationsPage: () =>
    import("../dashboard/dashboard_pages.tsx").then((m) => m.ProviderNotificationsPage),
  // Subsystem 3: the doctor's practice.
  ProviderScheduleCalendarPage: () =>
    import("../doctor/doctor_pages.tsx").then((m) => m.ProviderScheduleCalendarPage),
  ProviderDoctorAppointmentDetailsPage: () =>
    import("../doctor/doctor_pages.tsx").then((m) => m.ProviderDoctorAppointmentDetailsPage),
  DoctorChambersPage: () => import("../doctor/doctor_pages.tsx").then((m) => m.DoctorChambersPage),
  DoctorChamberEditorPage: () => import("../doctor/doctor_pages.tsx").then((m) => m.DoctorChamberEditorPage),
  DoctorProfileEditorPage: () => import("../doctor/doctor_pages.tsx").then((m) => m.DoctorProfileEditorPage),
  ProviderReschedulePage: () => import("../doctor/doctor_pages.tsx").then((m) => m.ProviderReschedulePage),
  ProviderTelemedicinePage: () =>
    import("../doctor/doctor_pages.tsx").then((m) => m.ProviderTelemedicinePage),
  ProviderSharedHealthRecordsPage: () =>
    import("../doctor/doctor_pages.tsx").then((m) => m.ProviderSharedHealthRecordsPage),
  // Subsystem 4: onboarding, applications and documents. The gate wraps every home page, so it is a
  // small chunk of its own rather than part of the wizard's.
  ProviderDocumentRequestGate: () =>
    import("../onboarding/provider_document_request_gate.tsx").then((m) => m.ProviderDocumentRequestGate),
  ProviderStaffJoinPage: () =>
    import("../onboarding/onboarding_pages.tsx").then((m) => m.ProviderStaffJoinPage),
  ProviderSignupPromptPage: () =>
    import("../onboarding/onboarding_pages.tsx").then((m) => m.ProviderSignupPromptPage),
  ProviderSignupFlow: () => import("../onboarding/onboarding_pages.tsx").then((m) => m.ProviderSignupFlow),
  ProviderSupportPage: () => import("../onboarding/onboarding_pages.tsx").then((m) => m.ProviderSupportPage),
  ProviderProfileDocumentsPage: () =>
    import("../onboarding/onboarding_pages.tsx").then((m) => m.ProviderProfileDocumentsPage),
  // Subsystem 5: field service work.
  ProviderCodCollectionsPage: () =>
    import("../field/field_pages.tsx").then((m) => m.ProviderCodCollectionsPage),
  ProviderHomeCarePage: () => import("../field/field_pages.tsx").then((m) => m.ProviderHomeCarePage),
  ProviderAmbulancePage: () => import("../field/field_pages.tsx").then((m) => m.ProviderAmbulancePage),
  ProviderDeliveryPage: () => import("../field/field_pages.tsx").then((m) => m.ProviderDeliveryPage),
  ProviderPharmacyFulfillmentPage: () =>
    import("../field/field_pages.tsx").then((m) => m.ProviderPharmacyFulfillmentPage),
  ProviderPrescriptionReviewPage: () =>
    import("../field/field_pages.tsx").then((m) => m.ProviderPrescriptionReviewPage),
  _CommunityHealthRequestDetailPage: () =>
    import("../field/field_pages.tsx").then((m) => m._CommunityHealthRequestDetailPage),
  // Subsystem 6: the diagnostic centre.
  ProviderDiagnosticCenterWorkspace: () =>
    import("../diagnostic/diagnostic_pages.tsx").then((m) => m.ProviderDiagnosticCenterWorkspace),
  ProviderDiagnosticCenterStaffPage: () =>
    import("../diagnostic/diagnostic_pages.tsx").then((m) => m.ProviderDiagnosticCenterStaffPage),
  ProviderDiagnosticPage: () =>
    import("../diagnostic/diagnostic_pages.tsx").then((m) => m.ProviderDiagnosticPage),
  // Subsystem 7: service setup and the partner workspace.
  PartnerWorkspacePage: () =>
    import("../service_setup/service_setup_pages.tsx").then((m) => m.PartnerWorkspacePage),
  ProviderServiceHubsPage: () =>
    import("../service_setup/service_setup_pages.tsx").then((m) => m.ProviderServiceHubsPage),
  ProviderProfileAvailabilityPage: () =>
    import("../service_setup/service_setup_pages.tsx").then((m) => m.ProviderProfileAvailabilityPage),
  ProviderServiceLocationPage: () =>
    import("../service_setup/service_setup_pages.tsx").then((m) => m.ProviderServiceLocationPage),
  ProviderServiceOperationsPage: () =>
    import("../service_setup/service_setup_pages.tsx").then((m) => m.ProviderServiceOperationsPage),
  // Subsystem 8: the usage-analytics preferences.
  TessarilAppUsageAnalyticsPreferencesPage: () =>
    import("../update/update_pages.tsx").then((m) => m.TessarilAppUsageAnalyticsPreferencesPage),
} as const;

export type ProviderPageLoaders = typeof providerPageLoaders;
