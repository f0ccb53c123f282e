/*
 * Renders the shared visual pieces under a fake platform and checks their computed styles and
 * drawn path: the error box, the brand header and the dashed border. Expected colours are partly
 * literal and partly taken from the colour table, so a changed table entry can fail the literal
 * ones.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  _BrandHeader,
  _DashedRoundedBorderPainter,
  _ErrorBox,
  dashedRoundedRectSegments,
  PROVIDER_COLORS,
} from "./provider_design_system.tsx";

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  // Undoes the getter spies placed on HTMLElement.prototype, which would otherwise give every
  // element in later tests a fixed size.
  vi.restoreAllMocks();
});

describe("shared components", () => {
  it("shows an error in a light red box set apart from the content above", () => {
    renderPage(<_ErrorBox message="তথ্য আনা যায়নি" />);
    const box = screen.getByRole("alert");
    expect(box).toHaveTextContent("তথ্য আনা যায়নি");
    expect(box).toHaveStyle({ backgroundColor: "#FFEBEE", borderRadius: "10px", marginTop: "12px" });
    // 14px is the app theme's body1 size, not MUI's default 1rem, so this also depends on the page
    // being rendered with that theme.
    expect(screen.getByText("তথ্য আনা যায়নি")).toHaveStyle({ fontSize: "14px" });
  });

  it("shows the brand title in the title-large size at weight 800 beside a teal tile", () => {
    const { container } = renderPage(<_BrandHeader />);
    expect(screen.getByText("Tessaril Provider")).toHaveStyle({
      fontSize: "18px",
      fontWeight: "800",
      color: PROVIDER_COLORS.onPrimaryContainer,
    });
    // The tile has no role or test id, so it is reached as the direct parent of the icon.
    const tile = container.querySelector("svg")!.parentElement!;
    expect(tile).toHaveStyle({
      width: "44px",
      height: "44px",
      borderRadius: "13px",
      backgroundColor: PROVIDER_COLORS.primary,
      color: "#FFFFFF",
    });
  });

  it("draws the dashed border of its measured size around its children", () => {
    // Set before rendering, so the first measurement already sees 240 by 120; a simulated DOM does
    // no layout and would report 0.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
    const { container } = renderPage(
      <_DashedRoundedBorderPainter>
        <p>ফাইল বেছে নিন</p>
      </_DashedRoundedBorderPainter>,
    );
    expect(screen.getByText("ফাইল বেছে নিন")).toBeInTheDocument();
    const path = container.querySelector("svg path")!;
    expect(path).toHaveAttribute(
      "d",
      dashedRoundedRectSegments(240, 120, 16)
        .map((s) => s.d)
        .join(""),
    );
    expect(path).toHaveAttribute("stroke", "#B8D9E6");
    expect(path).toHaveAttribute("stroke-width", "1.2");
    expect(path).toHaveAttribute("fill", "none");
  });
});
