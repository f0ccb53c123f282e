/*
 * Shows one appointment and offers the actions that fit its current state. On mount three
 * independent reads fill separate pieces of state, so a failure in one leaves the others usable.
 * Confirming, cancelling, starting and completing await a callback from the props, and the page
 * changes its own state only when that resolves to true. Status and the started flag are derived
 * on each render, so the cards, timeline and action bar agree. After an await, React state is
 * written only while isShown() holds.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import HeadsetMic from "@mui/icons-material/HeadsetMic";
import History from "@mui/icons-material/History";
import MoreVert from "@mui/icons-material/MoreVert";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Repeat from "@mui/icons-material/Repeat";
import ReportProblem from "@mui/icons-material/ReportProblem";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { objectsOf, type RecordMap, textOf } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { DOCTOR_TABS } from "../dashboard/provider_dashboard_tab_sets.tsx";
import { ProviderBottomNavigation } from "../design/provider_bottom_navigation.tsx";
import { touchTarget48 } from "../design/touch_target.ts";
import { decodeJson, FormatFailure, type HttpClient, isJsonObject } from "../platform/http.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import {
  _appointmentInformation,
  _appointmentLocation,
  _consultationReason,
  _medicalInformation,
  _patientInformation,
  _timeline,
} from "./appointment_details_cards.tsx";
import {
  _dateAndTime,
  _displayStatus,
  _status,
  actionBarKind,
  consultationStarted,
  consultationSummary,
  patientRecordsOf,
} from "./appointment_details_rules.ts";
import { idSegment, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";

// One appointment, as the doctor works from it during a consultation. The page reads the audit trail, the
// patient's shared records and, online, the consultation session; every change to the appointment goes
// through the dashboard's callbacks, which show their own messages. The record itself is never re-read:
// the page shows its own actions through a status override until the dashboard reloads on close.

export interface ProviderDoctorAppointmentDetailsPageProps {
  /**
   * The three loaders depend on this object's identity. Passing a new object makes new loaders,
   * which runs the mount effect and all its reads again.
   */
  appointment: RecordMap;
  accessToken: string;
  appointmentBaseUrl: string;
  healthRecordBaseUrl: string;
  telemedicineBaseUrl: string;
  /**
   * Display text only. Decisions inside the page use appointment.mode, not this.
   */
  modeText: string;
  /**
   * Goes only into the label on the patient card; the action bar works from the computed status.
   */
  statusText: string;
  /**
   * Leaving this out and passing null mean the same: both become null before the location card
   * sees them.
   */
  chamber?: RecordMap | null;
  // The dashboard hands no action callbacks for a record without a usable id; the page then treats
  // every action as not done.
  onDecision?: (action: "confirm" | "cancel") => Promise<boolean>;
  /**
   * The note arrives trimmed, or as null when the doctor typed nothing but blanks. True marks the
   * appointment completed on this page.
   */
  onComplete?: (note: string | null) => Promise<boolean>;
  onShowHistory?: () => Promise<void>;
  onReschedule?: () => Promise<void>;
  /**
   * Resolving to false leaves the page as it was, with nothing read again.
   */
  onStartConsultation?: () => Promise<boolean>;
  /**
   * Receives "issue" or "support", the two choices of the app bar menu. The returned value is
   * ignored.
   */
  onSupport: (choice: string) => unknown;
  onTabSelected: (index: number) => void;
  /**
   * Used here for reading only, with the bearer token added to each request.
   */
  client: HttpClient;
}

/**
 * Texts for the two reads whose failure is shown to the doctor. The session read has none because
 * it fails silently.
 */
export const DETAILS_TEXTS = {
  auditFailed: "ঘটনার তথ্য পাওয়া যায়নি।",
  recordsFailed: "রোগীর স্বাস্থ্যতথ্য লোড করা যায়নি।",
} as const;

const TEAL = "#007C78";
const RED = "#B42332";

export function ProviderDoctorAppointmentDetailsPage(props: ProviderDoctorAppointmentDetailsPageProps) {
  const { appointment, accessToken, client, modeText, statusText } = props;
  const { navigator, isShown } = useProviderPageContext();
  const titleId = useId();
  const chamber = props.chamber ?? null;
  // Lower-cased because it is compared with "audio", "video" and "in_person"; a record holding
  // "VIDEO" thus still gets its session read.
  const mode = textOf(appointment.mode).toLowerCase();

  const [_auditEvents, setAuditEvents] = useState<RecordMap[]>([]);
  // Starts true so that the first render, which comes before the effect, already shows loading. It
  // is not raised again for later reads, so the old trail stays on screen while a new one is
  // fetched.
  const [_auditLoading, setAuditLoading] = useState(true);
  // Cleared by the next successful read. A failed read sets it without touching the events already
  // held.
  const [_auditError, setAuditError] = useState<string | null>(null);
  const [_patientRecords, setPatientRecords] = useState<RecordMap[]>([]);
  const [_patientRecordsLoading, setPatientRecordsLoading] = useState(true);
  const [_patientRecordsError, setPatientRecordsError] = useState<string | null>(null);
  const [_telemedicineSession, setTelemedicineSession] = useState<RecordMap | null>(null);
  // Null until an action made here succeeds, then "confirmed", "cancelled" or "completed". It is
  // passed to _status together with the unchanged record.
  const [_statusOverride, setStatusOverride] = useState<string | null>(null);
  // Set only when an in-person consultation is started here, since that mode has no session to
  // read a start from.
  const [_localStartedAt, setLocalStartedAt] = useState<Date | null>(null);
  const _medicalInfoKey = useRef<HTMLDivElement>(null);
  // The note sent with a completion, kept until one succeeds so that a failed one can be sent again.
  const completionNote = useRef("");
  // The summary reads the trail right after a read it awaited, before React has rendered it.
  const audit = useRef({ events: [] as RecordMap[], loading: true, generation: 0 });

  // Memoised so that its identity changes only with the token. A new token flows through get into
  // the three loaders and makes the effect read again with it.
  const _headers = useCallback(() => ({ Authorization: `Bearer ${accessToken}` }), [accessToken]);

  // Anything thrown by the client or by requireSuccess passes straight to the loader that called,
  // so each loader handles transport and status failures in a single catch.
  const get = useCallback(
    async (url: string) => requireSuccess(await client.send({ method: "GET", url, headers: _headers() })),
    [client, _headers],
  );

  // Turns every failure of the read into an error text instead of throwing, so the action handlers
  // can await it without a catch of their own.
  const _loadEvents = useCallback(async () => {
    // Reads can overlap (the opening read and one after an action): only the newest one counts.
    audit.current.generation += 1;
    const generation = audit.current.generation;
    // If the opening read is number 1 and a read after confirming is number 2, a late answer to 1
    // compares 1 with 2 and writes nothing, so it cannot put the older trail back.
    const current = () => isShown() && generation === audit.current.generation;
    try {
      const url = `${withoutTrailingSlash(props.appointmentBaseUrl)}/appointments/${idSegment(appointment.id)}/audit`;
      const value = decodeJson((await get(url)).text());
      // A reply that is valid JSON but not a list, such as an object or null, is thrown into the
      // catch below and shown like a failed request.
      if (!Array.isArray(value)) throw new FormatFailure("Expected a JSON list");
      if (current()) {
        // The ref is filled first because the setter only takes effect at a later render, while
        // code awaiting this read continues with the ref.
        audit.current.events = objectsOf(value);
        setAuditEvents(audit.current.events);
        setAuditError(null);
      }
    } catch {
      if (current()) setAuditError(DETAILS_TEXTS.auditFailed);
    } finally {
      // Guarded like the results: an outdated read must not end the loading state while a newer
      // one is still running.
      if (current()) {
        audit.current.loading = false;
        setAuditLoading(false);
      }
    }
  }, [appointment, get, isShown, props.appointmentBaseUrl]);

  // Runs from the effect only; no action on this page reads the shared records again. On failure
  // the list stays as it was and only the error text is set.
  const _loadSharedRecords = useCallback(async () => {
    try {
      const url = `${withoutTrailingSlash(props.healthRecordBaseUrl)}/health-records/providers/me/shared`;
      const value = decodeJson((await get(url)).text());
      if (!Array.isArray(value)) throw new FormatFailure("Expected a JSON list");
      if (isShown()) {
        // The address names no patient, so the reply has to be narrowed to this appointment before
        // it reaches the medical card.
        setPatientRecords(patientRecordsOf(objectsOf(value), appointment));
        setPatientRecordsError(null);
      }
    } catch {
      if (isShown()) setPatientRecordsError(DETAILS_TEXTS.recordsFailed);
    } finally {
      if (isShown()) setPatientRecordsLoading(false);
    }
  }, [appointment, get, isShown, props.healthRecordBaseUrl]);

  const _loadTelemedicineSession = useCallback(async () => {
    // Other modes make no request at all, and their session stays null. Callers can therefore call
    // this without checking the mode first.
    if (mode !== "audio" && mode !== "video") return;
    try {
      const url = `${withoutTrailingSlash(props.telemedicineBaseUrl)}/telemedicine/appointments/${idSegment(appointment.id)}/session`;
      const value = decodeJson((await get(url)).text());
      // A reply that is not a JSON object is ignored, which keeps whatever session was held
      // before.
      if (isJsonObject(value) && isShown()) setTelemedicineSession(value);
    } catch {
      // No session, or none readable: the timeline relies on the audit trail and the record.
    }
  }, [appointment, get, isShown, mode, props.telemedicineBaseUrl]);

  // The reads start together and none waits for another. They are not awaited because each one
  // deals with its own failure.
  useEffect(() => {
    void _loadEvents();
    void _loadSharedRecords();
    void _loadTelemedicineSession();
  }, [_loadEvents, _loadSharedRecords, _loadTelemedicineSession]);

  const status = _status(appointment, _statusOverride);
  // Draws on three sources: the audit trail, the record and the start time noted on this page. An
  // in-person start can thus count before the trail has been read again. Together with status it
  // selects the action bar.
  const started = consultationStarted({ events: _auditEvents, appointment, localStartedAt: _localStartedAt });

  // Serves both buttons of a pending request. It gives false when the doctor backs out, when there
  // is no callback or when the callback reports failure. A true result is returned even if the
  // page was left meanwhile, but then nothing on the page is touched.
  const _confirmDecision = async (action: "confirm" | "cancel"): Promise<boolean> => {
    const texts =
      action === "confirm"
        ? {
            title: "অ্যাপয়েন্টমেন্ট গ্রহণ করবেন?",
            text: "নিশ্চিত করলে রোগীর অ্যাপয়েন্টমেন্ট চূড়ান্ত হবে।",
            yes: "গ্রহণ করুন",
          }
        : {
            title: "অনুরোধটি ফিরিয়ে দেবেন?",
            text: "অনুরোধটি বাতিল হবে এবং রোগীকে জানানো হবে।",
            yes: "ফিরিয়ে দিন",
          };
    const answer = await askYesNo(texts.title, texts.text, texts.yes, "contained");
    // Only an explicit true counts as consent, so a dialog that ends without an answer changes
    // nothing.
    if (answer !== true || !props.onDecision) return false;
    const result = await props.onDecision(action);
    if (result && isShown()) {
      // Set before the trail is read, so the action bar changes at once instead of waiting for the
      // network.
      setStatusOverride(action === "confirm" ? "confirmed" : "cancelled");
      await _loadEvents();
      // Checked a second time because the doctor may have left during the read above; popping then
      // would close some other page.
      if (action === "cancel" && isShown()) navigator.pop();
    }
    return result;
  };

  // Reached from the second button row, for an appointment already confirmed or started. Unlike
  // declining a request, it sets no override and reads no trail, as the page closes right after a
  // success.
  const _cancelAppointment = async () => {
    const answer = await askYesNo(
      "অ্যাপয়েন্টমেন্ট বাতিল করবেন?",
      "রোগীকে বাতিলের বার্তা পাঠানো হবে।",
      "বাতিল করুন",
      "tonal",
    );
    if (answer !== true || !props.onDecision) return;
    if ((await props.onDecision("cancel")) && isShown()) navigator.pop();
  };

  // Asks no question first. After a successful start it refreshes what the timeline and the action
  // bar are built from.
  const _startConsultation = async () => {
    if (!props.onStartConsultation) return;
    const ok = await props.onStartConsultation();
    if (!ok || !isShown()) return;
    // Takes the device's clock as the start time. Audio and video starts rely on the session read
    // below instead.
    if (mode === "in_person") setLocalStartedAt(new Date());
    await _loadEvents();
    // The session fetched on opening may predate the start, so it is read once more. For in-person
    // visits this returns at once.
    await _loadTelemedicineSession();
  };

  // Collects an optional note, sends it through the callback and, on success, switches the page to
  // its completed state without closing it.
  const _completeConsultation = async () => {
    const typed = await showDialog<string>((close) => (
      <CompleteDialog close={close} initialNote={completionNote.current} />
    ));
    // Compared with undefined rather than tested for emptiness: an empty string means completing
    // without a note, while undefined means the doctor went back.
    if (typed === undefined || !props.onComplete) return;
    completionNote.current = typed;
    // Only the sent copy is trimmed. Typing "  rest " sends "rest" and three spaces send null,
    // while a retry opens with the text exactly as typed.
    const trimmed = typed.trim();
    const ok = await props.onComplete(trimmed === "" ? null : trimmed);
    // Done even when the page is no longer shown, which is harmless because a ref causes no
    // render.
    if (ok) completionNote.current = "";
    if (ok && isShown()) {
      setStatusOverride("completed");
      await _loadEvents();
    }
  };

  const _showConsultationSummary = async () => {
    // Uses the ref, because _auditEvents in this closure is the value from the render that created
    // it and would still be old after the await. Starting a new read while one is running also
    // makes the running one outdated.
    if (audit.current.events.length === 0 || audit.current.loading) await _loadEvents();
    const { note, time } = consultationSummary(audit.current.events);
    if (!isShown()) return;
    await showDialog<void>((close) => (
      <>
        <DialogTitle>পরামর্শের সারাংশ</DialogTitle>
        <DialogContent>
          <Stack spacing={2}>
            {time !== null && (
              <Typography sx={{ whiteSpace: "pre-line" }}>{`সম্পন্ন: ${_dateAndTime(time)}`}</Typography>
            )}
            <Typography data-testid="summary-note" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
              {note === "" ? "কোনো নোট সংরক্ষণ করা হয়নি।" : note}
            </Typography>
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>বন্ধ করুন</Button>
        </DialogActions>
      </>
    ));
  };

  // The card may not be mounted, and some DOM implementations, jsdom among them, have no
  // scrollIntoView; in both cases the press does nothing.
  const showMedicalInfo = () => {
    const card = _medicalInfoKey.current;
    if (card && typeof card.scrollIntoView === "function")
      card.scrollIntoView({ behavior: "smooth", block: "start" });
  };

  // A plain function called during render, not a component, so it sees the current status and
  // started values. Its handlers are wrapped in void because the buttons ignore the promises.
  const _stickyActions = (): ReactNode => {
    // Built once ahead of the switch because the confirmed and started bars share it. Rescheduling
    // does nothing when no callback was given.
    const secondRow = (
      <Stack direction="row" spacing={1}>
        {_actionButton("সময় বদলান", <Repeat />, () => void props.onReschedule?.())}
        {_actionButton("অ্যাপয়েন্টমেন্ট বাতিল", <Close />, () => void _cancelAppointment(), false, true)}
      </Stack>
    );
    switch (actionBarKind(status, started)) {
      case "request":
        return (
          <Stack spacing={0.5}>
            {_actionButton("অ্যাপয়েন্টমেন্ট গ্রহণ করুন", <Check />, () => void _confirmDecision("confirm"), true)}
            <Button
              variant="text"
              size="small"
              color="error"
              startIcon={<Close />}
              onClick={() => void _confirmDecision("cancel")}
              sx={{ alignSelf: "center" }}
            >
              অনুরোধ ফিরিয়ে দিন
            </Button>
          </Stack>
        );
      case "confirmed":
        return (
          <Stack spacing={1}>
            {_actionButton("পরামর্শ শুরু করুন", <PlayArrow />, () => void _startConsultation(), true)}
            {secondRow}
          </Stack>
        );
      case "started":
        return (
          <Stack spacing={1}>
            {_actionButton(
              "পরামর্শ চলছে · সম্পন্ন করুন",
              <CheckCircle />,
              () => void _completeConsultation(),
              true,
            )}
            {secondRow}
          </Stack>
        );
      // The summary opens a dialog; the other two buttons both scroll to the medical card rather
      // than leaving the page.
      case "completed":
        return (
          <Stack spacing={1}>
            <Stack direction="row" spacing={1}>
              {_actionButton("পরামর্শের সারাংশ", null, () => void _showConsultationSummary())}
              {_actionButton("প্রেসক্রিপশন ও পরামর্শ", null, showMedicalInfo)}
            </Stack>
            {_actionButton("ফলো-আপের তথ্য", null, showMedicalInfo)}
          </Stack>
        );
      // Every kind not named above gets the history button alone, which does nothing without its
      // callback.
      default:
        return _actionButton("অ্যাপয়েন্টমেন্টের ইতিহাস", <History />, () => void props.onShowHistory?.());
    }
  };

  // A column as high as the window in which only the middle box scrolls, so the actions and the
  // bottom navigation stay in view however long the cards grow.
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#F5F9FB" }}>
      <DetailsAppBar
        titleId={titleId}
        canPop={navigator.canPop()}
        onBack={() => navigator.pop()}
        onSupport={props.onSupport}
      />
      {/* A scrolling region: a keyboard reaches it (and scrolls it) like any other stop. */}
      <Box
        data-testid="appointment-details-body"
        role="region"
        aria-labelledby={titleId}
        tabIndex={0}
        sx={{ flexGrow: 1, overflowY: "auto", p: "12px" }}
      >
        <_patientInformation
          appointment={appointment}
          status={status}
          statusLabel={_displayStatus(status, appointment, statusText)}
        />
        <_appointmentInformation appointment={appointment} modeText={modeText} />
        <_consultationReason appointment={appointment} />
        <_medicalInformation
          records={_patientRecords}
          loading={_patientRecordsLoading}
          error={_patientRecordsError}
          cardRef={_medicalInfoKey}
        />
        <_appointmentLocation appointment={appointment} modeText={modeText} chamber={chamber} />
        <_timeline
          facts={{
            events: _auditEvents,
            appointment,
            localStartedAt: _localStartedAt,
            status,
            session: _telemedicineSession,
          }}
          loading={_auditLoading}
          error={_auditError}
        />
      </Box>
      <Box sx={{ flexShrink: 0, bgcolor: "#FFFFFF", borderTop: "1px solid #D7E7EE" }}>
        <Box data-testid="appointment-actions" sx={{ p: "12px" }}>
          {_stickyActions()}
        </Box>
        <ProviderBottomNavigation
          selectedIndex={1}
          destinations={DOCTOR_TABS}
          onSelected={props.onTabSelected}
        />
      </Box>
    </Box>
  );
}

/**
 * Returns an element rather than being a component, so it must not use hooks. primary chooses
 * filled over outlined, and danger chooses the colour independently of that. The hover colours
 * repeat the normal ones because Material UI would otherwise apply its theme's own.
 */
function _actionButton(
  label: string,
  icon: ReactNode,
  handler: () => void,
  primary = false,
  danger = false,
): ReactNode {
  const color = danger ? RED : TEAL;
  return (
    <Button
      fullWidth
      variant={primary ? "contained" : "outlined"}
      startIcon={icon}
      onClick={handler}
      sx={{
        // Drawn 44 high; the target around it is 48.
        ...touchTarget48,
        minHeight: 44,
        lineHeight: 1.25,
        textAlign: "center",
        whiteSpace: "normal",
        ...(primary
          ? { bgcolor: color, color: "#FFFFFF", "&:hover": { bgcolor: color } }
          : { borderColor: color, color, "&:hover": { borderColor: color } }),
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Resolves to true for the yes button and false for the back button. look affects only how the yes
 * button is drawn, never the result.
 */
function askYesNo(title: string, text: string, yes: string, look: "contained" | "tonal") {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>ফিরে যান</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={
            look === "tonal"
              ? { bgcolor: "#FCE8EA", color: RED, boxShadow: "none", "&:hover": { bgcolor: "#F8D7DB" } }
              : {}
          }
        >
          {yes}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Counted in UTF-16 units, as string length is, so one visible Bengali letter can use several:
 * "ক্ষ" counts as 3.
 */
const NOTE_LIMIT = 500;

/**
 * close gets the raw text on completion and undefined on going back; trimming is left to the
 * caller. The limit is applied twice: maxLength restrains typing, and the slice cuts any longer
 * value that still arrives.
 */
function CompleteDialog({ close, initialNote }: { close: (result?: string) => void; initialNote: string }) {
  const [note, setNote] = useState(initialNote);
  return (
    <>
      <DialogTitle>পরামর্শ সম্পন্ন করুন</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          minRows={2}
          label="সংক্ষিপ্ত নোট (ঐচ্ছিক)"
          placeholder="রোগীকে দেওয়া পরামর্শের সংক্ষিপ্ত নোট"
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
          slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
          helperText={`${note.length}/${NOTE_LIMIT}`}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>ফিরে যান</Button>
        <Button variant="contained" onClick={() => close(note)}>
          সম্পন্ন করুন
        </Button>
      </DialogActions>
    </>
  );
}

function DetailsAppBar({
  titleId,
  canPop,
  onBack,
  onSupport,
}: {
  /**
   * Set as the heading's id, which the scrolling region refers to for its accessible name; the two
   * must stay the same.
   */
  titleId: string;
  /**
   * When false the arrow is left out but its 48-wide box remains, balancing the menu button so
   * that the title stays centred.
   */
  canPop: boolean;
  onBack: () => void;
  onSupport: (choice: string) => unknown;
}) {
  // Doubles as the open flag: null means closed, and the pressed button is both the open state and
  // the place the menu hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting the choice, so it is not left open over whatever the callback
  // shows.
  const choose = (value: string) => {
    setAnchor(null);
    onSupport(value);
  };
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#FFFFFF", color: "#123D72" }}>
      <Toolbar>
        <Box sx={{ width: 48 }}>
          {canPop && (
            <IconButton
              aria-label="ফিরে যান"
              onClick={onBack}
              sx={{ width: 48, height: 48, color: "inherit" }}
            >
              <ArrowBack />
            </IconButton>
          )}
        </Box>
        <Typography
          id={titleId}
          component="h1"
          variant="h6"
          sx={{ flexGrow: 1, textAlign: "center", fontWeight: 700 }}
        >
          অ্যাপয়েন্টমেন্টের বিস্তারিত
        </Typography>
        <IconButton
          aria-label="আরও"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48, color: "inherit" }}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose("issue")}>
            <ListItemIcon>
              <ReportProblem />
            </ListItemIcon>
            <ListItemText primary="সমস্যা জানান" />
          </MenuItem>
          <MenuItem onClick={() => choose("support")}>
            <ListItemIcon>
              <HeadsetMic />
            </ListItemIcon>
            <ListItemText primary="সহায়তায় যোগাযোগ করুন" />
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
