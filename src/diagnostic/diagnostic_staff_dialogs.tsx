// The centre team page's dialogs: a reason for a change, and the link of a new invitation.

import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useRef, useState } from "react";
import { platform } from "../platform/index.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { acceptedReason } from "./diagnostic_staff_rules.ts";

function ReasonDialog({ title, close }: { title: string; close: (reason?: string) => void }): ReactNode {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label="কারণ"
          placeholder="কমপক্ষে ৩ অক্ষর লিখুন"
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>ফিরে যান</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Too short a reason keeps the dialog open.
            const reason = acceptedReason(text);
            if (reason !== null) close(reason);
          }}
        >
          নিশ্চিত করুন
        </Button>
      </DialogActions>
    </>
  );
}

/** The trimmed reason (at least 3 characters), or null when the dialog was left without one. */
export async function _askReason(title: string): Promise<string | null> {
  const answer = await showDialog<string>((close) => <ReasonDialog title={title} close={close} />);
  return typeof answer === "string" ? answer : null;
}

function InviteLinkDialog({ link, close }: { link: string; close: () => void }): ReactNode {
  const copying = useRef(false);
  const copy = async () => {
    if (copying.current) return;
    copying.current = true;
    try {
      await platform.clipboard.writeText(link);
    } catch (failure) {
      // The link stays in the dialog to be selected by hand; never reported as copied.
      platform.log.debug(
        `Staff invitation link could not be copied (${failure instanceof Error ? failure.name : "error"}).`,
      );
      copying.current = false;
      return;
    }
    close();
    showMessage("কর্মীর আমন্ত্রণ লিংক কপি হয়েছে।");
  };
  return (
    <>
      <DialogTitle>কর্মীর আমন্ত্রণ লিংক তৈরি হয়েছে</DialogTitle>
      <DialogContent>
        <DialogContentText>
          লিংকটি একবার ব্যবহার করা যাবে এবং ৭ দিন পর মেয়াদ শেষ হবে। কর্মীকে পাঠান; তিনি Provider অ্যাপে Google দিয়ে প্রবেশ
          করে নাম ও ফোন নম্বর দেবেন।
        </DialogContentText>
        <Box
          data-testid="staff-invite-link"
          sx={{ mt: 1.5, userSelect: "text", wordBreak: "break-all", fontFamily: "monospace", fontSize: 13 }}
        >
          {link}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বন্ধ করুন</Button>
        <Button variant="contained" startIcon={<ContentCopyRounded />} onClick={() => void copy()}>
          কপি করুন
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the new invitation's link; resolves once the dialog has closed, by a button or by dismissal. */
export async function showInviteLinkDialog(link: string): Promise<void> {
  await showDialog<void>((close) => <InviteLinkDialog link={link} close={() => close()} />);
}
