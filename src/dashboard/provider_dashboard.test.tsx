import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { settings } from "../app/settings.ts";
import { useDemoBackoffice } from "../test/backoffice.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderDashboard } from "./provider_dashboard.tsx";
import {
  dashboardMainTabBody,
  dashboardProfileTab,
  dashboardTabBar,
  dashboardThirdTab,
} from "./provider_dashboard_roles.ts";
import { ProviderDashboardController } from "./provider_dashboard_state.ts";

async function tokenOf(backoffice: Backoffice, email: string): Promise<string> {
  const response = await backoffice.fetch(
    new Request("http://backoffice.test/__backoffice/sessions", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    }),
  );
  return ((await response.json()) as { accessToken: string }).accessToken;
}

function paths(backoffice: Backoffice): string[] {
  return backoffice.state.requests.map((entry) => entry.path);
}

describe("the demo accounts", () => {
  const backoffice = useDemoBackoffice();

  it.each([
    ["doctor", { tabBar: "doctor", main: "doctor", third: "schedule", profile: "doctor" }],
    ["clinical", { tabBar: "other", main: "clinical", third: "schedule", profile: "account" }],
    [
      "chcp",
      {
        tabBar: "communityHealth",
        main: "communityHealth",
        third: "embeddedServices",
        profile: "communityHealth",
      },
    ],
    ["nurse", { tabBar: "other", main: "homeCare", third: "embeddedServices", profile: "homeCare" }],
    ["services", { tabBar: "other", main: "genericService", third: "embeddedServices", profile: "account" }],
  ])("reach their dashboard variant: %s", async (key, variant) => {
    const dashboard = new ProviderDashboardController(
      await tokenOf(backoffice, `${key}@demo.tessaril.test`),
      () => true,
      () => {},
    );
    await dashboard._load();
    const { state } = dashboard;
    expect({
      tabBar: dashboardTabBar(state).kind,
      main: dashboardMainTabBody(state),
      third: dashboardThirdTab(state),
      profile: dashboardProfileTab(state),
    }).toEqual(variant);
    // Every section the variant reads answers, so none shows an error.
    expect(state).toMatchObject({
      _loadError: null,
      _appointmentsError: null,
      _availabilityError: null,
      _profileWarnings: null,
      _servicePermissionsError: null,
      _communityHealthRequestsError: null,
      _communityHealthOperationsError: null,
      _homeCareRequestsError: null,
      _homeCarePreferencesError: null,
    });
  });

  it("give the doctor appointments in every status group, slots, chambers and both profiles", async () => {
    const dashboard = new ProviderDashboardController(
      await tokenOf(backoffice, "doctor@demo.tessaril.test"),
      () => true,
      () => {},
    );
    await dashboard._load();
    const { state } = dashboard;
    const statuses = new Set(state._appointments.map((appointment) => appointment.status));
    for (const status of ["requested", "confirmed", "completed", "cancelled"])
      expect(statuses).toContain(status);
    expect(state._availabilitySlots.length).toBeGreaterThan(0);
    expect(state._doctorChambers.length).toBeGreaterThan(0);
    expect(state._doctorProfile).not.toBeNull();
    expect(state._providerProfile).not.toBeNull();
    expect([...state._approvedDoctorModes]).toEqual(["chamber", "video"]);
  });
});

describe("the dashboard page", () => {
  const backoffice = useDemoBackoffice();

  it("shows progress, then the loaded summary", async () => {
    const token = await tokenOf(backoffice, "nurse@demo.tessaril.test");
    renderPage(<ProviderDashboard accessToken={token} displayName="নাসরিন আক্তার" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("Role: নার্স")).toBeInTheDocument();
    expect(screen.getByText("Home-care jobs: 4")).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("shows the loaded data under StrictMode's double start", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />, { strictMode: true });
    expect(await screen.findByText("Role: একাধিক স্বাস্থ্যসেবা")).toBeInTheDocument();
    expect(screen.getByText("Chambers: 2")).toBeInTheDocument();
  });

  it("shows a failed role-application read in the red box and retries it", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    let fail = true;
    server.use(
      http.get(`${settings.providerBase}/v2/provider-applications/me`, () =>
        fail ? HttpResponse.json({ code: "DOWN" }, { status: 503 }) : undefined,
      ),
    );
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Provider profile তথ্য পাওয়া যায়নি (HTTP 503)। আবার চেষ্টা করুন।");

    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("Chambers: 2")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows section errors in the amber banner, whose button reloads", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    let fail = true;
    server.use(
      http.get(`${settings.appointmentBase}/provider-appointments/me`, () =>
        fail ? HttpResponse.json({ code: "DOWN" }, { status: 500 }) : undefined,
      ),
    );
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
    const banner = await screen.findByRole("status");
    expect(banner).toHaveTextContent("অ্যাপয়েন্টমেন্ট তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।");
    expect(screen.getByText("Chambers: 2")).toBeInTheDocument();

    fail = false;
    const before = paths(backoffice).length;
    await userEvent.click(within(banner).getByRole("button", { name: "আবার দেখুন" }));
    expect(await screen.findByText("Appointments: 9")).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(paths(backoffice).slice(before)).toContain("/provider/api/v1/v2/provider-applications/me");
  });
});
