// The picker dialogs' contents, with the toolkit's date library: a chunk of their own, loaded by
// `pickDate`/`pickTime` the first time a picker opens.

import Button, { buttonClasses } from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { dateCalendarClasses, dayCalendarClasses } from "@mui/x-date-pickers/DateCalendar";
import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS } from "@mui/x-date-pickers/locales";
import { pickerDayClasses } from "@mui/x-date-pickers/PickerDay";
import type { PickersActionBarProps } from "@mui/x-date-pickers/PickersActionBar";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { timePickerToolbarClasses } from "@mui/x-date-pickers/TimePicker";
import { yearCalendarClasses } from "@mui/x-date-pickers/YearCalendar";
import dayjs, { type Dayjs } from "dayjs";
import { createContext, type ReactNode, useContext } from "react";
import type { PickDateRequest, PickTimeRequest, TimeOfDay } from "./date_time_pickers.tsx";

/**
 * The locale export is shaped as theme defaults; the bare text table is taken out so that single
 * entries can be replaced below.
 */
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
  // Both headings are replaced because this wrapper does not know which picker it holds. The title
  // comes after the spread so that it wins; a missing or empty one keeps the toolkit's texts.
  const texts = title
    ? { ...pickerTexts, datePickerToolbarTitle: title, timePickerToolbarTitle: title }
    : pickerTexts;
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={texts}>
      {children}
    </LocalizationProvider>
  );
}

const TARGET_PX = 48;

// The toolkit draws 36-pixel days and years and toolbar buttons as narrow as their digits; every one of them
// gets the 48 by 48 of any other control, and the calendar grows to seven such days a row and six rows.
const DATE_PICKER_SIZES = {
  [`& .${dateCalendarClasses.root}`]: {
    width: 7 * TARGET_PX,
    height: 6 * TARGET_PX + 104,
    maxHeight: "none",
  },
  [`& .${pickerDayClasses.root}`]: {
    "--PickerDay-size": `${TARGET_PX}px`,
    "--PickerDay-horizontalMargin": "0px",
  },
  [`& .${dayCalendarClasses.weekDayLabel}`]: { width: TARGET_PX },
  [`& .${dayCalendarClasses.slideTransition}`]: { minHeight: 6 * TARGET_PX },
  [`& .${yearCalendarClasses.button}`]: { height: TARGET_PX },
} as const;

const TIME_PICKER_SIZES = {
  [`& .${timePickerToolbarClasses.root} .${buttonClasses.root}`]: {
    minWidth: TARGET_PX,
    minHeight: TARGET_PX,
  },
} as const;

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
          sx={DATE_PICKER_SIZES}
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
          sx={TIME_PICKER_SIZES}
        />
      </PickerFinish.Provider>
    </PickerLocalization>
  );
}
