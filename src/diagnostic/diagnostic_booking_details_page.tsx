// One booking's details: who and what, where the sample is taken, its progress, its reports and the
// actions the centre may take on it. The page never reloads the booking: the workspace's list is the source.

import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { DiagnosticCenterBottomNavigation } from "../design/provider_bottom_navigation.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import {
  bookingAmount,
  bookingReference,
  bookingStatus,
  detailActions,
  flag,
  reportVersions,
  timelineSteps,
  versionLabel,
} from "./diagnostic_booking_rules.ts";
import { _StatusPill, _SubpageFrame, _sectionTitle } from "./diagnostic_components.tsx";

/**
 * Shows one booking and runs the centre's actions on it through the callbacks it is given. On each
 * render the rule functions turn the booking record into a status, the permitted actions, the
 * timeline steps and the report versions, so no copy of the booking sits in state. Every action
 * button goes through `_perform`, which lets one action run at a time and closes the page once its
 * callback resolves to true. `Timeline` draws its steps from recorded event times, while the
 * buttons depend on the status and the permission flags.
 */
export interface DiagnosticBookingDetailsPageProps {
  booking: RecordMap;
  /**
   * Gets the quoted amount, or the offering's price when none is quoted; both can be missing, so
   * it has to cope with undefined.
   */
  formatMoney: (value: unknown) => string;
  formatDate: (value: unknown) => string;
  statusLabel: (code: unknown) => string;
  /**
   * Gets "cancelled" from the decline button, or the target status of the next step. Resolving to
   * false keeps the page open and enables the buttons again.
   */
  onUpdateStatus: (status: string) => Promise<boolean>;
  onUploadReport: () => Promise<boolean>;
  /**
   * Gets the very record taken from the booking's version list, and is offered only while that
   * version's status is "uploaded" and the booking carries `canPublishReport`.
   */
  onPublishReport: (version: RecordMap) => Promise<boolean>;
  onTabSelected: (index: number) => void;
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box>
      {_sectionTitle(title)}
      <Paper variant="outlined" sx={{ p: 2, borderRadius: "14px", borderColor: PROVIDER_COLORS.outline }}>
        {children}
      </Paper>
    </Box>
  );
}

function Timeline({
  booking,
  formatDate,
  statusLabel,
}: Pick<DiagnosticBookingDetailsPageProps, "booking" | "formatDate" | "statusLabel">): ReactNode {
  const status = bookingStatus(booking);
  // These two endings have no entry among the timeline steps, so a single line replaces the list;
  // otherwise the steps would show no sign that the booking had ended.
  if (status === "cancelled" || status === "rejected") {
    return (
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <CancelRounded sx={{ color: "#B42332" }} aria-hidden />
        <Typography>{`এই বুকিং ${statusLabel(status)}`}</Typography>
      </Box>
    );
  }
  return (
    <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {timelineSteps(booking).map((step) => {
        // A step counts as reached by its own time alone, not by its place before the current
        // status. With status "processing" and a dated event only for "accepted", the accepted
        // step is ticked while the sample and processing steps stay open circles. The label is
        // bold only when the step is reached and its key equals the status, so a status without a
        // step of its own, such as "confirmed", makes none bold.
        const reached = step.time !== null;
        return (
          <Box
            component="li"
            key={step.key}
            data-reached={reached}
            sx={{ display: "flex", gap: 1.25, py: 0.75 }}
          >
            {reached ? (
              <CheckCircleRounded sx={{ color: "#16794A" }} aria-hidden />
            ) : (
              <RadioButtonUncheckedRounded sx={{ color: "#A7B4C2" }} aria-hidden />
            )}
            <Box>
              <Typography
                sx={{
                  color: reached ? PROVIDER_COLORS.onSurface : PROVIDER_COLORS.mutedText,
                  fontWeight: reached && step.key === status ? 700 : 400,
                }}
              >
                {step.label}
              </Typography>
              {reached && (
                <Typography sx={{ fontSize: 12, color: PROVIDER_COLORS.mutedText }}>
                  {formatDate(step.time)}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function DiagnosticBookingDetailsPage(props: DiagnosticBookingDetailsPageProps): ReactNode {
  const { booking, formatMoney, formatDate, statusLabel, onTabSelected } = props;
  const { navigator, isShown } = useProviderPageContext();
  const [busy, setBusy] = useState(false);
  // Doubles the `busy` state because a state change shows only after the next render: a second tap
  // landing before that would still find the button enabled, but it finds this ref already set.
  const busyRef = useRef(false);
  const status = bookingStatus(booking);
  const test = readMap(booking, "test");
  const offering = readMap(booking, "offering");
  // Any other value, a missing one included, is shown as collection at the centre, and then the
  // address line is left out.
  const home = booking.collectionMode === "home";
  const phone = booking.phone;
  // The patient's phone appears only to someone who may manage the booking or publish its report.
  // `flag` accepts nothing but a literal true, so a missing permission or the text "true" hides
  // it.
  const showPhone =
    typeof phone === "string" && (flag(booking, "canManageBooking") || flag(booking, "canPublishReport"));
  // Depends on both status and permissions. For "requested" with `canManageBooking` it gives
  // decline and a next step to "accepted"; for "accepted" with only `canUpdateSample` it gives
  // just the next step, to "sample_collection_scheduled".
  const actions = detailActions(booking);
  const versions = reportVersions(booking);

  // Wraps every action of the page, for publishing a version as much as for a status change, so
  // that two of them cannot overlap.
  const _perform = async (action: () => Promise<boolean>) => {
    if (busyRef.current) return;
    // Has to be set before the await; set after it, a second tap could start another action while
    // the first is pending.
    busyRef.current = true;
    setBusy(true);
    let done = false;
    try {
      done = await action();
    } finally {
      // Runs on failure too, so an action that throws does not leave the page locked. The ref is
      // freed in any case, but the state only while the page is still shown, since the person may
      // have left during the wait.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
    // Reached only if the action did not throw. `isShown` is asked again so that a late answer
    // does not navigate on behalf of a page already left.
    if (done && isShown()) navigator.pop();
  };

  return (
    <_SubpageFrame title="বুকিংয়ের বিস্তারিত">
      {/* A scrolling region: a keyboard reaches it (and scrolls it) like any other stop. */}
      <Box role="region" aria-label="বুকিংয়ের বিস্তারিত" tabIndex={0} sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Paper
          elevation={0}
          sx={{ p: 2.5, borderRadius: "18px", bgcolor: PROVIDER_COLORS.primary, color: "#FFFFFF" }}
        >
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", justifyContent: "space-between" }}>
            <Typography sx={{ fontWeight: 800 }}>{bookingReference(booking)}</Typography>
            <_StatusPill text={statusLabel(status)} />
          </Box>
          <Typography sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>
            {readText(booking, "patientName") || "Customer"}
          </Typography>
          {showPhone && <Typography>{phone}</Typography>}
          <Typography>{formatDate(booking.preferredAt)}</Typography>
        </Paper>
        <Section title="নির্বাচিত পরীক্ষা">
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{readText(test, "name") || "ডায়াগনস্টিক পরীক্ষা"}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{formatMoney(bookingAmount(booking))}</Typography>
          </Box>
        </Section>
        <Section title="নমুনা সংগ্রহ">
          <Typography sx={{ fontWeight: 700 }}>{home ? "বাসা থেকে নমুনা সংগ্রহ" : "কেন্দ্রে নমুনা সংগ্রহ"}</Typography>
          {home && readText(booking, "addressLine") !== "" && (
            <Typography>{readText(booking, "addressLine")}</Typography>
          )}
          <Typography>{formatDate(booking.preferredAt)}</Typography>
          {offering.turnaroundHours !== undefined && offering.turnaroundHours !== null && (
            <Typography>{`রিপোর্টের নির্ধারিত সময় ${String(offering.turnaroundHours)} ঘণ্টা`}</Typography>
          )}
        </Section>
        <Section title="বুকিংয়ের অগ্রগতি">
          <Timeline booking={booking} formatDate={formatDate} statusLabel={statusLabel} />
        </Section>
        {versions.length > 0 && (
          <Section title="রিপোর্ট">
            {versions.map((version, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: versions are listed as they come
                key={index}
                data-testid="report-version"
                sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}
              >
                <Typography sx={{ flex: 1 }}>{versionLabel(version, statusLabel)}</Typography>
                {readText(version, "status") === "uploaded" && flag(booking, "canPublishReport") && (
                  <Button
                    size="small"
                    variant="contained"
                    disabled={busy}
                    onClick={() => void _perform(() => props.onPublishReport(version))}
                  >
                    প্রকাশ
                  </Button>
                )}
              </Box>
            ))}
          </Section>
        )}
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1.5, alignItems: "center" }}>
        {actions.decline && (
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void _perform(() => props.onUpdateStatus("cancelled"))}
          >
            অনুরোধটি নেব না
          </Button>
        )}
        {actions.next && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => {
              // TypeScript does not carry the check around the button into this handler, as
              // `actions.next` is a property. The local constant keeps the narrowed type inside
              // the inner arrow function as well.
              const next = actions.next;
              if (next) void _perform(() => props.onUpdateStatus(next.status));
            }}
          >
            {actions.next.label}
          </Button>
        )}
        {actions.upload && (
          <Button variant="outlined" disabled={busy} onClick={() => void _perform(props.onUploadReport)}>
            PDF রিপোর্ট আপলোড
          </Button>
        )}
        {busy && <CircularProgress size={20} />}
      </Box>
      <DiagnosticCenterBottomNavigation selectedIndex={1} onSelected={onTabSelected} />
    </_SubpageFrame>
  );
}

/** The booking details page as the workspace opens it. */
export const _DiagnosticBookingDetailsPage = DiagnosticBookingDetailsPage;
