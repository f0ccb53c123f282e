// The work page of a provider whose approved service is home sample collection: the bookings the
// care-request service gives this account, the next step of each, and the PDF report of a collected sample.
// Plain HTTP through a client of its own, with its own one-time token renewal.

import BiotechRounded from "@mui/icons-material/BiotechRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LinkOffRounded from "@mui/icons-material/LinkOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { pathComponent } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { useNewestLoad } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _providerPartnerStatusLabel } from "../app/status_labels.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { bytesToBase64, jsonBody } from "../platform/http.ts";
import { failureKindAndStatus, platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import {
  _loadErrorForStatus,
  _next,
  _pageTitle,
  bookingsFromBody,
  CONNECTION_TEXT,
  fullLocalTime,
  patientLine,
} from "./diagnostic_collection_rules.ts";
import { _CollectionSession } from "./diagnostic_collection_session.ts";
import { BackAppBar } from "./diagnostic_components.tsx";
import { textDialog } from "./diagnostic_dialogs.tsx";

/**
 * The token only seeds the session that sends the requests. A changed accessToken or serviceKey
 * makes the page load again, whereas new callback functions do not, because they are read through
 * a ref.
 */
export interface ProviderDiagnosticPageProps {
  accessToken: string;
  serviceKey: string;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired: () => void;
}

/**
 * Joined to the base address with its trailing slashes cut. The list adds "/me", a status change
 * adds the booking id and "/status", and a report adds the id and "/report".
 */
const BOOKINGS_PATH = "/diagnostics/center/bookings";
const STATUS_NOTE = "Provider app progress update";
const UPDATE_FAILED_TEXT = "বুকিংয়ের অবস্থা আপডেট হয়নি।";
const UPLOAD_FAILED_TEXT = "রিপোর্ট প্রকাশ করা যায়নি। PDF ফাইল ৮ MB-এর কম হতে হবে।";

function ok(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * Called as a plain function inside the page's render and only when there is an error, so it must
 * not use hooks: they would count as the page's own and change in number between renders.
 */
function _loadErrorCard({
  error,
  statusCode,
  loading,
  onRetry,
  onBack,
}: {
  error: string;
  statusCode: number | null;
  loading: boolean;
  onRetry: () => void;
  onBack: () => void;
}): ReactNode {
  // A 403 or 404 gets the amber setup look. Other statuses, such as 500, and a null status, which
  // is what a failed connection leaves, get the ordinary error look.
  const setup = statusCode === 403 || statusCode === 404;
  return (
    <Paper
      data-testid="collection-load-error"
      data-kind={setup ? "setup" : "error"}
      variant="outlined"
      sx={{
        p: 2,
        mb: 1.5,
        borderRadius: "14px",
        ...(setup ? { bgcolor: "#FFF4DB", borderColor: "#F0C36D" } : {}),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {setup ? (
          <LinkOffRounded sx={{ color: "#8A5A00" }} aria-hidden />
        ) : (
          <ErrorOutlineRounded color="error" aria-hidden />
        )}
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {setup ? "সেবা চালুর সেটআপ বাকি" : "তথ্য লোড হয়নি"}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1 }}>{error}</Typography>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        <Button variant="outlined" disabled={loading} onClick={onRetry}>
          আবার চেষ্টা করুন
        </Button>
        <Button onClick={onBack}>ফিরে যান</Button>
      </Box>
    </Paper>
  );
}

function BookingCard({
  booking,
  onStep,
  onUpload,
}: {
  booking: RecordMap;
  onStep: (status: string) => void;
  onUpload: () => void;
}): ReactNode {
  const status = readText(booking, "status");
  // An id that cannot name one path segment offers neither a step nor an upload.
  const usable = pathComponent(booking.id) !== null;
  // Only a literal true allows confirming a collection; a missing field or the text "true" counts
  // as false. A null step draws no button.
  const step = usable ? _next(status, booking.canConfirmSampleCollection === true) : null;
  const preferred = fullLocalTime(booking.preferredAt);
  const eta = fullLocalTime(booking.collectionEtaAt);
  return (
    <Paper data-testid="collection-booking" variant="outlined" sx={{ p: 2, mb: 1.5, borderRadius: "14px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <BiotechRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {readText(readMap(booking, "test"), "name")}
        </Typography>
        <Chip size="small" label={_providerPartnerStatusLabel(status)} />
      </Box>
      <Typography sx={{ mt: 1 }}>{patientLine(booking)}</Typography>
      <Typography>{`কেন্দ্র: ${readText(readMap(booking, "center"), "name")}`}</Typography>
      {preferred !== null && <Typography>{`পছন্দের সময়: ${preferred}`}</Typography>}
      {eta !== null && <Typography>{`নির্ধারিত সময়: ${eta}`}</Typography>}
      {step !== null && (
        <Button variant="outlined" onClick={() => onStep(step.status)} sx={{ mt: 1.5, mr: 1 }}>
          {step.label}
        </Button>
      )}
      {usable && status === "sample_collected" && booking.canUploadReport === true && (
        <Button variant="contained" onClick={onUpload} sx={{ mt: 1.5 }}>
          রিপোর্ট আপলোড করুন
        </Button>
      )}
      {status === "report_pending_review" && (
        <Typography sx={{ mt: 1, color: "#B45309" }}>
          রিপোর্ট চেক হচ্ছে। চেক শেষে Customer দেখতে পারবেন।
        </Typography>
      )}
      {status === "report_ready" && (
        <Typography sx={{ mt: 1, color: "#0F766E" }}>
          {`রিপোর্ট প্রকাশিত: ${readText(booking, "reportFileName") || "PDF"}`}
        </Typography>
      )}
    </Paper>
  );
}

export function ProviderDiagnosticPage({
  accessToken,
  serviceKey,
  refreshAccessToken,
  onSessionExpired,
}: ProviderDiagnosticPageProps): ReactNode {
  const isShown = usePageShown();
  const navigator = useNavigator();
  // A failed load does not clear this list, so after an unsuccessful refresh the error card stands
  // above the bookings fetched earlier.
  const [bookings, setBookings] = useState<RecordMap[]>([]);
  // Starts true so that the first render shows the spinner. With false, the "no bookings" text
  // would flash before the effect has started the first load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [statusCode, setStatusCode] = useState<number | null>(null);

  // Rewritten on every render so the long-lived session calls the newest callbacks. Listing them
  // as dependencies instead would give session and _load a new identity whenever the opener passes
  // fresh functions, and the effect would then reload each time.
  const latest = useRef({ refreshAccessToken, onSessionExpired });
  latest.current = { refreshAccessToken, onSessionExpired };
  const sessionRef = useRef<_CollectionSession | null>(null);
  const loads = useNewestLoad();

  // Creates the session on first use and hands back the same one until the effect's cleanup clears
  // the ref. The identity of this function follows accessToken, so a new token changes _load,
  // which closes the old session and starts another with the new token.
  const session = useCallback(() => {
    // The token renewed here stays with this page; the opener keeps its own.
    sessionRef.current ??= new _CollectionSession(
      accessToken,
      () => latest.current.refreshAccessToken(),
      () => latest.current.onSessionExpired(),
    );
    return sessionRef.current;
  }, [accessToken]);

  // A base ending in "/v1//" becomes "/v1", so the joined path has exactly one slash. Being a
  // string, it compares by value in the dependency list and does not disturb _load on each render.
  const base = settings.careRequestBase.replace(/\/+$/, "");

  const _load = useCallback(async () => {
    // Only the newest load commits; one cut short by the page's disposal commits nothing.
    const current = loads.begin();
    // The earlier failure is cleared along with the spinner being raised; otherwise a status of
    // 404 from one load could colour the card of a later connection failure.
    setLoading(true);
    setError(null);
    setStatusCode(null);
    try {
      const answer = await session()._sendWithSessionRefresh({
        method: "GET",
        url: `${base}${BOOKINGS_PATH}/me`,
      });
      // Checked after the await because a newer load, or the page's closing, may have taken over
      // while the request was under way.
      if (!current()) return;
      if (ok(answer.status)) {
        // This runs inside the try, so a body that makes the parser throw ends in the catch and is
        // shown with the connection text and no status.
        setBookings(bookingsFromBody(answer.text()));
      } else {
        setStatusCode(answer.status);
        setError(_loadErrorForStatus(answer.status, serviceKey));
      }
    } catch (failure) {
      platform.log.debug(`Sample collection bookings load failed (${failureKindAndStatus(failure)}).`);
      if (current()) setError(CONNECTION_TEXT);
    } finally {
      // An overtaken load must leave the spinner alone. If load A is followed by load B and A
      // finishes first, A skips this line and the spinner stays until B ends.
      if (current()) setLoading(false);
    }
  }, [base, serviceKey, session, loads.begin]);

  // Runs on mount and again whenever _load changes. The cleanup forgets the running load before
  // closing the session, so a request ended by the close already counts as outdated and cannot put
  // an error on the page. Clearing the ref lets the next load build a new session.
  useEffect(() => {
    void _load();
    return () => {
      loads.forget();
      sessionRef.current?.close();
      sessionRef.current = null;
    };
  }, [_load, loads.forget]);

  // Sends one status change and reloads on success instead of editing the local booking, so the
  // next step offered is worked out from what the service then reports. A refusal and a thrown
  // failure both leave updated false and share one message.
  const _update = async (booking: RecordMap, status: string) => {
    const id = pathComponent(booking.id);
    if (id === null) return;
    let updated = false;
    try {
      const answer = await session()._sendWithSessionRefresh(
        {
          method: "PATCH",
          url: `${base}${BOOKINGS_PATH}/${id}/status`,
          body: jsonBody({ status, note: STATUS_NOTE }).body,
        },
        { json: true },
      );
      updated = ok(answer.status);
    } catch (failure) {
      // No answer at all is a failed change too.
      platform.log.debug(`Sample collection status change failed (${failureKindAndStatus(failure)}).`);
    }
    // The page may have been left or covered while the request ran; then neither a message nor a
    // reload follows, even if the change succeeded.
    if (!isShown()) return;
    if (updated) void _load();
    else showMessage(UPDATE_FAILED_TEXT);
  };

  // Runs in a fixed order: check the id, pick the file, read its bytes, ask for a summary, send. A
  // cancelled picker or dialog ends it silently, and the page is checked again after each wait
  // that leads to something visible.
  const _uploadDiagnosticReport = async (booking: RecordMap) => {
    const id = pathComponent(booking.id);
    if (id === null) return;
    let name: string;
    let bytes: Uint8Array;
    try {
      const picked = await platform.pickers.pickDocument({ extensions: ["pdf"] });
      if (picked === null) return;
      name = picked.name;
      // The bytes are read before the dialog opens, so an unreadable file ends the flow before the
      // provider has typed a summary.
      bytes = await picked.bytes();
    } catch (failure) {
      // A refused type or an unreadable file: nothing happens.
      platform.log.debug(`Report file could not be picked (${failureKindAndStatus(failure)}).`);
      return;
    }
    if (!isShown()) return;
    const text = await textDialog({
      title: `${name} প্রকাশ করুন`,
      label: "রিপোর্টের সারাংশ",
      hint: "পরীক্ষার ফলের সংক্ষিপ্ত, চেক করা বিবরণ লিখুন",
      cancelLabel: "বাতিল",
      confirmLabel: "রিপোর্ট প্রকাশ করুন",
    });
    if (text === null || !isShown()) return;
    const summary = text.trim();
    // Counted after trimming: " a " leaves one character and is refused, while "ok" passes.
    // Refusal ends the whole flow, so the file has to be picked again.
    if (summary.length < 2) {
      showMessage("রিপোর্টের সারাংশ লিখুন।");
      return;
    }
    let published = false;
    try {
      // The file travels as base64 text inside the JSON body, which turns every 3 bytes into 4
      // characters; a 6 MB file makes about 8 MB of text.
      const answer = await session()._sendWithSessionRefresh(
        {
          method: "POST",
          url: `${base}${BOOKINGS_PATH}/${id}/report`,
          body: jsonBody({
            fileName: name,
            mimeType: "application/pdf",
            fileBase64: bytesToBase64(bytes),
            summary,
          }).body,
        },
        { json: true },
      );
      published = ok(answer.status);
    } catch (failure) {
      platform.log.debug(`Report upload failed (${failureKindAndStatus(failure)}).`);
    }
    if (!isShown()) return;
    if (!published) {
      showMessage(UPLOAD_FAILED_TEXT);
      return;
    }
    showMessage("PDF রিপোর্ট প্রকাশিত হয়েছে। স্বাস্থ্য-তথ্যের সঙ্গে যুক্ত করার চেষ্টা করা হয়েছে।");
    void _load();
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // The error card and the bookings can appear together, but the empty text needs both no error
    // and no bookings, so a failed first load is not mistaken for an empty list.
    body = (
      <Box sx={{ p: 2, pb: 4 }}>
        {error !== null &&
          _loadErrorCard({
            error,
            statusCode,
            loading,
            onRetry: () => void _load(),
            onBack: () => {
              // When this page is the bottom one there is nothing to return to, and the button
              // does nothing.
              if (navigator.canPop()) navigator.pop();
            },
          })}
        {error === null && bookings.length === 0 && (
          <Paper variant="outlined" sx={{ p: 2, borderRadius: "14px" }}>
            <Typography>এখনো কোনো পরীক্ষার বুকিং নেই।</Typography>
          </Paper>
        )}
        {bookings.map((booking, index) => (
          <BookingCard
            // biome-ignore lint/suspicious/noArrayIndexKey: booking ids are not known to be unique
            key={index}
            booking={booking}
            onStep={(status) => void _update(booking, status)}
            onUpload={() => void _uploadDiagnosticReport(booking)}
          />
        ))}
      </Box>
    );
  }

  // The outer box is exactly one screen high and only the inner box scrolls, which keeps the app
  // bar in place. The pull gesture wraps whatever body is current, so it covers the empty and
  // error views as well.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: PROVIDER_COLORS.pageBackground,
      }}
    >
      <BackAppBar title={_pageTitle(serviceKey)} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <PullToRefresh onRefresh={_load}>{body}</PullToRefresh>
      </Box>
    </Box>
  );
}
