/*
 * Exercises the picker promises from both sides: first with preset answers, which skip the dialog,
 * then through the real dialog, operated by roles and button names as a user would. The dialog
 * tests share one order: render the host, open the picker through `ask`, wait for its content with
 * a `findBy` query, interact, then await the answer. Preset answers are module state, so the first
 * suite restores them after each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickDate, pickTime, setPickerAnswersForTests } from "./date_time_pickers.tsx";
import { ToolkitHost } from "./toolkit_host.tsx";

// Wrapped, because awaiting a promise of a promise would wait for the answer itself.
async function ask<T>(question: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because the compiler cannot see that the callback below assigns it before
  // `act` resolves.
  let answer!: Promise<T>;
  // The callback starts the question without awaiting it, so `act` can finish while the picker is
  // still open.
  await act(async () => {
    answer = question();
  });
  return { answer };
}

describe("Picker answers for tests", () => {
  // Starts as a no-op so that `afterEach` has something to call even if a test fails before
  // installing its answers.
  let restore = () => {};
  afterEach(() => restore());

  it("answers pickDate and pickTime without a dialog, including cancellation", async () => {
    // Null counts as an answer here: the lookup tests whether the key is present, so `time: null`
    // means cancelled. Months count from zero, which makes the date 9 March.
    restore = setPickerAnswersForTests({ date: new Date(2025, 2, 9), time: null });
    await expect(pickDate({ initial: new Date(2025, 0, 1) })).resolves.toEqual(new Date(2025, 2, 9));
    await expect(pickTime({ initial: { hour: 9, minute: 30 } })).resolves.toBeNull();
  });

  it("passes the request to an answering function and leaves unanswered kinds to the dialog", async () => {
    const answer = vi.fn(() => ({ hour: 17, minute: 45 }));
    // `date` must be absent, not undefined: a present key with undefined would resolve null
    // without a dialog.
    restore = setPickerAnswersForTests({ time: answer });
    await expect(pickTime({ initial: { hour: 9, minute: 30 } })).resolves.toEqual({ hour: 17, minute: 45 });
    expect(answer).toHaveBeenCalledWith({ initial: { hour: 9, minute: 30 } });

    // The host has to be mounted before the question is asked; with none, `showDialog` resolves at
    // once as dismissed.
    render(<ToolkitHost />);
    const { answer: date } = await ask(() => pickDate({ initial: new Date(2025, 0, 1) }));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Cancel" }));
    await expect(date).resolves.toBeNull();
  });
});

describe("pickDate dialog", () => {
  it("resolves the chosen day at local midnight", async () => {
    const user = userEvent.setup();
    render(<ToolkitHost />);
    const { answer: date } = await ask(() => pickDate({ initial: new Date(2025, 4, 10, 15, 20) }));
    expect(await screen.findByText("May 2025")).toBeInTheDocument();

    await user.click(screen.getByRole("gridcell", { name: "15" }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await expect(date).resolves.toEqual(new Date(2025, 4, 15));
    // The answer arrives when the dialog starts closing, but the overlay stays listed until its
    // exit transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Tapping the highlighted day changes nothing, and OK must still answer the day shown.
  it.each([
    ["the day it opened on", [10]],
    ["another day and then the first again", [15, 10]],
    ["nothing", []],
  ])("answers the shown day on OK after tapping %s", async (_, days) => {
    const user = userEvent.setup();
    render(<ToolkitHost />);
    const { answer: date } = await ask(() => pickDate({ initial: new Date(2025, 4, 10, 15, 20) }));
    await screen.findByText("May 2025");
    // For the empty list nothing is tapped, and OK answers the default value: 10 May 15:20, cut to
    // midnight.
    for (const day of days) await user.click(screen.getByRole("gridcell", { name: String(day) }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await expect(date).resolves.toEqual(new Date(2025, 4, 10));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("shows the help text in place of the toolkit's heading, for dates and times", async () => {
    const user = userEvent.setup();
    render(<ToolkitHost />);
    await ask(() => pickDate({ initial: new Date(2025, 4, 10), helpText: "Which day?" }));
    expect(await screen.findByText("Which day?")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await ask(() => pickTime({ initial: { hour: 9, minute: 30 }, helpText: "Which time?" }));
    expect(await screen.findByText("Which time?")).toBeInTheDocument();
  });

  it("disables days outside first and last", async () => {
    render(<ToolkitHost />);
    await ask(() =>
      pickDate({ initial: new Date(2025, 4, 10), first: new Date(2025, 4, 5), last: new Date(2025, 4, 20) }),
    );
    await screen.findByText("May 2025");
    expect(screen.getByRole("gridcell", { name: "4" })).toBeDisabled();
    // The bounds are inclusive: with `first` on the 5th, the 4th is disabled and the 5th can be
    // picked.
    expect(screen.getByRole("gridcell", { name: "5" })).toBeEnabled();
    expect(screen.getByRole("gridcell", { name: "21" })).toBeDisabled();
  });

  it("resolves null when cancelled", async () => {
    render(<ToolkitHost />);
    const { answer: date } = await ask(() => pickDate({ initial: new Date(2025, 4, 10) }));
    await userEvent.setup().click(await screen.findByRole("button", { name: "Cancel" }));
    await expect(date).resolves.toBeNull();
  });
});

describe("pickTime dialog", () => {
  it.each([
    ["OK", { hour: 9, minute: 30 }],
    ["Cancel", null],
  ])("resolves on %s", async (button, expected) => {
    render(<ToolkitHost />);
    const { answer: time } = await ask(() => pickTime({ initial: { hour: 9, minute: 30 } }));
    await userEvent.setup().click(await screen.findByRole("button", { name: button }));
    await expect(time).resolves.toEqual(expected);
  });

  it("answers the shown time on OK after the shown half of the day is tapped again", async () => {
    const user = userEvent.setup();
    render(<ToolkitHost />);
    const { answer: time } = await ask(() => pickTime({ initial: { hour: 9, minute: 30 } }));
    // 9:30 already lies in AM, so this tap leaves the value unchanged; OK must still answer, since
    // it reads the shown value from the picker's context.
    await user.click(await screen.findByRole("button", { name: "AM" }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await expect(time).resolves.toEqual({ hour: 9, minute: 30 });
  });
});
