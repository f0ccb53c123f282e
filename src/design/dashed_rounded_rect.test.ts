import { describe, expect, it } from "vitest";
import {
  dashedRoundedRectSegments,
  pointOnRoundedRect,
  roundedRectPerimeter,
} from "./dashed_rounded_rect.ts";

function endPoint(d: string): [number, number] {
  const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  return [numbers[numbers.length - 2]!, numbers[numbers.length - 1]!];
}

describe("dashed rounded rectangle", () => {
  it("measures the outline as the straight edges plus one full circle of the corner radius", () => {
    expect(roundedRectPerimeter(200, 100, 16)).toBeCloseTo(2 * 168 + 2 * 68 + 2 * Math.PI * 16, 9);
    // A radius larger than half the shorter side is limited to it: a 40 × 20 box becomes a stadium.
    expect(roundedRectPerimeter(40, 20, 16)).toBeCloseTo(2 * 20 + Math.PI * 20, 9);
    expect(roundedRectPerimeter(0, 100, 16)).toBe(0);
  });

  it("starts a dash of 6 every 10 along the outline, from its start", () => {
    const segments = dashedRoundedRectSegments(200, 100, 16);
    const length = roundedRectPerimeter(200, 100, 16);
    expect(segments).toHaveLength(Math.ceil(length / 10));
    segments.forEach((segment, index) => {
      expect(segment.start).toBe(index * 10);
      expect(segment.end).toBeLessThanOrEqual(length);
    });
    expect(segments.slice(0, -1).every((s) => s.end - s.start === 6)).toBe(true);
    expect(segments[0]!.d).toBe("M16 0L22 0");
  });

  it("cuts the last dash at the outline's end when the outline is not a multiple of 10", () => {
    // 2·168 + 2·68 + 32π ≈ 572.53: the last dash starts at 570 and ends at the contour's end.
    const length = roundedRectPerimeter(200, 100, 16);
    const last = dashedRoundedRectSegments(200, 100, 16).at(-1)!;
    expect(last.start).toBe(570);
    expect(last.end).toBeCloseTo(length, 9);
    expect(last.end - last.start).toBeLessThan(6);
    // It ends where the contour started, on the top edge just after the top-left corner.
    const [x, y] = endPoint(last.d);
    expect(x).toBeCloseTo(16, 3);
    expect(y).toBeCloseTo(0, 3);
  });

  it("adds no sliver of a dash when the outline is a whole multiple of 10", () => {
    // Without rounded corners a 30 × 20 box is exactly 100 around.
    const segments = dashedRoundedRectSegments(30, 20, 0);
    expect(segments).toHaveLength(10);
    expect(segments.at(-1)).toMatchObject({ start: 90, end: 96 });
  });

  it("follows the corners with arcs of the corner radius", () => {
    // A 206 × 100 box's top edge is 174 long, so the dash from 170 to 176 turns into the top-right corner.
    const dash = dashedRoundedRectSegments(206, 100, 16).find((segment) => segment.start === 170)!;
    expect(dash.d).toMatch(/^M186 0L190 0A16 16 0 0 1 [\d.]+ [\d.]+$/);
    const [x, y] = endPoint(dash.d);
    expect(Math.hypot(x - 190, y - 16)).toBeCloseTo(16, 2);
    const middle = pointOnRoundedRect(206, 100, 16, 174 + (Math.PI / 2) * 16 * 0.5);
    expect(middle.x).toBeCloseTo(190 + 16 * Math.SQRT1_2, 9);
    expect(middle.y).toBeCloseTo(16 - 16 * Math.SQRT1_2, 9);
  });
});
