import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../platform/ui/navigator.tsx";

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
