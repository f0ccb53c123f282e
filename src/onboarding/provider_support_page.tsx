/*
 * Shows a form for writing to support and, below it, the provider's earlier tickets with their
 * answers. Reading and sending use the same address, with GET for the list and POST for a new
 * ticket. The list is read on mount, on refresh, on retry and after a successful send; a
 * generation counter decides which of several overlapping reads may change the page. Requests
 * share one HTTP client, which is closed when the effect is cleaned up. Values that must be
 * current inside async code are held in refs, while state drives what is drawn.
 */
import ExpandMore from "@mui/icons-material/ExpandMore";
import Refresh from "@mui/icons-material/Refresh";
import Send from "@mui/icons-material/Send";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { objectsOf, type RecordMap, readText } from "../api/records.ts";
import { ApiException } from "../app/api_exception.ts";
import { settings } from "../app/settings.ts";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { decodeJson, FormatFailure, HttpClient } from "../platform/http.ts";
import { failureKindAndStatus, platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { usePageShown } from "../platform/ui/navigator.tsx";
import {
  _initialSupportCategory,
  _supportReplies,
  _supportTicketSubtitle,
  _supportTicketTitle,
  SupportCategory,
} from "./support_tickets.ts";

export interface ProviderSupportPageProps {
  /**
   * Sent as the bearer token. A new value gives load a new identity, which reruns the effect: the
   * old client is closed and the list is read again.
   */
  accessToken: string;
  /** The provider service base, without a trailing slash. */
  apiBaseUrl: string;
  /**
   * Like initialMessage, read on the first render only; changing it later does not touch the form.
   * A key the form does not know becomes account_access.
   */
  initialCategory: string;
  initialMessage?: string | null;
}

/**
 * Counted in UTF-16 units by both slice and the counter under the field, so a character outside
 * the basic plane takes two.
 */
const MESSAGE_LIMIT = 2000;
/**
 * Applies to the trimmed text: nine characters with spaces around them are still too short.
 */
const MINIMUM_MESSAGE_LENGTH = 10;
const LOAD_FAILED = "সাপোর্টের তথ্য আনা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";

/** The support page as the signup prompt, the wizard and the partner workspace open it. */
export function buildSupportPageRoute(accessToken: string): ReactNode {
  // Passes no initialMessage, so the message field starts empty.
  return (
    <ProviderSupportPage
      accessToken={accessToken}
      apiBaseUrl={settings.providerBase}
      initialCategory="account_access"
    />
  );
}

/**
 * Shared by the read and the send. The base is joined as it is, so a trailing slash there would
 * give a double slash.
 */
export function _ticketsUri(apiBaseUrl: string): string {
  return `${apiBaseUrl}/support/provider/tickets`;
}

/** Where a provider writes to support and reads the answers; plain HTTP calls, no token renewal. */
export function ProviderSupportPage({
  accessToken,
  apiBaseUrl,
  initialCategory,
  initialMessage,
}: ProviderSupportPageProps): ReactNode {
  // A function that is called again after each await, since the page may have been left while a
  // request was running.
  const isShown = usePageShown();
  const [category, setCategory] = useState(() => _initialSupportCategory(initialCategory));
  const [message, setMessage] = useState(() => initialMessage ?? "");
  // Starts true so the first paint shows the spinner and not the card saying there are no requests
  // yet.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A failed read leaves this as it was, so earlier tickets stay listed under the error card.
  const [tickets, setTickets] = useState<RecordMap[]>([]);
  const clientRef = useRef<HttpClient | null>(null);
  // Changes at once, while the busy state only reaches the button with the next render. Two quick
  // clicks are told apart by this ref.
  const busyRef = useRef(false);
  // Loads may overlap (refresh, retry, the read after a send): only the newest one commits.
  const generation = useRef(0);
  // Refreshed on every render together with categoryRef, so submit sends the values of the latest
  // render even if its handler was created in an earlier one.
  const messageRef = useRef(message);
  messageRef.current = message;
  const categoryRef = useRef(category);
  categoryRef.current = category;

  // Creates the client on first use and replaces it once closed, so a load started after the
  // effect's cleanup gets a working one. The empty dependency list keeps load from changing
  // because of it.
  const client = useCallback((): HttpClient => {
    if (!clientRef.current || clientRef.current.isClosed) clientRef.current = new HttpClient();
    return clientRef.current;
  }, []);

  const headers = useCallback(
    () => ({ Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" }),
    [accessToken],
  );

  // Reads the ticket list and handles request and decoding failures itself, so callers need not
  // catch them. Its identity changes with the address or the token, and the effect below depends
  // on that.
  const load = useCallback(async (): Promise<void> => {
    // Raised before the request starts, so any load still running is outdated from this moment. If
    // load 1 is waiting when load 2 starts, the counter is 2 and load 1 can no longer commit.
    generation.current += 1;
    const current = generation.current;
    setLoading(true);
    setError(null);
    try {
      const response = await client().send({
        method: "GET",
        url: _ticketsUri(apiBaseUrl),
        headers: headers(),
      });
      // Checked before decoding, so an error answer fails by its status whatever its body holds.
      // Anything from 300 up counts as a failure.
      if (response.status > 299) throw new ApiException(response.status);
      const decoded = decodeJson(response.text());
      // Valid JSON of another shape, such as { items: [...] }, is treated as a failed read and not
      // as an empty list.
      if (!Array.isArray(decoded)) throw new FormatFailure("Invalid tickets response");
      if (isShown() && current === generation.current) setTickets(objectsOf(decoded));
    } catch (failure) {
      // An outdated load fails silently, with neither a log line nor an error card. The finally
      // block still runs, but its own check leaves the spinner to the newer load.
      if (current !== generation.current) return;
      // Logs the failure's kind and status rather than its message, so no part of an answer's body
      // reaches the log.
      platform.log.debug(`Tessaril support ticket load failed: ${failureKindAndStatus(failure)}`);
      if (isShown()) setError(LOAD_FAILED);
    } finally {
      // If an older load ends while a newer one is running, the spinner must stay until the newer
      // one is done.
      if (isShown() && current === generation.current) setLoading(false);
    }
  }, [apiBaseUrl, client, headers, isShown]);

  // Runs on mount and again whenever load changes, that is, with a new token or address.
  useEffect(() => {
    void load();
    return () => {
      // A newer load (StrictMode's second start) must not find this page's old client.
      clientRef.current?.close();
      clientRef.current = null;
    };
  }, [load]);

  // Checks the text, posts it and rereads the list. The typed message is cleared only after the
  // server has accepted it.
  const submit = async (): Promise<void> => {
    if (busyRef.current) return;
    const text = messageRef.current.trim();
    // Returns before anything is marked busy, so there is nothing to reset and the button stays
    // usable.
    if (text.length < MINIMUM_MESSAGE_LENGTH) {
      showMessage("কমপক্ষে ১০ অক্ষরে সমস্যাটি লিখুন।", { durationMs: 4000 });
      return;
    }
    // Set before the first await, so a second click in the same tick already finds it true.
    busyRef.current = true;
    setBusy(true);
    try {
      const response = await client().send({
        method: "POST",
        url: _ticketsUri(apiBaseUrl),
        headers: headers(),
        body: JSON.stringify({ category: categoryRef.current, message: text }),
      });
      // A refused request joins network failures in the catch below, where both show the same
      // message and leave the text in the field.
      if (response.status > 299) throw new Error(`Support ticket answered HTTP ${response.status}`);
      if (isShown()) {
        setMessage("");
        showMessage("সাপোর্ট অনুরোধ পাঠানো হয়েছে।", { durationMs: 4000 });
        // The button stays disabled until this read ends too. Because load catches its own
        // failures, a failed reread shows the error card and is not reported as a failed send.
        await load();
      }
    } catch {
      if (isShown()) showMessage("অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।", { durationMs: 4000 });
    } finally {
      // Reset even when the page is no longer shown, while the state behind the button is only
      // touched if it still is.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: PROVIDER_COLORS.pageBackground }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, fontWeight: 700 }}>
            Tessaril সহায়তা
          </Typography>
          <Tooltip title="রিফ্রেশ">
            <IconButton aria-label="রিফ্রেশ" onClick={() => void load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card
          elevation={0}
          sx={{
            backgroundColor: alpha(PROVIDER_COLORS.secondary, 0.12),
            border: `1px solid ${alpha(PROVIDER_COLORS.secondary, 0.4)}`,
          }}
        >
          <CardContent>
            <Typography variant="body2">
              এখানে রোগীর নাম, ফোন নম্বর, রোগ নির্ণয়, prescription বা clinical তথ্য লিখবেন না। আপাতত attachment পাঠানো
              যাবে না।
            </Typography>
          </CardContent>
        </Card>
        <TextField
          select
          label="সমস্যার ধরন"
          value={category}
          onChange={(event) => {
            // An empty value is ignored, so the form keeps a category that can be sent.
            if (event.target.value) setCategory(event.target.value);
          }}
        >
          {SupportCategory.map((entry) => (
            <MenuItem key={entry.key} value={entry.key}>
              {entry.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="কী সমস্যা হচ্ছে?"
          placeholder="ব্যক্তিগত বা রোগীর তথ্য ছাড়া সমস্যাটি লিখুন"
          multiline
          minRows={3}
          maxRows={6}
          value={message}
          onChange={(event) => setMessage(event.target.value.slice(0, MESSAGE_LIMIT))}
          helperText={`${message.length}/${MESSAGE_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: MESSAGE_LIMIT },
            formHelperText: { sx: { textAlign: "right" } },
          }}
        />
        <Button
          variant="contained"
          size="large"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <Send />}
          onClick={() => void submit()}
        >
          সহায়তা চাই
        </Button>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          আগের অনুরোধ
        </Typography>
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress />
          </Box>
        ) : error ? (
          <Card variant="outlined">
            <CardContent>
              <Typography>{error}</Typography>
              <Button onClick={() => void load()}>আবার চেষ্টা</Button>
            </CardContent>
          </Card>
        ) : tickets.length === 0 ? (
          <Card variant="outlined">
            <CardContent>
              <Typography>এখনো কোনো অনুরোধ নেই।</Typography>
            </CardContent>
          </Card>
        ) : null}
        {tickets.map((ticket, index) => (
          // Tickets carry no id the page relies on; their order is the back office's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole on every load
          <SupportTicketCard key={index} ticket={ticket} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * One expandable ticket: title and status in the header, the provider's message and then the
 * answers inside. Only admin events become replies, so a ticket without any shows just its
 * message.
 */
function SupportTicketCard({ ticket }: { ticket: RecordMap }): ReactNode {
  const replies = _supportReplies(ticket);
  return (
    <Accordion
      disableGutters
      variant="outlined"
      sx={{ borderRadius: "12px", "&:before": { display: "none" } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{_supportTicketTitle(ticket)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {_supportTicketSubtitle(ticket)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{readText(ticket, "message")}</Typography>
        {replies.map((reply, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: replies are fixed for one rendering of the ticket
          <Stack key={index} direction="row" spacing={1.5} sx={{ mt: 1.5 }} data-testid="support-reply">
            <SupportAgent sx={{ color: PROVIDER_COLORS.primary }} />
            <Box>
              <Typography variant="subtitle2">Tessaril-এর উত্তর</Typography>
              <Typography variant="body2" sx={{ whiteSpace: "pre-wrap" }}>
                {reply}
              </Typography>
            </Box>
          </Stack>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
