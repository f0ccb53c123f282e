/*
 * Draws the building blocks shared by the clinical tabs: a counter tile, the card for publishing
 * slots and the card for a single appointment. They are plain functions that return elements, not
 * components, so they hold no state and must not call hooks conditionally on behalf of their
 * caller. Data comes in as arguments, and taps go out through the callbacks, the openers and the
 * appointment actions in the tab props. An appointment arrives as an untyped record, so its fields
 * are checked before they are shown.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EventAvailable from "@mui/icons-material/EventAvailable";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { _appointmentTime } from "../app/formatters.ts";
import { _modeLabel } from "../app/status_labels.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { appointmentId } from "./doctor_appointment_vocabulary.ts";
import { DoctorSurface } from "./doctor_design_system.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The clinical tabs' pieces: the counter tile, the availability card and an appointment's card.

const INK = PROVIDER_COLORS.onSurface;

/** A counter tile that takes an equal share of its row. */
export function _summaryCard(
  accent: string,
  count: number,
  icon: ReactNode,
  label: string,
  background: string,
): ReactNode {
  // A flex basis of zero together with a minimum width of zero keeps a long label from widening
  // its tile at the cost of the others. The label is cut after two lines. The group role with the
  // label as its name ties the number to its meaning for a screen reader, and the tests find the
  // tile by it.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        minHeight: 108,
        p: "10px",
        borderRadius: "16px",
        bgcolor: background,
        border: `1px solid ${accent}`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        gap: "8px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Box
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            borderRadius: "50%",
            bgcolor: accent,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
            "& svg": { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography
          variant="body2"
          sx={{
            color: INK,
            lineHeight: 1.2,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 26, fontWeight: 800, color: accent, lineHeight: 1 }}>
        {String(count)}
      </Typography>
    </Box>
  );
}

/** The card that publishes a slot, with the row to the schedule calendar below it. */
export function _availabilityCard(
  { state, openers }: Pick<DashboardTabProps, "state" | "openers">,
  futureSlotCount: number,
  onPublish: () => void,
): ReactNode {
  // One flag switches the heading, the explanation, the button's text and the subtitle together,
  // so the card cannot mix the two situations. A count of 1 gives the published texts with "1টি"
  // in the subtitle; a count of 0 gives the invitation to add a time.
  const published = futureSlotCount > 0;
  const subtitle = published ? `ভবিষ্যতের ${futureSlotCount}টি সময় খালি আছে` : "এখনো কোনো সময় যোগ করা হয়নি";
  // The surface gets no insets because its two halves bring their own 14px padding, which lets the
  // divider and the tappable row span the full width. Only the publish button is disabled while
  // the dashboard loads; the row to the schedule stays usable.
  return (
    <DoctorSurface insets={0}>
      <Box sx={{ p: "14px", display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, color: INK }}>
            {published ? "আপনার সময় প্রকাশিত আছে" : "সেবার সময় যোগ করুন"}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {published ? "রোগীরা আপনার প্রকাশিত সময়ে বুক করতে পারবেন।" : "সময় দিলে রোগীরা বুকিংয়ের অনুরোধ পাঠাতে পারবেন।"}
          </Typography>
        </Box>
        <Button variant="contained" disabled={state._loading} onClick={onPublish} sx={{ flexShrink: 0 }}>
          {published ? "সময় যোগ" : "সময় দিন"}
        </Button>
      </Box>
      <Divider />
      <ButtonBase
        onClick={() => void openers._openSchedule()}
        sx={{
          width: "100%",
          p: "14px",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          textAlign: "start",
        }}
      >
        <EventAvailable aria-hidden sx={{ color: PROVIDER_COLORS.primary }} />
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: INK }}>আমার কাজের সময়</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: PROVIDER_COLORS.mutedText }} />
      </ButtonBase>
    </DoctorSurface>
  );
}

/**
 * Gives the name to show for a patient. A missing name, one that is not text and one made of
 * blanks all end as the general word for a patient, and spaces around a real name are removed.
 */
function patientTitle(appointment: RecordMap): string {
  const name = appointment.patientName;
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed === "" ? "রোগী" : trimmed;
}

/** One appointment: a new request with cancel and confirm, or a plain card with its history and details. */
export function _appointmentPreview(
  { openers, appointments }: Pick<DashboardTabProps, "openers" | "appointments">,
  appointment: RecordMap,
  { request = false }: { request?: boolean } = {},
): ReactNode {
  // Cancel, confirm and history need only this id, while rescheduling is given the whole record.
  const id = appointmentId(appointment);
  // A mode that is not text becomes an empty string, so the label function is always called with a
  // string.
  const mode = typeof appointment.mode === "string" ? appointment.mode : "";
  // The patient's name must stay the first paragraph in this box: the tests read a preview's title
  // from its first p element. The request flag changes both the icon and the row of buttons, and
  // the rest of the card is the same for either kind. The button handlers drop the promises of the
  // actions they start, so the card itself shows no progress and no result.
  return (
    <Box data-testid="appointment-preview" sx={{ mb: "10px" }}>
      <DoctorSurface>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              bgcolor: "#E0F2F1",
              color: PROVIDER_COLORS.primary,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            {request ? <PersonAdd /> : <AccessTime />}
          </Box>
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: INK }}>{patientTitle(appointment)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${_modeLabel(mode)}  •  ${_appointmentTime(appointment)}`}
            </Typography>
          </Box>
        </Box>
        {request ? (
          <Box sx={{ display: "flex", gap: "10px", mt: "12px" }}>
            <Button
              variant="outlined"
              color="error"
              sx={{ flex: 1 }}
              onClick={() => void appointments._updateAppointment(id, "cancel")}
            >
              বাতিল
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              onClick={() => void appointments._updateAppointment(id, "confirm")}
            >
              নিশ্চিত করুন
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "4px", mt: "6px" }}>
            <Button variant="text" onClick={() => void appointments._showHistory(id)}>
              ইতিহাস
            </Button>
            <Button variant="text" onClick={() => void openers._openReschedule(appointment)}>
              {"বিস্তারিত দেখুন  ›"}
            </Button>
          </Box>
        )}
      </DoctorSurface>
    </Box>
  );
}
