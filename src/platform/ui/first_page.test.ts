/*
 * Checks both ways deferred work gets scheduled: an animation frame followed by a timeout, and the
 * browser's idle callback. Tasks queue in module state until the page is marked shown; later ones
 * are scheduled directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFirstPageShown, whenIdleAfterFirstPage } from "./first_page.ts";

afterEach(() => {
  // A leftover idle stub would keep later tests off the frame path.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("work deferred until the first page is shown", () => {
  it("waits for the first page, then runs at the next idle moment; a cancelled task never runs", async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdleAfterFirstPage(() => ran.push("gate"));
    const cancel = whenIdleAfterFirstPage(() => ran.push("cancelled"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);

    // Cancelled while still waiting, so marking the page never schedules it.
    cancel();
    markFirstPageShown();
    markFirstPageShown();
    expect(ran).toEqual([]);
    // Long enough for the frame and the zero-delay timeout it sets.
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(["gate"]);

    // Asked for later, it still waits for a frame rather than running at once.
    whenIdleAfterFirstPage(() => ran.push("frames"));
    expect(ran).toEqual(["gate"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(["gate", "frames"]);
  });

  it("uses the browser's idle callback with a time limit where there is one", () => {
    const idle = vi.fn((_task: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    vi.stubGlobal("cancelIdleCallback", cancelIdle);
    markFirstPageShown();
    const task = vi.fn();
    const cancel = whenIdleAfterFirstPage(task);

    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    // The stub only records the callback, so the test must run it.
    idle.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });
});
