// Dash geometry of a rounded rectangle, computed here rather than with stroke-dasharray so that the dashes
// start at the contour's start and the last one is cut at its end instead of wrapping into the first.

export interface DashSegment {
  /** Distance along the contour where the dash starts. */
  readonly start: number;
  /** Distance along the contour where the dash ends (never past the contour's length). */
  readonly end: number;
  /** SVG path data of the dash. */
  readonly d: string;
}

export const DASH_LENGTH = 6;
export const DASH_PERIOD = 10;

type Piece =
  | {
      readonly kind: "line";
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly length: number;
    }
  | {
      readonly kind: "arc";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly a0: number;
      readonly length: number;
    };

/** The corner radius actually drawn: no larger than half the shorter side. */
export function effectiveRadius(width: number, height: number, radius: number): number {
  return Math.max(0, Math.min(radius, width / 2, height / 2));
}

/** Length of the rounded rectangle's outline. */
export function roundedRectPerimeter(width: number, height: number, radius: number): number {
  if (width <= 0 || height <= 0) return 0;
  const r = effectiveRadius(width, height, radius);
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
}

/** Dash intervals along a contour of `length`: one starting every `period`, the last one cut at the end. */
export function dashIntervals(
  length: number,
  dash: number = DASH_LENGTH,
  period: number = DASH_PERIOD,
): [number, number][] {
  const intervals: [number, number][] = [];
  // The tolerance keeps rounding noise from adding a dash of almost no length at the very end.
  for (let i = 0; i * period < length - 1e-9; i += 1) {
    const start = i * period;
    intervals.push([start, Math.min(start + dash, length)]);
  }
  return intervals;
}

// Clockwise from the start of the top edge (just after the top-left corner).
function pieces(width: number, height: number, radius: number): Piece[] {
  const w = width;
  const h = height;
  const r = effectiveRadius(width, height, radius);
  const arc = (cx: number, cy: number, a0: number): Piece => ({
    kind: "arc",
    cx,
    cy,
    r,
    a0,
    length: (Math.PI / 2) * r,
  });
  const line = (x0: number, y0: number, x1: number, y1: number): Piece => ({
    kind: "line",
    x0,
    y0,
    x1,
    y1,
    length: Math.hypot(x1 - x0, y1 - y0),
  });
  return [
    line(r, 0, w - r, 0),
    arc(w - r, r, -Math.PI / 2),
    line(w, r, w, h - r),
    arc(w - r, h - r, 0),
    line(w - r, h, r, h),
    arc(r, h - r, Math.PI / 2),
    line(0, h - r, 0, r),
    arc(r, r, Math.PI),
  ].filter((piece) => piece.length > 0);
}

function pointOn(piece: Piece, distance: number): { x: number; y: number } {
  if (piece.kind === "line") {
    const t = piece.length === 0 ? 0 : distance / piece.length;
    return { x: piece.x0 + (piece.x1 - piece.x0) * t, y: piece.y0 + (piece.y1 - piece.y0) * t };
  }
  const angle = piece.a0 + distance / piece.r;
  return { x: piece.cx + piece.r * Math.cos(angle), y: piece.cy + piece.r * Math.sin(angle) };
}

/** The point at `distance` along the outline, starting at the top edge just after the top-left corner. */
export function pointOnRoundedRect(
  width: number,
  height: number,
  radius: number,
  distance: number,
): { x: number; y: number } {
  const all = pieces(width, height, radius);
  let offset = 0;
  for (const piece of all) {
    if (distance <= offset + piece.length) return pointOn(piece, Math.max(0, distance - offset));
    offset += piece.length;
  }
  const last = all[all.length - 1];
  return last ? pointOn(last, last.length) : { x: 0, y: 0 };
}

function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

function subpath(all: Piece[], start: number, end: number): string {
  const parts: string[] = [];
  let offset = 0;
  for (const piece of all) {
    const from = Math.max(start, offset);
    const to = Math.min(end, offset + piece.length);
    if (to > from) {
      if (parts.length === 0) {
        const p = pointOn(piece, from - offset);
        parts.push(`M${num(p.x)} ${num(p.y)}`);
      }
      const q = pointOn(piece, to - offset);
      parts.push(
        piece.kind === "line"
          ? `L${num(q.x)} ${num(q.y)}`
          : `A${num(piece.r)} ${num(piece.r)} 0 0 1 ${num(q.x)} ${num(q.y)}`,
      );
    }
    offset += piece.length;
    if (offset >= end) break;
  }
  return parts.join("");
}

/** The dashes of a `width` × `height` rounded rectangle with corner `radius`, in contour order. */
export function dashedRoundedRectSegments(width: number, height: number, radius: number): DashSegment[] {
  const length = roundedRectPerimeter(width, height, radius);
  if (length <= 0) return [];
  const all = pieces(width, height, radius);
  return dashIntervals(length).map(([start, end]) => ({ start, end, d: subpath(all, start, end) }));
}
