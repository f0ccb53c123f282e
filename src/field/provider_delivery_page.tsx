/*
 * Loads the signed-in rider's delivery tasks, shows them as cards and sends card presses to the
 * logistics service. The page component owns the state and the requests; a card renders what it is
 * given and calls back. An accepted action is followed by a full reload, so a card's new status
 * comes from the server and is not set locally. Histories are fetched one task at a time into a
 * map of their own, keyed by the text of the task id, so they outlast a reload of the list.
 */
import Refresh from "@mui/icons-material/Refresh";
import Timeline from "@mui/icons-material/Timeline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { objectsOf, type RecordMap, textOf } from "../api/records.ts";
import { useNewestLoad, useStartOnce } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _providerPartnerStatusLabel } from "../app/status_labels.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { type DeliveryAction, deliveryButtons, eventTime, shortReference } from "./delivery_rules.ts";
import { askTextDialog } from "./field_dialogs.tsx";
import { FieldBarAction, FieldPageFrame } from "./field_page_frame.tsx";
import { type FieldAnswer, pathId, sendFieldRequest, usePageClient } from "./field_requests.ts";
import { recordKey } from "./record_keys.ts";

const LOAD_ERROR = "ডেলিভারি কাজ পাওয়া যায়নি। নেটওয়ার্ক ও সেবার অনুমতি পরীক্ষা করুন।";
const ACTION_FAILED = "কাজটি আপডেট হয়নি। OTP বা কাজের অবস্থা পরীক্ষা করুন।";
const ACTION_DONE = "ডেলিভারির অবস্থা আপডেট হয়েছে।";
const HISTORY_FAILED = "কাজের ইতিহাস পাওয়া যায়নি।";

/**
 * An action without an entry here, which the partial type allows, is sent at once with no dialog.
 * The wording matters too: `_ask` looks for "OTP" in the title, so dropping it from the pickup or
 * deliver text would turn the code field into a reason field.
 */
const QUESTIONS: Partial<Record<DeliveryAction, string>> = {
  pickup: "Pharmacy pickup OTP",
  deliver: "Customer delivery OTP",
  fail: "Delivery ব্যর্থ হওয়ার কারণ",
};

/** A one-time hand-over code has exactly 6 characters. */
const isHandOverCode = (answer: string) => Array.from(answer).length === 6;

/** One line of input; a question about an OTP gets a numeric keyboard. */
function _ask(title: string): Promise<string | null> {
  // The match is case-sensitive. "Customer delivery OTP" gives the six-digit hint and numeric
  // input, while the question for `fail` lacks the word and gets the reason hint.
  const otp = title.includes("OTP");
  return askTextDialog({
    title,
    hint: otp ? "৬ সংখ্যার কোড" : "কারণ লিখুন",
    numeric: otp,
    cancel: "বাতিল",
    confirm: "নিশ্চিত",
  });
}

/**
 * The delivery rider's task list: pickup and delivery with their one-time codes, setting out, a failed
 * delivery with a reason, and each task's history.
 */
export function ProviderDeliveryPage({ accessToken }: { accessToken: string }): ReactNode {
  const isShown = usePageShown();
  const getClient = usePageClient();
  const [tasks, setTasks] = useState<RecordMap[]>([]);
  const [timelines, setTimelines] = useState<ReadonlyMap<string, RecordMap[]>>(new Map());
  // Starts true so that the first render shows the spinner and not the empty-list text before an
  // answer has come.
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const base = `${settings.logisticsBase}/logistics/delivery`;

  // Without `json` the request has no body, as in the two reads; an empty object still counts as a
  // body and is sent.
  const send = (method: "GET" | "POST", url: string, json?: unknown): Promise<FieldAnswer> =>
    sendFieldRequest(getClient(), {
      method,
      url,
      accessToken,
      jsonContentType: true,
      body: json === undefined ? undefined : { json },
    });

  /** The answer's JSON list, or null for a failed status or a body of another kind. */
  const listOf = (answer: FieldAnswer): unknown[] | null => {
    if (!answer.ok) return null;
    // Both callers run this inside their `try`, so an exception while reading the body ends in the
    // same message as a failed status.
    const body = answer.json();
    return Array.isArray(body) ? body : null;
  };

  // A pull, the refresh button and an action's reload can overlap: only the newest load may store its answer.
  const loads = useNewestLoad();
  const _load = async (): Promise<void> => {
    // Taken before the first wait, so that a load begun later makes this one outdated even if its
    // answer arrives last.
    const current = loads.begin();
    setBusy(true);
    setError(null);
    try {
      const list = listOf(await send("GET", `${base}/me/tasks`));
      // The `finally` below still runs after this return; its own check keeps an outdated load
      // from switching off the newer one's spinner.
      if (!current()) return;
      if (list === null) setError(LOAD_ERROR);
      else setTasks(objectsOf(list));
    } catch {
      // The earlier tasks stay, hidden behind the error until a load succeeds.
      if (current()) setError(LOAD_ERROR);
    } finally {
      if (current()) setBusy(false);
    }
  };

  const _loadTimeline = async (task: RecordMap): Promise<void> => {
    const id = pathId(task.id);
    if (id === null) {
      showMessage(HISTORY_FAILED);
      return;
    }
    try {
      const list = listOf(await send("GET", `${base}/tasks/${id}/timeline`));
      if (!isShown()) return;
      if (list === null) {
        showMessage(HISTORY_FAILED);
        return;
      }
      const events = objectsOf(list);
      // Copies the map as it is at update time, not as it was at the press, so two histories
      // arriving in turn are both kept. The new map object is also what makes React render again.
      setTimelines((current) => new Map(current).set(textOf(task.id), events));
    } catch {
      if (isShown()) showMessage(HISTORY_FAILED);
    }
  };

  const _act = async (task: RecordMap, action: DeliveryAction): Promise<void> => {
    const id = pathId(task.id);
    if (id === null) {
      showMessage(ACTION_FAILED);
      return;
    }
    // Stays an empty object for an action with no question; otherwise it gets one field, `reason`
    // or `otp`.
    let body: Record<string, string> = {};
    const question = QUESTIONS[action];
    if (question !== undefined) {
      const answer = await _ask(question);
      // The page may have gone while the dialog was open. A null answer ends the action with no
      // request and no message.
      if (!isShown() || answer === null) return;
      if (action === "fail") body = { reason: answer };
      else if (isHandOverCode(answer)) body = { otp: answer };
      else return;
    }
    try {
      const answer = await send("POST", `${base}/tasks/${id}/${action}`, body);
      // Throwing on a failed status sends it through the same `catch` as a broken connection, so
      // both give one message.
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    } catch {
      if (isShown()) showMessage(ACTION_FAILED);
      return;
    }
    if (!isShown()) return;
    showMessage(ACTION_DONE);
    // Runs outside the `try` on purpose of order: the action has already succeeded, so a failing
    // reload shows the page's load error and not the action's failure message.
    await _load();
  };

  useStartOnce(() => void _load());

  let body: ReactNode;
  // The order of the branches counts. A reload hides the cards and any old error behind the
  // spinner, and the error comes before the empty check, so a failed first load is not shown as
  // having no tasks.
  if (busy) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Stack spacing={2} sx={{ flexGrow: 1, alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography sx={{ textAlign: "center" }}>{error}</Typography>
        <Button variant="contained" onClick={() => void _load()}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  } else if (tasks.length === 0) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>এখন কোনো ডেলিভারি কাজ নেই।</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {tasks.map((task) => (
            <DeliveryTaskCard
              key={recordKey(task)}
              task={task}
              events={timelines.get(textOf(task.id)) ?? []}
              onHistory={() => void _loadTimeline(task)}
              onAction={(action) => void _act(task, action)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  return (
    <FieldPageFrame
      title="ওষুধ পৌঁছে দিন"
      actions={<FieldBarAction label="তালিকা আপডেট করুন" icon={<Refresh />} onClick={() => void _load()} />}
    >
      {body}
    </FieldPageFrame>
  );
}

function DeliveryTaskCard({
  task,
  events,
  onHistory,
  onAction,
}: {
  task: RecordMap;
  /**
   * Empty until the history button has brought this task's events; the card then lists them in the
   * order given.
   */
  events: RecordMap[];
  onHistory: () => void;
  onAction: (action: DeliveryAction) => void;
}): ReactNode {
  // A status that is not a string becomes null, and both the label and the button rules are asked
  // with that null.
  const status = typeof task.status === "string" ? task.status : null;
  const failureReason = textOf(task.failureReason);
  return (
    <Card data-testid="delivery-task">
      <CardContent>
        <Typography variant="subtitle1" component="h2">
          {`অর্ডার ${shortReference(task)} • ${_providerPartnerStatusLabel(status)}`}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line", mt: 1 }}>
          {`সংগ্রহস্থল: ${textOf(task.pickupLabel)}\n${textOf(task.pickupAddress)}`}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line", mt: 1 }}>
          {`Customer-এর ঠিকানা: ${textOf(task.deliveryAddress)}\n${textOf(task.upazila)}, ${textOf(task.district)}`}
        </Typography>
        {task.failureReason != null && (
          <Typography variant="body2" color="error" sx={{ mt: 1 }}>
            {`কারণ: ${failureReason}`}
          </Typography>
        )}
        <Button size="small" startIcon={<Timeline />} onClick={onHistory} sx={{ mt: 1 }}>
          কাজের ইতিহাস
        </Button>
        {events.map((event) => (
          <Typography key={recordKey(event)} variant="caption" component="p">
            {`• ${_providerPartnerStatusLabel(typeof event.action === "string" ? event.action : null)} · ${eventTime(event.createdAt)}`}
          </Typography>
        ))}
        <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1, mt: 1 }}>
          {deliveryButtons(status).map((button) => (
            <Button
              key={button.action}
              size="small"
              variant={button.filled ? "contained" : "outlined"}
              onClick={() => onAction(button.action)}
            >
              {button.label}
            </Button>
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}
