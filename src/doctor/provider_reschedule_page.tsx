/*
 * Shows an appointment's reschedule proposals and lets the provider accept or decline one, or
 * propose a free slot. Opening the page reads the proposals; each write goes through one shared
 * function that blocks a second write, reports the result and, on success, reads the proposals
 * again instead of changing them locally. Loading, error and loaded states exclude one another, so
 * buttons exist only beside a list that was read successfully. State changes and messages that
 * follow a request are skipped once the page is no longer shown.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { _appointmentTime, _proposalTime } from "../app/formatters.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _modeLabel, _providerPartnerStatusLabel } from "../app/status_labels.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { defaultHttpClient } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import {
  doctorSend,
  idSegment,
  listOfObjects,
  recordKey,
  requireSuccess,
  withoutTrailingSlash,
} from "./doctor_http.ts";
import { DoctorPageBar, DoctorPageProgress } from "./doctor_page_parts.tsx";
import { freeSlots, hasPendingProposal, isAnswerable } from "./reschedule_rules.ts";

// The doctor's side of moving an appointment: the appointment's proposals, answering the customer's
// pending one, and proposing one of the doctor's own free slots. The slots are the opener's list and are
// never read again here; the opener reloads when the page closes.

export interface ProviderReschedulePageProps {
  accessToken: string;
  /**
   * Only its id is used here. Keep the same object between renders: a new one rebuilds the address
   * function and starts another read.
   */
  appointment: RecordMap;
  /**
   * May hold reserved and past slots too; they are filtered out when the page is drawn.
   */
  availabilitySlots: readonly RecordMap[];
}

/**
 * One failure text per kind of action, whatever the cause, so a refused id, a network error and an
 * error status read alike. Accept and decline share theirs.
 */
export const RESCHEDULE_TEXTS = {
  loadFailed: "সময় পরিবর্তনের অনুরোধ পাওয়া যাচ্ছে না।",
  proposeFailed: "নতুন সময়ের অনুরোধ পাঠানো যায়নি।",
  proposed: "Customer-এর কাছে নতুন সময়ের প্রস্তাব পাঠানো হয়েছে।",
  answerFailed: "এই অনুরোধটি আর পরিবর্তন করা যাচ্ছে না।",
  accepted: "নতুন সময় গ্রহণ করা হয়েছে।",
  declined: "নতুন সময়ের অনুরোধ বাতিল করা হয়েছে।",
} as const;

const INK = "#123D72";
const GREY = "#5E7186";

export function ProviderReschedulePage({
  accessToken,
  appointment,
  availabilitySlots,
}: ProviderReschedulePageProps) {
  // Asked again after each await, because the page may have been closed while the request was
  // under way.
  const { isShown } = useProviderPageContext();
  const [_proposals, setProposals] = useState<RecordMap[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | null>(null);
  // A write in flight: a second tap in the same frame sends nothing.
  const writing = useRef(false);

  // A function rather than a ready string, because building the address can throw for an unusable
  // id. Called inside the callers' async work, that failure becomes the normal error text instead
  // of breaking the render. The id "apt/5" gives /appointments/apt%2F5/reschedule-proposals.
  const proposalsUrl = useCallback(
    () =>
      `${withoutTrailingSlash(settings.appointmentBase)}/appointments/${idSegment(appointment.id)}/reschedule-proposals`,
    [appointment],
  );

  // Never rejects, since every failure ends in the error text; callers can therefore drop its
  // promise. It is rebuilt when the token or the appointment changes, and the effect below then
  // reads again.
  const _load = useCallback(async () => {
    setLoading(true);
    // Cleared at the start, so an earlier failure does not hide the list that this read brings.
    setError(null);
    try {
      const response = requireSuccess(
        await doctorSend(defaultHttpClient(), "GET", proposalsUrl(), accessToken),
      );
      // Throws when the body is not a list, which ends in the same catch as a failed status. The
      // old proposals then stay in state, but the error branch hides them.
      const proposals = listOfObjects(response);
      if (isShown()) setProposals(proposals);
    } catch {
      if (isShown()) setError(RESCHEDULE_TEXTS.loadFailed);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [accessToken, isShown, proposalsUrl]);

  // Runs on opening and again whenever the load function changes.
  useEffect(() => {
    void _load();
  }, [_load]);

  // The common course of both writes. The request comes as a function, so nothing is sent until
  // the in-flight check has passed.
  const write = async (send: () => Promise<unknown>, success: string, failure: string) => {
    // A ref changes at once, while state would only be seen after the next render, too late for a
    // second tap handled before it.
    if (writing.current) return;
    writing.current = true;
    try {
      await send();
    } catch {
      if (isShown()) showMessage(failure);
      // The finally block still runs on this return, so a failed write frees the page for another
      // try. The list is not read again and stays as it was.
      return;
    } finally {
      writing.current = false;
    }
    // The write has succeeded on the server, but a closed page neither announces it nor reads the
    // list.
    if (!isShown()) return;
    showMessage(success);
    // Starting the read sets the loading state, which takes the old buttons off the page until the
    // new list is there.
    void _load();
  };

  // Sends the slot's id and nothing else. A missing id goes out as null, because JSON leaves out a
  // property that is undefined.
  const _propose = (slot: RecordMap) =>
    write(
      async () =>
        requireSuccess(
          await doctorSend(defaultHttpClient(), "POST", proposalsUrl(), accessToken, {
            availabilitySlotId: slot.id ?? null,
          }),
        ),
      RESCHEDULE_TEXTS.proposed,
      RESCHEDULE_TEXTS.proposeFailed,
    );

  // Sends no body; the path names both proposal and action, as in
  // .../reschedule-proposals/rsp_1/accept. The proposal's id is encoded inside the async function,
  // so an id that is refused shows the failure text.
  const _respond = (proposal: RecordMap, action: "accept" | "decline") =>
    write(
      async () =>
        requireSuccess(
          await doctorSend(
            defaultHttpClient(),
            "PATCH",
            `${proposalsUrl()}/${idSegment(proposal.id)}/${action}`,
            accessToken,
          ),
        ),
      action === "accept" ? RESCHEDULE_TEXTS.accepted : RESCHEDULE_TEXTS.declined,
      RESCHEDULE_TEXTS.answerFailed,
    );

  // Loading is tested first, so a new read shows progress rather than the previous list.
  let body: ReactNode;
  if (_loading) {
    body = <DoctorPageProgress />;
  } else if (_error !== null) {
    body = (
      <Box sx={{ p: 2 }}>
        <_ErrorBox message={_error} />
      </Box>
    );
  } else {
    // Worked out once over all proposals, so a single pending one disables the button of every
    // slot.
    const pending = hasPendingProposal(_proposals);
    // Filtered on each render of the loaded state rather than once on opening, from the opener's
    // unfiltered list.
    const slots = freeSlots(availabilitySlots);
    body = (
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Typography sx={{ color: GREY }}>Customer-এর অনুরোধ গ্রহণ করুন, অথবা অন্য সময় প্রস্তাব করুন।</Typography>
        {_proposals.length > 0 && (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, color: INK }}>
              চলমান অনুরোধ
            </Typography>
            {_proposals.map((proposal, index) => (
              <DoctorSurface key={recordKey(proposal, index)}>
                <Stack spacing={1} data-testid="reschedule-proposal">
                  <Typography sx={{ fontWeight: 700, color: INK }}>{_proposalTime(proposal)}</Typography>
                  <Typography variant="body2" sx={{ color: GREY }}>
                    {`অবস্থা: ${_providerPartnerStatusLabel(typeof proposal.status === "string" ? proposal.status : null)}`}
                  </Typography>
                  {isAnswerable(proposal) && (
                    <Stack direction="row" spacing={1}>
                      <Button fullWidth variant="outlined" onClick={() => void _respond(proposal, "decline")}>
                        বাতিল
                      </Button>
                      <Button fullWidth variant="contained" onClick={() => void _respond(proposal, "accept")}>
                        গ্রহণ করুন
                      </Button>
                    </Stack>
                  )}
                </Stack>
              </DoctorSurface>
            ))}
          </>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, color: INK }}>
          খালি সময় প্রস্তাব করুন
        </Typography>
        {slots.length === 0 && <Typography sx={{ color: GREY }}>এখন আর কোনো খালি সময় নেই।</Typography>}
        {slots.map((slot, index) => (
          <DoctorSurface key={recordKey(slot, index)}>
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }} data-testid="reschedule-slot">
              <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: INK }}>{_appointmentTime(slot)}</Typography>
                <Typography variant="body2" sx={{ color: GREY }}>
                  {_modeLabel(readText(slot, "mode"))}
                </Typography>
              </Box>
              <Button variant="contained" disabled={pending} onClick={() => void _propose(slot)}>
                প্রস্তাব
              </Button>
            </Stack>
          </DoctorSurface>
        ))}
      </Stack>
    );
  }

  // The page bar is outside the changing body, so it stays in place during loading and after an
  // error.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB" }}>
      <DoctorPageBar title="সময় পরিবর্তন" />
      {body}
    </Box>
  );
}
