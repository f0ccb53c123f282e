/*
 * Drives real overlays through a rendered page and checks both sides of each one: what the screen
 * shows and what the promise from `showDialog` or `showBottomSheet` resolves to. A test opens an
 * overlay with `open`, closes it from its content, the backdrop, the keyboard, Back, a drag or a
 * stack replacement, then awaits the result. The overlay store is module state, so it outlives a
 * single test, while the fake platform is installed anew before each one.
 */
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeLifecycle, installFakePlatform } from "../../test/platform_fakes.ts";
import { renderPage } from "../../test/render.tsx";
import { showBottomSheet, showDialog } from "./dialogs.tsx";

let lifecycle: FakeLifecycle;
beforeEach(() => {
  lifecycle = installFakePlatform().lifecycle;
});

/**
 * Back starts in the platform's lifecycle, outside React, so act is needed to have the resulting
 * updates rendered before the next assertion.
 */
const pressBack = () =>
  act(async () => {
    lifecycle.back();
  });

/**
 * Builds the render callback that the show functions expect. The result carries the title, so
 * "Delete chamber?" closes with "Delete chamber? confirmed" and shows which overlay answered.
 */
function confirm(title: string) {
  return (close: (result?: string) => void) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <Button onClick={() => close(`${title} confirmed`)}>Confirm</Button>
    </>
  );
}

// Wrapped, because awaiting a promise of a promise would wait for the result itself.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

/**
 * Closing resolves the promise first and only marks the entry as not open; the entry is dropped
 * after its exit transition. The text can therefore outlast the result, and its removal has to be
 * waited for.
 */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

describe("showDialog", () => {
  it("resolves with the result the content closes it with", async () => {
    const user = userEvent.setup();
    renderPage(<p>Chambers</p>);
    const { result } = await open(() => showDialog(confirm("Delete chamber?")));
    expect(screen.getByRole("dialog")).toHaveTextContent("Delete chamber?");

    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(result).resolves.toBe("Delete chamber? confirmed");
    await gone("Delete chamber?");
  });

  it("resolves undefined when dismissed by the backdrop or Escape", async () => {
    const user = userEvent.setup();
    renderPage(<p>Chambers</p>);
    const { result: byBackdrop } = await open(() => showDialog(confirm("Leave?")));
    // The backdrop offers no role or text to query, so it is found by the toolkit's class name, in
    // the whole document.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    await expect(byBackdrop).resolves.toBeUndefined();
    // The second half starts once the first dialog has left the document, so Escape can only
    // concern the new one.
    await gone("Leave?");

    const { result: byEscape } = await open(() => showDialog(confirm("Stay?")));
    await user.keyboard("{Escape}");
    await expect(byEscape).resolves.toBeUndefined();
  });

  it("stays open on a tap outside when asked to, and still closes on Back", async () => {
    const user = userEvent.setup();
    renderPage(<p>Chambers</p>);
    // The option ends up as `tapOutside` on the overlay entry. The Back interceptor calls `close`
    // without consulting it, which is why Back still works.
    const { result } = await open(() => showDialog(confirm("Upload?"), { dismissOnTapOutside: false }));
    await user.click(document.querySelector(".MuiBackdrop-root")!);
    // A pending promise cannot be asserted directly; the dialog still being there stands for it.
    expect(screen.getByRole("dialog")).toHaveTextContent("Upload?");

    await pressBack();
    await expect(result).resolves.toBeUndefined();
  });

  it("closes only the newest of stacked overlays on Back, before any page pops", async () => {
    const { navigator } = renderPage(<p>Home</p>);
    // A second page gives a wrongly routed Back something to pop, which `canPop` would then
    // reveal.
    await act(async () => {
      navigator.push(<p>Details</p>);
    });
    const { result: first } = await open(() => showDialog(confirm("First")));
    const { result: second } = await open(() => showBottomSheet(confirm("Second")));

    // The interceptor takes the last entry that is still open. The sheet was added after the
    // dialog, so it goes first.
    await pressBack();
    await expect(second).resolves.toBeUndefined();
    await gone("Second");
    expect(screen.getByText("First")).toBeInTheDocument();

    await pressBack();
    await expect(first).resolves.toBeUndefined();
    // Two Backs have been used up by the overlays, and Details is still on the stack.
    expect(navigator.canPop()).toBe(true);

    // With nothing open the interceptor returns false, so this third Back reaches the pages and
    // pops Details instead of leaving the app.
    await pressBack();
    expect(navigator.canPop()).toBe(false);
    expect(lifecycle.exited).toBe(false);
  });

  it("dismisses every open overlay when the whole stack is replaced, as at sign-out", async () => {
    const { navigator } = renderPage(<p>Dashboard</p>);
    const { result: dialog } = await open(() => showDialog(confirm("Cancel appointment?")));
    const { result: sheet } = await open(() => showBottomSheet(confirm("Filters")));

    // The overlay host listens for stack replacement and closes each open entry without a result,
    // so neither caller is left waiting.
    await act(async () => navigator.replaceAll(<p>Welcome</p>));
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await gone("Cancel appointment?");
    await gone("Filters");
    expect(screen.getByText("Welcome")).toBeVisible();
  });

  it("resolves undefined at once when no overlay host is mounted", async () => {
    // No page is rendered here, so the host count is zero and `show` answers before it registers
    // an overlay. The count is module state, so this relies on the hosts of earlier tests having
    // unmounted.
    await expect(showDialog(confirm("Nowhere"))).resolves.toBeUndefined();
  });
});

describe("showBottomSheet", () => {
  it("shows its content under a drag handle and resolves the chosen result", async () => {
    const user = userEvent.setup();
    renderPage(<p>Chambers</p>);
    const { result } = await open(() => showBottomSheet(confirm("Choose a chamber")));
    expect(screen.getByTestId("bottom-sheet-handle")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(result).resolves.toBe("Choose a chamber confirmed");
  });

  it("resolves undefined when dragged down by its handle", async () => {
    const user = userEvent.setup();
    renderPage(<p>Chambers</p>);
    const { result } = await open(() => showBottomSheet(confirm("Filters")));
    const handle = screen.getByTestId("bottom-sheet-handle");
    // Press, move and release are separate steps so that the handle sees a real drag, here 120
    // pixels downwards from 400 to 520.
    await user.pointer([
      { keys: "[MouseLeft>]", target: handle, coords: { clientY: 400 } },
      { target: handle, coords: { clientY: 520 } },
      { keys: "[/MouseLeft]", target: handle, coords: { clientY: 520 } },
    ]);
    await expect(result).resolves.toBeUndefined();
  });

  it("opens a panel at its share of the screen, follows its handle up and down, and closes near the bottom", async () => {
    const user = userEvent.setup();
    renderPage(<p>Documents</p>);
    const { result } = await open(() => showBottomSheet(confirm("Work info"), { panelFraction: 0.35 }));
    const handle = screen.getByTestId("bottom-sheet-handle");
    // The height is measured on the handle's direct parent, so this test depends on that nesting.
    const sheet = handle.parentElement!;
    const bottom = window.innerHeight;
    // Takes the computed height to be in pixels and gives it as a fraction of the window's height.
    const share = () => Number.parseFloat(getComputedStyle(sheet).height) / bottom;
    expect(share()).toBeCloseTo(0.35);
    // Dragged up to the top it stops at nine tenths of the screen; down to half, it stays open there.
    await user.pointer([
      { keys: "[MouseLeft>]", target: handle, coords: { clientY: bottom * 0.65 } },
      { target: handle, coords: { clientY: 0 } },
    ]);
    // The press was at 0.65 of the height, the top edge of a 0.35 panel. Following the pointer to
    // 0 would give the full height, so 0.9 shows the cap. The button is still held down here.
    expect(share()).toBeCloseTo(0.9);
    // Continues the same drag, since the user-event instance remembers the held button. A pointer
    // at half the height leaves a share of 1 - 0.5 = 0.5.
    await user.pointer([
      { target: handle, coords: { clientY: bottom * 0.5 } },
      { keys: "[/MouseLeft]", target: handle, coords: { clientY: bottom * 0.5 } },
    ]);
    expect(share()).toBeCloseTo(0.5);
    expect(screen.getByText("Work info")).toBeInTheDocument();
    // A new drag that ends at 0.95 of the height would leave a share of 0.05, low enough that
    // letting go closes the panel.
    await user.pointer([
      { keys: "[MouseLeft>]", target: handle, coords: { clientY: bottom * 0.5 } },
      { target: handle, coords: { clientY: bottom * 0.95 } },
      { keys: "[/MouseLeft]", target: handle, coords: { clientY: bottom * 0.95 } },
    ]);
    await expect(result).resolves.toBeUndefined();
  });
});
