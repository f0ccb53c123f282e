// The role dashboard's one state: the data of every variant (doctor, community health, home care,
// clinical, generic service), the load that fills it, and the tab and filter choices that survive
// reloads. The state lives in a controller outside React, so that overlapping loads can be ordered
// and a load that ends after the page has gone changes nothing.
//
// The screen uses it through `useProviderDashboardState(accessToken)`, which returns
//   { state, controller }
// - `state`: the current `_ProviderDashboardState` snapshot (a new object after every change);
// - `controller._load()`: the one reload (pull-to-refresh, retry, after actions and closed pages,
//   `onSaved` of the working-hours and work-area pages); never rejects;
// - `controller._selectCommunityHealthRole(id)` / `_selectHomeCareRole(id)`: the role card's switches;
// - `controller.update({...})`: changes the tab and filter fields (`DashboardChoiceFields`);
// - `controller.client`: the dashboard's HTTP client, to hand to pages it opens (closed with the page).
// The role getters and views (provider_dashboard_roles.ts, provider_dashboard_views.ts) take `state`.

import { useEffect, useState } from "react";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import {
  type DashboardServiceBases,
  loadProviderDashboardData,
  type ProviderDashboardData,
} from "./provider_dashboard_load.ts";
import type { DashboardGet } from "./provider_dashboard_sections.ts";
import { sameTabOnNewBar } from "./provider_dashboard_tab_sets.tsx";

/** The tab and filter choices; they survive reloads (only the role switches reset some of them). */
export interface DashboardChoiceFields {
  _selectedTab: number;
  /** Handed to the embedded services page; a new value clears its search and filter. */
  _servicesReloadKey: number;
  _doctorBioExpanded: boolean;
  _earningsPeriod: "month" | "all";
  _homeCareWorkFilter: number;
  /** The text of the appointments tab's search field. */
  _appointmentSearchText: string;
  _appointmentStatusTab: number;
  _communityHealthWorkFilter: number;
  _appointmentModeFilter: string | null;
  /** A local calendar date, "YYYY-MM-DD". */
  _appointmentDateFilter: string | null;
}

export interface _ProviderDashboardState extends ProviderDashboardData, DashboardChoiceFields {
  /** A load is running: the whole body shows a progress indicator. */
  _loading: boolean;
  /** The role applications could not be read: replaces the whole body. */
  _loadError: string | null;
}

export const INITIAL_DASHBOARD_STATE: _ProviderDashboardState = Object.freeze({
  _appointments: [],
  _availabilitySlots: [],
  _doctorChambers: [],
  _approvedScopes: [],
  _approvedDoctorModes: new Set<string>(),
  _roleApplications: [],
  _servicePermissions: [],
  _servicePermissionsError: null,
  _communityHealthRequests: [],
  _communityHealthRequestsError: null,
  _communityHealthOperations: null,
  _communityHealthOperationsError: null,
  _activeCommunityHealthRoleApplicationId: null,
  _homeCareRequests: [],
  _homeCareRequestsError: null,
  _homeCarePreferences: [],
  _homeCarePreferencesError: null,
  _homeCareOperations: null,
  _activeHomeCareRoleApplicationId: null,
  _doctorProfile: null,
  _providerProfile: null,
  _loading: true,
  _loadError: null,
  _appointmentsError: null,
  _availabilityError: null,
  _profileWarnings: null,
  _selectedTab: 0,
  _servicesReloadKey: 0,
  _doctorBioExpanded: false,
  _earningsPeriod: "month",
  _homeCareWorkFilter: 0,
  _appointmentSearchText: "",
  _appointmentStatusTab: 0,
  _communityHealthWorkFilter: 0,
  _appointmentModeFilter: null,
  _appointmentDateFilter: null,
});

export function dashboardServiceBases(): DashboardServiceBases {
  return {
    provider: settings.providerBase.replace(/\/+$/, ""),
    appointment: settings.appointmentBase,
    careRequest: settings.careRequestBase,
    homecare: settings.homecareBase,
  };
}

export class ProviderDashboardController {
  private current: _ProviderDashboardState = INITIAL_DASHBOARD_STATE;
  private _client: HttpClient | null = null;
  private disposed = false;
  // Loads overlap (a pull during a load, a save's onSaved and the reload on close): only the newest commits.
  private generation = 0;

  constructor(
    private readonly accessToken: string,
    private readonly isShown: () => boolean,
    private readonly publish: (state: _ProviderDashboardState) => void,
    private readonly bases: DashboardServiceBases = dashboardServiceBases(),
  ) {}

  get state(): _ProviderDashboardState {
    return this.current;
  }

  /** The dashboard's own HTTP client, made on first use and closed when the dashboard goes. */
  get client(): HttpClient {
    this._client ??= new HttpClient();
    return this._client;
  }

  /** Reloads everything; resolves once the state is committed or the failure recorded. Never rejects. */
  async _load(): Promise<void> {
    const generation = ++this.generation;
    const live = () => generation === this.generation && !this.disposed && this.isShown();
    if (live()) {
      this.commit({
        _loading: true,
        _loadError: null,
        _appointmentsError: null,
        _availabilityError: null,
        _profileWarnings: null,
      });
    }
    // The client of this load: one closed by the dashboard's end must not be replaced by a new one.
    const client = this.client;
    const get: DashboardGet = (url, timeoutMs) =>
      client.send({
        method: "GET",
        url,
        headers: { Authorization: `Bearer ${this.accessToken}` },
        timeoutMs: timeoutMs ?? null,
      });
    try {
      const outcome = await loadProviderDashboardData(get, this.bases, {
        communityHealth: this.current._activeCommunityHealthRoleApplicationId,
        homeCare: this.current._activeHomeCareRoleApplicationId,
      });
      if (!live()) return;
      if (outcome.kind === "failed") this.commit({ _loadError: outcome.loadError });
      else {
        const loaded = { ...this.current, ...outcome.data };
        this.commit({
          ...outcome.data,
          _selectedTab: sameTabOnNewBar(this.current, loaded, this.current._selectedTab),
        });
      }
    } catch (error) {
      platform.log.debug(`Provider dashboard load failed unexpectedly: ${(error as Error)?.name}`);
    } finally {
      if (live()) this.commit({ _loading: false });
    }
  }

  /** Changes tab and filter choices. */
  update(change: Partial<DashboardChoiceFields>): void {
    if (!this.disposed) this.commit(change);
  }

  /** Makes another approved community-health application active and reloads; the same id does nothing. */
  async _selectCommunityHealthRole(applicationId: string): Promise<void> {
    if (this.disposed || applicationId === this.current._activeCommunityHealthRoleApplicationId) return;
    this.commit({
      _activeCommunityHealthRoleApplicationId: applicationId,
      _selectedTab: 0,
      _communityHealthWorkFilter: 0,
    });
    await this._load();
  }

  /** Makes another approved home-care application active and reloads; the same id does nothing. */
  async _selectHomeCareRole(applicationId: string): Promise<void> {
    if (this.disposed || applicationId === this.current._activeHomeCareRoleApplicationId) return;
    this.commit({
      _activeHomeCareRoleApplicationId: applicationId,
      _selectedTab: 0,
      _homeCareWorkFilter: 0,
    });
    await this._load();
  }

  /** Called when the page mounts (again, under StrictMode). */
  attach(): void {
    this.disposed = false;
  }

  /** The page has gone: pending reads are cancelled and nothing that finishes later is committed. */
  dispose(): void {
    this.disposed = true;
    this._client?.close();
    this._client = null;
  }

  private commit(change: Partial<_ProviderDashboardState>): void {
    this.current = { ...this.current, ...change };
    this.publish(this.current);
  }
}

/** The dashboard's state for a page: starts the first load when shown, ends everything when gone. */
export function useProviderDashboardState(accessToken: string): {
  state: _ProviderDashboardState;
  controller: ProviderDashboardController;
} {
  const isShown = usePageShown();
  const [state, setState] = useState(INITIAL_DASHBOARD_STATE);
  const [controller] = useState(() => new ProviderDashboardController(accessToken, isShown, setState));
  useEffect(() => {
    controller.attach();
    void controller._load();
    return () => controller.dispose();
  }, [controller]);
  return { state, controller };
}
