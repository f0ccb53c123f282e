import ArrowForward from "@mui/icons-material/ArrowForwardIos";
import CalendarMonth from "@mui/icons-material/CalendarMonthOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { RecordMap } from "../api/records.ts";
import {
  _doctorAppointmentModeChipLabel,
  _doctorAppointmentSerial,
  _doctorAppointmentStatusLabel,
  appointmentPatientName,
  appointmentPhotoUrl,
} from "./doctor_appointment_vocabulary.ts";
import {
  _doctorAppointmentDateTimeLabel,
  doctorAppointmentMinutes,
  localStart,
} from "./doctor_appointments_rules.ts";
import { DOCTOR_TONES, type DoctorTone } from "./doctor_dashboard_tones.ts";
import { firstLetter } from "./doctor_profile_vocabulary.ts";
import { DoctorStatusPill } from "./doctor_status_pill.tsx";

const INK = "#123D72";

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
  return name === "" ? "রো" : firstLetter(name);
}

/** One appointment of the list; a tap opens its details. Rebuilt only when its record changes. */
export const DoctorAppointmentCard = memo(function DoctorAppointmentCard({
  appointment,
  onOpen,
}: {
  appointment: RecordMap;
  onOpen: (appointment: RecordMap) => void;
}) {
  const label = _doctorAppointmentStatusLabel(appointment);
  const tone = BADGE_TONES.get(label) ?? DOCTOR_TONES.grey;
  const minutes = doctorAppointmentMinutes(appointment);
  return (
    <ButtonBase
      data-appointment-card
      onClick={() => onOpen(appointment)}
      sx={{
        width: "100%",
        textAlign: "start",
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        border: "1px solid #D7E7EE",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Avatar
        src={pictureAddress(appointment)}
        alt=""
        sx={{
          width: 46,
          height: 46,
          bgcolor: DOCTOR_TONES.teal.tint,
          color: DOCTOR_TONES.teal.color,
          fontWeight: 800,
        }}
      >
        {initialOf(appointment)}
      </Avatar>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography noWrap sx={{ flexGrow: 1, minWidth: 0, fontWeight: 700, color: INK }}>
            {appointmentPatientName(appointment)}
          </Typography>
          <DoctorStatusPill label={label} color={tone.color} tint={tone.tint} />
        </Box>
        <Typography noWrap variant="body2" color="text.secondary">
          {`${_doctorAppointmentSerial(appointment)} · ${_doctorAppointmentModeChipLabel(appointment.mode ?? "")}`}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: "text.secondary" }}>
          <CalendarMonth aria-hidden sx={{ fontSize: 16 }} />
          <Typography noWrap variant="body2" sx={{ flexGrow: 1, minWidth: 0 }}>
            {_doctorAppointmentDateTimeLabel(localStart(appointment))}
            {minutes !== null && ` · ${minutes} min`}
          </Typography>
          <ArrowForward aria-hidden sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
});
