/*
 * Builds the whole tab from one doctorEarnings result, so the total, the two figures and the rows
 * agree for the chosen period. Choosing another period updates the dashboard state, and the next
 * render calculates everything again. A load error replaces only the rows; the figures above still
 * come from the appointments the state holds. Amounts stay in paisa until _formatDoctorTaka turns
 * them into text. The export passes tabReading the three state fields the tab reads, so a field
 * newly read here belongs in that list too.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import EventAvailable from "@mui/icons-material/EventAvailable";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Payments from "@mui/icons-material/Payments";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type RecordMap, textOrNull } from "../api/records.ts";
import { _formatDoctorTaka } from "../app/formatters.ts";
import { _modeLabel } from "../app/status_labels.ts";
import { DashboardTabList, DashboardTabWindowedList, tabReading } from "./dashboard_tab_list.tsx";
import { DOCTOR_TONES } from "./doctor_dashboard_tones.ts";
import { DoctorSectionHeading, DoctorSurface } from "./doctor_design_system.tsx";
import {
  _appointmentDate,
  _doctorDateLabel,
  _doctorFeePaisa,
  doctorAppointmentIsPaid,
  doctorEarnings,
  type EarningsPeriod,
} from "./doctor_earnings_rules.ts";
import { RoundMark } from "./doctor_profile_cards.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// What the doctor's completed consultations are worth, for this month or all time. Payments are not
// collected in the app: the tab only reads the loaded appointments.

const INK = "#123D72";

/**
 * Takes the value as finished text because one figure is a plain count and the other is money. The
 * one colour is shared by the icon and the value; the icon is hidden from screen readers, as the
 * label carries the meaning.
 */
function _doctorEarningsMetric(color: string, icon: ReactNode, label: string, value: string): ReactNode {
  return (
    <DoctorSurface insets={12}>
      <Box data-earnings-metric sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box aria-hidden sx={{ display: "flex", color }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: 20, fontWeight: 800, color }}>{value}</Typography>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
      </Box>
    </DoctorSurface>
  );
}

/**
 * Passed directly as renderItem, so the appointment has to stay its first parameter. It shows the
 * scheduled fee whether or not a payment is recorded; only the mark, its tone and the caption
 * change.
 */
function _doctorEarningsAppointmentCard(appointment: RecordMap): ReactNode {
  // Paid means that paymentPaidAt is text which parses as a date: "2025-03-10T09:00:00Z" counts,
  // while null or "yes" does not. The fee plays no part, so a consultation with a fee of 0 can
  // still be shown as paid.
  const paid = doctorAppointmentIsPaid(appointment);
  const serial = appointment.serialNumber;
  // A mode that is not text becomes an empty string, so _modeLabel is only called with a string.
  const mode = typeof appointment.mode === "string" ? _modeLabel(appointment.mode) : "";
  // A completed appointment whose start cannot be read still gets a row under "all".
  // _appointmentDate gives the instant 0 for it, and _doctorDateLabel prints that as missing
  // instead of as a day in 1970.
  return (
    <DoctorSurface insets={12}>
      <Box data-earnings-row sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <RoundMark size={40} tone={paid ? DOCTOR_TONES.green : DOCTOR_TONES.teal} fontSize={20}>
          {paid ? <ReceiptLong /> : <EventAvailable />}
        </RoundMark>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: INK }}>
            {`সিরিয়াল ${textOrNull(serial) ?? "—"}`}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary">
            {`${_doctorDateLabel(_appointmentDate(appointment))} · ${mode}`}
          </Typography>
          <Typography variant="caption" sx={{ color: paid ? DOCTOR_TONES.green.color : "text.secondary" }}>
            {paid ? "পরিশোধের রেকর্ড আছে" : "পরিশোধের রেকর্ড নেই"}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, color: INK, flexShrink: 0 }}>
          {_formatDoctorTaka(_doctorFeePaisa(appointment))}
        </Typography>
      </Box>
    </DoctorSurface>
  );
}

// A row with its three lines; the list measures each row it builds.
const ROW_HEIGHT = 88;
const ROW_GAP = 12;

/**
 * The index is the place in the list sorted by latest start, used only for a row without a string
 * id. The "#" keeps such a key apart from an id that is itself a number in text.
 */
const rowKey = (appointment: RecordMap, index: number) =>
  typeof appointment.id === "string" ? appointment.id : `#${index}`;

function EarningsTab({ state, controller }: DashboardTabProps): ReactNode {
  const period = state._earningsPeriod;
  // With two completed consultations at 50000 and 30000 paisa, of which only the first has a
  // payment record, this gives 2 rows, 80000 scheduled and 50000 paid. No date is passed, so
  // "month" means the local calendar month at the time of this render.
  const { rows, scheduledPaisa, paidPaisa } = doctorEarnings(state._appointments, period);
  let list: ReactNode;
  // The error is tested before the row count. In the other order, a failed load with nothing in
  // the state would claim that there were no completed consultations.
  if (state._appointmentsError !== null) {
    list = (
      <Box>
        {_dashboardDataWarning([state._appointmentsError], () => void controller._load())}
        <Button variant="text" startIcon={<Refresh />} onClick={() => void controller._load()}>
          আবার চেষ্টা করুন
        </Button>
      </Box>
    );
  } else if (rows.length > 0) {
    // Only the rows near the visible part of the tab: a long history keeps the rest out of the page.
    list = (
      <DashboardTabWindowedList
        items={rows}
        itemKey={rowKey}
        renderItem={_doctorEarningsAppointmentCard}
        estimatedHeight={ROW_HEIGHT}
        gap={ROW_GAP}
      />
    );
  } else {
    // Reached only without a load error, when no completed appointment falls in the period. Under
    // "month" that includes completed ones with an unreadable start, which count only under "all".
    list = (
      <Box sx={{ border: "1px solid #D7E7EE", borderRadius: "16px", p: "20px", textAlign: "center" }}>
        <Typography variant="body2" color="text.secondary">
          এই সময়ের মধ্যে সম্পন্ন অ্যাপয়েন্টমেন্ট নেই।
        </Typography>
      </Box>
    );
  }
  // Unlike the appointments tab, this one passes no onRefresh, so the reload it sets up itself
  // sits in the error branch. The Select falls back to "month" if it ever reports an empty value,
  // which keeps the stored period one of the two known ones.
  return (
    <DashboardTabList owner={controller}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography component="h2" sx={{ flexGrow: 1, fontSize: 22, fontWeight: 800, color: INK }}>
          আয়ের হিসাব
        </Typography>
        <Select
          size="small"
          value={period}
          inputProps={{ "aria-label": "সময়কাল" }}
          onChange={(event) =>
            controller.update({ _earningsPeriod: (event.target.value || "month") as EarningsPeriod })
          }
          sx={{ bgcolor: "#FFFFFF", borderRadius: "12px", minHeight: 48 }}
        >
          <MenuItem value="month">এই মাস</MenuItem>
          <MenuItem value="all">সব সময়</MenuItem>
        </Select>
      </Box>
      <Box
        data-testid="earnings-total"
        sx={{
          borderRadius: "18px",
          p: "16px",
          color: "#FFFFFF",
          background: "linear-gradient(135deg, #007C78 0%, #08A6B1 100%)",
          display: "flex",
          alignItems: "center",
          gap: "12px",
        }}
      >
        <ReceiptLong aria-hidden sx={{ fontSize: 32 }} />
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ opacity: 0.9 }}>
            সম্পন্ন পরামর্শের নির্ধারিত ফি
          </Typography>
          <Typography sx={{ fontSize: 26, fontWeight: 800 }}>{_formatDoctorTaka(scheduledPaisa)}</Typography>
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{`${rows.length}টি`}</Typography>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
        {_doctorEarningsMetric(DOCTOR_TONES.green.color, <CheckCircle />, "সম্পন্ন পরামর্শ", String(rows.length))}
        {_doctorEarningsMetric(
          DOCTOR_TONES.teal.color,
          <Payments />,
          "Customer-এর পরিশোধিত ফি",
          _formatDoctorTaka(paidPaisa),
        )}
      </Box>
      <Box
        sx={{
          bgcolor: DOCTOR_TONES.teal.tint,
          borderRadius: "14px",
          p: "12px",
          display: "flex",
          gap: "8px",
          alignItems: "flex-start",
        }}
      >
        <InfoOutlined aria-hidden sx={{ color: DOCTOR_TONES.teal.color, fontSize: 20 }} />
        <Typography variant="body2" sx={{ color: INK }}>
          পেমেন্ট সংগ্রহ আপাতত বন্ধ। এখানে নির্ধারিত ফি ও সার্ভারে থাকা পরিশোধের রেকর্ড দেখানো হয়; এটি payout statement নয়।
        </Typography>
      </Box>
      <DoctorSectionHeading title="অ্যাপয়েন্টমেন্ট অনুযায়ী হিসাব" />
      {list}
    </DashboardTabList>
  );
}

/** The doctor's earnings tab. */
export const DoctorEarningsTab = tabReading(EarningsTab, [
  "_appointments",
  "_appointmentsError",
  "_earningsPeriod",
]);
