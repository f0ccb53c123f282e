import { createTheme, type Theme } from "@mui/material/styles";

// Placeholder theme until the design system lands.
export function providerTheme(): Theme {
  return createTheme({ palette: { primary: { main: "#007C78" } } });
}
