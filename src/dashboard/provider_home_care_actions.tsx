/*
 * Turns a home-care job's status into the buttons for its next steps, looked up in one constant
 * table. A status without an entry gets a line of text with its label instead. A click hands the
 * button's action word to onAction, and the buttons change when the caller renders again with a
 * new status.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _providerHomeCareStatus } from "../app/status_labels.ts";

// The action buttons of one home-care job, by its status. It keeps no state and calls nothing itself:
// a button only reports its action word. The dashboard's job cards and the field job page share it.

interface HomeCareButton {
  label: string;
  action: string;
  filled: boolean;
}

/**
 * Keys are matched exactly, so "en_route" finds its buttons but "en-route", which is an action
 * word, does not. Action words also serve as React keys, so they must differ within one status;
 * "provider-cancel" may appear under two statuses because only one list is rendered at a time.
 */
const BUTTONS: ReadonlyMap<string, readonly HomeCareButton[]> = new Map([
  [
    "offered",
    [
      { label: "গ্রহণ নয়", action: "decline", filled: false },
      { label: "গ্রহণ করুন", action: "accept", filled: true },
    ],
  ],
  [
    "accepted",
    [
      { label: "বুকিং ছাড়ুন", action: "provider-cancel", filled: false },
      { label: "রওনা দিন", action: "en-route", filled: true },
    ],
  ],
  [
    "en_route",
    [
      { label: "কাজ ছাড়ুন", action: "provider-cancel", filled: false },
      { label: "পৌঁছেছি", action: "arrive", filled: true },
    ],
  ],
  ["arrived", [{ label: "সেবা শুরু", action: "start", filled: true }]],
  ["in_progress", [{ label: "সম্পন্ন", action: "complete", filled: true }]],
]);

export function _ProviderHomeCareActions({
  status,
  onAction,
}: {
  status: string;
  onAction: (action: string) => void;
}): ReactNode {
  const buttons = BUTTONS.get(status);
  if (!buttons) {
    return (
      <Typography
        variant="body2"
        color="text.secondary"
      >{`অবস্থা: ${_providerHomeCareStatus(status)}`}</Typography>
    );
  }
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {buttons.map((button) => (
        <Button
          key={button.action}
          variant={button.filled ? "contained" : "outlined"}
          onClick={() => onAction(button.action)}
          sx={{ minHeight: 48 }}
        >
          {button.label}
        </Button>
      ))}
    </Box>
  );
}
