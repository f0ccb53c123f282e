import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

// Frame of the stand-in pages that hold the routing's destinations until their subsystems land:
// an app bar naming the page, a few lines of what the page was given, an optional sign-out.
export function StandInPage({
  title,
  lines = [],
  onSignOut,
  children,
}: {
  title: string;
  lines?: string[];
  onSignOut?: () => void;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: "100vh" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
        {children}
        {onSignOut && (
          <Button variant="outlined" color="error" onClick={onSignOut}>
            সাইন আউট
          </Button>
        )}
      </Stack>
    </Box>
  );
}

export function providerTitle(page: string, name?: string | null): string {
  return name ? `${page} — Provider: ${name}` : page;
}

// Arguments worth showing on a stand-in: plain values and list sizes. Tokens, callbacks and clients stay off
// the screen.
export function standInLines(props: object): string[] {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(props)) {
    if (key === "children" || /token/i.test(key)) continue;
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
      lines.push(`${key}: ${value}`);
    } else if (Array.isArray(value)) {
      lines.push(`${key}: ${value.length}`);
    }
  }
  return lines;
}

/** A stand-in page for a page that has not landed yet: its name and the plain arguments it was handed. */
export function NamedStandInPage({ name, args }: { name: string; args: object }) {
  return <StandInPage title={name} lines={standInLines(args)} />;
}

/** Props of a stand-in whose page defines its own later. */
export type StandInProps = Record<string, unknown>;
