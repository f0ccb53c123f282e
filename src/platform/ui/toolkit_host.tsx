import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS } from "@mui/x-date-pickers/locales";
import type { ReactNode } from "react";
import { OverlayHost } from "./dialogs.tsx";
import { MessageBarHost } from "./message_bar.tsx";

const pickerTexts = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

// The hosts come before the children so their layout effects have run when the pages' effects show a message
// or a dialog; both draw fixed or in a portal, so their place in the tree does not matter on screen.
export function ToolkitHost({ children }: { children?: ReactNode }): ReactNode {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={pickerTexts}>
      <MessageBarHost />
      <OverlayHost />
      {children}
    </LocalizationProvider>
  );
}
