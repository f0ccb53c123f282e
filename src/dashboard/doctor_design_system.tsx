/*
 * Draws the white bordered surface, section heading, metric card and status badge that doctor
 * screens are assembled from. Each piece turns its props straight into Material UI boxes and text,
 * so callers keep the data and the click handlers. Two small helpers turn props into CSS strings:
 * one builds the surface's padding, the other the metric card's translucent border.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

// The doctor's design components: plain display pieces without state, shared by the dashboard's tabs and the
// doctor's practice pages.

const DOCTOR_INK = "#123D72";
const SURFACE_BORDER = "#D7E7EE";

export type DoctorInsets = number | { top: number; right: number; bottom: number; left: number };

/**
 * Padding leaves here as a px string because Material UI multiplies a bare number by the theme's
 * spacing: 12 would become 96px with the default unit of 8. Four separate sides follow the CSS
 * order top, right, bottom, left.
 */
function insetPadding(insets: DoctorInsets): string {
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export function DoctorSurface({ children, insets = 12 }: { children: ReactNode; insets?: DoctorInsets }) {
  return (
    <Box
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        border: `1px solid ${SURFACE_BORDER}`,
        overflow: "hidden",
        p: insetPadding(insets),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Null and undefined both mean there is no action, and then the title stands alone without a
 * button.
 */
export function DoctorSectionHeading({ title, onSeeAll }: { title: string; onSeeAll?: (() => void) | null }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography component="h2" variant="h6" sx={{ flexGrow: 1, color: DOCTOR_INK, fontWeight: 700 }}>
        {title}
      </Typography>
      {onSeeAll && (
        <Button
          variant="text"
          onClick={onSeeAll}
          endIcon={<ArrowForward sx={{ fontSize: 16 }} />}
          sx={{ minHeight: 48, minWidth: 48 }}
        >
          সব দেখুন
        </Button>
      )}
    </Box>
  );
}

/** A colour with an opacity, for borders drawn in a card's accent. */
function withOpacity(color: string, opacity: number): string {
  const hex = color.replace("#", "");
  // Only six hex digits can take an alpha suffix. Short hex, named and rgb() colours come back
  // unchanged, so their border is drawn at the colour's own opacity.
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  // Expects an opacity from 0 to 1. The card's 0.18 gives 45.9, rounded to 46, which is 2e, so
  // #0B6E4F becomes #0B6E4F2e. Padding matters below 16: 0.05 gives 13, which must be written 0d
  // to keep eight digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0");
  return `#${hex}${alpha}`;
}

/**
 * The accent colours the icon, the number and, faintly, the border, while the tint fills the card.
 * A long label is cut after two lines, which keeps a row of cards from growing unevenly.
 */
export function DoctorMetricCard({
  label,
  value,
  icon,
  color,
  tint,
}: {
  label: string;
  value: number;
  icon: ReactNode;
  color: string;
  tint: string;
}) {
  return (
    <Box
      sx={{
        bgcolor: tint,
        border: `1px solid ${withOpacity(color, 0.18)}`,
        borderRadius: "16px",
        minHeight: 94,
        px: "10px",
        py: "9px",
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Box sx={{ color, display: "flex", "& svg": { fontSize: 21 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color, lineHeight: 1.1 }}>
          {String(value)}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: DOCTOR_INK,
            lineHeight: 1.15,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

export function DoctorStatusBadge({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        borderRadius: "20px",
        bgcolor: "#E8F7EF",
        color: "#087C49",
        fontSize: 11,
        fontWeight: 700,
        px: 1,
        py: 0.25,
      }}
    >
      {label}
    </Box>
  );
}
