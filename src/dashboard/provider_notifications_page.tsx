/*
 * Reads the provider's notifications over HTTP when the page mounts and shows a spinner, an error
 * with a retry button, or the list. Mounting, retry and pull-to-refresh all go through the same
 * load function, which sets the loading, error and list state that the body is chosen from. Reads
 * can overlap or outlive the page, so a finished read changes state only while the page is
 * mounted, shown and has started no newer read. Entries are read defensively: a missing message or
 * time falls back to a fixed text or an empty line.
 */
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { objectsOf, type RecordMap, readMap } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { decodeJson, HttpClient } from "../platform/http.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";

export const NOTIFICATIONS_TIMEOUT_MS = 15_000;

export const NOTIFICATION_TEXTS = {
  signedOut: "আপনার প্রবেশের সময় শেষ হয়েছে। আবার সাইন ইন করুন।",
  failed: "নোটিফিকেশন আনা যায়নি। আবার চেষ্টা করুন।",
  unreachable: "নোটিফিকেশন আনা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।",
  empty: "এখন কোনো নোটিফিকেশন নেই।",
  fallbackMessage: "আপনার অ্যাপয়েন্টমেন্টে নতুন তথ্য আছে।",
} as const;

/** A read that failed with an answer; any other failure is a failed connection. */
class NotificationsStatusFailure extends Error {
  /**
   * Keeps the status so that the load's catch can tell an expired sign-in from other refusals.
   */
  constructor(readonly status: number) {
    super(`Notifications answered ${status}`);
  }
}

const two = (value: number) => String(value).padStart(2, "0");

/** The time line of a card: day/month/year · hour:minute in local time; empty when unreadable. */
export function _createdAtLabel(value: unknown): string {
  // Anything but a string skips the parser, so a number or a missing value gives an empty line.
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (!parsed) return "";
  const date = parsed.date;
  // Months count from 0, so March is 2 and needs the added 1. The hour isn't padded: five past
  // nine reads 9:05.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ${date.getHours()}:${two(date.getMinutes())}`;
}

/**
 * A message that isn't a string, such as the number 12, gives the fallback text. An empty string
 * is still a string and is shown as it is.
 */
function messageOf(notification: RecordMap): string {
  const message = readMap(notification, "payload").message;
  return typeof message === "string" ? message : NOTIFICATION_TEXTS.fallbackMessage;
}

/** The provider's notifications as the appointment service keeps them; read-only. */
export function ProviderNotificationsPage({
  accessToken,
  apiBaseUrl,
  client = null,
}: {
  accessToken: string;
  apiBaseUrl: string;
  /** A client given by the caller stays open; without one the page uses its own and closes it. */
  client?: HttpClient | null;
}): ReactNode {
  const isShown = usePageShown();
  const [notifications, setNotifications] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref because creating or dropping the client must not cause a render or change the
  // load function's identity.
  const ownClient = useRef<HttpClient | null>(null);
  const mounted = useRef(false);
  // A pull during a read starts another: only the newest may change the page.
  const generation = useRef(0);

  // Never rejects because of a failed read: failures end as an error text, so callers can ignore
  // the promise. Its identity changes with the token, address or client, which makes the effect
  // below load again.
  const _load = useCallback(async () => {
    // Taken before the first await, so reads are numbered in starting order. If read 1 answers
    // after read 2 has started, 1 no longer equals the counter and its result is dropped.
    const serial = ++generation.current;
    // A function, not a value, because the answer must reflect the moment after the await and not
    // the start of the read.
    const live = () => mounted.current && isShown() && serial === generation.current;
    setLoading(true);
    setError(null);
    // Created on first need and reused by later reads. After the cleanup has cleared the ref, the
    // next load makes a fresh client instead of using a closed one.
    if (!client) ownClient.current ??= new HttpClient();
    const http = client ?? (ownClient.current as HttpClient);
    try {
      const response = await http.send({
        method: "GET",
        url: `${apiBaseUrl.replace(/\/+$/, "")}/notifications/me`,
        headers: { Authorization: `Bearer ${accessToken}` },
        timeoutMs: NOTIFICATIONS_TIMEOUT_MS,
      });
      // Checked before decoding, so a refusal is reported by its status whatever its body holds.
      if (response.status > 299) throw new NotificationsStatusFailure(response.status);
      const body = decodeJson(response.text());
      // A plain error on purpose: a body of the wrong shape then shows the connection text, as a
      // timeout or invalid JSON does.
      if (!Array.isArray(body)) throw new Error("Notifications answer is not a list");
      // Entries that aren't objects are left out, so one stray value doesn't cost the provider the
      // whole list.
      if (live()) setNotifications(objectsOf(body));
    } catch (failure) {
      if (live()) {
        if (failure instanceof NotificationsStatusFailure) {
          setError(failure.status === 401 ? NOTIFICATION_TEXTS.signedOut : NOTIFICATION_TEXTS.failed);
        } else {
          setError(NOTIFICATION_TEXTS.unreachable);
        }
      }
    } finally {
      // Guarded like the rest: an older read that ends late must not remove the spinner of the
      // newer one.
      if (live()) setLoading(false);
    }
  }, [accessToken, apiBaseUrl, client, isShown]);

  // Runs on mount and again when the load function changes; the cleanup runs first, so the old
  // client is closed before the new read starts.
  useEffect(() => {
    mounted.current = true;
    void _load();
    return () => {
      // Cleared before the close, so a read that fails because of it can't set an error on a page
      // that is going away.
      mounted.current = false;
      // Touches the page's own client alone; the ref stays null when the caller gave one.
      ownClient.current?.close();
      ownClient.current = null;
    };
  }, [_load]);

  let body: ReactNode;
  // Loading is tested first, so a refresh replaces the list or the error with the spinner until
  // the read ends.
  if (loading) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null) {
    // This body has no pull-to-refresh, so the button is its way to read again.
    body = (
      <Box
        sx={{
          flexGrow: 1,
          p: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <Typography>{error}</Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void _load()} sx={{ mt: "12px" }}>
          আবার চেষ্টা করুন
        </Button>
      </Box>
    );
  } else {
    // The empty text sits inside the pull-to-refresh area too, so a provider without notifications
    // can still pull for new ones.
    body = (
      <Box sx={{ flexGrow: 1, overflowY: "auto" }}>
        <PullToRefresh onRefresh={_load}>
          {notifications.length === 0 ? (
            <Box sx={{ pt: "150px", display: "flex", flexDirection: "column", alignItems: "center" }}>
              <NotificationsNone aria-hidden sx={{ fontSize: 48, color: PROVIDER_COLORS.primary }} />
              <Typography sx={{ mt: "12px", textAlign: "center" }}>{NOTIFICATION_TEXTS.empty}</Typography>
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: "none", m: 0, p: "14px", display: "grid", gap: "8px" }}>
              {notifications.map((notification, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: notifications carry no key the page reads
                <NotificationCard key={index} notification={notification} />
              ))}
            </Box>
          )}
        </PullToRefresh>
      </Box>
    );
  }

  // The bar is outside the changing body, so Back can be reached during a slow read and after a
  // failure.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            নোটিফিকেশন
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

/**
 * Icon and text stay centred on each other; the text column may shrink below its content width, so
 * a long message wraps and the icon keeps its size.
 */
function NotificationCard({ notification }: { notification: RecordMap }): ReactNode {
  return (
    <Box
      component="li"
      sx={{
        bgcolor: "#FFFFFF",
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        borderRadius: "14px",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: "#E0F2F1",
          color: PROVIDER_COLORS.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <NotificationsActive />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{messageOf(notification)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {_createdAtLabel(notification.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}
