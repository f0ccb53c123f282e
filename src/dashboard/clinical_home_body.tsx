/*
 * Builds the clinical provider's home tab from the loaded dashboard state. Appointments are split
 * into groups by the view helpers, and these feed the counters, the next confirmed task and a
 * short preview of new requests. Actions go out through the openers and the controller: tab
 * changes, the reload, and the publication of a slot. The component keeps no state of its own, so
 * what it shows changes when the controller's data does.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Check from "@mui/icons-material/Check";
import NoteAdd from "@mui/icons-material/NoteAdd";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { _createAvailability } from "./clinical_availability.tsx";
import { _appointmentPreview, _availabilityCard, _summaryCard } from "./clinical_pieces.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import { _emptyState, _profileHeader, _sectionTitle } from "./provider_dashboard_pieces.tsx";
import { _roleLabel } from "./provider_dashboard_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import {
  _completed,
  _confirmed,
  _futureAvailableSlots,
  _requested,
  _todayConfirmed,
  type DashboardAppointmentData,
} from "./provider_dashboard_views.ts";
import { _shortcutGrid } from "./shortcut_grid.tsx";

export const NO_REQUESTS_TEXT = "নতুন অনুরোধ এলে এখানে দেখবেন।";

// Scopes whose providers have their own setup elsewhere; the others are asked to complete theirs.
const SCOPES_WITHOUT_SETUP_NOTE = [
  "doctor_consultation",
  "pharmacy_fulfillment",
  "diagnostic_testing",
  "ambulance_transport",
];

/** The confirmed appointment that starts first after now; an unreadable start is left out. */
export function nextConfirmedTask(data: DashboardAppointmentData, now: Date = new Date()): RecordMap | null {
  let next: RecordMap | null = null;
  let nextMs = Number.POSITIVE_INFINITY;
  // Read once, so all appointments are compared with the same instant.
  const nowMs = now.getTime();
  for (const appointment of _confirmed(data)) {
    // A start that is missing, not text or unparsable gives null, and the appointment is skipped
    // here although it still belongs to the confirmed group.
    const start = typeof appointment.startsAt === "string" ? parseIso8601(appointment.startsAt) : null;
    if (!start) continue;
    // Microseconds are added as a fraction of a millisecond, 500 of them as 0.5, so two starts
    // within the same millisecond can still be ordered.
    const startMs = start.date.getTime() + start.microseconds / 1000;
    // Both comparisons are strict: a start equal to now is not next, and of two equal starts the
    // first in the list stays. At 10:00 with starts at 09:00, 13:00 and 08:00 tomorrow, the first
    // fails against now, 13:00 is taken, and tomorrow's is not earlier than 13:00.
    if (startMs > nowMs && startMs < nextMs) {
      next = appointment;
      nextMs = startMs;
    }
  }
  return next;
}

/** The home tab of a provider with an appointment scope who is not a doctor. */
export function ClinicalHomeBody(props: DashboardTabProps): ReactNode {
  const { state, controller, openers, accessToken, displayName } = props;
  const { isShown } = useProviderPageContext();
  const requested = _requested(state);
  const next = nextConfirmedTask(state);
  // One listed scope is enough to hide the note. A provider with telemedicine_audio alone sees it;
  // adding doctor_consultation removes it.
  const showSetupNote = !SCOPES_WITHOUT_SETUP_NOTE.some((scope) => state._approvedScopes.includes(scope));
  // The page's isShown goes along so that the run can stop after any of its waits once this page
  // has gone.
  const publish = () => void _createAvailability({ controller, accessToken, isShown });
  const toWork = () => openers._selectTab(1);

  // The pull gesture is handed the promise of the reload, while the retry in the warning starts
  // the same reload and drops its promise.
  return (
    <PullToRefresh onRefresh={() => controller._load()}>
      <Box sx={{ p: "18px", pb: "26px", display: "flex", flexDirection: "column", gap: "14px" }}>
        {_dashboardDataWarning(
          [state._appointmentsError, state._availabilityError],
          () => void controller._load(),
        )}
        {_profileHeader(displayName, _roleLabel(state))}
        {_availabilityCard(props, _futureAvailableSlots(state).length, publish)}
        {_sectionTitle("আজকের কাজের সারাংশ", { onSeeAll: toWork })}
        <Box sx={{ display: "flex", gap: "10px" }}>
          {_summaryCard("#1565C0", requested.length, <NoteAdd />, "নতুন অনুরোধ", "#E8F1FC")}
          {_summaryCard(
            "#00897B",
            _todayConfirmed(state).length,
            <CalendarMonth />,
            "আজকের নিশ্চিত কাজ",
            "#E3F5F3",
          )}
          {_summaryCard("#6A3FB5", _completed(state).length, <Check />, "মোট সম্পন্ন", "#F1ECFA")}
        </Box>
        {_sectionTitle("পরের কাজ")}
        <Box>
          {next
            ? _appointmentPreview(props, next)
            : _emptyState("এখনো কোনো নিশ্চিত কাজ নেই। নতুন অনুরোধ এলে এখানে দেখবেন।")}
        </Box>
        {_sectionTitle("নতুন অনুরোধ", { onSeeAll: toWork })}
        <Box>
          {requested.length > 0
            ? requested.slice(0, 3).map((appointment, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: previews follow the loaded order
                <Box key={index}>{_appointmentPreview(props, appointment, { request: true })}</Box>
              ))
            : _emptyState(NO_REQUESTS_TEXT)}
        </Box>
        {_sectionTitle("কাজের শর্টকাট")}
        {_shortcutGrid(props)}
        {showSetupNote &&
          _emptyState("আপনার সেবার তথ্য সম্পূর্ণ করলে আরও কাজ পেতে সুবিধা হবে।", {
            // Tabs are selected by position: 3 is the profile tab, and 1, used by the see-all
            // actions, is the work list. Reordering the tabs means changing these numbers.
            action: () => openers._selectTab(3),
            actionLabel: "দেখুন",
          })}
      </Box>
    </PullToRefresh>
  );
}
