/*
 * Carries one tapped job action from question to result. The entry point builds the address, takes
 * a lock for the dashboard and hands over to the sender, which opens the dialog that fits the
 * action and turns its answer into a JSON body. A null body ends the action silently; otherwise a
 * PATCH goes out, and its status picks the message. The lock is kept from before the dialog until
 * after the reload, and whether the page is still shown is checked again after the waits for the
 * dialog and the answer.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { pathComponent } from "../api/provider_role_service_api.ts";
import type { ProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { jsonBody } from "../platform/http.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import type { ProviderDashboardController } from "./provider_dashboard_state.ts";

// Moving a home-care job: ask the provider for the action's confirmation or data, send the action to
// the homecare service, report the answer in a message bar and reload after a success only.

export const HOME_CARE_ACTION_TIMEOUT_MS = 20_000;

export const HOME_CARE_ACTION_TEXTS = {
  updated: "কাজের অবস্থা আপডেট হয়েছে।",
  forbidden: "এই কাজের অনুমতি চেক করা যাচ্ছে না। সহায়তায় যোগাযোগ করুন।",
  conflict: "কাজের অবস্থা বদলে গেছে। তালিকা আপডেট করে আবার চেষ্টা করুন।",
  failed: "কাজের অবস্থা আপডেট হয়নি। আবার চেষ্টা করুন।",
  unreachable: "সংযোগ হয়নি। আবার চেষ্টা করুন।",
} as const;

/**
 * Questions for actions that need a plain yes or no. Arrive, complete and provider-cancel are
 * missing because they have dialogs of their own; an unlisted action gets the general wording.
 */
const CONFIRM_TEXTS: Record<string, string> = {
  accept: "এই বাসায় সেবার অনুরোধটি গ্রহণ করবেন?",
  decline: "এই অনুরোধটি আপনার কাজের তালিকা থেকে সরে যাবে।",
  "en-route": "আপনি কি Customer-এর ঠিকানার পথে রওনা দিচ্ছেন?",
  start: "সেবা শুরু করবেন?",
};

async function confirmAction(action: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{action === "decline" ? "অনুরোধটি নেবেন না?" : "কাজের অবস্থা বদলাবেন?"}</DialogTitle>
      <DialogContent>
        <DialogContentText>{CONFIRM_TEXTS[action] ?? "নিশ্চিত করুন।"}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>এখন নয়</Button>
        <Button variant="contained" onClick={() => close(true)}>
          নিশ্চিত করুন
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog closed without an answer gives undefined, which counts as a no, just like false.
  return answer === true;
}

/**
 * Asks for a single line of text. Cancelling closes without an answer, while confirming hands over
 * the trimmed text even if it is empty, so the caller decides whether an empty or short answer is
 * enough.
 */
function OneFieldDialog({
  title,
  label,
  maxLength,
  numeric = false,
  counter = false,
  cancel,
  confirm,
  close,
}: {
  title: string;
  label: string;
  /**
   * Applied twice: as the input's own limit and by cutting the value on change, which also covers
   * text that gets past the attribute. Trimming happens later, so blanks use up room.
   */
  maxLength: number;
  numeric?: boolean;
  counter?: boolean;
  cancel: string;
  confirm: string;
  close: (answer?: string) => void;
}): ReactNode {
  const [value, setValue] = useState("");
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={label}
          value={value}
          onChange={(event) => setValue(event.target.value.slice(0, maxLength))}
          helperText={counter ? `${value.length}/${maxLength}` : undefined}
          slotProps={{
            htmlInput: { maxLength, ...(numeric ? { inputMode: "numeric" } : {}) },
            formHelperText: { sx: { textAlign: "end" } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{cancel}</Button>
        <Button variant="contained" onClick={() => close(value.trim())}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

function askCode(): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <OneFieldDialog
      title="Customer-এর OTP চেক"
      label="৬ সংখ্যার OTP"
      maxLength={6}
      numeric
      counter
      cancel="বাতিল"
      confirm="চেক করুন"
      close={close}
    />
  ));
}

function askReason(): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <OneFieldDialog
      title="বুকিং থেকে সরে দাঁড়াবেন?"
      label="কারণ লিখুন"
      maxLength={300}
      cancel="ফিরে যান"
      confirm="নিশ্চিত করুন"
      close={close}
    />
  ));
}

/**
 * Both texts are trimmed, and followUpNote is an empty string when nothing was entered.
 */
interface CompletionNotes {
  completionNote: string;
  followUpNote: string;
}

/**
 * The work note is required and the follow-up optional. Unlike the one-field dialog, this one does
 * not close on an insufficient answer.
 */
function CompletionDialog({ close }: { close: (notes?: CompletionNotes) => void }): ReactNode {
  const [note, setNote] = useState("");
  const [followUp, setFollowUp] = useState("");
  return (
    <>
      <DialogTitle>সেবা সম্পন্ন করুন</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          variant="standard"
          label="কী সেবা দিয়েছেন? *"
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, 1000))}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={2}
          variant="standard"
          label="ফলো-আপ (ঐচ্ছিক)"
          value={followUp}
          onChange={(event) => setFollowUp(event.target.value.slice(0, 500))}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বাতিল</Button>
        <Button
          variant="contained"
          onClick={() => {
            // With a note of blanks the button does nothing, and the provider can go on typing or
            // cancel.
            if (note.trim() !== "") close({ completionNote: note.trim(), followUpNote: followUp.trim() });
          }}
        >
          সম্পন্ন
        </Button>
      </DialogActions>
    </>
  );
}

/** What the provider must give for the action: the body to send, or null to stop without a message. */
async function askForAction(action: string): Promise<Record<string, string> | null> {
  switch (action) {
    case "arrive": {
      const code = await askCode();
      // The length is compared after trimming: " 123456" is cut to " 12345" by the field, trimmed
      // to five characters and therefore not sent.
      return code !== undefined && code.length === 6 ? { otp: code } : null;
    }
    case "complete": {
      const notes = await showDialog<CompletionNotes>((close) => <CompletionDialog close={close} />);
      if (!notes) return null;
      // Leaves the follow-up key out altogether when it is empty, so the service receives no blank
      // text.
      return notes.followUpNote === ""
        ? { completionNote: notes.completionNote }
        : { completionNote: notes.completionNote, followUpNote: notes.followUpNote };
    }
    case "provider-cancel": {
      const reason = await askReason();
      // Covers both a cancelled dialog (undefined) and a confirmed but blank reason (empty
      // string).
      return reason ? { reason } : null;
    }
    default:
      // The empty object means "go ahead without data" and must stay distinct from null, which
      // means stop.
      return (await confirmAction(action)) ? {} : null;
  }
}

/** The address of a job's action; null for an id that cannot be one path component. */
export function homeCareActionUrl(id: unknown, action: string): string | null {
  const component = pathComponent(id);
  if (component === null) return null;
  // Only the id is encoded; the action is inserted as it stands and so has to be a plain path word
  // such as en-route.
  return `${settings.homecareBase.replace(/\/+$/, "")}/home-care/requests/${component}/${action}`;
}

// One job action at a time per dashboard: a second tap while one is asked or sent does nothing.
const busyDashboards = new WeakSet<ProviderDashboardController>();

export async function _transitionHomeCare(
  context: ProviderPageContext,
  controller: ProviderDashboardController,
  accessToken: string,
  id: string,
  action: string,
): Promise<void> {
  const url = homeCareActionUrl(id, action);
  // No await may come between this check and the add below: two taps in quick succession would
  // then both find the dashboard free.
  if (url === null || busyDashboards.has(controller)) return;
  busyDashboards.add(controller);
  try {
    // The await is essential: without it the finally block would release the lock while the dialog
    // is still open.
    await sendAction(context, controller, accessToken, url, action);
  } finally {
    busyDashboards.delete(controller);
  }
}

async function sendAction(
  context: ProviderPageContext,
  controller: ProviderDashboardController,
  accessToken: string,
  url: string,
  action: string,
): Promise<void> {
  const body = await askForAction(action);
  // The provider may have left the page while the dialog was open; in that case nothing is sent.
  if (body === null || !context.isShown()) return;
  const json = jsonBody(body);
  let status: number;
  try {
    const response = await controller.client.send({
      method: "PATCH",
      url,
      headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": json.contentType },
      body: json.body,
      timeoutMs: HOME_CARE_ACTION_TIMEOUT_MS,
    });
    status = response.status;
  } catch {
    // Reached when no answer came, for instance after the time limit. An HTTP error does not land
    // here; it arrives as a response with its status.
    if (context.isShown()) showMessage(HOME_CARE_ACTION_TEXTS.unreachable);
    return;
  }
  if (!context.isShown()) return;
  if (status >= 200 && status <= 299) {
    showMessage(HOME_CARE_ACTION_TEXTS.updated);
    // Awaited so that the lock lasts until the reload ends; until then a tap on a button of the
    // outdated list is ignored.
    await controller._load();
    return;
  }
  // Neither branch reloads, so the job stays as displayed. Any other status outside 200 to 299,
  // such as 401 or 500, gets the general failure text.
  if (status === 403) showMessage(HOME_CARE_ACTION_TEXTS.forbidden);
  else if (status === 409) showMessage(HOME_CARE_ACTION_TEXTS.conflict);
  else showMessage(HOME_CARE_ACTION_TEXTS.failed);
}
