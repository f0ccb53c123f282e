import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../../design/provider_design_system.tsx";

/** The brand row at the top of the welcome page. */
export function _ProviderWelcomeBrand(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "14px",
          backgroundColor: PROVIDER_COLORS.primary,
          color: PROVIDER_COLORS.onPrimary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <HealthAndSafety sx={{ fontSize: 28 }} />
      </Box>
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
