// The workspace's home tab (the centre's day at a glance) and its cash tab (the way to cash collections).

import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { objectsOf, readInt, readList, readMap, readText, textOf } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _EmptyCard, _StatusPill, _sectionTitle, _title, _VerifiedBadge } from "./diagnostic_components.tsx";
import { _date, _status } from "./diagnostic_formatters.ts";
import type { DiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

/**
 * The number stands above its caption on screen, while the aria-label gives them the other way
 * round, as "label: value". A value of zero is still drawn as 0.
 */
function CounterTile({ label, value }: { label: string; value: number }): ReactNode {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.75, borderRadius: "14px", borderColor: PROVIDER_COLORS.outline }}
      aria-label={`${label}: ${value}`}
    >
      <Typography sx={{ fontSize: 24, fontWeight: 800, color: PROVIDER_COLORS.onSurface }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>{label}</Typography>
    </Paper>
  );
}

function RowWithAction({
  label,
  value,
  onAction,
  actionLabel,
}: {
  label: string;
  /**
   * Tested against undefined and not for truthiness, because 0 is a real count: the home tab
   * passes the number of waiting reports, and a zero must still appear in the highlighted span.
   */
  value?: ReactNode;
  actionLabel: string;
  onAction: () => void;
}): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2 }}>
      <Typography sx={{ fontWeight: 700, flex: 1 }}>
        {label}
        {value !== undefined && (
          <Box component="span" sx={{ ml: 1, color: PROVIDER_COLORS.primary }}>
            {value}
          </Box>
        )}
      </Typography>
      <Button variant="text" size="small" onClick={onAction}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * Combines two sources: most figures and the recent activity come from the overview record, while
 * the completed count is worked out from the workspace's own bookings. The two can differ if one
 * is refreshed without the other. Both row buttons call setTab(1), so that index has to keep
 * pointing at the bookings tab if the tabs are reordered.
 */
export function DiagnosticHomeTab({ workspace }: { workspace: DiagnosticWorkspace }): ReactNode {
  const { overview, selectedCenter, bookings, setTab } = workspace;
  const counters = readMap(overview, "bookings");
  // Used twice: added to the pending count in the new bookings tile and shown alone in the row
  // below. With 3 pending and 2 awaiting publication, the tile shows 5 and the row shows 2.
  const awaiting = readInt(counters, "reportsAwaitingPublication");
  const upazila = readText(selectedCenter, "upazila");
  // The separator belongs to the upazila part, so a centre without one shows just its district and
  // no trailing dot.
  const area = `${readText(selectedCenter, "district")}${upazila ? ` · ${upazila}` : ""}`;
  // Matches the exact code "completed", so a booking at "report_ready" is not counted yet.
  const completed = bookings.filter((booking) => booking.status === "completed").length;
  // With no usable entries the list is empty, and the card below it explains that new bookings
  // will appear here.
  const activity = objectsOf(readList(overview, "recentActivity"));
  return (
    <Box>
      <Paper
        elevation={0}
        sx={{ p: 2.5, borderRadius: "18px", backgroundColor: PROVIDER_COLORS.primary, color: "#FFFFFF" }}
      >
        <Typography
          component="h2"
          sx={{
            fontSize: 20,
            fontWeight: 800,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          স্বাগতম, {readText(selectedCenter, "name") || "ডায়াগনস্টিক সেন্টার"}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 0.5 }}>{area}</Typography>
        <Box sx={{ mt: 1.25 }}>
          {selectedCenter?.verified === true ? <_VerifiedBadge /> : <_StatusPill text="চেক চলছে" />}
        </Box>
      </Paper>
      {_sectionTitle("আজকের সারসংক্ষেপ")}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
        <CounterTile label="আজকের বুকিং" value={readInt(counters, "today")} />
        <CounterTile label="নতুন বুকিং" value={readInt(counters, "pending") + awaiting} />
        <CounterTile label="সম্পন্ন পরীক্ষা" value={completed} />
        <CounterTile label="সক্রিয় পরীক্ষা" value={readInt(overview, "activeTests")} />
      </Box>
      <RowWithAction
        label="প্রকাশের অপেক্ষায় রিপোর্ট"
        value={awaiting}
        actionLabel="বুকিং দেখুন"
        onAction={() => setTab(1)}
      />
      <RowWithAction label="সাম্প্রতিক বুকিং" actionLabel="সব দেখুন" onAction={() => setTab(1)} />
      {activity.length === 0 && <_EmptyCard text="নতুন বুকিং এলে এখানে দেখা যাবে।" />}
      {activity.map((item, index) => {
        // Left out of the heading when empty, together with its separator. The line below
        // tolerates gaps as well: an unknown status gets the general label from _status, and an
        // unreadable time gets the "not set" text from _date.
        const patient = readText(item, "patientName");
        return (
          <Paper
            // biome-ignore lint/suspicious/noArrayIndexKey: activity items carry no id
            key={index}
            variant="outlined"
            data-testid="recent-activity"
            sx={{ p: 1.5, mt: 1, borderRadius: "12px", borderColor: PROVIDER_COLORS.outline }}
          >
            <Typography sx={{ fontWeight: 700 }}>
              {readText(item, "testName") || "পরীক্ষা"}
              {patient ? ` · ${patient}` : ""}
            </Typography>
            <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
              {`${_status(textOf(item.status))} · ${_date(item.updatedAt)}`}
            </Typography>
          </Paper>
        );
      })}
    </Box>
  );
}

/**
 * The permission must be exactly true, so a missing value or the text "true" counts as refused.
 * Only an allowed user gets a ButtonBase with a click handler; others see the same card as a plain
 * box that can't be focused or pressed, with a line saying who may open it. The tab doesn't wait
 * for onOpenCashCollections, so its outcome has to be handled by whoever supplies it.
 */
export function DiagnosticCashTab({ workspace }: { workspace: DiagnosticWorkspace }): ReactNode {
  const allowed = workspace.permissions.viewCashCollections === true;
  // A fragment, so the icon, text and chevron become direct flex items of whichever wrapper is
  // chosen below. The text is aligned left explicitly because a button centres its text by
  // default.
  const content = (
    <>
      <PaymentsOutlined sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
      <Box sx={{ flex: 1, textAlign: "left" }}>
        <Typography sx={{ fontWeight: 700 }}>COD পাওনা দেখুন</Typography>
        <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
          {allowed ? "নগদ পেয়েছেন কি না আপডেট করুন" : "এটি শুধু কেন্দ্রের ম্যানেজার দেখতে পারবেন"}
        </Typography>
      </Box>
      <ChevronRightRounded aria-hidden />
    </>
  );
  // Shared by both wrappers so the card looks the same with or without the permission. The display
  // and width override the inline, content-sized layout of ButtonBase.
  const cardSx = {
    display: "flex",
    alignItems: "center",
    gap: 1.5,
    width: "100%",
    p: 2,
    borderRadius: "14px",
    border: `1px solid ${PROVIDER_COLORS.outline}`,
    backgroundColor: PROVIDER_COLORS.surface,
  };
  return (
    <Box>
      {_title("নগদ পাওনা", "গ্রাহকের কাছ থেকে পাওয়া নগদ")}
      {allowed ? (
        <ButtonBase sx={cardSx} onClick={() => void workspace.props.onOpenCashCollections()}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={cardSx} data-testid="cash-card">
          {content}
        </Box>
      )}
    </Box>
  );
}
