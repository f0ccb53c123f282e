import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The Google mark of the sign-in buttons: a bold blue "G" on a white disc, which reads on any fill. */
export function _GoogleMark({ size = 20 }: { size?: number }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        backgroundColor: "#FFFFFF",
        color: "#4285F4",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "Roboto, Arial, sans-serif",
        fontWeight: 900,
        fontSize: Math.round(size * 0.72),
        lineHeight: 1,
      }}
    >
      G
    </Box>
  );
}
