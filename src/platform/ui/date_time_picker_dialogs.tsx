// The picker dialogs' contents, with the toolkit's date library: a chunk of their own, loaded by
// `pickDate`/`pickTime` the first time a picker opens.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS } from "@mui/x-date-pickers/locales";
import type { PickersActionBarProps } from "@mui/x-date-pickers/PickersActionBar";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs, { type Dayjs } from "dayjs";
import { createContext, type ReactNode, useContext } from "react";
import type { PickDateRequest, PickTimeRequest, TimeOfDay } from "./date_time_pickers.tsx";

const pickerTexts = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

/** The toolkit's own texts in English (United States), the app's only locale for them. */
export function PickerLocalization({
  children,
  title,
}: {
  children: ReactNode;
  /** Replaces the toolbar's own heading. */
  title?: string;
}): ReactNode {
  const texts = title
    ? { ...pickerTexts, datePickerToolbarTitle: title, timePickerToolbarTitle: title }
    : pickerTexts;
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={texts}>
      {children}
    </LocalizationProvider>
  );
}

// How the picker on screen ends: with the value it shows (OK) or with none (Cancel).
const PickerFinish = createContext<(value: Dayjs | null) => void>(() => {});

/**
 * Cancel and OK. The toolkit's own OK only reports a value that differs from the last one it reported, so
 * after a tap on the day already highlighted it would do nothing; this OK answers whatever is shown.
 */
function PickerActions({ className }: PickersActionBarProps): ReactNode {
  const { value } = usePickerContext<Dayjs | null>();
  const texts = usePickerTranslations();
  const finish = useContext(PickerFinish);
  return (
    <DialogActions className={className}>
      <Button onClick={() => finish(null)}>{texts.cancelButtonLabel}</Button>
      <Button onClick={() => finish(value?.isValid() ? value : null)}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

export function DatePickerContent({
  request,
  close,
}: {
  request: PickDateRequest;
  close: (result: Date | null) => void;
}): ReactNode {
  return (
    <PickerLocalization title={request.helpText}>
      <PickerFinish.Provider value={(value) => close(value ? value.startOf("day").toDate() : null)}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs(request.initial)}
          minDate={request.first ? dayjs(request.first) : undefined}
          maxDate={request.last ? dayjs(request.last) : undefined}
          slots={{ actionBar: PickerActions }}
        />
      </PickerFinish.Provider>
    </PickerLocalization>
  );
}

export function TimePickerContent({
  request,
  close,
}: {
  request: PickTimeRequest;
  close: (result: TimeOfDay | null) => void;
}): ReactNode {
  const initial = dayjs().hour(request.initial.hour).minute(request.initial.minute).second(0).millisecond(0);
  return (
    <PickerLocalization title={request.helpText}>
      <PickerFinish.Provider
        value={(value) => close(value ? { hour: value.hour(), minute: value.minute() } : null)}
      >
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initial}
          slots={{ actionBar: PickerActions }}
        />
      </PickerFinish.Provider>
    </PickerLocalization>
  );
}
