// Code that no first page needs (the update gate's work, usage analytics, the dialog frames) starts loading
// once the first page is on screen and the browser has a moment to spare, so that it never competes with that
// page for the network or the main thread of a slow phone.

// Past this, a main thread that never goes idle still gets the work done.
const IDLE_TIMEOUT_MS = 2000;

let firstPageShown = false;
const waiting = new Set<() => void>();

/** The first page the person can use is on screen (the welcome page, a home page, or the start-up's retry). */
export function markFirstPageShown(): void {
  if (firstPageShown) return;
  firstPageShown = true;
  const due = [...waiting];
  waiting.clear();
  for (const schedule of due) schedule();
}

/** Runs `task` when the browser is idle after the first page has shown; the returned function cancels it. */
export function whenIdleAfterFirstPage(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const schedule = () => {
    cancelIdle = onIdle(task);
  };
  if (firstPageShown) schedule();
  else waiting.add(schedule);
  return () => {
    waiting.delete(schedule);
    cancelIdle?.();
  };
}

function onIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (older web views, the test environment): once the next frame has been drawn.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Back to "no page shown yet"; the test setup does this after each test. */
export function _resetFirstPageForTests(): void {
  firstPageShown = false;
  waiting.clear();
}
