// The schedule calendar's cards: a slot, a weekly schedule and a leave period.

import AccessTime from "@mui/icons-material/AccessTime";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EventAvailable from "@mui/icons-material/EventAvailable";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type RecordMap, readText } from "../api/records.ts";
import { _modeLabel } from "../app/status_labels.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { DoctorStatusPill } from "../dashboard/doctor_status_pill.tsx";
import {
  _minuteLabel,
  _scheduleStatus,
  _scheduleStatusColor,
  _slotTimeRange,
  _weekdaysLabel,
  leaveRangeText,
  scheduleDay,
} from "./schedule_calendar_dates.ts";

const INK = "#123D72";
const GREY = "#5E7186";

export function _scheduleSlotCard({ slot }: { slot: RecordMap }) {
  // Both the color and the label come from `slot.status`, and an unknown status falls back to the
  // grey of "unavailable" with the text "Status unavailable". The pill's tint appends the two
  // alpha digits `1A` (26 of 255, about 10%) to this value, so the color has to stay a six-digit
  // hex string; a named or `rgb()` color would give an invalid tint.
  const color = _scheduleStatusColor(slot.status);
  const Icon = slot.status === "reserved" ? EventAvailable : AccessTime;
  return (
    <DoctorSurface>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }} data-testid="schedule-slot">
        <Icon sx={{ color }} />
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 700, color: INK }}>{_slotTimeRange(slot)}</Typography>
          <Typography variant="body2" sx={{ color: GREY }}>
            {_modeLabel(readText(slot, "mode"))}
          </Typography>
        </Box>
        <DoctorStatusPill label={_scheduleStatus(slot.status)} color={color} tint={`${color}1A`} />
      </Stack>
    </DoctorSurface>
  );
}

export function WeeklyScheduleCard({ schedule }: { schedule: RecordMap }) {
  // Read untyped from the record, so the markup checks for a number and shows "—" for anything
  // else.
  const length = schedule.slotDurationMinutes;
  // Empty when the value is not a list or holds no usable weekday; the last line then shows the
  // date range alone, without a leading separator.
  const weekdays = _weekdaysLabel(schedule.weekdays);
  // The dates are cut out of the text and not converted to local time: "2025-03-01T00:00:00Z"
  // shows as 2025-03-01 in every time zone.
  const range = `${scheduleDay(schedule.startsOn)} – ${scheduleDay(schedule.endsOn)}`;
  return (
    <DoctorSurface>
      <Stack spacing={0.5} data-testid="schedule-recurring">
        <Typography sx={{ fontWeight: 700, color: INK }}>{_modeLabel(readText(schedule, "mode"))}</Typography>
        <Typography variant="body2" sx={{ color: INK }}>
          {`${_minuteLabel(schedule.startMinute)}–${_minuteLabel(schedule.endMinute)} · ${
            typeof length === "number" ? length : "—"
          } min slots`}
        </Typography>
        <Typography variant="body2" sx={{ color: GREY }}>
          {weekdays === "" ? range : `${weekdays} · ${range}`}
        </Typography>
      </Stack>
    </DoctorSurface>
  );
}

/**
 * The card asks for no confirmation: a click calls `onRemove` straight away, and the caller owns
 * the removal and its messages. The range shown ends on the day before the date of `endsAt`,
 * because that date is the first day after the leave.
 */
export function LeaveCard({ blackout, onRemove }: { blackout: RecordMap; onRemove: () => void }) {
  const reason = readText(blackout, "reason");
  return (
    <DoctorSurface>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }} data-testid="schedule-leave">
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 700, color: INK }}>{leaveRangeText(blackout)}</Typography>
          <Typography variant="body2" sx={{ color: GREY }}>
            {reason === "" ? "কারণ দেওয়া হয়নি" : reason}
          </Typography>
        </Box>
        <Tooltip title="ছুটির দিন সরান">
          <IconButton onClick={onRemove} sx={{ width: 48, height: 48 }}>
            <DeleteOutlined sx={{ color: "#C62828" }} />
          </IconButton>
        </Tooltip>
      </Stack>
    </DoctorSurface>
  );
}
