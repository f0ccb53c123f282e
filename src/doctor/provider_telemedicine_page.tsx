/*
 * Creates the consultation session for one appointment when the page opens and lets the doctor end
 * it. The creation result decides the view: progress while the request runs, an error box with a
 * retry button after a failure, and otherwise the session card with the end button. Ending needs
 * the id from the created session, so it can only follow a successful creation, and its success
 * closes the page. Two refs guard the two writes against being sent twice, while the matching
 * state values only drive what is drawn.
 */
import CallEnd from "@mui/icons-material/CallEnd";
import Phone from "@mui/icons-material/Phone";
import Videocam from "@mui/icons-material/Videocam";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type RecordMap, textOrNull } from "../api/records.ts";
import { nextCorrelationId } from "../app/correlation_id.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { decodeJson, defaultHttpClient, FormatFailure, isJsonObject } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { doctorSend, idSegment, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";
import { DoctorPageBar, DoctorPageProgress } from "./doctor_page_parts.tsx";

// The back-office side of an online consultation: opening the page creates (or joins) the appointment's
// session, and the doctor ends it here. No audio or video runs inside the app. Leaving with Back keeps
// the session as the back office holds it.

export interface ProviderTelemedicinePageProps {
  accessToken: string;
  appointment: RecordMap;
}

export const TELEMEDICINE_TEXTS = {
  createFailed: "অনলাইন পরামর্শ চালু হয়নি। বুকিং নিশ্চিত কি না দেখুন।",
  ended: "অনলাইন পরামর্শের সেশন শেষ হয়েছে।",
  endFailed: "সেশন শেষ করা যায়নি।",
} as const;

function telemedicineBase(): string {
  return withoutTrailingSlash(settings.telemedicineBase);
}

export function ProviderTelemedicinePage({ accessToken, appointment }: ProviderTelemedicinePageProps) {
  const { navigator, isShown } = useProviderPageContext();
  const [_session, setSession] = useState<RecordMap | null>(null);
  const [_sessionLoading, setSessionLoading] = useState(true);
  const [_sessionError, setSessionError] = useState<string | null>(null);
  const [_ending, setEnding] = useState(false);
  // State set by a tap is visible only after the next render, so two quick taps could both read
  // _ending as false. The ref changes at once and stops the second one; _ending only disables the
  // button and changes its label.
  const ending = useRef(false);
  // Stays true after a failure and when _create changes identity, so the effect sends one request
  // per mounted page. A further attempt comes only from the retry button, which calls _create
  // directly.
  const created = useRef(false);

  const _auth = useCallback(() => `Bearer ${accessToken}`, [accessToken]);

  const _create = useCallback(async () => {
    // On a retry this also swaps the error view for progress, which takes the retry button away
    // while the request runs.
    setSessionLoading(true);
    setSessionError(null);
    try {
      const url = `${telemedicineBase()}/telemedicine/appointments/${idSegment(appointment.id)}/session`;
      // No body, so no Content-Type.
      const response = requireSuccess(
        await defaultHttpClient().send({
          method: "POST",
          url,
          headers: { Authorization: _auth(), "X-Correlation-Id": nextCorrelationId() },
        }),
      );
      const value = decodeJson(response.text());
      // A JSON array, string or null would decode without error but has no session fields, so it
      // is treated as a failed creation.
      if (!isJsonObject(value)) throw new FormatFailure("Invalid TelemedicineSession response");
      if (isShown()) setSession(value);
    } catch {
      if (isShown()) setSessionError(TELEMEDICINE_TEXTS.createFailed);
    } finally {
      if (isShown()) setSessionLoading(false);
    }
  }, [_auth, appointment, isShown]);

  // Creating the session is a write: React's second start of the effect must not send it again.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    void _create();
  }, [_create]);

  const _end = async () => {
    // Without a session there is no id to put in the address.
    if (_session === null || ending.current) return;
    ending.current = true;
    setEnding(true);
    try {
      // The address takes the session's own id, not the appointment id that was used to create it.
      const url = `${telemedicineBase()}/telemedicine/sessions/${idSegment(_session.id)}/end`;
      requireSuccess(
        await doctorSend(defaultHttpClient(), "POST", url, accessToken, {
          reason: "Provider ended consultation",
        }),
      );
    } catch {
      // Only a failure unlocks the button, so the doctor can try again. After a success the ref
      // stays set, which keeps the button blocked until the page is gone.
      if (isShown()) {
        ending.current = false;
        setEnding(false);
        showMessage(TELEMEDICINE_TEXTS.endFailed);
      }
      return;
    }
    // If the doctor has already left, popping now would close whichever page is on top instead of
    // this one.
    if (!isShown()) return;
    showMessage(TELEMEDICINE_TEXTS.ended);
    navigator.pop();
  };

  let body: ReactNode;
  if (_sessionLoading) {
    body = <DoctorPageProgress />;
  } else if (_sessionError !== null) {
    body = (
      <Stack spacing={2} sx={{ p: 3, alignItems: "center", textAlign: "center" }}>
        <_ErrorBox message={_sessionError} />
        <Button variant="outlined" onClick={() => void _create()}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  } else {
    // Any mode other than exactly "video", including a missing one, is drawn as an audio
    // consultation.
    const video = _session?.mode === "video";
    const name = textOrNull(appointment.patientName);
    body = (
      <Stack spacing={2} sx={{ p: 3, alignItems: "center", textAlign: "center" }}>
        <Box
          data-testid="telemedicine-icon"
          data-kind={video ? "video" : "audio"}
          sx={{ color: PROVIDER_COLORS.primary }}
        >
          {video ? <Videocam sx={{ fontSize: 72 }} /> : <Phone sx={{ fontSize: 72 }} />}
        </Box>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: PROVIDER_COLORS.onSurface }}>
          {video ? "ভিডিও পরামর্শ" : "অডিও পরামর্শ"}
        </Typography>
        <Typography>{`রোগী: ${name ?? "নাম নেই"}`}</Typography>
        <DoctorSurface>
          <Typography>অডিও বা ভিডিও সংযোগ এখনো চালু হয়নি।</Typography>
        </DoctorSurface>
        <Button
          variant="contained"
          startIcon={<CallEnd />}
          disabled={_ending}
          onClick={() => void _end()}
          sx={{
            bgcolor: "#FCE8EA",
            color: PROVIDER_COLORS.error,
            boxShadow: "none",
            "&:hover": { bgcolor: "#F8D7DB" },
          }}
        >
          {_ending ? "শেষ হচ্ছে…" : "সেশন শেষ করুন"}
        </Button>
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB" }}>
      <DoctorPageBar title="অনলাইন পরামর্শ" />
      {body}
    </Box>
  );
}
