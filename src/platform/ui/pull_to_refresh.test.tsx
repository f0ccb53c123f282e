/*
 * Drives the pull area with simulated mouse and touch drags and checks when onRefresh runs and
 * when the spinner shows. Both helpers start at y 100 and add a signed distance, so a negative one
 * pulls upwards. With the component's resistance of 0.5 and threshold of 64, a 300 px drag
 * refreshes and a 60 px drag, worth 30, does not.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh.tsx";

/**
 * Hands out the resolve function, so a test can hold a refresh open for as long as it checks the
 * running state.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

async function pullMouse(target: Element, distance: number) {
  const user = userEvent.setup();
  await user.pointer([
    { keys: "[MouseLeft>]", target, coords: { clientY: 100 } },
    { target, coords: { clientY: 100 + distance / 2 } },
    { target, coords: { clientY: 100 + distance } },
    { keys: "[/MouseLeft]", target, coords: { clientY: 100 + distance } },
  ]);
}

function pullTouch(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes once per pull of an empty list, with a progress indicator while it runs", async () => {
    let refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(<PullToRefresh onRefresh={onRefresh} />);
    const area = screen.getByTestId("pull-to-refresh");

    await pullMouse(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();

    // This pull starts while the first refresh is still pending, so the count must stay at 1.
    await pullMouse(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => refresh.resolve());
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The mock reads this variable at each call, so the next refresh gets a new pending promise
    // instead of the resolved one.
    refresh = deferred();
    await act(async () => pullTouch(area, 300));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a short pull", 60],
    ["a pull upwards", -300],
  ])("does not refresh on %s", async (_, distance) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>No patients yet</p>
      </PullToRefresh>,
    );
    await pullMouse(screen.getByText("No patients yet"), distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("does not refresh when the list is scrolled down", async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <div data-testid="scroller" style={{ overflowY: "auto", height: 200 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <p>Patient 1</p>
        </PullToRefresh>
      </div>,
    );
    // The scrolled element is an ancestor outside the component, so this passes only if the check
    // climbs beyond the pull area.
    screen.getByTestId("scroller").scrollTop = 120;
    await pullMouse(screen.getByText("Patient 1"), 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("ends the indicator when the refresh fails", async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error("offline");
    });
    render(<PullToRefresh onRefresh={onRefresh} />);
    await pullMouse(screen.getByTestId("pull-to-refresh"), 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
