/*
 * Exercises the double-Back exit behaviour by sending Back events through the fake platform and
 * reading its exited flag. Two small host pages cover the two uses: one with tabs, where Back
 * first returns to tab 0, and one that is permanently at its root. Timing runs on fake timers, so
 * tests step through the 2 s window instead of waiting for it.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderBottomNavigation } from "./provider_design_system.tsx";
import { ProviderRootBackNavigation } from "./provider_root_back_navigation.tsx";

/**
 * Repeats the component's own unexported text, so a wording change has to be made in both places.
 */
const EXIT_MESSAGE = "অ্যাপ বন্ধ করতে আবার Back চাপুন";

const TABS = [
  { label: "হোম", icon: null, selectedIcon: null },
  { label: "অ্যাপয়েন্টমেন্ট", icon: null, selectedIcon: null },
];

// A root page with tabs, as the dashboard uses the handler.
function TabbedRootPage() {
  // Tab state drives isAtRoot, so the handler sees the page leave and regain its root as tabs
  // change.
  const [tab, setTab] = useState(0);
  return (
    <ProviderRootBackNavigation isAtRoot={tab === 0} onNavigateToRoot={() => setTab(0)}>
      <p>{`Showing ${TABS[tab]!.label}`}</p>
      <ProviderBottomNavigation selectedIndex={tab} onSelected={setTab} destinations={TABS} />
    </ProviderRootBackNavigation>
  );
}

// A root page without tabs, as the partner workspace uses it.
function SingleRootPage() {
  return (
    <ProviderRootBackNavigation isAtRoot onNavigateToRoot={() => {}}>
      <p>Partner workspace</p>
    </ProviderRootBackNavigation>
  );
}

let fakes: FakePlatform;
/**
 * Wrapped in act so that state updates caused by expiring timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pressBack = () =>
  act(async () => {
    fakes.lifecycle.back();
  });

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
  // testing libraries don't hang. The price is that a test can't hit the exact 2,000 ms edge
  // reliably.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProviderRootBackNavigation", () => {
  it("on the first tab shows the exit message for 2 s and leaves the app on a second Back within them", async () => {
    renderPage(<TabbedRootPage />);

    await pressBack();
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();
    expect(fakes.lifecycle.exited).toBe(false);

    await advance(1_900);
    expect(screen.getByText(EXIT_MESSAGE)).toBeInTheDocument();
    await pressBack();
    expect(fakes.lifecycle.exited).toBe(true);
  });

  it("hides the message after 2 s and, after 2.5 s, treats Back as a first press again", async () => {
    renderPage(<TabbedRootPage />);

    await pressBack();
    await advance(2_500);
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();

    await pressBack();
    expect(fakes.lifecycle.exited).toBe(false);
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();

    // The window restarted with that press.
    await advance(1_500);
    // This comes about 4 s after the first press but only 1.5 s after the latest, so leaving the
    // app proves that the time is counted from the latest one.
    await pressBack();
    expect(fakes.lifecycle.exited).toBe(true);
  });

  it("on another tab returns to the first tab without the message, and the next Back is a first press", async () => {
    // user-event waits on timers between its steps; without this hook those waits would depend on
    // the fake clock being moved elsewhere.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderPage(<TabbedRootPage />);
    await user.click(screen.getByRole("tab", { name: "অ্যাপয়েন্টমেন্ট" }));
    expect(screen.getByText("Showing অ্যাপয়েন্টমেন্ট")).toBeInTheDocument();

    await pressBack();
    expect(screen.getByText("Showing হোম")).toBeInTheDocument();
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();

    await pressBack();
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();
    expect(fakes.lifecycle.exited).toBe(false);
  });

  it("forgets a press on the first tab once the page switched tabs in between", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderPage(<TabbedRootPage />);

    await pressBack();
    await user.click(screen.getByRole("tab", { name: "অ্যাপয়েন্টমেন্ট" }));
    await user.click(screen.getByRole("tab", { name: "হোম" }));
    // Well within 2 s of the first press, so only the tab switch can explain why the app stays
    // open.
    await pressBack();

    expect(fakes.lifecycle.exited).toBe(false);
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();
  });

  it("on a page that is always at its root leaves the app on the second Back within 2 s", async () => {
    renderPage(<SingleRootPage />);

    await pressBack();
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();
    await advance(1_000);
    await pressBack();

    expect(fakes.lifecycle.exited).toBe(true);
    expect(screen.getByText("Partner workspace")).toBeInTheDocument();
  });

  it("keeps the page when it was pushed above another one: Back never pops it", async () => {
    const { navigator } = renderPage(<p>Start-up</p>);
    await act(async () => {
      void navigator.push(<SingleRootPage />);
    });

    await pressBack();
    // A page to pop to still exists, so the handler consumed Back rather than leaving it to the
    // navigator.
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByText("Partner workspace")).toBeVisible();
    expect(screen.getByText(EXIT_MESSAGE)).toBeVisible();
  });
});
