import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PageBackArrow } from "../design/page_back_arrow.tsx";

// What the doctor pages share: the app bar and the spinner shown while a page loads.

/** The app bar of a doctor page: a back arrow when there is a page below, and the page's title. */
export function DoctorPageBar({ title }: { title: string }): ReactNode {
  return (
    <AppBar position="static">
      <Toolbar>
        <PageBackArrow />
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
