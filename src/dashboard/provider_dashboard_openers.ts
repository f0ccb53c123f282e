import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import type { ProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { _returnToProviderWelcome, _signOutProvider } from "../app/sign_out.tsx";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { buildUsageAnalyticsPageRoute } from "../app/usage_analytics_route.tsx";
import { approvedServicePage } from "./approved_service_pages.ts";
import { _isDoctorDashboard } from "./provider_dashboard_roles.ts";
import type { ProviderDashboardController } from "./provider_dashboard_state.ts";
import { dashboardTabCount } from "./provider_dashboard_tab_sets.tsx";

// Every page the dashboard opens. Each opener pushes the page onto the one navigator and resolves when
// the page has closed (and, for the pages whose work changes what the dashboard shows, once the reload
// that follows has finished). Pages of other subsystems are opened by name.

export interface SupportOptions {
  initialCategory?: string;
  initialMessage?: string | null;
}

export interface DashboardOpeners {
  _openCodCollections(): Promise<void>;
  _openDoctorNotifications(): Promise<void>;
  _openSupport(options?: SupportOptions): Promise<void>;
  _openProviderDocuments(): Promise<void>;
  _openServiceHubs(): Promise<void>;
  _openProviderTimingSettings(): Promise<void>;
  _openProviderLocationSettings(): Promise<void>;
  _openSchedule(): Promise<void>;
  /** The account row "ডাক্তার প্রোফাইল". */
  _openDoctorProfileEditor(): Promise<void>;
  /** The doctor's profile editor from the doctor's tabs: reloads only when it answers true (saved). */
  _editDoctorProfile(): Promise<void>;
  /** The account row "শেয়ার করা স্বাস্থ্য রেকর্ড". */
  _openSharedHealthRecords(): Promise<void>;
  /** The account row "অ্যাপ ব্যবহারের তথ্য". */
  _openAppUsageAnalytics(): Promise<void>;
  /** The work page of an approved service; nothing for a scope without one. Does not wait for the page. */
  _openApprovedService(scope: string): void;
  /** The appointment's reschedule page with the loaded slots; reloads when it closes. */
  _openReschedule(appointment: RecordMap): Promise<void>;
  /** The chambers page; resolves when it closes, without a reload (callers that need one add it). */
  _openDoctorChambers(): Promise<void>;
  _openPrescriptionReview(): Promise<void>;
  /** Shows the services tab with its search and filter cleared; opens no page. */
  _openAllProviderServices(): void;
  /** Selects a tab by index. */
  _selectTab(index: number): void;
  /** Selects the profile tab: the last tab of the bar being shown. */
  _selectProfileTab(): void;
  _signOutProvider(): Promise<void>;
}

/** The provider service's base without a trailing "/", as the service-setup pages take it. */
export function providerApiBase(): string {
  return settings.providerBase.replace(/\/+$/, "");
}

export function createDashboardOpeners(
  context: ProviderPageContext,
  controller: ProviderDashboardController,
  accessToken: string,
): DashboardOpeners {
  const push = async (page: ReactNode) => {
    await context.navigator.push(page);
  };
  const pushThenReload = async (page: ReactNode) => {
    await context.navigator.push(page);
    if (context.isShown()) await controller._load();
  };
  const onSaved = () => void controller._load();
  const client = () => controller.client;

  return {
    _openCodCollections: () =>
      push(
        providerPage("ProviderCodCollectionsPage", {
          accessToken,
          apiBaseUrl: settings.paymentBase,
          client: client(),
        }),
      ),
    _openDoctorNotifications: () =>
      push(
        providerPage("ProviderNotificationsPage", {
          accessToken,
          apiBaseUrl: settings.appointmentBase,
          client: client(),
        }),
      ),
    _openSupport: ({ initialCategory = "account_access", initialMessage = null } = {}) =>
      push(
        providerPage("ProviderSupportPage", {
          accessToken,
          apiBaseUrl: settings.providerBase,
          initialCategory,
          initialMessage,
        }),
      ),
    _openProviderDocuments: () => push(providerPage("ProviderProfileDocumentsPage", { accessToken })),
    _openServiceHubs: () =>
      push(
        providerPage("ProviderServiceHubsPage", {
          accessToken,
          apiBaseUrl: providerApiBase(),
          refreshAccessToken: _refreshProviderAccessToken,
        }),
      ),
    _openProviderTimingSettings: () =>
      _isDoctorDashboard(controller.state)
        ? push(
            providerPage("ProviderScheduleCalendarPage", {
              accessToken,
              approvedScopes: controller.state._approvedScopes,
            }),
          )
        : pushThenReload(
            providerPage("ProviderProfileAvailabilityPage", {
              accessToken,
              apiBaseUrl: providerApiBase(),
              refreshAccessToken: _refreshProviderAccessToken,
              client: client(),
              onSaved,
            }),
          ),
    _openProviderLocationSettings: () =>
      pushThenReload(
        providerPage("ProviderServiceLocationPage", {
          accessToken,
          apiBaseUrl: providerApiBase(),
          refreshAccessToken: _refreshProviderAccessToken,
          client: client(),
          onSaved,
        }),
      ),
    _openSchedule: () =>
      pushThenReload(
        providerPage("ProviderScheduleCalendarPage", {
          accessToken,
          approvedScopes: controller.state._approvedScopes,
          client: client(),
        }),
      ),
    _openDoctorProfileEditor: () =>
      push(providerPage("DoctorProfileEditorPage", { accessToken, client: client() })),
    _editDoctorProfile: async () => {
      const saved = await context.navigator.push(
        providerPage("DoctorProfileEditorPage", { accessToken, client: client() }),
      );
      if (saved === true && context.isShown()) await controller._load();
    },
    _openSharedHealthRecords: () => push(providerPage("ProviderSharedHealthRecordsPage", { accessToken })),
    _openAppUsageAnalytics: () => push(buildUsageAnalyticsPageRoute(accessToken)),
    _openApprovedService: (scope) => {
      const page = approvedServicePage(scope, accessToken, () => _returnToProviderWelcome(context));
      if (page !== null) void push(page);
    },
    _openReschedule: (appointment) =>
      pushThenReload(
        providerPage("ProviderReschedulePage", {
          accessToken,
          appointment,
          availabilitySlots: controller.state._availabilitySlots,
        }),
      ),
    _openDoctorChambers: () =>
      push(
        providerPage("DoctorChambersPage", {
          accessToken,
          approvedScopes: controller.state._approvedScopes,
          client: client(),
        }),
      ),
    _openPrescriptionReview: () => push(providerPage("ProviderPrescriptionReviewPage", { accessToken })),
    _openAllProviderServices: () =>
      controller.update({ _servicesReloadKey: controller.state._servicesReloadKey + 1, _selectedTab: 2 }),
    _selectTab: (index) => controller.update({ _selectedTab: index }),
    _selectProfileTab: () => controller.update({ _selectedTab: dashboardTabCount(controller.state) - 1 }),
    _signOutProvider: () => _signOutProvider(context, accessToken),
  };
}
