import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { showDialog } from "../platform/ui/dialogs.tsx";

/** A yes-or-no question; closing it any other way counts as no. */
export async function confirmDialog(options: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /** The yes button is filled unless this says outlined. */
  confirmVariant?: "contained" | "outlined";
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancel}</Button>
        <Button variant={options.confirmVariant ?? "contained"} onClick={() => close(true)}>
          {options.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export interface TextQuestion {
  title: string;
  /** Shown as the field's label. */
  label?: string;
  /** Shown inside the empty field. */
  hint?: string;
  numeric?: boolean;
  /** Rows of a multi-line field; one line when absent. */
  rows?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Confirming a blank field closes the dialog with "" instead of doing nothing. */
  allowBlank?: boolean;
  cancel: string;
  confirm: string;
}

/** Asks for one text; answers it trimmed, or null when dismissed. Confirming does nothing while it is blank. */
export async function askTextDialog(question: TextQuestion): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <TextQuestionContent question={question} close={close} />
  ));
  return answer ?? null;
}

function TextQuestionContent({
  question,
  close,
}: {
  question: TextQuestion;
  close: (answer?: string) => void;
}): ReactNode {
  const [value, setValue] = useState("");
  const confirm = () => {
    const trimmed = value.trim();
    if (trimmed !== "" || question.allowBlank) close(trimmed);
  };
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={question.label}
          placeholder={question.hint}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          multiline={question.rows !== undefined}
          rows={question.rows}
          slotProps={{
            htmlInput: {
              "aria-label": question.label ?? question.title,
              ...(question.numeric ? { inputMode: "numeric" } : {}),
              ...(question.maxLength !== undefined ? { maxLength: question.maxLength } : {}),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{question.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {question.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
