/*
 * Draws the two title bars of the dashboard, both as a flex row inside a header element that does
 * not shrink. The brand bar reads the platform's text scale on each render and derives from it
 * both its minimum height and whether the tagline shows; the appointments bar keeps a fixed
 * minimum of 56 px. Neither holds state: taps go straight to the callbacks passed in. Both add the
 * top safe-area inset to their padding, so the content stays clear of a notch, with 0 px as the
 * fallback.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import FilterList from "@mui/icons-material/FilterList";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _BrandTile } from "../design/provider_brand_header.tsx";
import { platform } from "../platform/index.ts";

// The dashboard's title areas: the brand header of most tabs and the doctor's appointments bar.

/** The product's one-line tagline under the brand name. */
export const DASHBOARD_TAGLINE = "স্বাস্থ্যসেবা প্রদানকারীর অ্যাপ";
/** Above this text scale the tagline no longer fits beside the bell. */
const TAGLINE_MAX_TEXT_SCALE = 1.15;

/**
 * Minimum height in px, growing with the brand name, whose font size is 18. At scale 1 the sum is
 * 34, so the floor of 56 wins; it holds up to about 2.22, and scale 2.5 gives 61.
 */
export function _profileHeaderHeight(textScale: number): number {
  return Math.max(56, 18 * textScale + 16);
}

/**
 * A null onNotifications leaves the bell out instead of disabling it. In sx, pt has to come after
 * py, because the later key replaces the top padding that py sets.
 */
export function _profileHeaderBar({ onNotifications }: { onNotifications: (() => void) | null }): ReactNode {
  const textScale = platform.lifecycle.textScale();
  return (
    <Box
      component="header"
      style={{ minHeight: _profileHeaderHeight(textScale) }}
      sx={{
        display: "flex",
        alignItems: "center",
        pl: "16px",
        pr: "12px",
        py: "4px",
        pt: "calc(4px + env(safe-area-inset-top, 0px))",
        flexShrink: 0,
      }}
    >
      <_BrandTile size={36} radius={9} iconSize={22} />
      <Box sx={{ ml: "8px", minWidth: 0, flexGrow: 1 }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 18, fontWeight: 800, color: "#124B83", lineHeight: 1.2 }}
        >
          Tessaril
        </Typography>
        {textScale <= TAGLINE_MAX_TEXT_SCALE && (
          <Typography noWrap sx={{ mt: "3px", fontSize: 10, color: "text.secondary", lineHeight: 1.2 }}>
            {DASHBOARD_TAGLINE}
          </Typography>
        )}
      </Box>
      {onNotifications && (
        <Tooltip title="নোটিফিকেশন">
          <IconButton onClick={onNotifications} aria-label="নোটিফিকেশন">
            <NotificationsNone sx={{ fontSize: 26 }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The doctor's title bar on the appointments tab. */
export function DoctorAppointmentsTitleBar({
  onHome,
  onFilters,
}: {
  onHome: () => void;
  onFilters: () => void;
}): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        minHeight: 56,
        px: "4px",
        pt: "env(safe-area-inset-top, 0px)",
        flexShrink: 0,
      }}
    >
      <Tooltip title="হোমে ফিরুন">
        <IconButton onClick={onHome} aria-label="হোমে ফিরুন">
          <ArrowBack />
        </IconButton>
      </Tooltip>
      <Typography component="h1" sx={{ flexGrow: 1, textAlign: "center", fontSize: 20, fontWeight: 800 }}>
        Appointments
      </Typography>
      <Tooltip title="অ্যাপয়েন্টমেন্ট ফিল্টার">
        <IconButton onClick={onFilters} aria-label="অ্যাপয়েন্টমেন্ট ফিল্টার">
          <FilterList />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
