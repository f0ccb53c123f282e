import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../platform/ui/navigator.tsx";

// What the doctor pages share: the app bar and the spinner shown while a page loads.

/** The app bar of a doctor page: a back arrow when there is a page below, and the page's title. */
export function DoctorPageBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        {navigator.canPop() && (
          <IconButton
            aria-label="ফিরে যান"
            onClick={() => navigator.pop()}
            sx={{ width: 48, height: 48, color: "inherit", mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The spinner a doctor page shows in place of its body while it loads. */
export function DoctorPageProgress(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
      <CircularProgress />
    </Box>
  );
}
