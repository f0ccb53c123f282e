import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { DATA_WARNING_RETRY } from "./provider_dashboard_labels.ts";

// Amber shades of the section-error banner: it sits above the data that did load, so it must read as
// a warning, not as the red box of a failed page.
const AMBER_BACKGROUND = "#FFF8E1";
const AMBER_BORDER = "#FFC107";
const AMBER_ICON = "#B26A00";

/**
 * The banner through which the tabs show the errors of single sections; nothing at all when every
 * text is null. `onRetry` is the dashboard's `_load`.
 */
export function _dashboardDataWarning(errors: readonly (string | null)[], onRetry: () => void): ReactNode {
  const texts = errors.filter((error): error is string => error !== null);
  if (texts.length === 0) return null;
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        mb: "12px",
        p: "12px",
        borderRadius: "12px",
        backgroundColor: AMBER_BACKGROUND,
        border: `1px solid ${AMBER_BORDER}`,
      }}
    >
      <InfoOutlined aria-hidden sx={{ color: AMBER_ICON, fontSize: 22, flexShrink: 0, mt: "1px" }} />
      <Typography variant="body2" sx={{ flexGrow: 1, whiteSpace: "pre-line" }}>
        {texts.join("\n")}
      </Typography>
      <Button variant="text" size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {DATA_WARNING_RETRY}
      </Button>
    </Box>
  );
}
