/*
 * Shows a provider the cash-on-delivery orders and lets each due one be confirmed as received.
 * Loads replace `orders`, from which the total, the count and the visible segment are derived on
 * each render. A mark goes from the tap through a dialog to a POST and then a reload, so an order
 * changes its segment only when the service's own list says so. Marks of different orders may run
 * side by side, while a second one for the same order is ignored.
 */
import Check from "@mui/icons-material/Check";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Refresh from "@mui/icons-material/Refresh";
import WifiOff from "@mui/icons-material/WifiOff";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { objectsOf, type RecordMap, readList } from "../api/records.ts";
import { useNewestLoad, useStartOnce } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { type HttpClient, isJsonObject } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { _asInt, _formatAmount, _formatDate, _sourceLabel, formatPaisa } from "./cod_collections_format.ts";
import { confirmDialog } from "./field_dialogs.tsx";
import { FieldBarAction, FieldPageFrame } from "./field_page_frame.tsx";
import {
  FieldStatusFailure,
  failureDescription,
  pathId,
  sendFieldRequest,
  trimBase,
  usePageClient,
} from "./field_requests.ts";
import { recordKey } from "./record_keys.ts";

/**
 * Orders with any status other than these two appear in neither segment and do not enter the
 * total.
 */
const DUE = "cash_due";
const RECEIVED = "cash_received";

/** The orders an answer holds: a bare list, or the list under `items`; anything else holds none. */
export function codOrdersOf(body: unknown): RecordMap[] {
  if (Array.isArray(body)) return objectsOf(body);
  return isJsonObject(body) ? objectsOf(readList(body, "items")) : [];
}

/** The cash still due, summed exactly however many orders there are. */
function dueTotal(orders: RecordMap[]): string {
  // A number would round beyond 2 ** 53, a bigint does not. BigInt throws on a fraction, so
  // `_asInt` has to give whole paisa: 12345 and 2500 add up to 14845n.
  let total = 0n;
  for (const order of orders) if (order.status === DUE) total += BigInt(_asInt(order.amountPaisa));
  return formatPaisa(total);
}

/**
 * The cash customers paid at the door: the total still due, and the provider's confirmation, order by
 * order, that it was received. Without an opener's client the page makes its own and closes only that.
 */
export function ProviderCodCollectionsPage({
  accessToken,
  apiBaseUrl,
  client,
}: {
  accessToken: string;
  apiBaseUrl: string;
  client?: HttpClient | null;
}): ReactNode {
  // A function, not a value: it is asked after each await, when the page may have gone in the
  // meantime.
  const isShown = usePageShown();
  const getClient = usePageClient(client);
  const [orders, setOrders] = useState<RecordMap[]>([]);
  // True from the start, so the first render shows the spinner and not the card that says nothing
  // is due.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [showReceived, setShowReceived] = useState(false);
  // The rendered copy of the ref below; change both through `updateMarking` alone, or buttons and
  // guards disagree.
  const [markingIds, setMarkingIds] = useState<ReadonlySet<string>>(new Set());
  // The set as of now, for taps that come before React has rendered the last change.
  const marking = useRef(new Set<string>());
  const ordersUri = `${trimBase(apiBaseUrl)}/payments/provider/cod-orders`;

  const updateMarking = (change: (set: Set<string>) => void) => {
    change(marking.current);
    // React skips a state update that gets the same object, so the changed set is copied.
    setMarkingIds(new Set(marking.current));
  };

  // A pull, the refresh action and the reload after a mark can overlap: an older answer would put a
  // received order back among the due ones, so only the newest load changes the page.
  const loads = useNewestLoad();
  // Failures end in the `error` state instead of rejecting. The mark relies on this: a saved mark
  // whose reload fails still reports that it was saved.
  const _loadOrders = async (): Promise<void> => {
    // Taken before the request goes out, so that a load begun later makes this one outdated.
    const current = loads.begin();
    setLoading(true);
    setError(null);
    try {
      const answer = await sendFieldRequest(getClient(), { method: "GET", url: ordersUri, accessToken });
      if (!answer.ok) throw new Error(`নগদ পাওনার তালিকা আনা যায়নি (${answer.status})`);
      // Decoded ahead of the check and inside the try, so an unreadable answer becomes an error
      // and leaves the earlier orders in place.
      const next = codOrdersOf(answer.json());
      // An outdated load must not touch `loading` either, because the newer one is still running
      // and will clear it.
      if (!current()) return;
      setOrders(next);
      setLoading(false);
    } catch (failure) {
      if (!current()) return;
      setError(failureDescription(failure));
      setLoading(false);
    }
  };

  const _markReceived = async (order: RecordMap): Promise<void> => {
    const id = pathId(order.id);
    // Without a path id there is nothing to post to. The ref is read because the state may lag
    // behind a quick second tap.
    if (id === null || marking.current.has(id)) return;
    const confirmed = await confirmDialog({
      title: "নগদ পেয়েছেন?",
      text: `${_sourceLabel(order.source)} থেকে ${_formatAmount(order.amountPaisa)} নগদ পেয়েছেন—নিশ্চিত করুন।`,
      cancel: "এখন নয়",
      confirm: "পেয়েছি",
    });
    // Checked again because the dialog may have stayed open for long: the page may be gone, or the
    // same order may have been confirmed through another dialog.
    if (!confirmed || !isShown() || marking.current.has(id)) return;
    // Added only after the confirmation, so a dismissed dialog has nothing to undo.
    updateMarking((set) => set.add(id));
    try {
      // `pathId` has already escaped the id, so encoding it here again would change it: "o 1/2"
      // arrives as o%201%2F2.
      const answer = await sendFieldRequest(getClient(), {
        method: "POST",
        url: `${ordersUri}/${id}/received`,
        accessToken,
      });
      // Its own error type, so that the catch below can word a refusal with its status, apart from
      // a failure without an answer. Throwing also skips the reload.
      if (!answer.ok) throw new FieldStatusFailure(answer.status);
      // Awaited so that the order stays marked until the reload has ended; releasing it earlier
      // would offer the button again on an order already received.
      await _loadOrders();
      showMessage("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে");
    } catch (failure) {
      showMessage(
        failure instanceof FieldStatusFailure
          ? `নগদ পাওয়ার তথ্য সংরক্ষণ হয়নি (${failure.status})`
          : failureDescription(failure),
      );
    } finally {
      // Runs after success and failure alike, so a refused order can be tried again.
      if (isShown()) updateMarking((set) => set.delete(id));
    }
  };

  // Guards the first load against the second effect run under StrictMode.
  useStartOnce(() => void _loadOrders());

  const dueOrders = orders.filter((order) => order.status === DUE);
  const shown = orders.filter((order) => order.status === (showReceived ? RECEIVED : DUE));

  let body: ReactNode;
  // The spinner and the error card appear only while there are no orders at all. A refresh, or one
  // that fails, leaves the known orders on screen.
  if (loading && orders.length === 0) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null && orders.length === 0) {
    body = (
      <MessageCard icon={<WifiOff color="error" />} title="তথ্য আনা যায়নি" text={error}>
        <Button variant="contained" onClick={() => void _loadOrders()} sx={{ mt: 1.5 }}>
          আবার চেষ্টা করুন
        </Button>
      </MessageCard>
    );
  } else if (shown.length > 0) {
    // Being marked is looked up by the same path id that `_markReceived` stores, not by the record
    // key.
    body = shown.map((order) => (
      <OrderCard
        key={recordKey(order)}
        order={order}
        marking={markingIds.has(pathId(order.id) ?? "")}
        onMark={() => void _markReceived(order)}
      />
    ));
  } else if (showReceived) {
    body = <MessageCard title="এখনো নগদ পাননি" text="Customer নগদ দিলে এখানে দেখা যাবে।" />;
  } else {
    body = <MessageCard title="নগদ পাওনা নেই" text="নতুন COD booking এলে এখানে দেখা যাবে।" />;
  }

  return (
    <FieldPageFrame
      title="নগদ পাওনা"
      actions={
        <FieldBarAction
          label="তালিকা আপডেট করুন"
          icon={<Refresh />}
          disabled={loading}
          onClick={() => void _loadOrders()}
        />
      }
    >
      <PullToRefresh onRefresh={_loadOrders}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <SummaryCard total={dueTotal(orders)} count={dueOrders.length} />
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={showReceived ? "received" : "due"}
            onChange={(_, value: string | null) => {
              // An exclusive group passes null when the selected button is tapped again; ignoring
              // it keeps one segment chosen.
              if (value !== null) setShowReceived(value === "received");
            }}
          >
            <ToggleButton value="due">বাকি</ToggleButton>
            <ToggleButton value="received">পেয়েছি</ToggleButton>
          </ToggleButtonGroup>
          {body}
        </Stack>
      </PullToRefresh>
    </FieldPageFrame>
  );
}

/**
 * Both values cover the due orders whichever segment is open, and the total comes already
 * formatted.
 */
function SummaryCard({ total, count }: { total: string; count: number }): ReactNode {
  return (
    <Card
      data-testid="cod-summary"
      sx={{ bgcolor: PROVIDER_COLORS.primary, color: PROVIDER_COLORS.onPrimary }}
    >
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ flexGrow: 1 }}>
          <Typography variant="body2">Customer-এর কাছ থেকে নগদ</Typography>
          <Typography variant="h4">{total}</Typography>
        </Box>
        <Chip
          label={`${count} বাকি`}
          sx={{ bgcolor: PROVIDER_COLORS.surface, color: PROVIDER_COLORS.primary }}
        />
      </CardContent>
    </Card>
  );
}

/**
 * Serves the empty segments and the failed load; only the latter passes an icon and, as children,
 * the retry button.
 */
function MessageCard({
  icon,
  title,
  text,
  children,
}: {
  icon?: ReactNode;
  title: string;
  text: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <Card>
      <CardContent sx={{ textAlign: "center" }}>
        {icon}
        <Typography variant="subtitle1">{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

function _CashStatusChip(): ReactNode {
  return <Chip color="success" icon={<Check />} label="নগদ পেয়েছেন" size="small" />;
}

function OrderCard({
  order,
  marking,
  onMark,
}: {
  order: RecordMap;
  marking: boolean;
  onMark: () => void;
}): ReactNode {
  // Any status but received gets the button, which is right only because the page passes in due
  // and received orders alone. While marking, the button is disabled and its check gives way to a
  // labelled spinner.
  return (
    <Card data-testid="cod-order">
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar sx={{ bgcolor: PROVIDER_COLORS.primaryContainer, color: PROVIDER_COLORS.primary }}>
          <MedicalServices />
        </Avatar>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{_sourceLabel(order.source)}</Typography>
          <Typography variant="caption">{_formatDate(order.createdAt)}</Typography>
          <Box sx={{ mt: 1 }}>
            {order.status === RECEIVED ? (
              <_CashStatusChip />
            ) : (
              <Button
                variant="contained"
                size="small"
                disabled={marking}
                startIcon={marking ? <CircularProgress size={14} aria-label="সংরক্ষণ হচ্ছে" /> : <Check />}
                onClick={onMark}
              >
                নগদ পেয়েছি
              </Button>
            )}
          </Box>
        </Box>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {_formatAmount(order.amountPaisa)}
        </Typography>
      </CardContent>
    </Card>
  );
}
