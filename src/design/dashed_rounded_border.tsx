/*
 * Measures its own box after layout and lays an SVG of dashes over the children at that size. A
 * ResizeObserver keeps the size state current, and the memoised drawing turns it into path data
 * through dashedRoundedRectSegments.
 */
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { dashedRoundedRectSegments } from "./dashed_rounded_rect.ts";
import { PROVIDER_COLORS } from "./provider_colors.ts";

const RADIUS = 16;
/**
 * The stroke is centred on the path, so half of it lies outside the box; the SVG's visible
 * overflow keeps that half from being clipped.
 */
const STROKE_WIDTH = 1.2;

interface Size {
  readonly width: number;
  readonly height: number;
}

// Memoised: the dashes are drawn again only when the size or the colour changes.
const DashedRoundedRect = memo(function DashedRoundedRect({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}): ReactNode {
  // Each dash begins with its own move command, so the joined string is one path with gaps.
  const d = dashedRoundedRectSegments(width, height, RADIUS)
    .map((segment) => segment.d)
    .join("");
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <path d={d} fill="none" stroke={color} strokeWidth={STROKE_WIDTH} />
    </svg>
  );
});

function DashedRoundedBorderPainter({
  children,
  color = PROVIDER_COLORS.dashedBorder,
  sx,
}: {
  children?: ReactNode;
  color?: string;
  sx?: SxProps<Theme>;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and no border is drawn.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Returning the previous object for an unchanged size lets React skip the update.
    const update = (width: number, height: number) =>
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    // Layout sizes, not the bounding box: a scaling transition must not shrink the border.
    update(element.offsetWidth, element.offsetHeight);
    // Without the observer, the first measurement stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      if (box) update(box.inlineSize, box.blockSize);
      else update(element.offsetWidth, element.offsetHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The relative position anchors the absolutely placed SVG to this box.
  return (
    <Box ref={ref} sx={[{ position: "relative" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
      {size.width > 0 && size.height > 0 && (
        <DashedRoundedRect width={size.width} height={size.height} color={color} />
      )}
    </Box>
  );
}

/** Draws a dashed rounded border around its children (the document picker's panel). */
export const _DashedRoundedBorderPainter = DashedRoundedBorderPainter;
