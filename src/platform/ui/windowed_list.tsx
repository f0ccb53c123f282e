import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

// A long list that keeps in the page only the items near the visible part of its scrolling ancestor, as a
// lazily built list does: each item's height is measured once it is built, the others are estimated,
// and a few items beyond each edge are kept built. The list may follow other content in the scroller.

const OVERSCAN = 3;

type Scroller = Virtualizer<HTMLElement, HTMLElement>;

// A hidden scroller (a tab that is not shown) has no height: it keeps a screen's worth of items built,
// so that it shows them at once when it is shown.
function observeRectOrScreen(instance: Scroller, cb: (rect: Rect) => void): (() => void) | undefined {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

// A hidden scroller reads as scrolled to the top, and a scroll that ends just after it was hidden (the
// end is reported a moment later) would move the list there: while hidden it keeps the offset it had.
function observeShownOffset(
  instance: Scroller,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) => {
    if ((instance.scrollElement?.clientHeight ?? 0) > 0) cb(offset, isScrolling);
  });
}

// A hidden item measures 0: it keeps the height it was last shown with, so that hiding a list neither
// moves its items nor its scroll offset.
const shownHeights = new WeakMap<Element, number>();
function measureShown(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Scroller,
): number {
  const height = measureElement(element, entry, instance);
  if (height > 0) {
    shownHeights.set(element, height);
    return height;
  }
  return shownHeights.get(element) ?? instance.options.estimateSize(instance.indexFromElement(element));
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling ancestor; until it is known the list shows nothing. */
  scrollElement: HTMLElement | null;
  /** The height of an item not built yet, in pixels. */
  estimatedHeight: number;
  /** The space between two items, in pixels. */
  gap?: number;
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimatedHeight,
  gap = 0,
}: WindowedListProps<T>): ReactNode {
  const list = useRef<HTMLDivElement | null>(null);
  // How far below the top of the scroller's content the list begins.
  const [margin, setMargin] = useState(0);
  const measureMargin = useCallback(() => {
    const element = list.current;
    if (!element || !scrollElement || scrollElement.clientHeight === 0) return;
    const top =
      element.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setMargin((before) => (Math.abs(before - top) < 0.5 ? before : top));
  }, [scrollElement]);
  // The content above the list can change with any render (a chip row, a warning) or once it is shown.
  useLayoutEffect(measureMargin);
  useEffect(() => {
    if (!scrollElement || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measureMargin);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement, measureMargin]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: OVERSCAN,
    gap,
    scrollMargin: margin,
    measureElement: measureShown,
    observeElementRect: observeRectOrScreen,
    observeElementOffset: observeShownOffset,
  });

  return (
    <div ref={list} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
