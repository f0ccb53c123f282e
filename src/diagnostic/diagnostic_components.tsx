// Display pieces shared by the workspace's tabs: headings, pills, badges, empty and error views.

import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import ScienceOutlined from "@mui/icons-material/ScienceOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { type PillTone, pillTone } from "./diagnostic_formatters.ts";

/**
 * Keyed by PillTone, so a tone added to that union fails to compile until it gets a colour pair
 * here. The verified badge borrows the green pair, so changing it recolours both.
 */
const PILL_COLORS: Record<PillTone, { color: string; background: string }> = {
  red: { color: "#B42332", background: "#FDECEE" },
  amber: { color: "#8A5A00", background: "#FFF4DB" },
  green: { color: "#16794A", background: "#E4F6EC" },
};

/** The heading of a tab: a bold dark-blue title over a small grey subtitle. */
export function _title(title: string, subtitle: string): ReactNode {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: PROVIDER_COLORS.onSurface }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * Called as a plain function, as _title is, not rendered as an element. It must therefore stay
 * free of hooks, which would otherwise run as hooks of the calling tab.
 */
export function _sectionTitle(text: string): ReactNode {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * The tone comes from words in the displayed text, not from a status code, so rewording a label
 * can change its colour. For example, "চেক চলছে" contains "চলছে", so pillTone gives amber.
 */
export function _StatusPill({ text }: { text: string }): ReactNode {
  const tone = pillTone(text);
  // The text stays on one line and is cut with an ellipsis at the parent's width, so a long label
  // can't stretch its row. The data-tone attribute exposes the chosen tone in the DOM without
  // reading styles.
  const { color, background } = PILL_COLORS[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: "inline-block",
        maxWidth: "100%",
        px: 1.25,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 600,
        color,
        backgroundColor: background,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        verticalAlign: "middle",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The wrapper is announced as one image named "Verified". The icon and the visible word are hidden
 * from screen readers, since otherwise the word could be read twice.
 */
export function _VerifiedBadge(): ReactNode {
  return (
    <Box
      component="span"
      role="img"
      aria-label="Verified"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 700,
        color: PILL_COLORS.green.color,
        backgroundColor: PILL_COLORS.green.background,
      }}
    >
      <CheckCircleRounded sx={{ fontSize: 14 }} aria-hidden />
      <span aria-hidden>Verified</span>
    </Box>
  );
}

/**
 * Stands in for an empty list inside a tab, while _EmptyView takes the place of a whole page.
 */
export function _EmptyCard({ text }: { text: string }): ReactNode {
  return (
    <Paper
      elevation={0}
      sx={{ p: 2.5, my: 1, textAlign: "center", backgroundColor: "#EEF6F9", borderRadius: "14px" }}
    >
      <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>{text}</Typography>
    </Paper>
  );
}

/**
 * Centres its children both ways in the space that is left. The flex: 1 fills that space only when
 * the parent is a flex column; in an ordinary block the view is just as tall as its content.
 */
function WholePage({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 2,
        p: 4,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Keeps no loading state: the button only calls onRetry, so the owner must replace this view while
 * it checks again.
 */
export function _EmptyView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <WholePage>
      <ScienceOutlined sx={{ fontSize: 56, color: PROVIDER_COLORS.primary }} aria-hidden />
      <Typography>এই অ্যাকাউন্টের সঙ্গে কোনো সক্রিয় ডায়াগনস্টিক সেন্টার যুক্ত নেই।</Typography>
      <Button variant="text" onClick={onRetry}>
        আবার চেক করুন
      </Button>
    </WholePage>
  );
}

/**
 * The message is shown exactly as given, so the caller passes text that is ready for the user and
 * not a raw error.
 */
export function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <WholePage>
      <CloudOffRounded sx={{ fontSize: 56, color: PROVIDER_COLORS.mutedText }} aria-hidden />
      <Typography>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        আবার চেষ্টা করুন
      </Button>
    </WholePage>
  );
}

/** The drop-down of the account's centres, valued by their ids. */
export function _CenterPicker({
  centers,
  selectedId,
  onSelected,
}: {
  centers: readonly RecordMap[];
  /**
   * Null, or an id that is not in the list, makes the picker show the first centre without calling
   * onSelected. With ids "a" and "b" and a selectedId of "c", it shows "a" while the owner still
   * holds "c".
   */
  selectedId: string | null;
  onSelected: (id: string) => void;
}): ReactNode {
  // Runs parallel to centers, so ids[index] below belongs to the centre drawn at that index.
  // Filtering or sorting one without the other would give options the wrong ids.
  const ids = centers.map((center) => readText(center, "id"));
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="সেন্টার"
      value={selectedId !== null && ids.includes(selectedId) ? selectedId : (ids[0] ?? "")}
      onChange={(event) => onSelected(event.target.value)}
      sx={{ mb: 2 }}
    >
      {centers.map((center, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: centre ids are not known to be unique
        <MenuItem key={`${ids[index]}-${index}`} value={ids[index]}>
          {readText(center, "name") || "সেন্টার"}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A page of the workspace above its tabs: a full-height column under an app bar with the page's title. */
export function _SubpageFrame({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // The column has a fixed height, so a child with flex: 1 and its own overflow scrolls while its
  // siblings stay in view. The offering form relies on this to keep its save button below the
  // scrolling fields.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: PROVIDER_COLORS.pageBackground,
      }}
    >
      <BackAppBar title={title} />
      {children}
    </Box>
  );
}

/** The app bar of a page pushed above the workspace or the dashboard: a back arrow while it can close, its title. */
export function BackAppBar({ title }: { title: string }): ReactNode {
  // A static bar takes up its own space in the column, so the content starts below it without
  // extra padding. A long title is cut to one line.
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <PageBackArrow />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
