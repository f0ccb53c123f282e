/*
 * Turns a home-care job's status into the buttons for its possible next steps, or into a line of
 * status text when the table has no entry for it. The table is consulted on each render, so the
 * buttons follow the status passed in.
 */
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _providerHomeCareStatus } from "../app/status_labels.ts";

// The action buttons of one home-care job by its status. It keeps no state and calls nothing itself:
// a press hands its action word to `onAction` and does not wait for what that starts.

interface ActionButton {
  action: string;
  label: string;
  filled: boolean;
}

/**
 * Keys are job statuses and must match exactly; action words are a separate vocabulary. The status
 * `en_route` has an underscore, while the action leading to it is `en-route` with a hyphen.
 */
const BUTTONS: ReadonlyMap<string, readonly ActionButton[]> = new Map([
  [
    "offered",
    [
      { action: "decline", label: "গ্রহণ নয়", filled: false },
      { action: "accept", label: "গ্রহণ করুন", filled: true },
    ],
  ],
  [
    "accepted",
    [
      { action: "provider-cancel", label: "বুকিং ছাড়ুন", filled: false },
      { action: "en-route", label: "রওনা দিন", filled: true },
    ],
  ],
  [
    "en_route",
    [
      { action: "provider-cancel", label: "কাজ ছাড়ুন", filled: false },
      { action: "arrive", label: "পৌঁছেছি", filled: true },
    ],
  ],
  ["arrived", [{ action: "start", label: "সেবা শুরু", filled: true }]],
  ["in_progress", [{ action: "complete", label: "সম্পন্ন", filled: true }]],
]);

export function _ProviderHomeCareActions({
  status,
  onAction,
}: {
  status: string;
  /**
   * Typed `unknown` so that an async handler fits; its promise is dropped, so the handler must
   * deal with its own failures.
   */
  onAction: (action: string) => unknown;
}): ReactNode {
  const buttons = BUTTONS.get(status);
  // "completed", for example, has no entry and gets the text line.
  if (buttons === undefined) {
    return <Typography variant="body2">{`অবস্থা: ${_providerHomeCareStatus(status)}`}</Typography>;
  }
  return (
    <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1 }}>
      {buttons.map((button) => (
        <Button
          key={button.action}
          size="small"
          variant={button.filled ? "contained" : "outlined"}
          onClick={() => void onAction(button.action)}
        >
          {button.label}
        </Button>
      ))}
    </Stack>
  );
}
