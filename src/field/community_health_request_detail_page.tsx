/*
 * Shows one request record and lets its worker act on it. The record handed in by the opener is
 * drawn at once, then a GET replaces it with the server's answer, and the status read from the
 * current record picks the action buttons. Pressing one sends a PATCH for the same id and, on
 * success, leaves the page, so the changed record is not loaded here again. Loading and acting
 * share one error slot, and the retry button under it repeats the load, not the action.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Cancel from "@mui/icons-material/Cancel";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import TaskAlt from "@mui/icons-material/TaskAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { objectsOf, type RecordMap, readList, readMap, textOf } from "../api/records.ts";
import { useStartOnce } from "../app/page_context.ts";
import { _providerRequestFact } from "../app/provider_request_fact.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { type HttpClient, isJsonObject } from "../platform/http.ts";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { _status, _statusLabel, areaText, eventTime, eventTitle, feeText } from "./community_health_rules.ts";
import { FieldPageFrame } from "./field_page_frame.tsx";
import { pathId, sendFieldRequest, trimBase, usePageClient } from "./field_requests.ts";
import { recordKey } from "./record_keys.ts";

/**
 * Applies to each call on its own, in milliseconds.
 */
const TIMEOUT_MS = 12_000;
const LOAD_ERROR = "অনুরোধের বিস্তারিত পাওয়া যায়নি। আবার চেষ্টা করুন।";
const ACTION_ERROR = "অনুরোধের অবস্থা বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।";

interface Action {
  label: string;
  icon: ReactNode;
  filled: boolean;
  /**
   * Last component of the PATCH path. Accepting and rejecting share "response" and differ only in
   * the body.
   */
  segment: "response" | "complete" | "cancel";
  /**
   * Leaving this out sends the PATCH with neither a body nor a JSON content type, as "complete"
   * and "cancel" do.
   */
  body?: { action: "accept" | "reject" };
}

/**
 * Keyed by the text `_status` returns. "rejected", "cancelled" and "completed" have no entry, so
 * those requests show no buttons. Labels double as React keys, so they must differ within one
 * status.
 */
const ACTIONS: Record<string, Action[]> = {
  requested: [
    {
      label: "অনুরোধ গ্রহণ করুন",
      icon: <Check />,
      filled: true,
      segment: "response",
      body: { action: "accept" },
    },
    {
      label: "অনুরোধটি নিতে পারব না",
      icon: <Close />,
      filled: false,
      segment: "response",
      body: { action: "reject" },
    },
  ],
  accepted: [
    { label: "সেবা সম্পন্ন করুন", icon: <TaskAlt />, filled: true, segment: "complete" },
    { label: "অনুরোধ বাতিল করুন", icon: <Cancel />, filled: false, segment: "cancel" },
  ],
};

/**
 * One community-health request as its worker sees it: its facts and history, and the actions its status
 * allows. Every call goes through the opener's client, which this page never closes; it closes itself
 * after a successful action.
 */
export function _CommunityHealthRequestDetailPage(props: CommunityHealthRequestDetailProps): ReactNode {
  return <CommunityHealthRequestDetail {...props} />;
}

interface CommunityHealthRequestDetailProps {
  accessToken: string;
  client: HttpClient;
  apiBaseUrl: string;
  /**
   * Needs an id that `pathId` accepts; otherwise both the load and the actions end in their error
   * text without sending anything.
   */
  request: Record<string, unknown>;
}

function CommunityHealthRequestDetail({
  accessToken,
  client,
  apiBaseUrl,
  request,
}: CommunityHealthRequestDetailProps): ReactNode {
  const navigator = useNavigator();
  const isShown = usePageShown();
  const getClient = usePageClient(client);
  // Starts as the opener's record, so there is something to read while the load runs, and it stays
  // in place when the load fails.
  const [shown, setShown] = useState<RecordMap>(request);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second press before React has rendered the disabled buttons: `busy` keeps its
  // old value inside the current render's closures, while the ref changes immediately.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Trailing slashes are trimmed first, so a base ending in "/" does not produce "//" in the path.
  const base = `${trimBase(apiBaseUrl)}/community-health/provider/requests`;
  const status = _status(shown);

  // Handles its own failures and ends them all in LOAD_ERROR, which is why callers can discard the
  // promise with `void`.
  const _load = async (): Promise<void> => {
    setLoading(true);
    setError(null);
    try {
      // Encodes the id as a single path component: 42 becomes "42" and "a/b" becomes "a%2Fb". A
      // null must stop here, or the text "null" would end up in the URL.
      const id = pathId(shown.id);
      if (id === null) throw new Error("The request has no usable id");
      const answer = await sendFieldRequest(getClient(), {
        method: "GET",
        url: `${base}/${id}`,
        accessToken,
        timeoutMs: TIMEOUT_MS,
      });
      // An unsuccessful status skips decoding and becomes null, so it fails the check below
      // together with JSON that is not an object. A body that is not JSON throws from `json()`
      // itself.
      const body = answer.ok ? answer.json() : null;
      if (!isJsonObject(body)) throw new Error("Invalid community-health request response");
      // The page may have gone during the await, so each state change after it asks `isShown`
      // first. The answer replaces the whole record rather than merging, so it must carry every
      // field the page draws, and its id is the one later actions use.
      if (isShown()) setShown(body);
    } catch {
      if (isShown()) setError(LOAD_ERROR);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  // Runs one action at a time; the id comes from the record currently shown, and failures of any
  // kind end in ACTION_ERROR with the page left open.
  const _perform = async (action: Action): Promise<void> => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const id = pathId(shown.id);
      if (id === null) throw new Error("The request has no usable id");
      const answer = await sendFieldRequest(getClient(), {
        method: "PATCH",
        url: `${base}/${id}/${action.segment}`,
        accessToken,
        jsonContentType: action.body !== undefined,
        body: action.body === undefined ? undefined : { json: action.body },
        timeoutMs: TIMEOUT_MS,
      });
      // `sendFieldRequest` returns unsuccessful statuses instead of throwing, so without this line
      // a 409 would close the page as if the action had worked. The body of a successful answer is
      // not read.
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      // Popping after the worker has already left could act on a different page.
      if (isShown()) navigator.pop();
    } catch {
      if (isShown()) setError(ACTION_ERROR);
    } finally {
      // Released on failure too, so the action can be tried again; unlike the state below, a ref
      // can be written whether or not the page is still shown.
      busyNow.current = false;
      if (isShown()) setBusy(false);
    }
  };

  useStartOnce(() => void _load());

  const recipient = readMap(shown, "recipient");
  // With no events and no load running, the history shows one row with the current status instead
  // of staying empty.
  const events = objectsOf(readList(shown, "events"));
  const serviceName = textOf(readMap(shown, "service").name);

  return (
    <FieldPageFrame title="সেবার অনুরোধের বিস্তারিত">
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {loading && <LinearProgress />}
        <Card>
          <CardContent>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
              {serviceName !== "" ? serviceName : "কমিউনিটি স্বাস্থ্যসেবা"}
            </Typography>
            <Typography variant="body2" color="primary" sx={{ fontWeight: 600, mb: 1 }}>
              {_statusLabel(status)}
            </Typography>
            <Divider sx={{ mb: 1.5 }} />
            {_providerRequestFact("সেবাগ্রহীতা", recipient.name)}
            {_providerRequestFact("সম্পর্ক", recipient.relationship)}
            {_providerRequestFact("সেবার মূল্য", feeText(shown))}
            {_providerRequestFact("এলাকা", areaText(shown))}
            <Typography variant="caption" component="p">
              Customer-এর ফোন নম্বর বা ব্যক্তিগত স্বাস্থ্যতথ্য এখানে দেখানো হয় না।
            </Typography>
          </CardContent>
        </Card>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
          অনুরোধের ইতিহাস
        </Typography>
        <List dense disablePadding data-testid="request-history">
          {events.length === 0 && !loading && (
            <ListItem>
              <ListItemIcon>
                <AccessTime />
              </ListItemIcon>
              <ListItemText primary={_statusLabel(status)} />
            </ListItem>
          )}
          {events.map((event) => (
            <ListItem key={recordKey(event)}>
              <ListItemIcon>
                <CheckCircle color="success" />
              </ListItemIcon>
              <ListItemText primary={eventTitle(event)} secondary={eventTime(event)} />
            </ListItem>
          ))}
        </List>
        {error !== null && (
          <>
            <_ErrorBox message={error} />
            <Button variant="outlined" onClick={() => void _load()}>
              আবার চেষ্টা করুন
            </Button>
          </>
        )}
        {(ACTIONS[status] ?? []).map((action) => (
          <Button
            key={action.label}
            variant={action.filled ? "contained" : "outlined"}
            startIcon={action.icon}
            disabled={busy}
            onClick={() => void _perform(action)}
          >
            {action.label}
          </Button>
        ))}
        {busy && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        )}
      </Stack>
    </FieldPageFrame>
  );
}
