/*
 * Runs the message bar on a fake clock and checks when a message appears, gives way to another and
 * disappears. Buttons on a small screen call the module's functions directly, and the host on the
 * same screen draws the result. Fake timers must be on before the screen renders and the user is
 * set up, so that the hide timer and the clicks share one clock.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideMessage, MessageBarHost, showMessage } from "./message_bar.tsx";

function Screen() {
  return (
    <>
      <button type="button" onClick={() => showMessage("Profile saved")}>
        Save
      </button>
      <button type="button" onClick={() => showMessage("Request sent", { durationMs: 10_000 })}>
        Send
      </button>
      <button type="button" onClick={() => hideMessage()}>
        Hide
      </button>
      <MessageBarHost />
    </>
  );
}

/**
 * Moves the clock inside act, so state changes made by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("Message bar", () => {
  beforeEach(() => {
    // The fake clock also creeps forward with real time, so the tests keep a margin around each
    // deadline instead of checking the exact millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const setup = () => {
    render(<Screen />);
    // Without this, the pauses user-event makes between actions would wait on the faked clock.
    return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  };

  it("shows a message for 4 seconds and then hides it", async () => {
    const user = setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Profile saved")).toBeVisible();

    await advance(3_800);
    expect(screen.getByText("Profile saved")).toBeInTheDocument();
    // Now 4.8 seconds in: the timer fired at 4, and the rest leaves room for the exit transition.
    await advance(1_000);
    expect(screen.queryByText("Profile saved")).toBeNull();
  });

  it("replaces the current message with the new one, which runs its own duration", async () => {
    const user = setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await advance(3_000);
    await user.click(screen.getByRole("button", { name: "Send" }));
    // No time is advanced first: the message's id is the Snackbar's key, so the old one is removed
    // without a transition.
    expect(screen.queryByText("Profile saved")).toBeNull();
    expect(screen.getByText("Request sent")).toBeVisible();

    // The first message's timer would have fired one second into this wait and hidden the new
    // message, had `showMessage` not cleared it.
    await advance(5_000);
    expect(screen.getByText("Request sent")).toBeInTheDocument();
    await advance(6_000);
    expect(screen.queryByText("Request sent")).toBeNull();
  });

  it("stays through a tap elsewhere and goes at once on hideMessage", async () => {
    const user = setup();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await user.click(document.body);
    expect(screen.getByText("Profile saved")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Hide" }));
    // Long enough for the exit transition but far short of 4 seconds, so the timer cannot be what
    // removed the message.
    await advance(500);
    expect(screen.queryByText("Profile saved")).toBeNull();
  });

  it("ignores messages while no host is mounted", async () => {
    expect(() => showMessage("Too early")).not.toThrow();
    setup();
    await advance(0);
    // The early message was dropped, not queued for the host that mounted afterwards.
    expect(screen.queryByText("Too early")).toBeNull();
  });
});
