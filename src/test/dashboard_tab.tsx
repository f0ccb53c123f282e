import { screen } from "@testing-library/react";
import { type ComponentType, useState } from "react";
import { vi } from "vitest";
import type { DashboardAppointmentActions } from "../dashboard/doctor_appointment_actions.tsx";
import type { DashboardOpeners } from "../dashboard/provider_dashboard_openers.ts";
import {
  type _ProviderDashboardState,
  INITIAL_DASHBOARD_STATE,
  type ProviderDashboardController,
} from "../dashboard/provider_dashboard_state.ts";
import type { DashboardTabProps } from "../dashboard/provider_dashboard_tab_props.ts";
import { HttpClient } from "../platform/http.ts";
import { renderPage } from "./render.tsx";

// Renders one dashboard tab body on a state the test writes, with every opener and appointment action
// a spy. `update` changes the state the tab sees, as the dashboard's controller does.

export type TabOpeners = { [K in keyof DashboardOpeners]: ReturnType<typeof vi.fn> & DashboardOpeners[K] };

export interface RenderedTab {
  openers: TabOpeners;
  appointments: { [K in keyof DashboardAppointmentActions]: ReturnType<typeof vi.fn> };
  load: ReturnType<typeof vi.fn>;
  /** The latest state the tab was given. */
  state: () => _ProviderDashboardState;
}

const OPENER_NAMES: readonly (keyof DashboardOpeners)[] = [
  "_openCodCollections",
  "_openDoctorNotifications",
  "_openSupport",
  "_openProviderDocuments",
  "_openServiceHubs",
  "_openProviderTimingSettings",
  "_openProviderLocationSettings",
  "_openSchedule",
  "_openDoctorProfileEditor",
  "_editDoctorProfile",
  "_openDoctorChambers",
  "_openSharedHealthRecords",
  "_openAppUsageAnalytics",
  "_openAllProviderServices",
  "_selectTab",
  "_selectProfileTab",
  "_signOutProvider",
];

/** A dashboard state with the test's data over the starting values, loaded. */
export function dashboardState(data: Partial<_ProviderDashboardState>): _ProviderDashboardState {
  return { ...INITIAL_DASHBOARD_STATE, _loading: false, ...data };
}

export async function renderDashboardTab(
  Tab: ComponentType<DashboardTabProps>,
  data: Partial<_ProviderDashboardState>,
  { displayName = "দেখানো নাম" }: { displayName?: string } = {},
): Promise<RenderedTab> {
  const openers = Object.fromEntries(OPENER_NAMES.map((name) => [name, vi.fn(async () => {})])) as TabOpeners;
  const appointments = {
    _updateAppointment: vi.fn(async () => true),
    _startDoctorInPersonConsultation: vi.fn(async () => true),
    _showHistory: vi.fn(async () => {}),
    _openDoctorAppointmentDetails: vi.fn(async () => {}),
  };
  const load = vi.fn(async () => {});
  let latest = dashboardState(data);
  const client = new HttpClient();

  function Host() {
    const [state, setState] = useState(latest);
    latest = state;
    const controller = {
      _load: load,
      update: (change: Partial<_ProviderDashboardState>) =>
        setState((current) => ({ ...current, ...change })),
      client,
      state,
    } as unknown as ProviderDashboardController;
    // One controller object per Host, so kept scroll offsets and openers see a stable owner.
    const [stable] = useState(() => controller);
    Object.assign(stable, { state });
    return (
      <Tab
        state={state}
        controller={stable}
        openers={openers}
        appointments={appointments}
        accessToken="at-1"
        displayName={displayName}
      />
    );
  }

  renderPage(
    <div data-testid="tab-host">
      <Host />
    </div>,
  );
  await screen.findByTestId("tab-host");
  return { openers, appointments, load, state: () => latest };
}
