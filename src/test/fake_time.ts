import { setTimeout as realDelay } from "node:timers/promises";
import { act } from "@testing-library/react";
import { vi } from "vitest";

// Helpers for page tests under vi.useFakeTimers() without shouldAdvanceTime: time moves only when
// the test says so, while the real event loop still runs, so that MSW can answer.

/** One frame of the display: moving fake time on by it runs what waits for the next frame. */
export const FRAME_MS = 17;

/** Moves fake time on by `ms`, running what falls due, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Retries `assertion` until it holds or 15 s of real time have passed (a busy machine's first chunk
 * load); fake time does not move.
 */
export async function eventually<T>(assertion: () => T, realTimeoutMs = 15_000): Promise<T> {
  const realNow = () => (vi.isFakeTimers() ? vi.getRealSystemTime() : Date.now());
  const end = realNow() + realTimeoutMs;
  for (;;) {
    try {
      return assertion();
    } catch (error) {
      if (realNow() > end) throw error;
      if (vi.isFakeTimers()) await advance(0);
      // node:timers is not faked: a real pause lets answers that need the real event loop arrive.
      await act(() => realDelay(2));
    }
  }
}
