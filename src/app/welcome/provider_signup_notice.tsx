/*
 * Draws the panel that offers registration, as plain markup without state of its own. The parent
 * decides when it is mounted, and a press on its button goes straight to the onRegister callback
 * it was given.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../../design/provider_design_system.tsx";
import { _GoogleMark } from "./google_mark.tsx";

/** Shown after a sign-in found no provider account: it offers to register with the same Google account. */
export function _ProviderSignupNotice({ onRegister }: { onRegister: () => void }): ReactNode {
  // The status role lets screen readers announce the panel politely, unlike an alert. The mark
  // inside the button is aria-hidden, so its "G" stays out of the button's accessible name.
  return (
    <Box
      role="status"
      sx={{
        padding: "14px",
        borderRadius: "12px",
        backgroundColor: "#E8F3FC",
        border: "1px solid #BFDDF5",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
        <InfoOutlined aria-hidden sx={{ color: "#1F6FB2", fontSize: 22, flexShrink: 0, mt: "1px" }} />
        <Typography variant="body1" sx={{ color: PROVIDER_COLORS.onSurface }}>
          এই Google অ্যাকাউন্টে Provider-এর অ্যাকাউন্ট নেই। নতুন অ্যাকাউন্ট খুলতে নিবন্ধন করুন।
        </Typography>
      </Box>
      <Button variant="contained" fullWidth startIcon={<_GoogleMark />} onClick={onRegister}>
        Google দিয়ে নিবন্ধন করুন
      </Button>
    </Box>
  );
}
