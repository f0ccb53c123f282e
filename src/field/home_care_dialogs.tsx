import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { askTextDialog, confirmDialog } from "./field_dialogs.tsx";
import type { ActionInput } from "./home_care_rules.ts";

// The questions a home-care job action asks before it is sent. Each answers what the provider gave,
// or null when the action should not go ahead.

const QUESTIONS: Readonly<Record<string, string>> = {
  accept: "এই সেবার অনুরোধ গ্রহণ করবেন?",
  "en-route": "আপনি কি এখন Customer-এর ঠিকানার পথে রওনা দিচ্ছেন?",
  start: "পৌঁছানোর OTP চেক হয়েছে। সেবা শুরু করবেন?",
  complete: "সেবা সম্পন্ন হিসেবে চিহ্নিত করবেন?",
};

/** The withdrawal's reason: trimmed, possibly empty; null when the provider turned back. */
export function askWithdrawalReason(): Promise<string | null> {
  return askTextDialog({
    title: "বুকিং থেকে সরে দাঁড়াবেন?",
    label: "কারণ লিখুন",
    maxLength: 300,
    allowBlank: true,
    cancel: "ফিরে যান",
    confirm: "নিশ্চিত করুন",
  });
}

/** Whether the provider confirms a status change; the question is the action's own. */
export function confirmStatusChange(action: string): Promise<boolean> {
  return confirmDialog({
    title: "কাজের অবস্থা পরিবর্তন",
    text: QUESTIONS[action] ?? "",
    cancel: "এখন নয়",
    confirm: "নিশ্চিত করুন",
  });
}

export function confirmDecline(): Promise<boolean> {
  return confirmDialog({
    title: "অনুরোধটি নেবেন না?",
    text: "অনুরোধটি আর আপনার কাছে থাকবে না।",
    cancel: "ফিরে যান",
    confirm: "গ্রহণ নয়",
    confirmVariant: "outlined",
  });
}

/** The customer's arrival code as typed, trimmed; null when cancelled. */
export function askArrivalCode(): Promise<string | null> {
  return askTextDialog({
    title: "পৌঁছানোর OTP",
    label: "Customer-এর OTP",
    numeric: true,
    maxLength: 6,
    allowBlank: true,
    cancel: "বাতিল",
    confirm: "চেক করুন",
  });
}

type CompletionNotes = Required<Pick<ActionInput, "completionNote" | "followUpNote">>;

/** The completion note and the follow-up note, trimmed; null when the provider put it off. */
export async function askCompletionNotes(): Promise<CompletionNotes | null> {
  return (await showDialog<CompletionNotes>((close) => <CompletionNotesContent close={close} />)) ?? null;
}

function CompletionNotesContent({ close }: { close: (notes?: CompletionNotes) => void }): ReactNode {
  const [note, setNote] = useState("");
  const [followUp, setFollowUp] = useState("");
  const finish = () => {
    // The service needs to know what was done; the follow-up may stay empty.
    if (note.trim() === "") return;
    close({ completionNote: note.trim(), followUpNote: followUp.trim() });
  };
  return (
    <>
      <DialogTitle>সেবা শেষের তথ্য</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            multiline
            maxRows={3}
            label="কি সেবা দেওয়া হয়েছে? *"
            value={note}
            onChange={(event) => setNote(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 1000 } }}
          />
          <TextField
            fullWidth
            multiline
            maxRows={2}
            label="পরবর্তী যোগাযোগের নোট (ঐচ্ছিক)"
            value={followUp}
            onChange={(event) => setFollowUp(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 500 } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>এখন নয়</Button>
        <Button variant="contained" onClick={finish}>
          সম্পন্ন করুন
        </Button>
      </DialogActions>
    </>
  );
}
