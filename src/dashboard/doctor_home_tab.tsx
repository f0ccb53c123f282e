/*
 * Lays out the doctor's home screen in a single pass of `HomeTab`, which reads the loaded state,
 * asks `doctor_home_rules.ts` for the figures and the next appointment, and hands the results to
 * small card builders. The builders are plain functions that return nodes, not components, so a
 * hook added to one would run as part of its caller's render. Whether the doctor has an approved
 * mode steers three places: the availability card, the extra approval section and the second quick
 * action. Navigation goes through `openers`; reloading goes through `controller._load()`, from
 * pull to refresh, from the data warning and after the chambers page closes.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CheckCircle from "@mui/icons-material/CheckCircle";
import EditNote from "@mui/icons-material/EditNote";
import EventAvailable from "@mui/icons-material/EventAvailable";
import EventNote from "@mui/icons-material/EventNote";
import HourglassTop from "@mui/icons-material/HourglassTop";
import LocalHospital from "@mui/icons-material/LocalHospital";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import PendingActions from "@mui/icons-material/PendingActions";
import Person from "@mui/icons-material/Person";
import Schedule from "@mui/icons-material/Schedule";
import TaskAlt from "@mui/icons-material/TaskAlt";
import Today from "@mui/icons-material/Today";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { type RecordMap, textOf } from "../api/records.ts";
import { _appointmentTime } from "../app/formatters.ts";
import { DashboardTabList, tabReading } from "./dashboard_tab_list.tsx";
import { _isToday, appointmentPatientName } from "./doctor_appointment_vocabulary.ts";
import { DOCTOR_TONES, type DoctorTone } from "./doctor_dashboard_tones.ts";
import { DoctorMetricCard, DoctorStatusBadge, DoctorSurface } from "./doctor_design_system.tsx";
import {
  _doctorActivityTime,
  _doctorAppointmentModeName,
  _doctorRecentActivity,
  doctorActivityKind,
  doctorHomeCounts,
  doctorNextAppointment,
} from "./doctor_home_rules.ts";
import {
  _doctorApplicationStatusCard,
  _doctorApprovedModesCard,
  _doctorHeroCard,
  RoundMark,
} from "./doctor_profile_cards.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import { _sectionTitle } from "./provider_dashboard_pieces.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's home: a summary of the day built only from what the dashboard has loaded. It sends
// nothing itself; its buttons switch tabs or open pages.

const INK = "#123D72";

/** A surface with a small grey icon and a text. */
export function _doctorEmptyState(icon: ReactNode, text: string): ReactNode {
  // Size and colour are set on the nested `svg`, so callers pass a bare icon without styling it.
  // The icon is hidden from screen readers because the text beside it carries the whole message.
  return (
    <DoctorSurface insets={16}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", color: "text.secondary" }}>
        <Box aria-hidden sx={{ display: "flex", "& svg": { fontSize: 20, color: "#8A9AAB" } }}>
          {icon}
        </Box>
        <Typography variant="body2">{text}</Typography>
      </Box>
    </DoctorSurface>
  );
}

/**
 * Two equal columns filled row by row. Both users pass four entries, which gives two full rows; a
 * fifth would stand alone on the left of a third row.
 */
function Grid({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>{children}</Box>;
}

/**
 * Chooses between three states: no approved mode, approved with free slots, approved without free
 * slots. Approval is tested first because a doctor without an approved mode is sent to the profile
 * tab to see the approval state, not to the schedule. `hasFreeSlots` comes from the same count
 * that the metric grid shows, so the card and the "খালি সময়" figure agree within a render.
 */
function _doctorAvailabilityCard(tab: DashboardTabProps, hasFreeSlots: boolean): ReactNode {
  const { state, openers } = tab;
  // One approved mode of whatever kind is enough; only an empty collection counts as not approved.
  const modesApproved = state._approvedDoctorModes.size > 0;
  let title: string;
  let text: string;
  let button: string;
  let action: () => void;
  let icon: ReactNode;
  // Both branches must assign title, text, button, action and icon. They are declared without a
  // value, so the compiler rejects a branch that forgets one of them.
  if (!modesApproved) {
    title = "সেবা অনুমোদনের অপেক্ষায়";
    text = "অনুমোদিত সেবার ধরন চালু হলে কাজের সময় যোগ করতে পারবেন।";
    button = "অনুমোদনের অবস্থা";
    action = () => openers._selectProfileTab();
    icon = <PendingActions sx={{ color: DOCTOR_TONES.amber.color }} />;
  } else {
    // From here on at least one mode is approved, and the free slots alone decide the wording and
    // the icon: 0 slots asks for working hours, 1 or more says that they are published.
    title = hasFreeSlots ? "আপনার কাজের সময় প্রকাশিত আছে" : "সময় দিতে হবে";
    text = hasFreeSlots
      ? "খালি সময়ে রোগীরা অ্যাপয়েন্টমেন্টের অনুরোধ পাঠাতে পারবেন।"
      : "বুকিং পেতে আগে কাজের সময় যোগ করুন।";
    button = "কাজের সময় খুলুন";
    // `void` drops the promise of the opener, since the click handler has nothing to wait for.
    action = () => void openers._openSchedule();
    icon = hasFreeSlots ? (
      <CheckCircle sx={{ color: DOCTOR_TONES.green.color }} />
    ) : (
      <AccessTime sx={{ color: DOCTOR_TONES.amber.color }} />
    );
  }
  const tone = hasFreeSlots ? DOCTOR_TONES.green : DOCTOR_TONES.amber;
  // Appending `33` to the colour makes an eight-digit hex value with alpha 0x33, 51 of 255 or 20
  // %, so tone colours have to stay six-digit hex strings. The button shows just a clock icon;
  // `button` supplies both its tooltip and its accessible name.
  return (
    <Box
      data-testid="doctor-availability-card"
      sx={{
        bgcolor: tone.tint,
        border: `1px solid ${tone.color}33`,
        borderRadius: "16px",
        p: "14px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box aria-hidden sx={{ display: "flex", "& svg": { fontSize: 30 } }}>
        {icon}
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: INK }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
      </Box>
      <Tooltip title={button}>
        <IconButton aria-label={button} onClick={action}>
          <Schedule />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The names have to match the props of `DoctorMetricCard`, because an entry is spread into the
 * card as it is. `label` also serves as the React key, so two metrics in one grid must not share a
 * label.
 */
interface Metric {
  color: string;
  icon: ReactNode;
  label: string;
  tint: string;
  value: number;
}

/**
 * Flattens a tone into its two colours, so that the calls in `HomeTab` name a tone once instead of
 * repeating `color` and `tint`.
 */
function metric(tone: DoctorTone, icon: ReactNode, label: string, value: number): Metric {
  return { color: tone.color, tint: tone.tint, icon, label, value };
}

/**
 * The order of the array is the order on screen, left to right and then down.
 */
function _doctorMetricGrid(metrics: readonly Metric[]): ReactNode {
  return (
    <Grid>
      {metrics.map((entry) => (
        <DoctorMetricCard key={entry.label} {...entry} />
      ))}
    </Grid>
  );
}

/**
 * The label is fixed and checks nothing itself; the caller has to make sure that the appointment
 * falls on today.
 */
function _doctorStatusPill(): ReactNode {
  return <DoctorStatusBadge label="আজকের মধ্যে" />;
}

/**
 * Expects the record picked by `doctorNextAppointment`: confirmed, with a readable start later
 * than now. With now at 10:00 and confirmed starts at 09:00, 15:00 and 12:00, the 09:00 one is
 * dropped and the 12:00 one arrives here. `null` means that no such record exists and gives the
 * empty state.
 */
function _doctorNextAppointment(tab: DashboardTabProps, next: RecordMap | null): ReactNode {
  if (next === null) {
    return _doctorEmptyState(<EventNote />, "এখনো নিশ্চিত অ্যাপয়েন্টমেন্ট নেই। নতুন অনুরোধ এলে এখানে দেখবেন।");
  }
  // An empty text leaves out the mode line below. Otherwise the code is translated, so
  // `telemedicine_audio` reads "অডিও", while an unknown code appears unchanged.
  const mode = textOf(next.mode);
  // `_isToday` here comes from `doctor_appointment_vocabulary.ts`, while the day's counts use the
  // function of the same name from `provider_dashboard_views.ts`; a change to what counts as today
  // has to consider both. The patient's name is cut to one line and the id with the time to two,
  // so long values cannot push the button out of the card.
  return (
    <DoctorSurface insets={14}>
      <Box data-testid="doctor-next-appointment">
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "10px" }}>
          <CalendarMonth aria-hidden sx={{ color: DOCTOR_TONES.teal.color, fontSize: 20 }} />
          <Typography sx={{ fontWeight: 700, color: INK, flexGrow: 1 }}>পরবর্তী অ্যাপয়েন্টমেন্ট</Typography>
          {_isToday(next) && _doctorStatusPill()}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <RoundMark size={42} tone={DOCTOR_TONES.teal}>
            <Person />
          </RoundMark>
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: INK }}>
              {appointmentPatientName(next)}
            </Typography>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {`${textOf(next.id)} · ${_appointmentTime(next)}`}
            </Typography>
            {mode !== "" && (
              <Typography variant="body2" sx={{ color: DOCTOR_TONES.teal.color, fontWeight: 600 }}>
                {_doctorAppointmentModeName(mode)}
              </Typography>
            )}
          </Box>
          <Button
            variant="contained"
            color="inherit"
            onClick={() => tab.openers._selectTab(1)}
            sx={{
              bgcolor: DOCTOR_TONES.teal.tint,
              color: DOCTOR_TONES.teal.color,
              boxShadow: "none",
              flexShrink: 0,
            }}
          >
            বিস্তারিত
          </Button>
        </Box>
      </Box>
    </DoctorSurface>
  );
}

/**
 * `title` doubles as the React key in the grid, so titles must differ within one list.
 */
interface QuickAction {
  title: string;
  icon: ReactNode;
  tone: DoctorTone;
  onTap: () => void;
}

/**
 * Keeps four tiles in either case: without an approved mode the second tile changes from the
 * schedule to the approval state, the same split that the availability card makes.
 */
function _doctorQuickActions({ state, controller, openers }: DashboardTabProps): ReactNode {
  const modesApproved = state._approvedDoctorModes.size > 0;
  // Position in this list is position in the grid: the first two tiles form the upper row.
  const actions: QuickAction[] = [
    {
      title: "অ্যাপয়েন্টমেন্ট দেখুন",
      icon: <EventAvailable />,
      tone: DOCTOR_TONES.teal,
      // 1 is a tab position. The button on the next-appointment card and the "see all" links in
      // `HomeTab` use the same number, so reordering the tabs means changing all of them together.
      onTap: () => openers._selectTab(1),
    },
    modesApproved
      ? {
          title: "কাজের সময়",
          icon: <Schedule />,
          tone: DOCTOR_TONES.green,
          onTap: () => void openers._openSchedule(),
        }
      : {
          title: "সেবার অবস্থা",
          icon: <VerifiedUser />,
          tone: DOCTOR_TONES.green,
          onTap: () => openers._selectProfileTab(),
        },
    {
      title: "Edit Profile",
      icon: <EditNote />,
      tone: DOCTOR_TONES.brown,
      onTap: () => void openers._editDoctorProfile(),
    },
    {
      title: "Chamber Settings",
      icon: <LocalHospital />,
      tone: DOCTOR_TONES.purple,
      // The chambers page changes what this tab shows: the dashboard reloads when it closes.
      onTap: () => void openers._openDoctorChambers().then(() => controller._load()),
    },
  ];
  // The suffix `2E` is an alpha of 46 out of 255, about 18 %, and again relies on six-digit hex
  // tones. Titles are clamped to two lines, which keeps a long one from stretching its row.
  return (
    <Grid>
      {actions.map((action) => (
        <ButtonBase
          key={action.title}
          onClick={action.onTap}
          sx={{
            minHeight: 68,
            borderRadius: "16px",
            bgcolor: action.tone.tint,
            border: `1px solid ${action.tone.color}2E`,
            px: "12px",
            py: "10px",
            display: "flex",
            justifyContent: "flex-start",
            gap: "10px",
            textAlign: "start",
          }}
        >
          <Box aria-hidden sx={{ display: "flex", color: action.tone.color }}>
            {action.icon}
          </Box>
          <Typography
            sx={{
              fontWeight: 700,
              color: INK,
              fontSize: 14,
              lineHeight: 1.2,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {action.title}
          </Typography>
        </ButtonBase>
      ))}
    </Grid>
  );
}

/**
 * Takes the whole appointment list, whatever the status, and leaves sorting and the cut to three
 * to `_doctorRecentActivity`. The result is empty only when the list itself is, since records
 * without a readable time are kept.
 */
function _doctorRecentActivityList(appointments: readonly RecordMap[]): ReactNode {
  const recent = _doctorRecentActivity(appointments);
  if (recent.length === 0) return _doctorEmptyState(<NotificationsNone />, "এখনো কোনো নতুন update নেই।");
  // Read once, so that the rows measure their age against the same instant. A record changed 90
  // minutes before it shows 1 hour, because partial hours are rounded down.
  const now = new Date();
  return (
    <DoctorSurface insets={{ top: 4, right: 14, bottom: 4, left: 14 }}>
      {recent.map((appointment, index) => {
        // The status decides title and tone together: `refunded` shares the red cancellation title
        // with `cancelled`, and an unknown status falls back to the general teal one.
        const kind = doctorActivityKind(appointment.status);
        const tone = DOCTOR_TONES[kind.tone];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three rows are rebuilt with the list
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <Box data-activity-row sx={{ display: "flex", alignItems: "center", gap: "12px", py: "10px" }}>
              <RoundMark size={36} tone={tone} fontSize={18}>
                <Today />
              </RoundMark>
              <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, color: INK, fontSize: 14 }}>
                  {kind.title}
                </Typography>
                <Typography noWrap variant="body2" color="text.secondary">
                  {appointmentPatientName(appointment)}
                </Typography>
              </Box>
              <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                {_doctorActivityTime(appointment, now)}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </DoctorSurface>
  );
}

/**
 * Gathers the sections in display order. The counts and the next appointment each read the clock
 * for themselves during the render, so nothing here moves on with time until the next render.
 */
function HomeTab(tab: DashboardTabProps): ReactNode {
  const { state, controller, openers } = tab;
  // Of one confirmed, one completed and one cancelled appointment dated today, `today` counts 2,
  // the completed one included. `newRequests` is not limited to today.
  const counts = doctorHomeCounts(state);
  const modesApproved = state._approvedDoctorModes.size > 0;
  // Shared by the two section titles with a "see all" link, as both lists continue in the
  // appointments tab.
  const toAppointments = () => openers._selectTab(1);
  // `onRefresh` returns what `_load` gives back, so the list can follow the reload, while the
  // retry in the warning discards it. The warning stands first because failed loads affect how the
  // figures below it should be read.
  return (
    <DashboardTabList
      owner={controller}
      storageKey="doctor-dashboard-home"
      onRefresh={() => controller._load()}
    >
      {_dashboardDataWarning(
        [state._appointmentsError, state._availabilityError, state._profileWarnings],
        () => void controller._load(),
      )}
      {_doctorHeroCard(tab)}
      {_doctorAvailabilityCard(tab, counts.freeSlots > 0)}
      {!modesApproved && (
        <>
          {_sectionTitle("পদ ও সেবার অনুমোদনের অবস্থা")}
          {_doctorApplicationStatusCard(tab)}
        </>
      )}
      {_sectionTitle("আজকের কাজের সারাংশ")}
      {_doctorMetricGrid([
        metric(DOCTOR_TONES.teal, <Today />, "আজকের অ্যাপয়েন্টমেন্ট", counts.today),
        metric(DOCTOR_TONES.green, <TaskAlt />, "সম্পন্ন পরামর্শ", counts.completedToday),
        metric(DOCTOR_TONES.orange, <HourglassTop />, "নতুন অনুরোধ", counts.newRequests),
        metric(DOCTOR_TONES.purple, <EventAvailable />, "খালি সময়", counts.freeSlots),
      ])}
      {_sectionTitle("পরবর্তী অ্যাপয়েন্টমেন্ট", { onSeeAll: toAppointments })}
      {_doctorNextAppointment(tab, doctorNextAppointment(state))}
      {_sectionTitle("সেবা প্রদানের ধরন (অনুমোদিত)")}
      {_doctorApprovedModesCard(tab)}
      {_sectionTitle("দ্রুত কাজ")}
      {_doctorQuickActions(tab)}
      {_sectionTitle("Recent updates", { onSeeAll: toAppointments })}
      {_doctorRecentActivityList(state._appointments)}
    </DashboardTabList>
  );
}

/** The doctor's home tab. */
export const DoctorHomeTab = tabReading(HomeTab, [
  "_appointments",
  "_availabilitySlots",
  "_approvedDoctorModes",
  "_roleApplications",
  "_providerProfile",
  "_doctorProfile",
  "_appointmentsError",
  "_availabilityError",
  "_profileWarnings",
]);
