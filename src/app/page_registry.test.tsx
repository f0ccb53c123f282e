import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderPage } from "../test/render.tsx";
import { installProviderPages, providerPage } from "./page_registry.tsx";
import { type ProviderPageLoaders, providerPageLoaders } from "./provider_page_table.ts";

const LOAD_FAILED = "সংযোগ হয়নি। আবার চেষ্টা করুন।";

afterEach(() => installProviderPages(providerPageLoaders));

describe("pages opened by name", () => {
  it("shows the progress indicator, then the page with the props it was handed", async () => {
    renderPage(
      providerPage("ProviderHomeCarePage", { accessToken: "at-1", serviceKey: "nursing_home_service" }),
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "ProviderHomeCarePage" })).toBeInTheDocument();
    expect(screen.getByText("serviceKey: nursing_home_service")).toBeInTheDocument();
    // A token is never put on the screen of a stand-in.
    expect(screen.queryByText(/at-1/)).not.toBeInTheDocument();
  });

  it("offers to try again when the chunk cannot be loaded, and a retry loads it anew", async () => {
    let attempts = 0;
    installProviderPages({
      ...providerPageLoaders,
      ProviderAmbulancePage: async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return providerPageLoaders.ProviderAmbulancePage();
      },
    } as ProviderPageLoaders);
    renderPage(providerPage("ProviderAmbulancePage", { accessToken: "at-1" }));

    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByRole("heading", { name: "ProviderAmbulancePage" })).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
