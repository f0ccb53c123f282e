/*
 * Everything shown is derived from the position of the status in one ordered list; there is no
 * state and no request here. The label is looked up before the list, because both outcomes print
 * it.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { blueGrey, grey, red } from "@mui/material/colors";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { _providerHomeCareStatus } from "../app/status_labels.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";

// The progress of one home-care job: six bars up to its current step, or a chip for a status that is
// not on the way from offer to completion.

const STEPS = ["offered", "accepted", "en_route", "arrived", "in_progress", "completed"];

export function _ProviderHomeCareTimeline({ status }: { status: string }): ReactNode {
  const label = _providerHomeCareStatus(status);
  // The match is exact: "arrived" gives 3, while "declined" or "Arrived" gives -1 and ends in the
  // chip below.
  const current = STEPS.indexOf(status);
  if (current < 0) {
    return (
      <Chip
        size="small"
        label={label}
        sx={{ alignSelf: "flex-start", bgcolor: status === "declined" ? red[50] : grey[200] }}
        data-testid="home-care-status-chip"
      />
    );
  }
  // A step counts as reached at index <= current, so "offered" fills one bar and "arrived" fills
  // four. The caption is fixed text in the order of STEPS, so a changed step needs both edited.
  return (
    <Box>
      <Typography variant="body2">
        বর্তমান অবস্থা:{" "}
        <Box component="span" sx={{ fontWeight: 600 }}>
          {label}
        </Box>
      </Typography>
      <Stack direction="row" spacing={0.5} sx={{ my: 0.75 }} data-testid="home-care-progress">
        {STEPS.map((step, index) => (
          <Box
            key={step}
            data-reached={index <= current}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              bgcolor: index <= current ? PROVIDER_COLORS.primary : blueGrey[100],
            }}
          />
        ))}
      </Stack>
      <Typography variant="caption">অনুরোধ → গ্রহণ → রওনা → পৌঁছানো → সেবা → সম্পন্ন</Typography>
    </Box>
  );
}
