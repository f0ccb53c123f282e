import { bottomNavigationActionClasses } from "@mui/material/BottomNavigationAction";
import { chipClasses } from "@mui/material/Chip";
import { inputClasses } from "@mui/material/Input";
import { inputBaseClasses } from "@mui/material/InputBase";
import { inputLabelClasses } from "@mui/material/InputLabel";
import { outlinedInputClasses } from "@mui/material/OutlinedInput";
import { createTheme, type Theme } from "@mui/material/styles";
import { toggleButtonClasses } from "@mui/material/ToggleButton";
import { toolbarClasses } from "@mui/material/Toolbar";
import { typographyClasses } from "@mui/material/Typography";
import { PROVIDER_COLORS as C } from "./provider_colors.ts";

/**
 * Browsers choose a font per character, so Latin text takes Roboto while Bengali letters, which
 * Roboto lacks, fall through to Noto Sans Bengali. The generic families at the end catch devices
 * that have none of the named fonts.
 */
const FONT_FAMILY = 'Roboto, "Noto Sans Bengali", "Noto Sans", system-ui, sans-serif';

/**
 * Makes one typography variant from a pixel size, a weight and a unitless line height. The line
 * height multiplies the font size, so (14, 400, 1.5) gives lines of 21px, and it scales along if a
 * component overrides the size.
 */
function textStyle(fontSize: number, fontWeight: number, lineHeight: number) {
  // Letter spacing is an inherited CSS property; the explicit zero keeps a surrounding element's
  // spacing out of the text.
  return { fontSize: `${fontSize}px`, fontWeight, lineHeight, letterSpacing: 0 };
}

/**
 * The app's one light theme.
 *
 * Text styles map onto MUI's variants as: h1/h2/h3 display large/medium/small, h4/h5 headline medium/small
 * (headline large equals h3), h6 title large, subtitle1/subtitle2 title medium/small, body1/body2 body
 * large/medium, caption body small (muted), button label large.
 */
export function providerTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: C.primary, contrastText: C.onPrimary },
      secondary: { main: C.secondary, contrastText: C.onSecondary },
      error: { main: C.error, contrastText: C.onError },
      text: { primary: C.onSurface, secondary: C.mutedText },
      divider: C.outline,
      background: { default: C.pageBackground, paper: C.surface },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      fontSize: 14,
      h1: textStyle(32, 700, 1.25),
      h2: textStyle(28, 700, 1.25),
      h3: textStyle(24, 700, 1.3),
      h4: textStyle(20, 700, 1.3),
      h5: textStyle(18, 700, 1.35),
      h6: textStyle(18, 700, 1.35),
      subtitle1: textStyle(16, 600, 1.4),
      subtitle2: textStyle(14, 600, 1.4),
      body1: textStyle(14, 400, 1.5),
      body2: textStyle(13, 400, 1.5),
      caption: { ...textStyle(12, 400, 1.45), color: C.mutedText },
      button: { ...textStyle(14, 600, 1.4), textTransform: "none" },
    },
    // Replaces MUI's responsive toolbar heights: the app bar is 56 high on every width.
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: C.surface,
            backgroundImage: "none",
            margin: 0,
            borderRadius: 16,
            border: `1px solid ${C.outline}`,
            boxShadow: "none",
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined" } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: C.surface,
            borderRadius: 12,
            [`& .${outlinedInputClasses.notchedOutline}`]: { borderWidth: 1, borderColor: C.outline },
            [`&:hover:not(.${outlinedInputClasses.focused}):not(.${outlinedInputClasses.error}) .${outlinedInputClasses.notchedOutline}`]:
              { borderColor: C.outline },
            [`&.${outlinedInputClasses.disabled} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: C.outline,
            },
            [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
              borderWidth: 1.5,
              borderColor: C.primary,
            },
            [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
              borderWidth: 1,
              borderColor: C.error,
            },
            [`&.${outlinedInputClasses.error}.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]:
              { borderWidth: 1.5, borderColor: C.error },
            // Small fields are 48 high too (MUI's are 40): a field is tapped like any other control.
            [`&.${inputBaseClasses.sizeSmall} .${outlinedInputClasses.input}`]: {
              paddingTop: 14,
              paddingBottom: 14,
            },
            [`&.${inputBaseClasses.sizeSmall}.${inputBaseClasses.multiline}`]: {
              paddingTop: 14,
              paddingBottom: 14,
            },
          },
        },
      },
      // The underlined field of a dialog, 29 high in MUI, is 48 high as well.
      MuiInput: {
        styleOverrides: {
          root: {
            [`&:not(.${inputBaseClasses.multiline}) .${inputClasses.input}`]: {
              paddingTop: 14,
              paddingBottom: 14,
            },
            [`&.${inputBaseClasses.multiline}`]: { paddingTop: 14, paddingBottom: 14 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            // On the text line of the taller fields until it moves up.
            [`&.${inputLabelClasses.outlined}.${inputLabelClasses.sizeSmall}:not(.${inputLabelClasses.shrink})`]:
              {
                transform: "translate(14px, 14px) scale(1)",
              },
            [`&.${inputLabelClasses.standard}.${inputLabelClasses.formControl}:not(.${inputLabelClasses.shrink})`]:
              {
                transform: "translate(0, 30px) scale(1)",
              },
          },
        },
      },
      // Chips that do something are 48 high and at least 48 wide; the delete mark gets a 48 by 48 box.
      MuiChip: {
        styleOverrides: {
          root: {
            [`&.${chipClasses.clickable}, &.${chipClasses.deletable}`]: {
              minHeight: 48,
              borderRadius: 24,
              // On the label, not the chip: a minimum width on the chip would let a row squeeze it to that.
              [`& .${chipClasses.label}`]: { minWidth: 48 },
            },
          },
          deleteIcon: { boxSizing: "content-box", padding: 13, margin: "0 0 0 -13px" },
        },
      },
      // The toolkit's switch is 38 high; this one keeps its track and thumb in a 48 by 48 target.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: 48, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            minHeight: 48,
            // A selected segment's tint stays pale enough for the teal label on it (4.5:1).
            [`&.${toggleButtonClasses.selected}`]: { backgroundColor: "#EDF6F6" },
            [`&.${toggleButtonClasses.selected}:hover`]: { backgroundColor: "#EDF6F6" },
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minHeight: 48, borderRadius: 12, fontWeight: 700, textTransform: "none" },
          outlined: { borderWidth: 1, borderColor: C.outline },
          text: { minWidth: 48 },
        },
      },
      MuiIconButton: {
        defaultProps: { color: "primary" },
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      // A 24-pixel box with 12 around it: the same 48-pixel touch target as every other control.
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: C.pageBackground,
            color: C.onSurface,
            boxShadow: "none",
            backgroundImage: "none",
            // The title is the toolbar's own text.
            [`& .${toolbarClasses.root} > .${typographyClasses.root}`]: {
              fontSize: "20px",
              fontWeight: 700,
              lineHeight: 1.3,
            },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: C.outline } },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiLinearProgress: { defaultProps: { color: "primary" } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: C.onSurface,
            color: C.surface,
            fontSize: "14px",
            borderRadius: 12,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // Bottom sheets draw their own drag handle (showBottomSheet).
          paper: { backgroundColor: C.surface, backgroundImage: "none" },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: C.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: C.mutedText,
            [`&.${bottomNavigationActionClasses.selected}`]: { color: C.onPrimaryContainer },
            // The indicator: a pill behind the selected icon.
            [`&.${bottomNavigationActionClasses.selected} > svg`]: {
              boxSizing: "content-box",
              padding: "4px 20px",
              borderRadius: 16,
              backgroundColor: C.primaryContainer,
            },
          },
          label: {
            fontSize: "11px",
            fontWeight: 500,
            [`&.${bottomNavigationActionClasses.selected}`]: { fontSize: "11px", fontWeight: 700 },
          },
        },
      },
    },
  });
}
