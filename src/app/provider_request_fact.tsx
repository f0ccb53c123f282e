import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { textOf } from "../api/records.ts";

// The theme's muted text colour.
const MUTED_TEXT = "#5E7186";

/** One label/value row of a request's facts, or nothing when the value is missing or has no text. */
export function _providerRequestFact(label: string, value: unknown): ReactElement | null {
  const text = textOf(value);
  if (text === "") return null;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", mb: 1 }}>
      <Typography variant="body2" sx={{ width: 98, flexShrink: 0, color: MUTED_TEXT }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Box>
  );
}
