import { act, fireEvent, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { BANGLADESH_LOCATIONS_ASSET } from "../locations/bangladesh_locations.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import {
  CATALOG_URL,
  DOCTOR,
  installWizardPlatform,
  type LoggedCall,
  PROVIDER,
  primaryButton,
  recordRequests,
  renderWizard,
  serveCatalog,
} from "../test/signup_fixtures.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { ProviderSignupFlow } from "./provider_signup_flow.tsx";

const LOAD_FAILED = "সেবার তালিকা বা এলাকার তথ্য পাওয়া যায়নি। সংযোগ চেক করে আবার চেষ্টা করুন।";
const NO_ROLE = "একটি পেশা বা প্রতিষ্ঠানের ধরন বেছে নিন।";

let fakes: FakePlatform;
let calls: LoggedCall[];

beforeEach(() => {
  fakes = installWizardPlatform();
  calls = recordRequests();
});

describe("start-up load", () => {
  it.each([
    ["with roles", { roles: [DOCTOR] }, 200, false],
    ["without a roles key", {}, 200, false],
    ["with roles null", { roles: null }, 200, false],
    ["with elements that are not objects", { roles: [1, "x", null, DOCTOR] }, 200, false],
    ["that answers 503", { code: "DOWN" }, 503, true],
    ["that is a list", [DOCTOR], 200, true],
  ])("a catalogue %s", async (_case, body, status, fails) => {
    serveCatalog(body, status);
    renderWizard(fakes, { initialProviderType: "organization" });
    if (fails) {
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeInTheDocument();
    } else {
      expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    }
    expect(calls.map((call) => call.path)).toEqual(["/v2/provider-catalog"]);
  });

  it("fails when the location asset cannot be read, and the retry reads both again", async () => {
    fakes.assets.texts.delete(BANGLADESH_LOCATIONS_ASSET);
    serveCatalog({ roles: [DOCTOR] });
    renderWizard(fakes, { initialProviderType: "organization" });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();

    fakes.assets.serve(BANGLADESH_LOCATIONS_ASSET, "[]");
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    expect(calls.map((call) => call.path)).toEqual(["/v2/provider-catalog", "/v2/provider-catalog"]);
    expect(fakes.assets.loaded).toEqual([BANGLADESH_LOCATIONS_ASSET, BANGLADESH_LOCATIONS_ASSET]);
  });

  it("shows the load error when the catalogue does not answer in time", async () => {
    server.use(
      http.get(CATALOG_URL, async () => {
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    const { vi } = await import("vitest");
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWizard(fakes);
      await act(() => vi.advanceTimersByTimeAsync(20_001));
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads neither the catalogue nor the locations in applications mode", async () => {
    server.use(http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [] })));
    renderWizard(fakes, { applicationsMode: true });
    await eventually(() => expect(screen.queryByLabelText("লোড হচ্ছে")).not.toBeInTheDocument());
    expect(calls.some((call) => call.path === "/v2/provider-catalog")).toBe(false);
    expect(fakes.assets.loaded).toEqual([]);
  });

  it("loads once under StrictMode", async () => {
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: "organization" }, { strictMode: true });
    expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });
});

describe("step 0", () => {
  it.each([
    ["an organisation", "organization"],
    ["an individual", "individual"],
    ["an unknown type", "hospital"],
  ])("Next without a choice shows the message for %s and sends nothing", async (_case, type) => {
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: type });
    await eventually(() => expect(primaryButton()).toBeEnabled());
    await eventually(() => expect(screen.queryByLabelText("লোড হচ্ছে")).not.toBeInTheDocument());
    fireEvent.click(primaryButton());
    expect(await screen.findByText(NO_ROLE)).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it("closes with the system Back and the app-bar arrow when a page lies beneath, and not on the only page", async () => {
    serveCatalog({ roles: [] });
    const { page } = renderWizard(fakes, { initialProviderType: "organization" });
    await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?");
    // The only page: the arrow does nothing.
    fireEvent.click(screen.getByRole("button", { name: "পেছনে" }));
    expect(screen.getByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();

    const wizard = (
      <ProviderSignupFlow
        accessToken="at-2"
        applicationsMode={false}
        initialProviderType="organization"
        onApproved={() => {}}
        refreshAccessToken={async () => null}
      />
    );
    let closed = page.navigator.push(wizard);
    await eventually(() => expect(screen.getAllByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toHaveLength(2));
    act(() => {
      fakes.lifecycle.back();
    });
    await closed;
    expect(page.navigator.canPop()).toBe(false);

    closed = page.navigator.push(wizard);
    await eventually(() => expect(screen.getAllByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toHaveLength(2));
    // Only the top page's arrow is exposed.
    fireEvent.click(screen.getByRole("button", { name: "পেছনে" }));
    await closed;
    expect(page.navigator.canPop()).toBe(false);
  });

  it("opens the support page by name with the provider base and the account category", async () => {
    installStandInPages(["ProviderSupportPage"]);
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: "organization" });
    await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?");
    fireEvent.click(screen.getByRole("button", { name: "সহায়তা" }));
    expect(await screen.findByText("initialCategory: account_access")).toBeInTheDocument();
    expect(screen.getByText(`apiBaseUrl: ${PROVIDER}`)).toBeInTheDocument();
  });
});
