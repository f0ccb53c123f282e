/*
 * Turns data the profile tabs pass in into elements and holds no state of its own. A list of
 * actions becomes a bordered panel of rows, a list of requests becomes two count tiles, and
 * label-value pairs become the lines of a bottom sheet. The counting rules live in
 * profileRequestCounts, so the tiles merely choose between its numbers and a dash. The row and
 * fact builders are called as plain functions, not rendered as components, so a hook inside them
 * would run as part of their caller.
 */
import Assignment from "@mui/icons-material/Assignment";
import ChevronRight from "@mui/icons-material/ChevronRight";
import TaskAlt from "@mui/icons-material/TaskAlt";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { showBottomSheet } from "../platform/ui/dialogs.tsx";
import {
  _communityHealthSummaryCard,
  CH_BORDER,
  CH_INK,
  CH_PALE_TEAL,
  CH_TEAL,
  SummaryRow,
} from "./community_health_components.tsx";
import { profileRequestCounts } from "./community_health_profile_rules.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The pieces of the two profile tabs: the counters, the action rows and the personal-information sheet.

export const PROFILE_BLUE = "#176DCA";
export const PROFILE_GREEN = "#168653";

/**
 * The title doubles as the React key in ProfileActionPanel, so titles must differ within one
 * panel.
 */
export interface ProfileAction {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The aria-label replaces the row's inner text as its accessible name, for example "কাজের এলাকা.
 * গাজীপুর". Both texts are cut to one line on screen, while the label keeps them whole.
 */
export function _communityHealthProfileAction({ icon, title, subtitle, onTap }: ProfileAction): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}. ${subtitle}`}
      sx={{
        width: "100%",
        minHeight: 68,
        px: "14px",
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: CH_PALE_TEAL,
          color: CH_TEAL,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flexGrow: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: CH_INK, textOverflow: "ellipsis" }}>
          {title}
        </Typography>
        {/* Keeps the title and the subtitle apart as words in the row's text, as in its name. */}{" "}
        <Typography noWrap variant="body2" color="text.secondary" sx={{ textOverflow: "ellipsis" }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: CH_INK }} />
    </ButtonBase>
  );
}

/** The white panel of action rows, separated by thin dividers. */
export function ProfileActionPanel({ actions }: { actions: readonly ProfileAction[] }): ReactNode {
  // Hiding the overflow clips the square rows to the rounded corners. A divider precedes each row
  // but the first, so three actions get two dividers.
  return (
    <Box
      sx={{ bgcolor: "#FFFFFF", borderRadius: "18px", border: `1px solid ${CH_BORDER}`, overflow: "hidden" }}
    >
      {actions.map((action, index) => (
        <Fragment key={action.title}>
          {index > 0 && <Divider />}
          {_communityHealthProfileAction(action)}
        </Fragment>
      ))}
    </Box>
  );
}

/** The two counters of the role's requests; both lead to the work tab. */
export function ProfileRequestCounters({
  tab,
  kind,
  requests,
  failed,
}: {
  tab: DashboardTabProps;
  kind: "communityHealth" | "homeCare";
  /**
   * No role filter is applied here, so the list must already be narrowed to the active role.
   */
  requests: readonly RecordMap[];
  failed: boolean;
}): ReactNode {
  const counts = profileRequestCounts(kind, requests);
  // A failed load gives a dash in both tiles whatever the list holds, so an empty list after a
  // failure is not shown as 0.
  const value = (count: number) => (failed ? "—" : String(count));
  // The tap does not depend on `failed`, so a tile showing a dash still opens the tab at index 1.
  const toWork = () => tab.openers._selectTab(1);
  return (
    <SummaryRow>
      {_communityHealthSummaryCard(
        value(counts.fresh),
        <Assignment />,
        PROFILE_BLUE,
        "নতুন অনুরোধ",
        toWork,
        "#E8F1FC",
      )}
      {_communityHealthSummaryCard(
        value(counts.ongoing),
        <TaskAlt />,
        PROFILE_GREEN,
        "চলমান কাজ",
        toWork,
        "#E7F6EE",
      )}
    </SummaryRow>
  );
}

/**
 * The key is the label, so two facts with the same label would clash in one sheet. A long value
 * without spaces wraps inside the row instead of widening it.
 */
export function _communityHealthProfileFact(label: string, value: string): ReactNode {
  return (
    <Box key={label} sx={{ display: "flex", gap: "8px", py: "6px" }}>
      <Typography sx={{ width: 90, flexShrink: 0, color: "text.secondary" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: CH_INK, minWidth: 0, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The phone of the provider profile, trimmed; null when it is not text or only blanks. */
export function profilePhone(profile: RecordMap | null): string | null {
  // A null profile yields undefined here, which the type check below turns into null.
  const phone = profile?.contactPhone;
  return typeof phone === "string" && phone.trim() !== "" ? phone.trim() : null;
}

/** The personal-information sheet; its lines are read when it opens. Resolves when it closes. */
export async function showProfileInfoSheet(
  facts: readonly (readonly [string, string | null])[],
): Promise<void> {
  // A null value drops its whole line, so the result of profilePhone can be passed in unchecked.
  // An empty string would still show its label.
  await showBottomSheet<void>(() => (
    <Box sx={{ bgcolor: "#FFFFFF", px: "20px", pb: "24px" }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: CH_INK, mb: "8px" }}>
        ব্যক্তিগত তথ্য
      </Typography>
      {facts.map(([label, value]) => (value === null ? null : _communityHealthProfileFact(label, value)))}
    </Box>
  ));
}
