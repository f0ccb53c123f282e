import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "./provider_colors.ts";

/** The brand row at the top of the start-up page. */
export function _BrandHeader(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "13px",
          backgroundColor: PROVIDER_COLORS.primary,
          color: PROVIDER_COLORS.onPrimary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <HealthAndSafety sx={{ fontSize: "26px" }} />
      </Box>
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
