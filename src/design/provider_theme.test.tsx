/*
 * Verifies the theme at two levels: the palette object returned by providerTheme, and the computed
 * styles of real MUI components rendered through renderPage. The rendered checks matter because
 * many rules are overrides that must win over MUI's own styles, which inspecting the theme object
 * wouldn't reveal. Many expected colours come from PROVIDER_COLORS and so follow the table, while
 * sizes and some whites are literal.
 */
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import SnackbarContent from "@mui/material/SnackbarContent";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { PROVIDER_COLORS, providerTheme } from "./provider_design_system.tsx";

/**
 * The visible border belongs to a fieldset next to the input, not to the input element, so this
 * climbs to the input's root and searches down from there. It works only for outlined inputs; the
 * non-null assertions merely silence the type checker if a lookup finds nothing.
 */
function outlineOf(input: HTMLElement): HTMLElement {
  return input.closest(".MuiOutlinedInput-root")!.querySelector("fieldset")!;
}

beforeEach(() => {
  installFakePlatform();
});

describe("providerTheme", () => {
  it("uses the colour table for its palette", () => {
    const { palette } = providerTheme();
    expect(palette.mode).toBe("light");
    // Partial matching is needed because createTheme adds derived shades such as light and dark to
    // each palette colour.
    expect(palette.primary).toMatchObject({ main: PROVIDER_COLORS.primary, contrastText: "#FFFFFF" });
    expect(palette.secondary).toMatchObject({ main: PROVIDER_COLORS.secondary, contrastText: "#FFFFFF" });
    expect(palette.error).toMatchObject({ main: PROVIDER_COLORS.error, contrastText: "#FFFFFF" });
    expect(palette.text.primary).toBe(PROVIDER_COLORS.onSurface);
    expect(palette.text.secondary).toBe(PROVIDER_COLORS.mutedText);
    expect(palette.divider).toBe(PROVIDER_COLORS.outline);
    expect(palette.background).toEqual({ default: PROVIDER_COLORS.pageBackground, paper: "#FFFFFF" });
  });

  it("draws text inputs white with outline, teal focus and error borders", async () => {
    const user = userEvent.setup();
    renderPage(
      <>
        <TextField label="নাম" />
        <TextField label="ফোন" error />
      </>,
    );
    const name = screen.getByRole("textbox", { name: "নাম" });
    const phone = screen.getByRole("textbox", { name: "ফোন" });
    expect(name.closest(".MuiOutlinedInput-root")).toHaveStyle({
      backgroundColor: "#FFFFFF",
      borderRadius: "12px",
    });
    // Checked before any focus, so the resting and error borders are both seen at the 1px width.
    expect(outlineOf(name)).toHaveStyle({ borderColor: PROVIDER_COLORS.outline, borderWidth: "1px" });
    expect(outlineOf(phone)).toHaveStyle({ borderColor: PROVIDER_COLORS.error, borderWidth: "1px" });

    await user.click(name);
    expect(outlineOf(name)).toHaveStyle({ borderColor: PROVIDER_COLORS.primary, borderWidth: "1.5px" });
    await user.click(phone);
    // Both states apply at once here: the error colour must win over the focus teal while the
    // thicker focus width stays.
    expect(outlineOf(phone)).toHaveStyle({ borderColor: PROVIDER_COLORS.error, borderWidth: "1.5px" });
  });

  it("gives buttons 48-pixel targets, radius 12 and bold labels", () => {
    renderPage(
      <>
        <Button variant="contained">সংরক্ষণ</Button>
        <Button variant="outlined">বাতিল</Button>
        <Button>আরও</Button>
        <IconButton aria-label="মুছুন">×</IconButton>
        <Checkbox slotProps={{ input: { "aria-label": "রাজি" } }} />
        <Radio slotProps={{ input: { "aria-label": "হ্যাঁ" } }} />
      </>,
    );
    for (const control of [screen.getByRole("checkbox"), screen.getByRole("radio")]) {
      // The styled padding sits on the element around the native input. With a 24-pixel icon, 24 +
      // 2 × 12 gives the 48-pixel target.
      expect(control.parentElement).toHaveStyle({ padding: "12px" });
    }
    // These properties come from the button's root override, so they must hold for all three
    // variants alike.
    for (const name of ["সংরক্ষণ", "বাতিল", "আরও"]) {
      expect(screen.getByRole("button", { name })).toHaveStyle({
        minHeight: "48px",
        borderRadius: "12px",
        fontWeight: "700",
        textTransform: "none",
      });
    }
    expect(screen.getByRole("button", { name: "বাতিল" })).toHaveStyle({
      color: PROVIDER_COLORS.primary,
      borderColor: PROVIDER_COLORS.outline,
    });
    // The text variant lowers MUI's default minimum button width of 64px to 48px.
    expect(screen.getByRole("button", { name: "আরও" })).toHaveStyle({
      minWidth: "48px",
      color: PROVIDER_COLORS.primary,
    });
    // This IconButton passes no color, so the teal comes from the theme's default color prop.
    expect(screen.getByRole("button", { name: "মুছুন" })).toHaveStyle({
      minWidth: "48px",
      minHeight: "48px",
      color: PROVIDER_COLORS.primary,
    });
  });

  it("renders cards, the app bar, message bars, progress and body small text as the design says", () => {
    renderPage(
      <>
        <AppBar position="static">
          <Toolbar>
            <Typography>অ্যাপয়েন্টমেন্ট</Typography>
          </Toolbar>
        </AppBar>
        <Card data-testid="card">কার্ড</Card>
        <SnackbarContent message="সংরক্ষিত" data-testid="snackbar" />
        <CircularProgress data-testid="progress" />
        <Typography variant="caption">ছোট লেখা</Typography>
      </>,
    );
    expect(screen.getByTestId("card")).toHaveStyle({
      backgroundColor: "#FFFFFF",
      borderRadius: "16px",
      border: `1px solid ${PROVIDER_COLORS.outline}`,
      boxShadow: "none",
      margin: "0px",
    });
    // AppBar renders a header element, which is why it is found by the banner role.
    const appBar = screen.getByRole("banner");
    expect(appBar).toHaveStyle({
      backgroundColor: PROVIDER_COLORS.pageBackground,
      color: PROVIDER_COLORS.onSurface,
      boxShadow: "none",
    });
    expect(appBar.querySelector(".MuiToolbar-root")).toHaveStyle({ minHeight: "56px" });
    // The Typography is given no variant and would be 14px body1. The app bar's nested selector
    // raises it to 20px bold, and it applies only to a direct child of the toolbar.
    expect(screen.getByText("অ্যাপয়েন্টমেন্ট")).toHaveStyle({ fontSize: "20px", fontWeight: "700" });
    expect(screen.getByTestId("snackbar")).toHaveStyle({
      backgroundColor: PROVIDER_COLORS.onSurface,
      color: "#FFFFFF",
      fontSize: "14px",
      borderRadius: "12px",
    });
    expect(screen.getByTestId("progress")).toHaveStyle({ color: PROVIDER_COLORS.primary });
    expect(screen.getByText("ছোট লেখা")).toHaveStyle({ fontSize: "12px", color: PROVIDER_COLORS.mutedText });
  });

  it("styles the toolkit's navigation bar: 68 high, white, 11-px labels, bold dark teal when selected", () => {
    renderPage(
      <BottomNavigation value={0} showLabels data-testid="bar">
        <BottomNavigationAction label="হোম" />
        <BottomNavigationAction label="কাজ" />
      </BottomNavigation>,
    );
    expect(screen.getByTestId("bar")).toHaveStyle({ height: "68px", backgroundColor: "#FFFFFF" });
    // The actions have no value of their own, so MUI uses their positions, and value 0 selects the
    // first one. The label inherits its colour from the action around it, while size and weight
    // are set on the label itself.
    expect(screen.getByText("হোম")).toHaveStyle({
      fontSize: "11px",
      fontWeight: "700",
      color: PROVIDER_COLORS.onPrimaryContainer,
    });
    expect(screen.getByText("কাজ")).toHaveStyle({
      fontSize: "11px",
      fontWeight: "500",
      color: PROVIDER_COLORS.mutedText,
    });
  });
});
