import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useRef, useState } from "react";

// Pull down from the top to refresh. Touch input is read from touch events, because the web view cancels a
// touch's pointer events once it starts panning; mouse and pen use pointer events, captured for the whole
// drag so that one released outside the area still ends the pull. The area fills the rest of its parent
// (as a flex item, or as tall as a parent of fixed height), so a pull that starts below a short list counts.

const THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/**
 * Half of the finger's travel counts: 128 px reach the threshold of 64, and 192 px reach the cap
 * of 96.
 */
const RESISTANCE = 0.5;
const INDICATOR_PX = 48;

/**
 * Checks the touched element and every ancestor, so a scrolled list inside or around the area
 * blocks the pull; the document's own scroll is tested last.
 */
function scrolledToTop(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPullDistance = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };

  const begin = (y: number, target: EventTarget | null) => {
    startY.current = !refreshingRef.current && scrolledToTop(target) ? y : null;
  };

  const move = (y: number) => {
    if (startY.current === null) return;
    setPullDistance(Math.min(MAX_PULL_PX, Math.max(0, (y - startY.current) * RESISTANCE)));
  };

  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pullRef.current >= THRESHOLD_PX;
    setPullDistance(0);
    if (reached) void refresh();
  };

  const cancel = () => {
    startY.current = null;
    setPullDistance(0);
  };

  const refresh = async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The page reports its own failures; a rejected refresh must only end the spinner.
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const indicatorHeight = refreshing ? INDICATOR_PX : Math.min(pull, INDICATOR_PX);

  return (
    <Box
      data-testid="pull-to-refresh"
      onPointerDown={(event) => {
        if (event.pointerType !== "touch" && event.button === 0) begin(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === "touch") return;
        move(event.clientY);
        // Only once it pulls: a capture from the press on would take the click from the button pressed.
        const area = event.currentTarget;
        if (pullRef.current > 0 && !area.hasPointerCapture?.(event.pointerId)) {
          area.setPointerCapture?.(event.pointerId);
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== "touch") end();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType !== "touch") cancel();
      }}
      onLostPointerCapture={(event) => {
        // Lost before the button came up (the area left the page, the browser took the pointer).
        if (event.pointerType !== "touch" && startY.current !== null) cancel();
      }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length === 1 && touch) begin(touch.clientY, event.target);
        else cancel();
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={cancel}
      sx={{ flex: "1 0 auto", minHeight: "100%", display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{
          height: indicatorHeight,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {refreshing ? (
          <CircularProgress size={24} aria-label="Refreshing" />
        ) : pull > 0 ? (
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / THRESHOLD_PX) * 100)}
            aria-hidden
          />
        ) : null}
      </Box>
      <Box sx={{ flexGrow: 1 }}>{children}</Box>
    </Box>
  );
}
