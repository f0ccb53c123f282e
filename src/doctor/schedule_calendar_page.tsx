/*
 * Shows a provider's month calendar with the slots of the chosen day, the recurring schedules and
 * the leave dates. One load fetches the three lists together into one state object, and the screen
 * is derived on each render from them, the chosen day and the visible month. Edits run in the
 * schedule actions, which get the client, the state setters, the refs and the load function
 * through a context object. While a load runs the calendar gives way to a progress view, and a
 * failed load replaces it with an error and a retry button.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EventBusy from "@mui/icons-material/EventBusy";
import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { RecordMap } from "../api/records.ts";
import { useNewestLoad, useProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { availabilitySlotModes } from "../dashboard/doctor_appointment_vocabulary.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { HttpClient } from "../platform/http.ts";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { doctorSend, listOfObjects, recordKey, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";
import { DoctorPageProgress } from "./doctor_page_parts.tsx";
import {
  _createSlot,
  _openScheduleActions,
  _removeBlackout,
  type ScheduleActionContext,
} from "./schedule_calendar_actions.tsx";
import { LeaveCard, _scheduleSlotCard as SlotCard, WeeklyScheduleCard } from "./schedule_calendar_cards.tsx";
import {
  _calendarMarkerColor,
  _dateHeading,
  _dateKey,
  _isBlackout,
  _slotStart,
  localDay,
  monthCells,
  monthTitle,
  sameDay,
  shiftMonth,
  startOfDay,
  WEEKDAY_SHORT,
} from "./schedule_calendar_dates.ts";

export interface ProviderScheduleCalendarPageProps {
  accessToken: string;
  /** The provider's approved service scopes; the three doctor scopes decide what can be published. */
  approvedScopes: readonly string[];
  /** The opener's client, never closed here; without one the page makes and closes its own. */
  client?: HttpClient | null;
  /** Limits slots, schedules and the chamber choice to this chamber. */
  chamberId?: string | null;
  /**
   * Used only in the page title. Filtering goes by chamberId, so a name without an id still lists
   * the records of all chambers.
   */
  chamberName?: string | null;
}

const INK = "#123D72";
const TEAL = "#007C78";
const GREY = "#5E7186";
const LOAD_ERROR = "কাজের সময় খোলা যাচ্ছে না।";

/**
 * Kept in one object so that a finished load replaces all three lists in a single update and the
 * calendar never mixes an old list with a new one.
 */
interface Lists {
  slots: RecordMap[];
  schedules: RecordMap[];
  blackouts: RecordMap[];
}

export function ProviderScheduleCalendarPage({
  accessToken,
  approvedScopes,
  client,
  chamberId = null,
  chamberName = null,
}: ProviderScheduleCalendarPageProps) {
  const { navigator, isShown } = useProviderPageContext();
  const ownClient = useRef<HttpClient | null>(null);
  // Returns the opener's client, or makes one on first use and keeps it in the ref, so later
  // renders and requests share it. The callback changes only with the client prop; as _load
  // depends on it, a new client also triggers a new load.
  const _client = useCallback((): HttpClient => {
    if (client) return client;
    ownClient.current ??= new HttpClient();
    return ownClient.current;
  }, [client]);
  useEffect(
    () => () => {
      // Only a client of its own; the opener's stays open.
      ownClient.current?.close();
      // Cleared so that the next _client() call makes a new client. StrictMode runs this cleanup
      // and then the effects again with the same refs, and without the reset the second load would
      // use a closed client.
      ownClient.current = null;
    },
    [],
  );

  const [lists, setLists] = useState<Lists>({ slots: [], schedules: [], blackouts: [] });
  const [_selectedDay, setSelectedDay] = useState(() => new Date());
  // Held as the first day of the month; only its year and month are used to build the day cells.
  const [_visibleMonth, setVisibleMonth] = useState(() => {
    const now = new Date();
    return localDay(now.getFullYear(), now.getMonth(), 1);
  });
  // Starts true so that the first render shows progress, not an empty calendar, before the effect
  // starts the load.
  const [_loading, setLoading] = useState(true);
  const [_saving, setSaving] = useState(false);
  // The ref and the state carry the same kind of flag for two readers: the actions can read and
  // set the ref at once, without waiting for a render, while the state redraws the add button.
  const savingRef = useRef(false);
  const [_error, setError] = useState<string | null>(null);
  // Refreshed on every render, so an action that started under an earlier render still reads the
  // day chosen now and not the one its closure captured.
  const selectedRef = useRef(_selectedDay);
  selectedRef.current = _selectedDay;
  // A reload can start while one runs (StrictMode's second start, a pull during a load): the newest commits.
  const generation = useNewestLoad();

  const _load = useCallback(async () => {
    const current = generation.begin();
    setLoading(true);
    // An earlier error is dropped when a load starts, so a retry that succeeds leads straight back
    // to the calendar.
    setError(null);
    const base = `${withoutTrailingSlash(settings.appointmentBase)}/provider-availability/me`;
    // Waits for all three answers even when one fails, so the staleness check below runs once,
    // after the last of them has settled.
    const answers = await Promise.allSettled(
      [base, `${base}/schedules`, `${base}/blackouts`].map((url) =>
        doctorSend(_client(), "GET", url, accessToken),
      ),
    );
    // An outdated load leaves before the try block, so its finally does not run either: it changes
    // neither the lists nor the error, and it can't switch off the progress view while the newer
    // load is still running.
    if (!current()) return;
    try {
      const [slots, schedules, blackouts] = answers
        .map((answer) => {
          // Rethrowing the reason puts a request that never got an answer on the same path as an
          // unsuccessful answer: one failure among the three fails the whole load.
          if (answer.status === "rejected") throw answer.reason;
          return requireSuccess(answer.value);
        })
        .map(listOfObjects) as [RecordMap[], RecordMap[], RecordMap[]];
      // Reached only when all three answers were accepted and converted. After a failure the
      // previous lists stay in state, hidden behind the error view.
      setLists({ slots, schedules, blackouts });
    } catch {
      setError(LOAD_ERROR);
    } finally {
      setLoading(false);
    }
  }, [_client, accessToken, generation.begin]);

  // Loads on mount, and again whenever _load gets a new identity, for example after a change of
  // access token or client.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Rebuilt on each render. An action keeps the object it was started with, so values that can
  // change while it waits are passed as functions or refs.
  const context: ScheduleActionContext = {
    accessToken,
    approvedScopes,
    chamberId,
    client: _client,
    isShown,
    // A getter and not a plain date, so that the day is read at the moment the action needs it.
    selectedDay: () => selectedRef.current,
    setSelectedDay,
    saving: savingRef,
    setSaving,
    load: _load,
    openChambers: async () => {
      // By name: the chambers page opens this page too, and a static import both ways would be a cycle.
      await navigator.push(
        providerPage("DoctorChambersPage", { accessToken, approvedScopes, client: _client() }),
      );
      // The push resolves when the chambers page is left. The reload then picks up what changed
      // there, and is skipped when this page is no longer shown.
      if (isShown()) await _load();
    },
  };

  // With no mode for the approved scopes, both the edit and the add buttons are left out and a
  // short note takes their place; the calendar stays readable.
  const modes = availabilitySlotModes(approvedScopes);
  // Without a chamberId every record passes. With one, the match is strict, so a record that
  // carries no chamberId is hidden. Leave dates are not filtered, so they mark the calendar
  // whatever the chamber.
  const inChamber = (record: RecordMap) => chamberId === null || record.chamberId === chamberId;
  const visibleSlots = lists.slots.filter(inChamber);
  const visibleSchedules = lists.schedules.filter(inChamber);
  // Read once per render, so the heading of the chosen day and the mark for today agree even when
  // a render falls near midnight.
  const now = new Date();
  const today = startOfDay(now);
  // Slots whose start can't be read are dropped here, so the 0 fallbacks in the sort only satisfy
  // the type checker. The filter makes a new array, which keeps the sort from reordering the
  // loaded list.
  const daySlots = visibleSlots
    .filter((slot) => {
      const start = _slotStart(slot);
      return start !== null && sameDay(start, _selectedDay);
    })
    .sort((a, b) => (_slotStart(a)?.getTime() ?? 0) - (_slotStart(b)?.getTime() ?? 0));
  // Independent of the slots: a leave day that still has slots shows the leave banner and the slot
  // cards together. Without slots it changes the wording of the empty card.
  const selectedOnLeave = _isBlackout(_selectedDay, lists.blackouts);

  // The chosen day moves along with the month, so the slot list under the calendar doesn't keep
  // describing a day from the month just left.
  const changeMonth = (delta: number) => {
    const next = shiftMonth(_visibleMonth, _selectedDay, delta);
    setVisibleMonth(next.visibleMonth);
    setSelectedDay(next.selectedDay);
  };

  const dayCell = (day: number | null, index: number): ReactNode => {
    // A null cell is padding in the seven-column grid. It has no date to build a key from, so its
    // position serves instead.
    if (day === null) return <Box key={`blank-${index}`} />;
    const date = localDay(_visibleMonth.getFullYear(), _visibleMonth.getMonth(), day);
    const key = _dateKey(date);
    const marker = _calendarMarkerColor(date, visibleSlots, lists.blackouts);
    // Computed apart from the marker, which is only a colour and doesn't tell the tooltip whether
    // a slot or a leave caused it.
    const hasSlot = visibleSlots.some((slot) => {
      const start = _slotStart(slot);
      return start !== null && sameDay(start, date);
    });
    const onLeave = _isBlackout(date, lists.blackouts);
    // A slot takes precedence over leave in the text: a day with both reads "schedule available".
    const tooltip = hasSlot ? `${key} — schedule available` : onLeave ? `${key} — leave` : key;
    // Selection wins over the other looks: the chosen day is filled with white text, and it gets
    // neither the outline of today nor the faded colour.
    const selected = sameDay(date, _selectedDay);
    const isToday = sameDay(date, today);
    // Only past days without a marker fade. If today is the 5th, an empty 4th fades, a 4th with a
    // slot or leave keeps its colour, and the 5th doesn't fade because today is the start of the
    // day.
    const faded = date < today && marker === null;
    return (
      // The tooltip describes the cell; its name stays the day it shows.
      <Tooltip key={key} title={tooltip} describeChild>
        <ButtonBase
          data-testid={`schedule-day-${key}`}
          data-marker={marker ?? undefined}
          aria-pressed={selected}
          onClick={() => setSelectedDay(date)}
          sx={{ height: 48, borderRadius: "12px", flexDirection: "column" }}
        >
          <Box
            sx={{
              width: 27,
              height: 27,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              fontWeight: selected || isToday ? 700 : 400,
              bgcolor: selected ? TEAL : "transparent",
              color: selected ? "#FFFFFF" : faded ? "rgba(94, 113, 134, 0.48)" : INK,
              border: !selected && isToday ? "1.5px solid rgba(0, 124, 120, 0.5)" : "none",
            }}
          >
            {day}
          </Box>
          <Box
            sx={{ width: 4, height: 4, mt: "2px", borderRadius: "50%", bgcolor: marker ?? "transparent" }}
          />
        </ButtonBase>
      </Tooltip>
    );
  };

  const sectionTitle = (text: string) => (
    <Typography component="h2" sx={{ fontWeight: 700, color: INK, pt: 1 }}>
      {text}
    </Typography>
  );

  let body: ReactNode;
  // Checked before the error, and also true during a reload, so a pull or a refresh replaces the
  // whole calendar for a while. The chosen day and month survive because their state lives in this
  // component and not in the calendar view.
  if (_loading) {
    body = <DoctorPageProgress />;
  } else if (_error !== null) {
    body = (
      <Stack spacing={2} sx={{ p: 2 }}>
        <_ErrorBox message={_error} />
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void _load()}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }} data-testid="doctor-schedule-page">
          <DoctorSurface insets={8}>
            <Stack direction="row" sx={{ alignItems: "center" }}>
              <Tooltip title="আগের মাস">
                <IconButton data-testid="schedule-previous-month" onClick={() => changeMonth(-1)}>
                  <ChevronLeft />
                </IconButton>
              </Tooltip>
              <Typography
                data-testid="schedule-visible-month"
                sx={{ flexGrow: 1, textAlign: "center", fontWeight: 700, color: INK }}
              >
                {monthTitle(_visibleMonth)}
              </Typography>
              <Tooltip title="পরের মাস">
                <IconButton data-testid="schedule-next-month" onClick={() => changeMonth(1)}>
                  <ChevronRight />
                </IconButton>
              </Tooltip>
            </Stack>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center", mt: 1 }}>
              {WEEKDAY_SHORT.map((name) => (
                <Typography key={name} variant="caption" sx={{ color: GREY }}>
                  {name}
                </Typography>
              ))}
            </Box>
            <Box
              data-testid="schedule-month-grid"
              sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
            >
              {monthCells(_visibleMonth).map(dayCell)}
            </Box>
          </DoctorSurface>

          <Stack direction="row" sx={{ alignItems: "center" }}>
            <Typography
              component="h2"
              variant="h6"
              data-testid="schedule-selected-date-title"
              sx={{ flexGrow: 1, fontWeight: 700, color: INK }}
            >
              {_dateHeading(_selectedDay, now)}
            </Typography>
            {modes.length > 0 && (
              <Button data-testid="schedule-manage" onClick={() => void _openScheduleActions(context)}>
                Edit
              </Button>
            )}
          </Stack>
          {modes.length === 0 && (
            <Typography variant="body2" sx={{ color: GREY }}>
              কাজের সময় সেট করার মতো কোনো পরামর্শের ধরন নেই।
            </Typography>
          )}
          {selectedOnLeave && (
            <Box
              sx={{
                bgcolor: "#FFF4DC",
                color: "#9A6500",
                borderRadius: "12px",
                p: 1.5,
                display: "flex",
                gap: 1,
              }}
            >
              <EventBusy />
              <Typography variant="body2">Leave period — unavailable</Typography>
            </Box>
          )}
          {daySlots.length > 0 ? (
            daySlots.map((slot, index) => <SlotCard key={recordKey(slot, index)} slot={slot} />)
          ) : (
            <DoctorSurface insets={16}>
              <Stack spacing={1} sx={{ alignItems: "center", textAlign: "center" }}>
                <Typography sx={{ fontWeight: 700, color: INK }}>
                  {selectedOnLeave ? "Unavailable on this date" : "No schedule for this day"}
                </Typography>
                <Typography variant="body2" sx={{ color: GREY }}>
                  {selectedOnLeave
                    ? "আপনার নির্ধারিত leave period এই দিনটি বন্ধ রেখেছে।"
                    : "Patients can book a time after you add availability."}
                </Typography>
                {modes.length > 0 && (
                  <Button
                    fullWidth
                    variant="contained"
                    data-testid="schedule-add-availability"
                    disabled={_saving}
                    onClick={() => void _createSlot(context)}
                  >
                    {_saving ? "Saving…" : "Add Availability"}
                  </Button>
                )}
              </Stack>
            </DoctorSurface>
          )}

          {sectionTitle(`Recurring schedules (${visibleSchedules.length})`)}
          {visibleSchedules.length === 0 ? (
            <Typography variant="body2" sx={{ color: GREY }}>
              No recurring schedule set
            </Typography>
          ) : (
            visibleSchedules.map((schedule, index) => (
              <WeeklyScheduleCard key={recordKey(schedule, index)} schedule={schedule} />
            ))
          )}

          {sectionTitle(`Leave dates (${lists.blackouts.length})`)}
          {lists.blackouts.length === 0 ? (
            <Typography variant="body2" sx={{ color: GREY }}>
              No leave dates set
            </Typography>
          ) : (
            lists.blackouts.map((blackout, index) => (
              <LeaveCard
                key={recordKey(blackout, index)}
                blackout={blackout}
                onRemove={() => void _removeBlackout(context, blackout.id)}
              />
            ))
          )}
        </Stack>
      </PullToRefresh>
    );
  }

  // An empty name counts as absent, so the separator dot never appears alone.
  const title = chamberName ? `${chamberName} · কাজের সময়` : "কাজের সময়";
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6" noWrap sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          <Tooltip title="কাজের সময় আপডেট করুন">
            <span>
              <IconButton
                aria-label="কাজের সময় আপডেট করুন"
                disabled={_loading}
                onClick={() => void _load()}
                sx={{ color: "inherit", width: 48, height: 48 }}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
