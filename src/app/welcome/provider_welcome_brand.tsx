/*
 * Renders fixed branding, a tile beside the app's name and subtitle, from no props and no state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _BrandTile, PROVIDER_COLORS } from "../../design/provider_design_system.tsx";

/** The brand row at the top of the welcome page. */
export function _ProviderWelcomeBrand(): ReactNode {
  // Both texts render as div elements, so the h6 variant adds no heading beside the page's own h1.
  // The zero minWidth lets the text column shrink inside the flex row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <_BrandTile size={48} radius={14} iconSize={28} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="h6"
          component="div"
          sx={{ fontWeight: 800, color: PROVIDER_COLORS.onPrimaryContainer, lineHeight: 1.2 }}
        >
          Tessaril
        </Typography>
        <Typography variant="body2" component="div" sx={{ color: PROVIDER_COLORS.mutedText }}>
          Provider অ্যাপ
        </Typography>
      </Box>
    </Box>
  );
}
