import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "./provider_colors.ts";

/** The red box under a page's content after a failed load or action. */
export function _ErrorBox({ message }: { message: string }): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        marginTop: "12px",
        padding: "12px",
        borderRadius: "10px",
        backgroundColor: PROVIDER_COLORS.errorBoxBackground,
      }}
    >
      <Typography variant="body1">{message}</Typography>
    </Box>
  );
}
