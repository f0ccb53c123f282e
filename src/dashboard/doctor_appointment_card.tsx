/*
 * Turns one entry of the appointments index into a tappable card. The start and length arrive
 * already worked out in the entry, while the name, status label, serial, mode and picture are read
 * from its raw record on each render. The status label does double duty: it is the pill's text and
 * also the key that picks the pill's colours. The card keeps no state, and a tap hands the raw
 * record, not the entry, to the caller.
 */
import ArrowForward from "@mui/icons-material/ArrowForwardIos";
import CalendarMonth from "@mui/icons-material/CalendarMonthOutlined";
import Avatar from "@mui/material/Avatar";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { memo } from "react";
import type { RecordMap } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import {
  _doctorAppointmentModeChipLabel,
  _doctorAppointmentSerial,
  _doctorAppointmentStatusLabel,
  appointmentPatientName,
  appointmentPhotoUrl,
} from "./doctor_appointment_vocabulary.ts";
import { _doctorAppointmentDateTimeLabel, type DoctorAppointmentEntry } from "./doctor_appointments_rules.ts";
import { DOCTOR_TONES, type DoctorTone } from "./doctor_dashboard_tones.ts";
import { firstLetter } from "./doctor_profile_vocabulary.ts";
import { DoctorStatusPill } from "./doctor_status_pill.tsx";

const INK = "#123D72";

/**
 * Keyed by the label people see, not by the status code, so a label reworded in the vocabulary
 * needs the same change here or its pill turns grey. Cancelled, rejected, customer-approval and
 * unknown statuses have no key and take the grey fallback.
 */
const BADGE_TONES: ReadonlyMap<string, DoctorTone> = new Map<string, DoctorTone>([
  ["Pending", DOCTOR_TONES.teal],
  ["নিশ্চিত", DOCTOR_TONES.green],
  ["আসন্ন", DOCTOR_TONES.orange],
  ["সম্পন্ন", DOCTOR_TONES.teal],
]);

/** Only web addresses load as pictures; anything else shows the letter. */
function pictureAddress(appointment: RecordMap): string | undefined {
  const address = appointmentPhotoUrl(appointment);
  return address !== null && /^https?:\/\//i.test(address.trim()) ? address.trim() : undefined;
}

function initialOf(appointment: RecordMap): string {
  const name = appointmentPatientName(appointment).trim();
  // Reached only for a name that is empty or all blanks, because a name that is not text has
  // already become "রোগী" in appointmentPatientName.
  return name === "" ? "রো" : firstLetter(name);
}

// One style sheet for the card and its parts, written once: a long list builds cards often (as it
// scrolls, at every search keystroke), and each styled part would work its styles out again each time.
const Card = styled(ButtonBase)({
  width: "100%",
  textAlign: "start",
  backgroundColor: "#FFFFFF",
  borderRadius: 16,
  border: "1px solid #D7E7EE",
  padding: 12,
  display: "flex",
  alignItems: "center",
  gap: 12,
  "& .card-picture": {
    width: 46,
    height: 46,
    backgroundColor: DOCTOR_TONES.teal.tint,
    color: DOCTOR_TONES.teal.color,
    fontWeight: 800,
  },
  "& .card-column": { flexGrow: 1, minWidth: 0, display: "flex", flexDirection: "column" },
  "& .card-row": { display: "flex", alignItems: "center", gap: 8 },
  "& .card-line": {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    fontSize: 14,
    lineHeight: 1.43,
    color: PROVIDER_COLORS.mutedText,
  },
  "& .card-name": { flexGrow: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: INK },
  "& .card-when": { gap: 4, color: PROVIDER_COLORS.mutedText },
  "& .card-when > svg": { fontSize: 16 },
});

/** One appointment of the list; a tap opens its details. Rebuilt only when its record changes. */
export const DoctorAppointmentCard = memo(function DoctorAppointmentCard({
  entry,
  onOpen,
}: {
  entry: DoctorAppointmentEntry;
  /**
   * Must keep its identity between renders: memo compares props shallowly, so a new function each
   * time would redraw every card.
   */
  onOpen: (appointment: RecordMap) => void;
}) {
  const { appointment, start, minutes } = entry;
  // No time is passed, so for a confirmed record the wording depends on the clock at the moment of
  // rendering.
  const label = _doctorAppointmentStatusLabel(appointment);
  const tone = BADGE_TONES.get(label) ?? DOCTOR_TONES.grey;
  return (
    <Card data-appointment-card onClick={() => onOpen(appointment)}>
      <Avatar className="card-picture" src={pictureAddress(appointment)} alt="">
        {initialOf(appointment)}
      </Avatar>
      <span className="card-column">
        <span className="card-row">
          <span className="card-line card-name">{appointmentPatientName(appointment)}</span>
          <DoctorStatusPill label={label} color={tone.color} tint={tone.tint} />
        </span>
        <span className="card-line">{`${_doctorAppointmentSerial(appointment)} · ${_doctorAppointmentModeChipLabel(appointment.mode ?? "")}`}</span>
        <span className="card-row card-when">
          <CalendarMonth aria-hidden />
          <span className="card-line" style={{ flexGrow: 1, minWidth: 0 }}>
            {_doctorAppointmentDateTimeLabel(start)}
            {minutes !== null && ` · ${minutes} min`}
          </span>
          <ArrowForward aria-hidden style={{ fontSize: 14 }} />
        </span>
      </span>
    </Card>
  );
});
