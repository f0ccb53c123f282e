/*
 * Exercises the back arrow through the app's own navigator, with the real pages rendered over demo
 * accounts. A table pairs each page with the account it reads as and a function that builds it
 * once an access token exists. One parametrised test pushes each entry above a plain opener, waits
 * for its loading to end, clicks the arrow and checks that the opener is back. A second test puts
 * a page at the bottom of the stack, where the arrow must be absent.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { buildUsageAnalyticsPageRoute } from "../app/usage_analytics_route.tsx";
import { providerApiBase } from "../dashboard/provider_dashboard_openers.ts";
import { _DiagnosticBookingDetailsPage } from "../diagnostic/diagnostic_booking_details_page.tsx";
import { _DiagnosticCenterProfileEditPage } from "../diagnostic/diagnostic_center_profile_edit_page.tsx";
import { _DiagnosticOfferingFormPage } from "../diagnostic/diagnostic_offering_form_page.tsx";
import { DoctorChamberEditorPage } from "../doctor/doctor_chamber_editor_page.tsx";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { serveTestLocations } from "../test/location_fixture.ts";
import { renderPage } from "../test/render.tsx";

// Every page pushed above another shows the same back arrow at the start of its title bar, and it
// closes the page; the first page of the stack shows none.

const noRefresh = async () => null;
/**
 * Resolves to false for the update, upload, publish and save callbacks that some pages require.
 * The tests click nothing but the back arrow, so the value only has to satisfy the props.
 */
const never = async () => false;

/** Each pushed page: the demo account whose data it reads, and the page as its opener builds it. */
const PUSHED_PAGES: [string, string, (token: string) => ReactNode][] = [
  [
    "the support page",
    "doctor@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderSupportPage", {
        accessToken,
        apiBaseUrl: settings.providerBase,
        initialCategory: "account_access",
        initialMessage: null,
      }),
  ],
  [
    "the notifications page",
    "doctor@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderNotificationsPage", { accessToken, apiBaseUrl: settings.appointmentBase }),
  ],
  [
    "the doctor profile editor",
    "doctor@demo.tessaril.test",
    (accessToken) => providerPage("DoctorProfileEditorPage", { accessToken }),
  ],
  [
    "the chambers page",
    "doctor@demo.tessaril.test",
    (accessToken) =>
      providerPage("DoctorChambersPage", { accessToken, approvedScopes: ["doctor_consultation"] }),
  ],
  [
    "the chamber editor",
    "doctor@demo.tessaril.test",
    (accessToken) => <DoctorChamberEditorPage accessToken={accessToken} chamber={null} />,
  ],
  [
    "the schedule calendar opened as a page",
    "doctor@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderScheduleCalendarPage", { accessToken, approvedScopes: ["doctor_consultation"] }),
  ],
  [
    "the shared health records",
    "clinical@demo.tessaril.test",
    (accessToken) => providerPage("ProviderSharedHealthRecordsPage", { accessToken }),
  ],
  [
    "the diagnostic booking details",
    "diagnostic@demo.tessaril.test",
    () => (
      <_DiagnosticBookingDetailsPage
        booking={{ id: "bk_1", status: "requested" }}
        formatMoney={String}
        formatDate={String}
        statusLabel={String}
        onUpdateStatus={never}
        onUploadReport={never}
        onPublishReport={never}
        onTabSelected={() => {}}
      />
    ),
  ],
  [
    "the diagnostic offering form",
    "diagnostic@demo.tessaril.test",
    () => <_DiagnosticOfferingFormPage offering={null} tests={[]} homeCollectionAvailable={false} />,
  ],
  [
    "the diagnostic centre profile edit",
    "diagnostic@demo.tessaril.test",
    () => (
      <_DiagnosticCenterProfileEditPage center={{ id: "ctr_1" }} onSave={never} onSessionExpired={() => {}} />
    ),
  ],
  [
    "the diagnostic centre team",
    "diagnostic@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderDiagnosticCenterStaffPage", {
        accessToken,
        refreshAccessToken: noRefresh,
        onTabSelected: () => {},
      }),
  ],
  [
    "the cash-on-delivery page",
    "rider@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderCodCollectionsPage", { accessToken, apiBaseUrl: settings.paymentBase }),
  ],
  [
    "the work area",
    "nurse@demo.tessaril.test",
    (accessToken) =>
      providerPage("ProviderServiceLocationPage", {
        accessToken,
        apiBaseUrl: providerApiBase(),
        refreshAccessToken: noRefresh,
      }),
  ],
  [
    "the usage analytics preferences",
    "doctor@demo.tessaril.test",
    (accessToken) => buildUsageAnalyticsPageRoute(accessToken),
  ],
];

/** Waits until the page shown has read what it reads: no progress indicator left. */
async function settled(): Promise<void> {
  // The query throws when several indicators match and the expectation fails when one does;
  // waitFor retries in both cases until none is left. It also passes at once if no indicator has
  // appeared yet, so call it after something on the page has been found.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

describe("PageBackArrow", () => {
  // Called in the describe body, so both tests get their tokens through the same object.
  const backoffice = useDemoBackoffice();

  // Each tuple is spread into the arguments: its first item fills %s in the title and is otherwise
  // unused, hence the underscore.
  it.each(PUSHED_PAGES)("%s shows the back arrow, which closes it", async (_, email, page) => {
    serveTestLocations();
    const accessToken = await demoAccessToken(backoffice, email);
    const user = userEvent.setup();
    const { navigator } = renderPage(<p>opener</p>);
    // Set only when the promise returned by push resolves, which shows that the navigator ended
    // the page's entry and not merely that the opener can be seen again.
    let closed = false;
    await act(async () => {
      // The promise is deliberately not awaited: it stays pending until the page closes, and the
      // click that closes it comes later, so awaiting it here would hang the test.
      void navigator.push(page(accessToken)).then(() => {
        closed = true;
      });
    });
    // The name is the arrow's aria-label, so changing the label in the component means changing it
    // here. findByRole also fails on more than one match, so a page showing two such arrows would
    // not pass.
    const arrow = await screen.findByRole("button", { name: "ফিরে যান" });
    // Lets the page's loading finish first, so that the click does not close it in the middle of a
    // read.
    await settled();
    await user.click(arrow);
    expect(await screen.findByText("opener")).toBeVisible();
    // Checked after the awaited search for the opener, which gives the promise callback time to
    // run.
    expect(closed).toBe(true);
  });

  // The same calendar page is in the table above, where it must show the arrow; here it is the
  // bottom of the stack, so the outcome depends on position and not on the page.
  it("is not shown on the first page, also while a page is pushed above it and after that page closes", async () => {
    serveTestLocations();
    const accessToken = await demoAccessToken(backoffice, "doctor@demo.tessaril.test");
    const { navigator } = renderPage(
      providerPage("ProviderScheduleCalendarPage", { accessToken, approvedScopes: ["doctor_consultation"] }),
    );
    // Waiting for the page's own content first keeps the next check from passing merely because
    // nothing has rendered yet.
    expect(await screen.findByTestId("doctor-schedule-page")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "ফিরে যান" })).toBeNull();

    // Push and pop sit in separate act calls so that React renders the upper page before it is
    // removed; in a single call the two updates could be batched and the page below might never
    // see a change.
    await act(async () => void navigator.push(<p>above</p>));
    await act(async () => void navigator.pop());
    expect(await screen.findByTestId("doctor-schedule-page")).toBeVisible();
    expect(screen.queryByRole("button", { name: "ফিরে যান" })).toBeNull();
  });
});
