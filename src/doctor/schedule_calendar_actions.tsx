// The schedule calendar's editing actions: one slot, a weekly schedule, a leave period and its removal,
// the actions sheet that offers the first three, and the chamber list in-person slots need.

import CalendarMonth from "@mui/icons-material/CalendarMonth";
import EventBusy from "@mui/icons-material/EventBusy";
import EventRepeat from "@mui/icons-material/EventRepeat";
import LocalHospital from "@mui/icons-material/LocalHospital";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { _modeLabel } from "../app/status_labels.ts";
import { formatUtcIsoMillis } from "../core/iso8601.ts";
import { availabilitySlotModes } from "../dashboard/doctor_appointment_vocabulary.ts";
import { WEEKDAY_SHORT_LABELS } from "../design/weekdays.ts";
import type { HttpClient } from "../platform/http.ts";
import { pickDate, pickTime } from "../platform/ui/date_time_pickers.tsx";
import { showBottomSheet, showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import {
  DoctorStatusFailure,
  doctorSend,
  idSegment,
  listOfObjects,
  recordKey,
  requireSuccess,
  withoutTrailingSlash,
} from "./doctor_http.ts";
import {
  _dateKey,
  addDays,
  atMinute,
  firstStartToday,
  parseHourMinute,
  sameDay,
  startOfDay,
} from "./schedule_calendar_dates.ts";

/** What the actions need of the calendar page. */
export interface ScheduleActionContext {
  accessToken: string;
  /**
   * Decides two things: which modes can be offered, and whether the chamber list is requested at
   * all.
   */
  approvedScopes: readonly string[];
  /**
   * Null means the calendar is not tied to one chamber, so all active chambers are offered.
   */
  chamberId: string | null;
  client: () => HttpClient;
  /**
   * A function rather than a value, because an action waits for several pickers and requests and
   * must ask again after each one.
   */
  isShown: () => boolean;
  /**
   * Read when the date picker is about to open, so it gives the day selected at that moment rather
   * than when the action began.
   */
  selectedDay: () => Date;
  setSelectedDay: (day: Date) => void;
  /** Checked and set synchronously, so two taps publish one slot. */
  saving: { current: boolean };
  setSaving: (saving: boolean) => void;
  load: () => Promise<void>;
  /** Opens the chambers page and reloads the calendar when it closes. */
  openChambers: () => Promise<void>;
}

const CHAMBERS_FAILED = "চেম্বারের তালিকা পাওয়া যায়নি।";

function availabilityUrl(path = ""): string {
  // The empty default addresses the slot collection itself; schedules and leave periods add a path
  // that must start with a slash.
  return `${withoutTrailingSlash(settings.appointmentBase)}/provider-availability/me${path}`;
}

/** The active chambers the doctor can publish for: only the page's chamber when it has one. */
export async function _chambers(context: ScheduleActionContext): Promise<RecordMap[]> {
  // Without this scope the answer is an empty list and no request is sent, so the caller sees the
  // same result as for a doctor with no chambers.
  if (!context.approvedScopes.includes("doctor_consultation")) return [];
  const url = `${withoutTrailingSlash(settings.providerBase)}/doctor-chambers/me`;
  const response = requireSuccess(await doctorSend(context.client(), "GET", url, context.accessToken));
  // isActive must be exactly true, so a chamber without the field is left out. With chamberId "c2"
  // and active chambers c1 and c2, only c2 remains; if c2 is inactive, the list is empty.
  return listOfObjects(response).filter(
    (chamber) =>
      chamber.isActive === true && (context.chamberId === null || chamber.id === context.chamberId),
  );
}

export async function _openScheduleActions(context: ScheduleActionContext): Promise<void> {
  // The third entry of each row is both the React key and the value the sheet closes with, so it
  // must match the strings compared after the sheet.
  const rows = [
    ["নতুন সময় যোগ করুন", "একটি নির্দিষ্ট তারিখ ও সময় যোগ করুন", "availability", <CalendarMonth key="i" />],
    ["সাপ্তাহিক কাজের সময়", "সাপ্তাহিক কাজের সময় তৈরি করুন", "recurring", <EventRepeat key="i" />],
    ["ছুটি বা বন্ধের দিন", "ছুটি বা বন্ধের সময় নির্ধারণ করুন", "leave", <EventBusy key="i" />],
  ] as const;
  const chosen = await showBottomSheet<string>((close) => (
    <Box sx={{ pb: 2 }}>
      <List>
        {rows.map(([title, subtitle, result, icon]) => (
          <ListItem key={result} disablePadding>
            <ListItemButton onClick={() => close(result)} sx={{ minHeight: 56 }}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={title} secondary={subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  ));
  // A sheet closed without a choice matches none of the branches below and ends the action
  // quietly.
  if (!context.isShown()) return;
  if (chosen === "availability") await _createSlot(context);
  else if (chosen === "recurring") await _createRecurring(context);
  else if (chosen === "leave") await _createBlackout(context);
}

interface ModeChoice {
  /**
   * The chamberId beside the mode may hold a value although the mode is not in person, because the
   * first chamber is preselected. Both publishing actions therefore send it only for "in_person"
   * and null otherwise.
   */
  mode: string;
  chamberId: string | null;
}

function chamberLabel(chamber: RecordMap): string {
  return readText(chamber, "name", "চেম্বার");
}

/** The mode drop-down and, for in-person, the chamber drop-down, kept in step as the slot dialog needs. */
function useModeChoice(modes: readonly string[], chambers: readonly RecordMap[]) {
  const firstChamber = chambers[0] ? readText(chambers[0], "id") : null;
  const [choice, setChoice] = useState<ModeChoice>({ mode: modes[0] ?? "", chamberId: firstChamber });
  // Leaving in-person clears the chamber, and coming back selects the first one again. With
  // chambers c1 and c2, choosing c2, switching to another mode and returning gives c1. The updater
  // form works on the latest choice even when several changes fall in one render.
  const setMode = (mode: string) =>
    setChoice((current) => ({
      mode,
      chamberId: mode === "in_person" ? (current.chamberId ?? firstChamber) : null,
    }));
  const setChamber = (chamberId: string) => setChoice((current) => ({ ...current, chamberId }));
  return { choice, setMode, setChamber };
}

function ModeFields({
  label,
  modes,
  chambers,
  choice,
  setMode,
  setChamber,
}: {
  label: string;
  modes: readonly string[];
  chambers: readonly RecordMap[];
  choice: ModeChoice;
  setMode: (mode: string) => void;
  setChamber: (id: string) => void;
}) {
  // The chamber field is mounted only for the in-person mode. Its options carry the id read the
  // same way as firstChamber, so the preselected value matches an option.
  return (
    <>
      <TextField select label={label} value={choice.mode} onChange={(event) => setMode(event.target.value)}>
        {modes.map((mode) => (
          <MenuItem key={mode} value={mode}>
            {_modeLabel(mode)}
          </MenuItem>
        ))}
      </TextField>
      {choice.mode === "in_person" && (
        <TextField
          select
          label="চেম্বার"
          value={choice.chamberId ?? ""}
          onChange={(event) => setChamber(event.target.value)}
        >
          {chambers.map((chamber, index) => (
            <MenuItem key={recordKey(chamber, index)} value={readText(chamber, "id")}>
              {chamberLabel(chamber)}
            </MenuItem>
          ))}
        </TextField>
      )}
    </>
  );
}

function SlotModeDialog({
  modes,
  chambers,
  close,
}: {
  modes: readonly string[];
  chambers: readonly RecordMap[];
  /**
   * Called without a result on cancel, which the caller treats as a stop; the confirm button
   * passes the current choice.
   */
  close: (result?: ModeChoice) => void;
}) {
  const { choice, setMode, setChamber } = useModeChoice(modes, chambers);
  return (
    <>
      <DialogTitle>সেবার ধরন বাছুন</DialogTitle>
      {/* Short choices alone would shrink the dialog below its fields' labels: it takes the usual width. */}
      <DialogContent sx={{ width: 600, maxWidth: "100%" }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <ModeFields
            label="অনুমোদিত পরামর্শের ধরন"
            modes={modes}
            chambers={chambers}
            choice={choice}
            setMode={setMode}
            setChamber={setChamber}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বাতিল</Button>
        <Button variant="contained" onClick={() => close(choice)}>
          সময় বাছুন
        </Button>
      </DialogActions>
    </>
  );
}

function fail(text: string, context: ScheduleActionContext): void {
  // Actions can fail after the doctor has left the calendar; the message is then dropped instead
  // of appearing over another page.
  if (context.isShown()) showMessage(text);
}

function slotFailureText(error: unknown): string {
  // Only this error type carries an HTTP status. 403 and 409 get their own advice, other statuses
  // a general text, and everything else, such as a connection failure, the text about the
  // internet.
  if (error instanceof DoctorStatusFailure) {
    if (error.status === 403) return "এই mode-এর অনুমোদন সক্রিয় নেই। অনুমোদিত mode বাছুন।";
    if (error.status === 409) return "এই সময়টি অন্য slot-এর সঙ্গে মিলে গেছে। অন্য সময় বাছুন।";
    return "সময় যোগ করা যায়নি। তারিখ, সময় ও চেম্বার পরীক্ষা করে আবার চেষ্টা করুন।";
  }
  return "সময় যোগ করা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
}

function minuteOf(time: { hour: number; minute: number }): number {
  return time.hour * 60 + time.minute;
}

function timeOf(minute: number): { hour: number; minute: number } {
  // Inverse of minuteOf for minutes 0 to 1439: 630 gives hour 10 and minute 30. A value of 1440
  // would give hour 24, so callers must wrap it first.
  return { hour: Math.floor(minute / 60), minute: minute % 60 };
}

/** The modes and chambers a publishing action offers, or null when it stopped with a message. */
async function modesAndChambers(
  context: ScheduleActionContext,
  noModesText: string,
): Promise<{ modes: string[]; chambers: RecordMap[] } | null> {
  // The order matters: the dialogs preselect the first mode of this list.
  const modes = availabilitySlotModes(context.approvedScopes);
  if (modes.length === 0) {
    fail(noModesText, context);
    return null;
  }
  try {
    const chambers = await _chambers(context);
    // Null here means the page went away during the request, so there is no message. Callers need
    // only one null test for that case, for missing modes and for a failed request.
    return context.isShown() ? { modes, chambers } : null;
  } catch {
    fail(CHAMBERS_FAILED, context);
    return null;
  }
}

/** Publishes one slot on one day; every cancelled picker or dialog stops silently. */
export async function _createSlot(context: ScheduleActionContext, now: () => Date = () => new Date()) {
  const offer = await modesAndChambers(context, "পরামর্শের কোনো অনুমোদিত ধরন নেই।");
  if (offer === null) return;
  const { modes, chambers } = offer;
  // An approved in-person mode without a chamber ends the action here, even if other modes are
  // approved. After the chambers page closes, the doctor starts the action again, which fetches
  // the chambers afresh.
  if (modes.includes("in_person") && chambers.length === 0) {
    const add = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <LocalHospital sx={{ color: "#007C78" }} />
            <span>আগে একটি চেম্বার যোগ করুন</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <Typography>চেম্বারের সময় দিতে আগে একটি চেম্বার যোগ করুন। তারপর কাজের সময়ে ফিরে আসুন।</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>পরে করব</Button>
          <Button variant="contained" onClick={() => close(true)}>
            চেম্বার যোগ করুন
          </Button>
        </DialogActions>
      </>
    ));
    if (add === true && context.isShown()) await context.openChambers();
    return;
  }

  const today = startOfDay(now());
  const lastDay = addDays(today, 90);
  // Both sides are cut to the start of their day; otherwise today's date with an earlier time of
  // day would compare as before today.
  const selected = startOfDay(context.selectedDay());
  // The calendar can stand on a day outside the picker's range, such as last week, and the picker
  // must open inside it, so such a day falls back to today.
  const initial = selected >= today && selected <= lastDay ? selected : today;
  const date = await pickDate({ initial, first: today, last: lastDay, helpText: "কোন তারিখে সময় দেবেন?" });
  if (date === null || !context.isShown()) return;

  const choice = await showDialog<ModeChoice>((close) => (
    <SlotModeDialog modes={modes} chambers={chambers} close={close} />
  ));
  if (!choice || !context.isShown()) return;

  // 600 minutes is 10:00, the proposed start for any day but today.
  let firstStart = 600;
  // The clock is read again because the pickers may have stayed open for a while. For today, a
  // fixed 10:00 could already be past, so the proposal comes from the current time, and null means
  // that no start is left today.
  if (sameDay(date, now())) {
    const offered = firstStartToday(now());
    if (offered === null) {
      fail("আজকের সময় শেষ। আগামীকালের তারিখ বেছে নিন।", context);
      return;
    }
    firstStart = offered;
  }
  const startTime = await pickTime({ initial: timeOf(firstStart), helpText: "শুরুর সময় বাছুন" });
  if (startTime === null || !context.isShown()) return;
  // From a start of 23:30 on, start + 30 is no time of day: the picker opens after midnight instead,
  // and the check below refuses an end that is not after the start.
  const endInitial = (minuteOf(startTime) + 30) % 1440;
  const endTime = await pickTime({ initial: timeOf(endInitial), helpText: "শেষের সময় বাছুন" });
  if (endTime === null || !context.isShown()) return;

  // Both times are placed on the same date, so a slot cannot run over midnight: 23:45 to 00:15
  // puts the end before the start and is refused below.
  const startsAt = atMinute(date, minuteOf(startTime));
  const endsAt = atMinute(date, minuteOf(endTime));
  // The start is compared with a fresh clock, so a 10:00 start picked at 09:58 is refused if the
  // last picker closes at 10:01. The negated form also refuses invalid dates, since comparisons
  // with NaN are false.
  if (!(endsAt > startsAt && startsAt.getTime() > now().getTime())) {
    fail("শেষের সময় শুরুর পরে এবং ভবিষ্যতের হতে হবে।", context);
    return;
  }

  // No await stands between this test and the assignment, so a second run cannot slip in between
  // them. The lock is taken only now, after the pickers, so cancelling one of them never has to
  // release it.
  if (context.saving.current) return;
  context.saving.current = true;
  context.setSaving(true);
  try {
    const body = {
      mode: choice.mode,
      chamberId: choice.mode === "in_person" ? choice.chamberId : null,
      startsAt: formatUtcIsoMillis(startsAt),
      endsAt: formatUtcIsoMillis(endsAt),
    };
    requireSuccess(await doctorSend(context.client(), "POST", availabilityUrl(), context.accessToken, body));
    if (context.isShown()) {
      // Moves the calendar to the new slot's day, which may differ from the day selected when the
      // action began.
      context.setSelectedDay(startOfDay(date));
      showMessage("নতুন অ্যাপয়েন্টমেন্টের সময় যোগ হয়েছে।");
      // Awaited, so the saving flag stays set until the reload has finished.
      await context.load();
    }
  } catch (error) {
    fail(slotFailureText(error), context);
  } finally {
    // The ref is released even when the page is gone, while the visible state is changed only on a
    // shown page.
    context.saving.current = false;
    if (context.isShown()) context.setSaving(false);
  }
}

interface WeeklyChoice extends ModeChoice {
  /**
   * Start and end stay as typed text here; they are parsed only after the dialog has closed.
   */
  start: string;
  end: string;
  weekdays: number[];
}

function WeeklyDialog({
  modes,
  chambers,
  close,
}: {
  modes: readonly string[];
  chambers: readonly RecordMap[];
  close: (result?: WeeklyChoice) => void;
}) {
  const { choice, setMode, setChamber } = useModeChoice(modes, chambers);
  const [start, setStart] = useState("09:00");
  const [end, setEnd] = useState("13:00");
  // The numbers are positions in WEEKDAY_SHORT_LABELS and are sent unchanged. They keep the order
  // of the taps: removing 3 from the initial list and adding it again gives 1, 2, 4, 5, 3.
  const [weekdays, setWeekdays] = useState<number[]>([1, 2, 3, 4, 5]);
  const toggle = (day: number) =>
    setWeekdays((current) =>
      current.includes(day) ? current.filter((entry) => entry !== day) : [...current, day],
    );
  return (
    <>
      <DialogTitle>নিয়মিত কাজের সময়</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <ModeFields
            label="পরামর্শের ধরন"
            modes={modes}
            chambers={chambers}
            choice={choice}
            setMode={setMode}
            setChamber={setChamber}
          />
          <Stack direction="row" spacing={1.5}>
            <TextField
              label="শুরু (HH:MM)"
              placeholder="09:00"
              value={start}
              onChange={(event) => setStart(event.target.value)}
            />
            <TextField
              label="শেষ (HH:MM)"
              placeholder="13:00"
              value={end}
              onChange={(event) => setEnd(event.target.value)}
            />
          </Stack>
          <Typography variant="body2">যে দিনগুলোতে চলবে</Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {WEEKDAY_SHORT_LABELS.map((name, day) => (
              <Chip
                key={name}
                label={name}
                role="checkbox"
                aria-checked={weekdays.includes(day)}
                color={weekdays.includes(day) ? "primary" : "default"}
                variant={weekdays.includes(day) ? "filled" : "outlined"}
                onClick={() => toggle(day)}
                sx={{ minHeight: 48 }}
              />
            ))}
          </Box>
          <Typography variant="body2" sx={{ color: "#5E7186" }}>
            প্রতিটি slot ৩০ মিনিটের হবে।
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বাতিল</Button>
        <Button variant="contained" onClick={() => close({ ...choice, start, end, weekdays })}>
          প্রকাশ করুন
        </Button>
      </DialogActions>
    </>
  );
}

/** Publishes a weekly schedule over a range of days. */
export async function _createRecurring(context: ScheduleActionContext, now: () => Date = () => new Date()) {
  const offer = await modesAndChambers(context, "পরামর্শের কোনো অনুমোদিত সেবা নেই।");
  if (offer === null) return;
  const { modes, chambers } = offer;
  // Unlike the single-slot action, this one stops with a message and does not offer to open the
  // chambers page.
  if (modes.includes("in_person") && chambers.length === 0) {
    fail("চেম্বারের কাজের সময় দিতে আগে একটি চালু চেম্বার যোগ করুন।", context);
    return;
  }
  const today = startOfDay(now());
  const lastDay = addDays(today, 90);
  // Opens on tomorrow, though today may be chosen too.
  const first = await pickDate({ initial: addDays(today, 1), first: today, last: lastDay });
  if (first === null || !context.isShown()) return;
  // Adding 29 days proposes a 30-day range with both ends counted, such as 1 June to 30 June. If
  // the first day is 80 days from today, the sum would be day 109, so the proposal is cut to the
  // limit of day 90.
  const monthLater = addDays(first, 29);
  const initialLast = monthLater.getTime() < lastDay.getTime() ? monthLater : lastDay;
  const last = await pickDate({ initial: initialLast, first, last: lastDay });
  if (last === null || !context.isShown()) return;
  const choice = await showDialog<WeeklyChoice>((close) => (
    <WeeklyDialog modes={modes} chambers={chambers} close={close} />
  ));
  // Confirming with no weekday ticked ends the action the same way as cancelling, without a
  // request or a message.
  if (!choice || choice.weekdays.length === 0 || !context.isShown()) return;

  try {
    const startMinute = parseHourMinute(choice.start);
    const endMinute = parseHourMinute(choice.end);
    // The test is against null because midnight is minute 0, which a plain truth test would
    // reject. The throw leads to the same message as a refused request, so nothing is sent with an
    // unreadable time.
    if (startMinute === null || endMinute === null) throw new Error("A time is not HH:MM");
    // The range goes out as day keys and minutes of the day, not as the UTC instants a single slot
    // uses. The dialog's defaults, 09:00 and 13:00, are minutes 540 and 780, a span with room for
    // eight 30-minute slots.
    const body = {
      mode: choice.mode,
      chamberId: choice.mode === "in_person" ? choice.chamberId : null,
      startDate: _dateKey(first),
      endDate: _dateKey(last),
      weekdays: choice.weekdays,
      startMinute,
      endMinute,
      slotDurationMinutes: 30,
    };
    const url = availabilityUrl("/schedules");
    requireSuccess(await doctorSend(context.client(), "POST", url, context.accessToken, body));
  } catch {
    fail("সময় যোগ করা যায়নি। দিন ও সময় পরীক্ষা করুন।", context);
    return;
  }
  if (context.isShown()) {
    showMessage("নিয়মিত কাজের সময় প্রকাশ হয়েছে।");
    // Not awaited: the schedule is already published, and the action need not wait for the
    // refreshed calendar.
    void context.load();
  }
}

/**
 * Cancel closes with undefined and save with the text, which may be empty because the reason is
 * optional.
 */
function LeaveDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState("");
  return (
    <>
      <DialogTitle>ছুটির সময়</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          label="কারণ (ঐচ্ছিক)"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 500 } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বাতিল</Button>
        <Button variant="contained" onClick={() => close(reason)}>
          সংরক্ষণ
        </Button>
      </DialogActions>
    </>
  );
}

/** Sets a leave period; the last day is sent as the doctor chose it. */
export async function _createBlackout(context: ScheduleActionContext, now: () => Date = () => new Date()) {
  const today = startOfDay(now());
  // Leave can be planned up to 365 days ahead, while slots and weekly schedules stop at 90.
  const lastDay = addDays(today, 365);
  const first = await pickDate({ initial: addDays(today, 1), first: today, last: lastDay });
  if (first === null || !context.isShown()) return;
  // Opens on the first day, which is also the earliest choice, so accepting it at once makes a
  // one-day leave.
  const last = await pickDate({ initial: first, first, last: lastDay });
  if (last === null || !context.isShown()) return;
  const reason = await showDialog<string>((close) => <LeaveDialog close={close} />);
  // Compared with undefined, not tested for truth, so that saving with an empty reason still goes
  // through.
  if (reason === undefined || !context.isShown()) return;
  try {
    const body = { startDate: _dateKey(first), endDate: _dateKey(last), reason };
    const url = availabilityUrl("/blackouts");
    requireSuccess(await doctorSend(context.client(), "POST", url, context.accessToken, body));
  } catch {
    fail("ছুটি যোগ করা যায়নি। আগে থাকা অ্যাপয়েন্টমেন্টের সময় বদলান।", context);
    return;
  }
  // The success message and reload stand outside the try block, so only a failed request can lead
  // to the failure text.
  if (context.isShown()) {
    showMessage("ছুটির সময় সংরক্ষণ হয়েছে।");
    void context.load();
  }
}

/** Removes a leave period at once, without asking. */
export async function _removeBlackout(context: ScheduleActionContext, id: unknown) {
  try {
    const url = availabilityUrl(`/blackouts/${idSegment(id)}`);
    requireSuccess(await doctorSend(context.client(), "DELETE", url, context.accessToken));
  } catch {
    fail("ছুটির সময় সরানো যায়নি।", context);
    // After a failure the calendar is not reloaded, so the leave period stays on screen and can be
    // removed again.
    return;
  }
  if (context.isShown()) {
    showMessage("ছুটির সময় সরানো হয়েছে।");
    void context.load();
  }
}
