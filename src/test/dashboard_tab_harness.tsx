import { screen } from "@testing-library/react";
import { type ComponentType, useMemo } from "react";
import { useProviderPageContext } from "../app/page_context.ts";
import { createAppointmentActions } from "../dashboard/doctor_appointment_actions.tsx";
import { createDashboardOpeners } from "../dashboard/provider_dashboard_openers.ts";
import {
  type ProviderDashboardController,
  useProviderDashboardState,
} from "../dashboard/provider_dashboard_state.ts";
import type { DashboardTabProps } from "../dashboard/provider_dashboard_tab_props.ts";
import { type RenderPageResult, renderPage } from "./render.tsx";

export interface RenderedTab extends RenderPageResult {
  /** The dashboard's controller behind the tab: its state, `_load` and the choices. */
  controller: () => ProviderDashboardController;
}

/**
 * Renders one tab body of the dashboard on its own, with the dashboard's real state, load, openers and
 * actions, so a test can read the state the body changes. "loading" shows while a load runs.
 */
export async function renderDashboardTab(
  Body: ComponentType<DashboardTabProps>,
  { accessToken, displayName = "দেখানো নাম" }: { accessToken: string; displayName?: string },
): Promise<RenderedTab> {
  let current: ProviderDashboardController | null = null;
  function Harness() {
    const { navigator, isShown } = useProviderPageContext();
    const { state, controller } = useProviderDashboardState(accessToken);
    current = controller;
    const openers = useMemo(
      () => createDashboardOpeners({ navigator, isShown }, controller, accessToken),
      [navigator, isShown, controller],
    );
    const appointments = useMemo(
      () => createAppointmentActions({ navigator, isShown }, controller, openers, accessToken),
      [navigator, isShown, controller, openers],
    );
    if (state._loading) return <p>loading</p>;
    return (
      <div role="tabpanel">
        <Body {...{ state, controller, openers, appointments, accessToken, displayName }} />
      </div>
    );
  }
  const rendered = renderPage(<Harness />);
  await screen.findByRole("tabpanel");
  return Object.assign(rendered, {
    controller: () => {
      if (!current) throw new Error("The tab has not rendered");
      return current;
    },
  });
}
