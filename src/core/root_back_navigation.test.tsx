/*
 * Drives the double Back press on a root page through a fake platform and a fake clock. Each test
 * renders the same page with a 500 ms window, presses Back through the fake lifecycle, and then
 * looks at the message or at whether the app was exited.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { TessarilRootBackNavigation } from "./root_back_navigation.tsx";

let fakes: FakePlatform;
/**
 * Runs inside `act` so that state changes made by timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pressBack = () =>
  act(async () => {
    fakes.lifecycle.back();
  });

function RootPage() {
  return (
    <TessarilRootBackNavigation
      isAtRoot
      onNavigateToRoot={() => {}}
      message="Press Back again to leave"
      exitWindowMs={500}
    >
      <p>Home</p>
    </TessarilRootBackNavigation>
  );
}

beforeEach(() => {
  // The clock moves only through `advance`, so the gap between two presses, measured with
  // Date.now(), is exact to the millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  fakes = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TessarilRootBackNavigation", () => {
  it("shows its own message for its own window", async () => {
    renderPage(<RootPage />);
    await pressBack();
    expect(screen.getByText("Press Back again to leave")).toBeVisible();

    await advance(499);
    expect(screen.getByText("Press Back again to leave")).toBeInTheDocument();
    await advance(600);
    expect(screen.queryByText("Press Back again to leave")).toBeNull();
  });

  // The window includes its end: 500 ms still exits, while 501 ms starts a new window and shows
  // the message again.
  it.each([
    { gap: 500, exits: true, outcome: "leaves the app" },
    { gap: 501, exits: false, outcome: "counts as a first press again" },
  ])("a second Back $gap ms after the first $outcome", async ({ gap, exits }) => {
    renderPage(<RootPage />);
    await pressBack();
    await advance(gap);
    await pressBack();
    expect(fakes.lifecycle.exited).toBe(exits);
    if (!exits) expect(screen.getByText("Press Back again to leave")).toBeVisible();
  });
});
