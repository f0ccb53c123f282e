/*
 * Renders the list inside a stubbed scroller and judges it by the item texts found in the page.
 * Scroller supplies the height and scroll offset that the test environment lacks, scrollTo moves
 * that offset and fires the event the list listens for, and built reads back which items exist.
 * The three cases cover scrolling while shown, being hidden after a scroll, and being hidden from
 * the start.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { WindowedList } from "./windowed_list.tsx";

// The test environment lays nothing out: the scroller is given a height of its own, and every item
// measures 0, so items keep their estimated height of 50.

const ITEMS = Array.from({ length: 1000 }, (_, index) => `item ${index}`);

/**
 * The height comes in an object read through getters, so a test can change it after rendering
 * without rendering again.
 */
function Scroller({ height }: { height: { value: number } }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = (node: HTMLDivElement | null) => {
    // The ref callback is new on each render, so React calls it again with the same node; without
    // this check the offset would return to 0.
    if (node && node !== element) {
      let offset = 0;
      Object.defineProperty(node, "clientHeight", { configurable: true, get: () => height.value });
      Object.defineProperty(node, "scrollTop", {
        configurable: true,
        get: () => offset,
        set: (value: number) => {
          offset = value;
        },
      });
      node.getBoundingClientRect = () => new DOMRect(0, 0, 400, height.value);
      setElement(node);
    }
  };
  return (
    <div ref={attach} data-testid="scroller">
      <WindowedList
        items={ITEMS}
        itemKey={(item) => item}
        renderItem={(item) => <p>{item}</p>}
        scrollElement={element}
        estimatedHeight={50}
      />
    </div>
  );
}

/** Scrolls the stubbed scroller; its list starts at the top of the scroller's content. */
async function scrollTo(offset: number) {
  const scroller = screen.getByTestId("scroller");
  const list = scroller.firstElementChild as HTMLElement;
  // With the scroller's top at 0, the list's top is minus the offset, so the margin stays 0:
  // -25000 - 0 + 25000.
  list.getBoundingClientRect = () => new DOMRect(0, -scroller.scrollTop, 400, ITEMS.length * 50);
  await act(async () => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

const built = () => screen.queryAllByText(/^item /).map((item) => item.textContent);

describe("the windowed list", () => {
  it("builds only the items near the visible part, and moves them along as the list scrolls", async () => {
    render(<Scroller height={{ value: 300 }} />);
    // Six fit on screen, a few more are kept beyond its edge.
    expect(built()).toContain("item 0");
    expect(built()).toContain("item 5");
    expect(built().length).toBeLessThan(12);

    await scrollTo(500 * 50);
    expect(built()).toContain("item 500");
    expect(built()).toContain("item 505");
    expect(built()).not.toContain("item 0");
    expect(built().length).toBeLessThan(16);
  });

  it("keeps its place while its scroller is hidden, where it reads as scrolled to the top", async () => {
    const height = { value: 300 };
    render(<Scroller height={height} />);
    await scrollTo(500 * 50);
    // The height goes to 0 before the scroll event, because the list ignores offsets reported
    // while clientHeight is 0.
    height.value = 0;
    await scrollTo(0);
    expect(built()).toContain("item 500");
    expect(built()).not.toContain("item 0");
  });

  it("keeps a screen's worth built while its scroller is hidden", () => {
    render(<Scroller height={{ value: 0 }} />);
    const count = built().length;
    // With an inner height of 768 the bounds are 14.36 and 23.36: about 16 items fill the screen
    // and 3 more are kept beyond it.
    expect(count).toBeGreaterThan(window.innerHeight / 50 - 1);
    expect(count).toBeLessThan(window.innerHeight / 50 + 8);
  });
});
