// The picker dialogs' contents, with the toolkit's date library: a chunk of their own, loaded by
// `pickDate`/`pickTime` the first time a picker opens.

import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS } from "@mui/x-date-pickers/locales";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs from "dayjs";
import type { ReactNode } from "react";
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

export function DatePickerContent({
  request,
  close,
}: {
  request: PickDateRequest;
  close: (result: Date | null) => void;
}): ReactNode {
  // A bound left out stays undefined, which leaves that side open. The accepted value can still
  // carry the initial time of day, so it is cut to local midnight: starting from 10 May 15:20,
  // choosing the 15th gives 15 May 00:00. An empty or invalid value closes with null, just as
  // Cancel does.
  return (
    <PickerLocalization title={request.helpText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={dayjs(request.initial)}
        minDate={request.first ? dayjs(request.first) : undefined}
        maxDate={request.last ? dayjs(request.last) : undefined}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        onAccept={(value) => close(value?.isValid() ? value.startOf("day").toDate() : null)}
        onCancel={() => close(null)}
      />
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
  // The picker works on a full date, so today serves as a carrier for the requested time; only
  // hour and minute are handed back.
  const initial = dayjs().hour(request.initial.hour).minute(request.initial.minute).second(0).millisecond(0);
  return (
    <PickerLocalization title={request.helpText}>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        onAccept={(value) => close(value?.isValid() ? { hour: value.hour(), minute: value.minute() } : null)}
        onCancel={() => close(null)}
      />
    </PickerLocalization>
  );
}
