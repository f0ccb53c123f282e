/*
 * Renders a labelled drop-down that keeps no state: a pick is only reported through onChange, and
 * the parent must pass the new value back for it to show.
 */
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

export interface FieldChoice {
  /**
   * Doubles as the React key, so it must be unique within one list.
   */
  value: string;
  label: string;
}

/** A labelled drop-down of fixed choices. */
export function FieldSelect({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  choices: readonly FieldChoice[];
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
