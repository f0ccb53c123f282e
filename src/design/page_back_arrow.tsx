import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { useHasPageBelow, useNavigator } from "../platform/ui/navigator.tsx";

/** The back arrow at the start of a page's title bar; shown only when there is a page to go back to. */
export function PageBackArrow(): ReactNode {
  const navigator = useNavigator();
  if (!useHasPageBelow()) return null;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="ফিরে যান"
      onClick={() => navigator.pop()}
      sx={{ mr: 1 }}
    >
      <ArrowBack />
    </IconButton>
  );
}
