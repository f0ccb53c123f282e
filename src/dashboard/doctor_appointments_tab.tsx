/*
 * Shows the loaded appointments narrowed by choices that live in the shared dashboard state, not
 * in the tab. The status chips, the search field and the filters write to that state through
 * controller.update, and the next render works out the visible cards from it, so no filtered copy
 * is kept in state. The filter sheet and the date picker follow the same path, but run one after
 * the other as promises. The counts at the top and on the chips come from the whole loaded list,
 * while the cards also obey the search, mode and date.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonthOutlined";
import Close from "@mui/icons-material/Close";
import EventBusy from "@mui/icons-material/EventBusy";
import EventNote from "@mui/icons-material/EventNote";
import FilterList from "@mui/icons-material/FilterList";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Search from "@mui/icons-material/Search";
import Today from "@mui/icons-material/Today";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import FormControl from "@mui/material/FormControl";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo, useState } from "react";
import type { RecordMap } from "../api/records.ts";
import { localCalendarDate, parseIso8601 } from "../core/iso8601.ts";
import { pickDate } from "../platform/ui/date_time_pickers.tsx";
import { showBottomSheet } from "../platform/ui/dialogs.tsx";
import { DashboardTabList, DashboardTabWindowedList } from "./dashboard_tab_list.tsx";
import { DoctorAppointmentCard } from "./doctor_appointment_card.tsx";
import {
  _doctorAppointmentModeChipLabel,
  _doctorAppointmentModeEnglish,
} from "./doctor_appointment_vocabulary.ts";
import {
  _doctorAppointmentCount,
  _doctorAppointmentDateLabel,
  _doctorAppointmentModes,
  _doctorAppointmentsForTab,
  DOCTOR_APPOINTMENT_TABS,
  type DoctorAppointmentEntry,
  doctorAppointmentSummary,
} from "./doctor_appointments_rules.ts";
import { DOCTOR_TONES, type DoctorTone } from "./doctor_dashboard_tones.ts";
import { DoctorSurface } from "./doctor_design_system.tsx";
import { _dashboardDataWarning } from "./provider_dashboard_data_warning.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's appointments: three counts, the status chips, the search and the two filters over the
// loaded list, and one card per appointment that opens its details. It sends nothing itself.

const INK = "#123D72";

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks. The equal flex
 * share with minWidth 0 lets the boxes in a row stay the same width and lets a long label shorten
 * with an ellipsis instead of pushing its neighbours.
 */
function _appointmentSummary(tone: DoctorTone, count: number, icon: ReactNode, label: string): ReactNode {
  return (
    <Box
      key={label}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: "#FFFFFF",
        border: "1px solid #D7E7EE",
        borderRadius: "16px",
        p: "10px",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "4px",
          color: tone.color,
          "& svg": { fontSize: 18 },
        }}
      >
        {icon}
        <Typography noWrap variant="caption" sx={{ color: INK, fontWeight: 600 }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: tone.color }}>{count}</Typography>
    </Box>
  );
}

/**
 * A chip is known by its position in DOCTOR_APPOINTMENT_TABS: that index is what gets stored,
 * counted and later passed to _doctorAppointmentsForTab. Reordering the tabs therefore changes
 * what a stored index selects. The labels serve as React keys and have to stay distinct.
 */
function _doctorAppointmentStatusTabs(
  appointments: readonly RecordMap[],
  statusTab: number,
  controller: DashboardTabProps["controller"],
): ReactNode {
  // Neither the search nor the mode or date filter is passed here, so a chip can read 5 while a
  // search leaves only 2 cards under it.
  const counts = DOCTOR_APPOINTMENT_TABS.map((_, index) => _doctorAppointmentCount(appointments, index));
  return (
    <Box role="group" aria-label="অবস্থা" sx={{ display: "flex", gap: "8px", overflowX: "auto", pb: "2px" }}>
      {DOCTOR_APPOINTMENT_TABS.map(({ label }, index) => {
        const selected = statusTab === index;
        // The hover colour is set again because a clickable Chip brings a hover background of its
        // own, which would otherwise replace the teal behind the white text of the selected chip.
        return (
          <Chip
            key={label}
            clickable
            aria-pressed={selected}
            label={`${label} ${counts[index]}`}
            onClick={() => controller.update({ _appointmentStatusTab: index })}
            sx={{
              flexShrink: 0,
              fontWeight: 700,
              height: 40,
              borderRadius: "20px",
              bgcolor: selected ? DOCTOR_TONES.teal.color : "#FFFFFF",
              color: selected ? "#FFFFFF" : INK,
              border: selected ? "none" : "1px solid #D7E7EE",
              "&:hover": { bgcolor: selected ? DOCTOR_TONES.teal.color : "#F4FAFC" },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Looks at the date and mode only, which decides the dot on the filter button. A search by itself
 * leaves the dot off, so EmptySurface adds its own test for the search text.
 */
function filtersSet(tab: DashboardTabProps): boolean {
  return tab.state._appointmentDateFilter !== null || tab.state._appointmentModeFilter !== null;
}

/**
 * Resets the search together with both filters in a single update, unlike the delete marks in
 * FilterChips. The status chip keeps its choice.
 */
function clearFilters(tab: DashboardTabProps): void {
  tab.controller.update({
    _appointmentDateFilter: null,
    _appointmentModeFilter: null,
    _appointmentSearchText: "",
  });
}

/**
 * The two filters leave the sheet in different ways. A mode is applied at once while the sheet
 * stays open; the date button only closes the sheet with the result "date", and
 * _openDoctorAppointmentFilters then opens the picker.
 */
function FilterSheet({ tab, close }: { tab: DashboardTabProps; close: (result?: "date") => void }) {
  // A local copy that starts from the stored filter. Setting it redraws the Select inside the
  // sheet, which was built with the tab props of the moment it was opened.
  const [mode, setMode] = useState(tab.state._appointmentModeFilter);
  // The choices come from the doctor's approved modes, not from the modes that occur in the loaded
  // appointments, so a choice may match no card.
  const modes = _doctorAppointmentModes(tab.state._approvedDoctorModes);
  return (
    <Box sx={{ p: "8px 20px 24px", display: "flex", flexDirection: "column", gap: "16px" }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: INK }}>
        অ্যাপয়েন্টমেন্ট ফিল্টার
      </Typography>
      <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => close("date")}>
        {_doctorAppointmentDateLabel(tab.state._appointmentDateFilter)}
      </Button>
      <FormControl fullWidth>
        {/* The empty choice shows a text of its own, so the label always stands above it. */}
        <InputLabel id="appointment-mode-filter" shrink>
          সেবার ধরন
        </InputLabel>
        <Select
          labelId="appointment-mode-filter"
          label="সেবার ধরন"
          notched
          value={mode ?? ""}
          displayEmpty
          onChange={(event) => {
            // The Select uses an empty string for "no choice", while the state uses null. Storing
            // the empty string would make filtersSet true, and the dot and a mode chip would
            // appear with no mode chosen.
            const value = event.target.value === "" ? null : event.target.value;
            setMode(value);
            tab.controller.update({ _appointmentModeFilter: value });
          }}
        >
          <MenuItem value="">সব ধরনের সেবা</MenuItem>
          {modes.map((value) => (
            <MenuItem key={value} value={value}>
              {_doctorAppointmentModeEnglish(value)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Button
        variant="contained"
        onClick={() => {
          // Closing without a result matters here: the caller opens the date picker only for
          // "date". The local mode is not reset, as the sheet goes away with it.
          clearFilters(tab);
          close();
        }}
      >
        ফিল্টার মুছুন
      </Button>
    </Box>
  );
}

/** The date picker of the date filter: from 1 January 2020 to a year ahead. */
export async function _chooseDoctorAppointmentDate(tab: DashboardTabProps): Promise<void> {
  const now = new Date();
  const current = tab.state._appointmentDateFilter;
  const first = new Date(2020, 0, 1);
  // The Date constructor carries surplus days into later months: on 10 March 2025 it gets day 375
  // of March, which is 10 March 2026. Across a leap day the limit falls one date earlier, so 10
  // January 2024 gives 9 January 2025.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  // Opens on the day already filtered by, so it can be adjusted. With no filter, or with text that
  // parseIso8601 cannot read, it falls back to today at local midnight.
  const initial =
    (current !== null ? parseIso8601(current)?.date : null) ??
    new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A null result keeps the earlier date filter. A picked day is stored as text, which is the form
  // read back through parseIso8601 when the picker is next opened.
  const picked = await pickDate({ initial, first, last });
  // The controller ignores changes once the dashboard has gone.
  if (picked !== null) tab.controller.update({ _appointmentDateFilter: localCalendarDate(picked) });
}

/**
 * The appointment filter sheet, also opened from the filter button of the dashboard's "Appointments"
 * title bar; resolves when the sheet has closed (and the date picker it led to, if any).
 */
export async function _openDoctorAppointmentFilters(tab: DashboardTabProps): Promise<void> {
  // The picker waits for the sheet's promise, so the two are opened in turn and not on top of each
  // other. Any result other than "date" ends the function here.
  const result = await showBottomSheet<"date">((close) => <FilterSheet tab={tab} close={close} />);
  if (result === "date") await _chooseDoctorAppointmentDate(tab);
}

// The field's marks stay the same elements from one keystroke to the next, so they are not built again.
const SEARCH_MARK = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/**
 * Must be mounted as a component, since it calls useMemo. The field is fully controlled: each
 * change goes to the dashboard state and comes back as its value, without any delay in between.
 */
function SearchRow(tab: DashboardTabProps): ReactNode {
  const { state, controller } = tab;
  const text = state._appointmentSearchText;
  const empty = text === "";
  // Depends on whether there is text, not on the text itself. Typing "a", "ab", "abc" turns empty
  // to false once, so the same button element serves for all three; clearing the field turns it
  // back to null.
  const clearMark = useMemo(
    () =>
      empty ? null : (
        <InputAdornment position="end">
          <Tooltip title="খোঁজা মুছুন">
            <IconButton
              aria-label="খোঁজা মুছুন"
              onClick={() => controller.update({ _appointmentSearchText: "" })}
            >
              <Close />
            </IconButton>
          </Tooltip>
        </InputAdornment>
      ),
    [empty, controller],
  );
  return (
    <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder="নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন"
        onChange={(event) => controller.update({ _appointmentSearchText: event.target.value })}
        sx={{ "& .MuiOutlinedInput-root": { bgcolor: "#FFFFFF", borderRadius: "14px", minHeight: 48 } }}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" },
          input: { startAdornment: SEARCH_MARK, endAdornment: clearMark },
        }}
      />
      <IconButton
        aria-label="ফিল্টার"
        onClick={() => void _openDoctorAppointmentFilters(tab)}
        sx={{
          width: 48,
          height: 48,
          borderRadius: "14px",
          bgcolor: "#FFFFFF",
          border: "1px solid #D7E7EE",
          flexShrink: 0,
        }}
      >
        <Badge variant="dot" color="error" invisible={!filtersSet(tab)} data-testid="filter-dot">
          <FilterList />
        </Badge>
      </IconButton>
    </Box>
  );
}

/**
 * Names the filters now narrowing the list, one chip for each that is not null, and renders
 * nothing when both are null. The search gets no chip because its field already shows it.
 */
function FilterChips(tab: DashboardTabProps): ReactNode {
  const { _appointmentDateFilter: date, _appointmentModeFilter: mode } = tab.state;
  if (date === null && mode === null) return null;
  // Either chip's delete mark clears both filters; the search stays.
  const clear = () => tab.controller.update({ _appointmentDateFilter: null, _appointmentModeFilter: null });
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {date !== null && <Chip label={_doctorAppointmentDateLabel(date)} onDelete={clear} />}
      {mode !== null && <Chip label={_doctorAppointmentModeChipLabel(mode)} onDelete={clear} />}
    </Box>
  );
}

/**
 * Stands in for the cards whenever none are left, for two different reasons: the load failed, or
 * nothing matches. A failure takes precedence and offers a reload, since clearing filters could
 * not bring back a list that did not load.
 */
function EmptySurface(tab: DashboardTabProps): ReactNode {
  const { state, controller } = tab;
  const failed = state._appointmentsError !== null;
  // The search counts here because clearFilters empties it too. When only the status chip narrows
  // the list there is no button, as clearing would not move that chip; the text suggests another
  // status instead.
  const anyFilter = filtersSet(tab) || state._appointmentSearchText !== "";
  return (
    <DoctorSurface insets={20}>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: "6px",
        }}
      >
        {failed ? (
          <EventBusy aria-hidden sx={{ fontSize: 40, color: DOCTOR_TONES.red.color }} />
        ) : (
          <EventNote aria-hidden sx={{ fontSize: 40, color: "#8A9AAB" }} />
        )}
        <Typography sx={{ fontWeight: 800, color: INK }}>
          {failed ? "অ্যাপয়েন্টমেন্ট আনা যায়নি" : "কোনো অ্যাপয়েন্টমেন্ট পাওয়া যায়নি"}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {failed ? "আবার চেষ্টা করতে নিচের বোতামে চাপুন।" : "অন্য অবস্থা বেছে নিন বা ফিল্টার মুছুন।"}
        </Typography>
        {failed ? (
          <Button variant="contained" onClick={() => void controller._load()} sx={{ mt: "8px" }}>
            আবার চেষ্টা করুন
          </Button>
        ) : (
          anyFilter && (
            <Button variant="contained" onClick={() => clearFilters(tab)} sx={{ mt: "8px" }}>
              ফিল্টার মুছুন
            </Button>
          )
        )}
      </Box>
    </DoctorSurface>
  );
}

// A card with its three lines; the list measures each card it builds.
const CARD_HEIGHT = 89;
const CARD_GAP = 12;

/**
 * The "#" keeps a position from clashing with a real id such as "3". An entry without a string id
 * is keyed by its place in the shown list, so its key can pass to another entry when the filters
 * change.
 */
const cardKey = (entry: DoctorAppointmentEntry, index: number) =>
  typeof entry.appointment.id === "string" ? entry.appointment.id : `#${index}`;

/**
 * The cards of the list. Only those near the visible part are in the page: a long history must neither
 * fill the page with a thousand cards nor make every keystroke of the search rebuild them.
 */
function AppointmentCards({
  shown,
  onOpen,
}: {
  /**
   * Already filtered for the current tab, and not empty: the tab renders EmptySurface in that
   * case.
   */
  shown: readonly DoctorAppointmentEntry[];
  onOpen: (appointment: RecordMap) => void;
}): ReactNode {
  return (
    <DashboardTabWindowedList
      items={shown}
      itemKey={cardKey}
      renderItem={(entry) => <DoctorAppointmentCard entry={entry} onOpen={onOpen} />}
      estimatedHeight={CARD_HEIGHT}
      gap={CARD_GAP}
    />
  );
}

/** The doctor's appointments tab. */
export function DoctorAppointmentsTab(tab: DashboardTabProps): ReactNode {
  const { state, controller, appointments } = tab;
  const {
    _appointments: list,
    _appointmentStatusTab: statusTab,
    _appointmentSearchText: search,
    _appointmentModeFilter: mode,
    _appointmentDateFilter: date,
  } = state;
  // React compares the list by identity, so newly loaded appointments show up only if the state
  // receives a new array; changing the old one in place would leave the earlier cards on screen.
  const shown = useMemo(
    () => _doctorAppointmentsForTab(list, statusTab, { search, mode, date }),
    [list, statusTab, search, mode, date],
  );
  // The counts and chips change only with the loaded list and the chip: a keystroke leaves them as they are.
  const counts = useMemo(() => {
    // Taken from the unfiltered list, like the chip counts, so these three figures hold still
    // while the doctor searches or filters.
    const summary = doctorAppointmentSummary(list);
    return (
      <>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {_appointmentSummary(DOCTOR_TONES.teal, summary.all, <EventNote />, "অ্যাপয়েন্টমেন্ট")}
          {_appointmentSummary(DOCTOR_TONES.green, summary.today, <Today />, "আজ")}
          {_appointmentSummary(DOCTOR_TONES.orange, summary.newRequests, <HourglassTop />, "নতুন অনুরোধ")}
        </Box>
        {_doctorAppointmentStatusTabs(list, statusTab, controller)}
      </>
    );
  }, [list, statusTab, controller]);
  // Called below without its object, so the function must not depend on "this".
  const open = appointments._openDoctorAppointmentDetails;
  // Keeps one callback for as long as the opener is the same, so a keystroke does not hand the
  // cards a new onOpen. The void drops the opener's result, which no card waits for.
  const openCard = useMemo(() => (appointment: Parameters<typeof open>[0]) => void open(appointment), [open]);
  // An error does not hide the cards. What is shown depends on shown.length alone, so appointments
  // still in the state stay readable below the warning, while an empty list gets the failure text
  // of EmptySurface.
  return (
    <DashboardTabList owner={controller} onRefresh={() => controller._load()}>
      {counts}
      <SearchRow {...tab} />
      <FilterChips {...tab} />
      {_dashboardDataWarning([state._appointmentsError], () => void controller._load())}
      {shown.length === 0 ? <EmptySurface {...tab} /> : <AppointmentCards shown={shown} onOpen={openCard} />}
    </DashboardTabList>
  );
}
