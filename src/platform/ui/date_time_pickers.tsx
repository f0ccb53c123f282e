// Date and time pickers as promises, shown in a dialog through `showDialog` (an OverlayHost must be mounted).
// The picker widgets and dayjs load with the first picker shown, not with the app.
//
// Test seam: `setPickerAnswersForTests({ date, time })` makes the next calls answer at once without any
// dialog: `date` is a Date, null (cancelled) or a function of the request returning one of those; `time`
// likewise with `{hour, minute}`. A kind left out still shows the real dialog. It returns the restore
// function; call it in afterEach (or `setPickerAnswersForTests(null)`). Tests of the dialog itself interact
// with it: the calendar's day buttons, the clock's options, and the "Cancel" and "OK" buttons.

import { showDialog } from "./dialogs.tsx";

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface PickDateRequest {
  initial: Date;
  first?: Date;
  last?: Date;
  /** The picker's heading, in place of the toolkit's own. */
  helpText?: string;
}

export interface PickTimeRequest {
  initial: TimeOfDay;
  /** The picker's heading, in place of the toolkit's own. */
  helpText?: string;
}

export interface PickerAnswers {
  date?: Date | null | ((request: PickDateRequest) => Date | null);
  time?: TimeOfDay | null | ((request: PickTimeRequest) => TimeOfDay | null);
}

let answers: PickerAnswers | null = null;

export function setPickerAnswersForTests(next: PickerAnswers | null): () => void {
  const previous = answers;
  answers = next;
  return () => {
    answers = previous;
  };
}

/** Resolves the picked day at local midnight, or null when cancelled or dismissed. */
export async function pickDate(request: PickDateRequest): Promise<Date | null> {
  if (answers && "date" in answers) {
    const answer = answers.date;
    return typeof answer === "function" ? answer(request) : (answer ?? null);
  }
  const { DatePickerContent } = await import("./date_time_picker_dialogs.tsx");
  const picked = await showDialog<Date | null>((close) => (
    <DatePickerContent request={request} close={close} />
  ));
  return picked ?? null;
}

export async function pickTime(request: PickTimeRequest): Promise<TimeOfDay | null> {
  if (answers && "time" in answers) {
    const answer = answers.time;
    return typeof answer === "function" ? answer(request) : (answer ?? null);
  }
  const { TimePickerContent } = await import("./date_time_picker_dialogs.tsx");
  const picked = await showDialog<TimeOfDay | null>((close) => (
    <TimePickerContent request={request} close={close} />
  ));
  return picked ?? null;
}
