/*
 * Leads a provider through publishing one appointment slot and sends it to the appointment
 * service. The approved scopes decide the modes; if in person is among them, the active chambers
 * are read first, because a slot of that mode names one. Then come the date picker, the time
 * picker and the dialog, each started only after the one before gave an answer. After every wait
 * the run checks that the dashboard is still shown, and ends silently if it is not. A successful
 * POST is followed by a reload of the dashboard.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { objectsOf, type RecordMap, readText } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { _modeLabel } from "../app/status_labels.ts";
import { formatUtcIsoMillis } from "../core/iso8601.ts";
import { decodeJson, jsonBody } from "../platform/http.ts";
import { pickDate, pickTime } from "../platform/ui/date_time_pickers.tsx";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { availabilitySlotModes } from "./doctor_appointment_vocabulary.ts";
import type { ProviderDashboardController } from "./provider_dashboard_state.ts";

// Publishing one 30-minute slot from the clinical home: the modes the approved scopes allow, the
// active chambers when in person is offered, a day, a time, then the mode and chamber in a dialog.
// No busy flag: the appointment service refuses a second slot at the same time.

export const AVAILABILITY_TEXTS = {
  chambersFailed: "চেম্বারের তালিকা পাওয়া যায়নি। আগে একটি চালু চেম্বার যোগ করুন।",
  noActiveChamber: "চেম্বারে সময় দিতে আগে একটি চালু চেম্বার যোগ করুন।",
  published: "নতুন সময়টি প্রকাশ করা হয়েছে।",
  failed: "সময়টি তৈরি করা যায়নি। অন্য সময় দিয়ে আবার চেষ্টা করুন।",
} as const;

const SLOT_MINUTES = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted in days of exactly 24 hours from now: on 14 March 2025 the last day offered is 12 June.
 */
const LAST_DAY_AFTER_DAYS = 90;

export interface SlotChoice {
  mode: string;
  /**
   * The dialog sets this to null when the provider switches to a mode other than in person, and it
   * starts as null when no chambers were read.
   */
  chamberId: string | null;
}

/** The POST body: exactly these four keys in this order; the end is 30 minutes after the start. */
export function availabilitySlotBody(choice: SlotChoice, start: Date): RecordMap {
  // Both instants are written in UTC with milliseconds. A start at 10:00 in Dhaka on 15 March
  // gives 04:00:00.000Z and 04:30:00.000Z. The end comes from adding to the timestamp, so 23:45
  // runs over into the next day without special handling.
  return {
    mode: choice.mode,
    chamberId: choice.chamberId,
    startsAt: formatUtcIsoMillis(start),
    endsAt: formatUtcIsoMillis(new Date(start.getTime() + SLOT_MINUTES * 60_000)),
  };
}

// A chamber without a text id cannot be named in a slot, so it is not offered.
function chamberIdOf(chamber: RecordMap): string {
  return readText(chamber, "id");
}

function SlotChoiceDialog({
  modes,
  chambers,
  close,
}: {
  modes: readonly string[];
  chambers: readonly RecordMap[];
  close: (choice?: SlotChoice) => void;
}): ReactNode {
  // Null when the list is empty, which is the case when in person is not offered and no chambers
  // were read.
  const firstChamber = chambers[0] ? chamberIdOf(chambers[0]) : null;
  const [choice, setChoice] = useState<SlotChoice>({ mode: modes[0] ?? "", chamberId: firstChamber });
  const chooseMode = (value: string) => {
    // An empty selection falls back to the first mode, the same one the dialog starts with.
    const mode = value === "" ? (modes[0] ?? "") : value;
    // Leaving in person forgets the chamber, so coming back picks the first one again.
    setChoice((current) => ({
      mode,
      chamberId: mode === "in_person" ? (current.chamberId ?? firstChamber) : null,
    }));
  };
  return (
    <>
      <DialogTitle>সময় ও পরামর্শের ধরন</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="পরামর্শের ধরন"
            value={choice.mode}
            onChange={(event) => chooseMode(event.target.value)}
          >
            {modes.map((mode) => (
              <MenuItem key={mode} value={mode}>
                {_modeLabel(mode)}
              </MenuItem>
            ))}
          </TextField>
          {chambers.length > 0 && choice.mode === "in_person" && (
            <TextField
              select
              label="চেম্বার"
              value={choice.chamberId ?? ""}
              onChange={(event) => setChoice((current) => ({ ...current, chamberId: event.target.value }))}
            >
              {chambers.map((chamber) => (
                <MenuItem key={chamberIdOf(chamber)} value={chamberIdOf(chamber)}>
                  {readText(chamber, "name", "চেম্বার")}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>বাতিল</Button>
        <Button variant="contained" onClick={() => close(choice)}>
          তৈরি করুন
        </Button>
      </DialogActions>
    </>
  );
}

export interface CreateAvailabilityContext {
  controller: ProviderDashboardController;
  accessToken: string;
  /** The dashboard is still on screen. */
  isShown: () => boolean;
  /**
   * Replaces the clock that sets the date picker's range; the current time is used when it is left
   * out.
   */
  now?: () => Date;
}

/**
 * A failed read and an empty list are kept apart because each has its own message.
 */
type ChamberRead = { kind: "ok"; chambers: RecordMap[] } | { kind: "failed" };

async function readActiveChambers({
  controller,
  accessToken,
}: CreateAvailabilityContext): Promise<ChamberRead> {
  // Every failure in here, whether a dropped connection or a body that cannot be decoded, becomes
  // the failed kind, so the caller needs no catch of its own.
  try {
    const response = await controller.client.send({
      method: "GET",
      url: `${settings.providerBase.replace(/\/+$/, "")}/doctor-chambers/me`,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    if (response.status >= 300) return { kind: "failed" };
    const body = decodeJson(response.text());
    // One entry that is not an object fails the whole read instead of being skipped: for [1] no
    // object is left against a length of 1.
    if (!Array.isArray(body) || objectsOf(body).length !== body.length) return { kind: "failed" };
    // Only the boolean true counts as active; a chamber whose isActive is the text "true" is left
    // out.
    const chambers = objectsOf(body).filter(
      (chamber) => chamber.isActive === true && chamberIdOf(chamber) !== "",
    );
    return { kind: "ok", chambers };
  } catch {
    return { kind: "failed" };
  }
}

/** Runs one publication; tells the provider only through message bars and the reload after a success. */
export async function _createAvailability(context: CreateAvailabilityContext): Promise<void> {
  const { controller, accessToken, isShown } = context;
  const now = context.now?.() ?? new Date();
  const modes = availabilitySlotModes(controller.state._approvedScopes);
  if (modes.length === 0) return;

  let chambers: RecordMap[] = [];
  if (modes.includes("in_person")) {
    const read = await readActiveChambers(context);
    // This check comes before the messages, so a provider who has left the dashboard is not told
    // about a read that no longer matters.
    if (!isShown()) return;
    if (read.kind === "failed") {
      showMessage(AVAILABILITY_TEXTS.chambersFailed);
      return;
    }
    if (read.chambers.length === 0) {
      showMessage(AVAILABILITY_TEXTS.noActiveChamber);
      return;
    }
    chambers = read.chambers;
  }

  const day = await pickDate({
    initial: new Date(now.getTime() + DAY_MS),
    first: now,
    last: new Date(now.getTime() + LAST_DAY_AFTER_DAYS * DAY_MS),
  });
  // A dismissed picker gives null and ends the run without a message, since nothing went wrong.
  if (!isShown() || day === null) return;
  const time = await pickTime({ initial: { hour: 10, minute: 0 } });
  if (!isShown() || time === null) return;
  const choice = await showDialog<SlotChoice>((close) => (
    <SlotChoiceDialog modes={modes} chambers={chambers} close={close} />
  ));
  // The cancel button closes the dialog with undefined, which ends the run before anything is
  // sent.
  if (!isShown() || choice === undefined) return;

  // The day gives only year, month and date, and the time gives hour and minute. They are joined
  // in the device's local time zone and become UTC when the body is built.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  const json = jsonBody(availabilitySlotBody(choice, start));
  let published = false;
  try {
    const response = await controller.client.send({
      method: "POST",
      url: `${settings.appointmentBase.replace(/\/+$/, "")}/provider-availability/me`,
      headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": json.contentType },
      body: json.body,
    });
    // A refusal by the service and a failed connection both end as false and share one message.
    published = response.status >= 200 && response.status <= 299;
  } catch {
    published = false;
  }
  if (!isShown()) return;
  if (!published) {
    showMessage(AVAILABILITY_TEXTS.failed);
    return;
  }
  showMessage(AVAILABILITY_TEXTS.published);
  // The reload is not awaited: the publication is already done, and the success message does not
  // depend on it.
  void controller._load();
}
