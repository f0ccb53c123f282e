/*
 * Opens a page by name through the registry, with a small component in place of a real page, and
 * checks what a chunk load can lead to: the progress indicator, the retry screen and the page
 * itself. Each test installs its own loader before it renders. Installing also clears what the
 * registry holds as loaded or pending, so no test sees a page that another one loaded.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { whenIdleAfterFirstPage } from "../platform/ui/first_page.ts";
import { renderPage } from "../test/render.tsx";
import { installProviderPages, providerPage } from "./page_registry.tsx";
import { type ProviderPageLoaders, providerPageLoaders } from "./provider_page_table.ts";

const LOAD_FAILED = "সংযোগ হয়নি। আবার চেষ্টা করুন।";

// Emptying the registry matters as much as restoring the table: a TestPage left among the loaded
// pages would be shown without calling any loader.
afterEach(() => installProviderPages(providerPageLoaders));

// A page of the table, answered by a component of the test's own so the rules do not hang on a real page.
function TestPage({ serviceKey }: { accessToken: string; serviceKey: string }) {
  return <h1>{`Test page of ${serviceKey}`}</h1>;
}

function installTestPage(load: () => Promise<typeof TestPage>) {
  installProviderPages({ ...providerPageLoaders, ProviderHomeCarePage: load } as ProviderPageLoaders);
}

describe("pages opened by name", () => {
  it("shows the progress indicator, then the page with the props it was handed", async () => {
    installTestPage(async () => TestPage);
    renderPage(
      providerPage("ProviderHomeCarePage", { accessToken: "at-1", serviceKey: "nursing_home_service" }),
    );
    // Even a loader that resolves at once delivers its component in a later microtask, so the
    // first render has no page yet.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(
      await screen.findByRole("heading", { name: "Test page of nursing_home_service" }),
    ).toBeInTheDocument();
  });

  it("counts as the app's first page once its chunk has loaded, not while it loads or after a failure", async () => {
    // The second attempt stores its resolve function here, so the test decides when the chunk
    // arrives.
    let finish = (_page: typeof TestPage) => {};
    let attempts = 0;
    installTestPage(() => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    let deferredRan = false;
    whenIdleAfterFirstPage(() => {
      deferredRan = true;
    });
    renderPage(
      providerPage("ProviderHomeCarePage", { accessToken: "at-1", serviceKey: "physio_home_service" }),
    );

    fireEvent.click(await screen.findByRole("button", { name: "আবার চেষ্টা করুন" }));
    // The second load is still pending, so a mark set too early, by the failure or by the retry,
    // has 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deferredRan).toBe(false);
    finish(TestPage);
    await screen.findByRole("heading", { name: "Test page of physio_home_service" });
    await waitFor(() => expect(deferredRan).toBe(true));
  });

  it("offers to try again when the chunk cannot be loaded, and a retry loads it anew", async () => {
    let attempts = 0;
    installTestPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return TestPage;
    });
    renderPage(
      providerPage("ProviderHomeCarePage", { accessToken: "at-1", serviceKey: "caregiver_home_service" }),
    );

    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(
      await screen.findByRole("heading", { name: "Test page of caregiver_home_service" }),
    ).toBeInTheDocument();
    // One failed call and one after the click; a rejected promise kept as pending would be handed
    // out again and leave this at 1.
    expect(attempts).toBe(2);
  });
});
