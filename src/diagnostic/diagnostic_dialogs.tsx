// The workspace's confirmation and text dialogs, as promises of their answer.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { showDialog } from "../platform/ui/dialogs.tsx";

/** True only when the confirming button was pressed; a dismissal is a refusal. */
export async function confirmDialog(
  title: string,
  text: string,
  cancelLabel: string,
  confirmLabel: string,
): Promise<boolean> {
  // The promise settles with whatever is handed to `close`: false from the cancelling button, true
  // from the confirming one.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelLabel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns a dialog that ended without a value into false as well.
  return answer === true;
}

/**
 * A component of its own because the typed text is state, and a hook cannot run inside the render
 * callback given to `showDialog`.
 */
function TextDialog({
  title,
  label,
  hint,
  cancelLabel,
  confirmLabel,
  close,
}: {
  title: string;
  /**
   * Without a label, the hint also serves as the field's accessible name.
   */
  label?: string;
  hint: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Called without an argument for a cancel; any string, even an empty one, counts as a confirmed
   * answer.
   */
  close: (result?: string) => void;
}): ReactNode {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={3}
          maxRows={5}
          label={label}
          placeholder={hint}
          slotProps={{ htmlInput: { "aria-label": label ?? hint } }}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{cancelLabel}</Button>
        <Button variant="contained" onClick={() => close(text)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The field's text when the confirming button was pressed, else null. */
export async function textDialog(options: {
  title: string;
  label?: string;
  hint: string;
  cancelLabel: string;
  confirmLabel: string;
}): Promise<string | null> {
  const answer = await showDialog<string>((close) => <TextDialog {...options} close={close} />);
  // Tested by type and not by truthiness: confirming an empty field gives "", which callers can
  // tell apart from the null of a cancel. Neither trimming nor a check for emptiness happens here.
  return typeof answer === "string" ? answer : null;
}
