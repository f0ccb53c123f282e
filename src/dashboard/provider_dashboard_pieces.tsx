/*
 * Builds the small blocks of interface that several dashboard tabs put on screen. Each builder is
 * a plain function that returns elements, not a component: it uses no hooks and keeps no state, so
 * a tab may call it inside a condition or in any order. Texts, the access token and callbacks come
 * in as arguments, and clicks go straight back out through those callbacks. The photo card and the
 * cash entry share one white card style with the same border colour.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Payments from "@mui/icons-material/Payments";
import Verified from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { settings } from "../app/settings.ts";
import { TessarilProfilePhotoEditor } from "../core/profile_photo.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { DoctorSectionHeading } from "./doctor_design_system.tsx";

// The small screen pieces the dashboard's tabs share: section headings, the note box, the provider
// header, the profile photo card and the cash entry of every profile tab.

const CARD_BORDER = "#D7E7EE";
const INK = "#123D72";
const PALE_TEAL = "#E0F2F1";

/**
 * The options may be left out altogether; onSeeAll is then undefined and is handed to the heading
 * like that.
 */
export function _sectionTitle(
  title: string,
  { onSeeAll }: { onSeeAll?: (() => void) | null } = {},
): ReactNode {
  return <DoctorSectionHeading title={title} onSeeAll={onSeeAll} />;
}

/**
 * The dashboard's note box. With an action, its button sits under the text on narrow boxes (below
 * 450 wide) and at the end of the text's row on wide ones; the box measures itself, not the screen.
 */
export function _emptyState(
  text: string,
  { action, actionLabel }: { action?: (() => void) | null; actionLabel?: string | null } = {},
): ReactNode {
  // Both the action and a non-empty label are required. With just one of them the box shows its
  // text alone, so no button appears without a name or without an effect.
  const button =
    action && actionLabel ? (
      <Button variant="text" onClick={action} sx={{ flexShrink: 0 }}>
        {actionLabel}
      </Button>
    ) : null;
  // The outer box exists to be the measured container: a container query looks at an ancestor, so
  // the bordered box could not answer to its own width. At 449px the button sits below the text,
  // at 450px beside it. Because of the inline-size containment the width must come from the
  // parent, not from the contents.
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        data-note-box
        sx={{
          bgcolor: "#F4FAFC",
          border: "1px solid #DCEFF5",
          borderRadius: "18px",
          p: "16px",
          display: "flex",
          flexDirection: "column",
          "@container (min-width: 450px)": { flexDirection: "row", alignItems: "center" },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", flexGrow: 1 }}>
          <CheckCircle aria-hidden sx={{ color: PROVIDER_COLORS.primary }} />
          <Typography variant="body2">{text}</Typography>
        </Box>
        {button && (
          <Box sx={{ alignSelf: "flex-end", "@container (min-width: 450px)": { alignSelf: "center" } }}>
            {button}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The provider header of the clinical and generic homes and of the account list. */
export function _profileHeader(displayName: string, roleLabel: string): ReactNode {
  // Trimmed for the initial alone; the heading below shows displayName as it was given.
  const name = displayName.trim();
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half as name[0] would cut it. " rina" gives "R", and a blank name gives "P". Scripts without
  // capitals, such as Bangla, pass through toUpperCase unchanged.
  const initial = name === "" ? "P" : (Array.from(name)[0] ?? "P").toUpperCase();
  // The circle is hidden from assistive technology because the full name follows as a heading. It
  // may not shrink, which keeps it round, while minWidth 0 on the text column lets a long name
  // shrink to an ellipsis instead of widening the row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
      <Box
        aria-hidden
        sx={{
          width: 74,
          height: 74,
          borderRadius: "50%",
          bgcolor: PALE_TEAL,
          color: PROVIDER_COLORS.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 28,
          fontWeight: 800,
          flexShrink: 0,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h2"
          noWrap
          sx={{ fontSize: 19, fontWeight: 800, color: INK, textOverflow: "ellipsis" }}
        >
          {displayName}
        </Typography>
        <Box
          component="span"
          sx={{
            display: "inline-block",
            mt: "4px",
            px: "10px",
            py: "2px",
            borderRadius: "12px",
            bgcolor: "#E3F0FB",
            fontSize: 12,
            fontWeight: 600,
            color: INK,
          }}
        >
          {roleLabel}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", mt: "4px" }}>
          <Verified aria-hidden sx={{ color: PROVIDER_COLORS.primary, fontSize: 16 }} />
          <Typography variant="caption">Verified Provider</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The profile photo editor in its card; every profile tab shows it. */
export function _profilePhotoSection(accessToken: string): ReactNode {
  // The editor is pointed at the identity service's base, not the provider service's, and is given
  // the same access token as the dashboard's pages.
  return (
    <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "18px", border: `1px solid ${CARD_BORDER}`, p: "14px" }}>
      <TessarilProfilePhotoEditor
        apiBaseUrl={settings.identityBase}
        accessToken={accessToken}
        avatarSize={64}
      />
    </Box>
  );
}

/** The entry to the cash the provider collected from customers; every profile tab shows it. */
export function _codCollectionsEntry(onOpen: () => void): ReactNode {
  // The whole row is one button, so a click anywhere on it opens the page. Its icons are hidden
  // from assistive technology, leaving the two lines of text as its accessible name. textAlign is
  // set because button text is centred by default. Nothing waits for onOpen, so a promise it
  // returns is ignored.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: "100%",
        textAlign: "start",
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        border: `1px solid ${CARD_BORDER}`,
        p: "14px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          borderRadius: "50%",
          bgcolor: PALE_TEAL,
          color: PROVIDER_COLORS.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Payments />
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: INK }}>নগদ পাওনা</Typography>
        <Typography variant="body2" color="text.secondary">
          Customer-এর কাছ থেকে নগদ পাওনা দেখুন
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: PROVIDER_COLORS.mutedText }} />
    </ButtonBase>
  );
}
