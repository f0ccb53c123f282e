/*
 * Draws the product's brand mark, a coloured square tile with an icon, and a header row that puts
 * that tile beside the product name.
 */
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "./provider_colors.ts";

/** The teal tile with the health-and-safety symbol that stands before the product name. */
export function _BrandTile({
  size,
  radius,
  iconSize,
}: {
  size: number;
  /**
   * Turned into a px string below, because a bare number for borderRadius in sx would be
   * multiplied by the theme's shape radius.
   */
  radius: number;
  iconSize: number;
}): ReactNode {
  // Hidden from assistive technology because the tile is decoration; in the header the name is
  // carried by the text.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: PROVIDER_COLORS.primary,
        color: PROVIDER_COLORS.onPrimary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <HealthAndSafety sx={{ fontSize: `${iconSize}px` }} />
    </Box>
  );
}

/** The brand row at the top of the start-up page. */
export function _BrandHeader(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <_BrandTile size={44} radius={13} iconSize={26} />
      <Typography
        variant="h6"
        component="div"
        sx={{ fontWeight: 800, color: PROVIDER_COLORS.onPrimaryContainer }}
      >
        Tessaril Provider
      </Typography>
    </Box>
  );
}
