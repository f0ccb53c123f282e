/*
 * Sets up and drives the provider signup flow for tests. A test calls `installWizardPlatform`
 * first, adds its answers with `serveCatalog` and `serveRequirements`, and then gives the fakes to
 * `renderWizard`, which bundles them with the page and its callback spies. The choosing helpers
 * act on whatever page is on screen, so they come last.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { expect, vi } from "vitest";
import { settings } from "../app/settings.ts";
import {
  BANGLADESH_LOCATIONS_ASSET,
  resetBangladeshLocationsForTests,
} from "../locations/bangladesh_locations.ts";
import { ProviderSignupFlow, type ProviderSignupFlowProps } from "../onboarding/provider_signup_flow.tsx";
import { eventually } from "./fake_time.ts";
import { server } from "./msw.ts";
import { type FakePlatform, installFakePlatform } from "./platform_fakes.ts";
import { type RenderPageResult, renderPage } from "./render.tsx";

// Fixtures of the application wizard's page tests: a small location tree, catalogue builders, a
// request log and a renderer.

export const PROVIDER = settings.providerBase;
export const CATALOG_URL = `${PROVIDER}/v2/provider-catalog`;

/**
 * Holds the uneven branches on purpose-built rows: a union with no wards, one without `wardCount`,
 * an upazila without unions and two divisions without districts.
 */
export const LOCATIONS = JSON.stringify([
  {
    id: 1,
    name: "Dhaka",
    districts: [
      {
        id: 11,
        name: "Gazipur",
        upazilas: [
          {
            id: 111,
            name: "Kaliakair",
            unions: [
              { id: 1111, name: "Mouchak", wardCount: 3 },
              { id: 1112, name: "Empty", wardCount: 0 },
            ],
          },
          { id: 112, name: "Sreepur", unions: [{ id: 1121, name: "Barmi" }] },
        ],
      },
      { id: 12, name: "Tangail", upazilas: [{ id: 121, name: "Sakhipur", unions: [] }] },
    ],
  },
  { id: 2, name: "Rajshahi", districts: [] },
  { id: 3, name: "Rangpur", districts: [] },
]);

type Json = Record<string, unknown>;

export function mode(modeKey: string): Json {
  return { modeKey, displayName: { bn: `${modeKey}-bn`, en: modeKey } };
}

/**
 * The name is a flat `displayNameBn` here, whereas modes and roles nest theirs under
 * `displayName`. For example, `catalogService("home", ["home_visit"])` is named "home-নাম" and its
 * mode's Bengali name is "home_visit-bn".
 */
export function catalogService(serviceKey: string, modes: string[], name = `${serviceKey}-নাম`): Json {
  return { serviceKey, displayNameBn: name, modes: modes.map(mode) };
}

export function role(roleKey: string, providerType: string, services: Json[] = [], extra: Json = {}): Json {
  // `extra` is spread last, so it can override the standard fields as well as add new ones.
  return { roleKey, providerType, displayName: { bn: `${roleKey}-নাম`, en: roleKey }, services, ...extra };
}

export const DOCTOR = role("doctor", "individual", [
  catalogService("consult", ["chamber", "video"]),
  catalogService("home", ["home_visit"]),
]);
export const NURSE = role("nurse", "individual", [
  catalogService("s1", ["home_visit", "online"]),
  catalogService("s2", ["online"]),
]);
export const CLINIC = role("diagnostic_center", "organization", [catalogService("testing", ["at_center"])]);

export interface LoggedCall {
  method: string;
  path: string;
  query: string;
  body: string | null;
  contentType: string | null;
}

/** Every request the page sends, in order; read bodies as text, as they went over the wire. */
export function recordRequests(): LoggedCall[] {
  const calls: LoggedCall[] = [];
  // The event fires before a handler is chosen, so requests are logged whatever their answer turns
  // out to be.
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    const call: LoggedCall = {
      method: request.method,
      path: url.pathname.replace("/provider/api/v1", ""),
      query: url.search,
      body: null,
      contentType: request.headers.get("content-type"),
    };
    // Added before the body is read, which keeps the list in sending order. `body` is null at
    // first and filled in later, so a test has to wait for it. For GET and multipart requests it
    // stays null.
    calls.push(call);
    if (request.method !== "GET" && !call.contentType?.startsWith("multipart/")) {
      request
        .clone()
        .text()
        .then((text) => {
          call.body = text;
        });
    }
  });
  return calls;
}

export function serveCatalog(body: JsonBodyType, status = 200): void {
  // MSW tries the newest handlers first, so serving the catalogue again in the same test overrides
  // the earlier answer.
  server.use(http.get(CATALOG_URL, () => HttpResponse.json(body, { status })));
}

/** Requirements per service key, answered by the back office's requirements read. */
export function serveRequirements(byService: Record<string, Json[]>): void {
  server.use(
    http.get(`${PROVIDER}/v2/provider-catalog/roles/:roleKey/requirements`, ({ request }) => {
      // Only the service key decides the answer; the role in the path is ignored. A key missing
      // from `byService` gets an empty list.
      const serviceKey = new URL(request.url).searchParams.get("serviceKey") ?? "";
      return HttpResponse.json({ items: byService[serviceKey] ?? [] });
    }),
  );
}

export interface WizardTest {
  fakes: FakePlatform;
  page: RenderPageResult;
  onApproved: ReturnType<typeof vi.fn>;
  onSessionExpired: ReturnType<typeof vi.fn>;
}

export function installWizardPlatform(): FakePlatform {
  resetBangladeshLocationsForTests();
  const fakes = installFakePlatform();
  // The asset must be served before the wizard asks for it, since `FakeAssets` throws for an
  // unknown path.
  fakes.assets.serve(BANGLADESH_LOCATIONS_ASSET, LOCATIONS);
  return fakes;
}

/**
 * `props` is spread after the defaults: a caller who passes their own `onApproved` must check that
 * one, as the returned spy is then never called.
 */
export function renderWizard(
  fakes: FakePlatform,
  props: Partial<ProviderSignupFlowProps> = {},
  options: { strictMode?: boolean } = {},
): WizardTest {
  const onApproved = vi.fn();
  const onSessionExpired = vi.fn();
  const page = renderPage(
    <ProviderSignupFlow
      accessToken="at-1"
      applicationsMode={false}
      onApproved={onApproved}
      refreshAccessToken={async () => null}
      onSessionExpired={onSessionExpired}
      {...props}
    />,
    options,
  );
  return { fakes, page, onApproved, onSessionExpired };
}

export function primaryButton(): HTMLElement {
  // The button's label changes with the wizard's step and while submitting, so any of the three is
  // accepted. `getByRole` throws if none or several match.
  return screen.getByRole("button", { name: /পরবর্তী ধাপে যান|আবেদন জমা দিন|জমা হচ্ছে…/ });
}

/** Picks the fixture's Mouchak union in Kaliakair, Gazipur, down to the given ward (for example "ওয়ার্ড ৩"). */
export async function chooseMouchakArea(ward: string): Promise<void> {
  // Goes from the top of the tree down, since each place exists only under the one before it.
  await chooseLocation("বিভাগ", "Dhaka");
  await chooseLocation("জেলা", "Gazipur");
  await chooseLocation("উপজেলা", "Kaliakair");
  await chooseLocation("ইউনিয়ন / পৌরসভা", "Mouchak");
  await chooseLocation("ওয়ার্ড", ward);
}

/** Opens a work-area row's sheet and picks the option of that name. */
export async function chooseLocation(label: string, option: string): Promise<void> {
  // The anchor matters: "জেলা" is also the end of "উপজেলা", so an unanchored pattern would match
  // both rows.
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}: `) }));
  const sheet = await screen.findByRole("presentation");
  fireEvent.click(within(sheet).getByRole("button", { name: option }));
  // Waits for the sheet to go, so that the next call cannot pick from the old one. `eventually`
  // also works under fake timers.
  await eventually(() => expect(screen.queryByRole("presentation")).not.toBeInTheDocument());
}
