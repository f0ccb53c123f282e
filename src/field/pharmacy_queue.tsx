/*
 * Loads a list of medicine orders and lays it out as a page. The hook owns the state and the
 * request, and its result is handed whole to the frame, which shows a spinner, an error with a
 * retry, an empty text or the orders. The frame calls back for the content of each order, for
 * which the order card is a ready layout with room for action buttons.
 */
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { objectsOf, type RecordMap } from "../api/records.ts";
import { useStartOnce } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import type { HttpClient } from "../platform/http.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { FieldBarAction, FieldPageFrame } from "./field_page_frame.tsx";
import { sendFieldRequest, usePageClient } from "./field_requests.ts";
import { orderItems, orderReference, orderTitle } from "./pharmacy_rules.ts";
import { recordKey } from "./record_keys.ts";

// What the pharmacy's two queues share: the medicine service's orders, their load and their page layout.

export const MEDICINE_ORDERS = "/medicines/providers/me/orders";

export interface PharmacyQueue {
  orders: RecordMap[];
  loading: boolean;
  error: string | null;
  /**
   * Does not reject when the request fails or the answer is unusable; the outcome is read from
   * error.
   */
  load: () => Promise<void>;
  client: () => HttpClient;
  /**
   * State is set after an await only while this is true, since the page may have gone in the
   * meantime.
   */
  isShown: () => boolean;
  base: string;
}

/** Loads a queue when first shown; after a failure the earlier orders stay but are not shown. */
export function usePharmacyQueue(path: string, errorText: string, accessToken: string): PharmacyQueue {
  const isShown = usePageShown();
  // With no client handed in, the page makes its own at first use and closes it when it goes.
  const client = usePageClient();
  const [orders, setOrders] = useState<RecordMap[]>([]);
  // Starts true so that the first render shows the spinner and not the text for an empty queue.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const base = settings.medicineBase;

  const load = async (): Promise<void> => {
    // A refresh also swaps the list for the spinner, which unmounts the cards, so any state held
    // inside them is lost.
    setLoading(true);
    setError(null);
    try {
      const answer = await sendFieldRequest(client(), {
        method: "GET",
        url: `${base}${path}`,
        accessToken,
        jsonContentType: true,
      });
      // A status outside 200–299 becomes null and fails the array check below, so it ends in the
      // same error as a malformed body.
      const body = answer.ok ? answer.json() : null;
      // Caught just below; the page shows errorText, never this message.
      if (!Array.isArray(body)) throw new Error("Invalid pharmacy orders response");
      if (isShown()) setOrders(objectsOf(body));
    } catch {
      if (isShown()) setError(errorText);
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  // The promise can be dropped because load handles its own failures.
  useStartOnce(() => void load());
  return { orders, loading, error, load, client, isShown, base };
}

export function PharmacyQueueFrame({
  title,
  queue,
  empty,
  info,
  children,
}: {
  title: string;
  queue: PharmacyQueue;
  empty: string;
  info: string;
  children: (order: RecordMap) => ReactNode;
}): ReactNode {
  // The order of the cases matters: a failed first load leaves orders empty, so error is tested
  // before the length, or the page would claim that there are no orders.
  let body: ReactNode;
  if (queue.loading) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (queue.error !== null) {
    body = (
      <Stack spacing={2} sx={{ flexGrow: 1, alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography sx={{ textAlign: "center" }}>{queue.error}</Typography>
        <Button variant="outlined" onClick={() => void queue.load()}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  } else if (queue.orders.length === 0) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography sx={{ textAlign: "center" }}>{empty}</Typography>
      </Box>
    );
  } else {
    body = (
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Card sx={{ bgcolor: "primary.main", color: "primary.contrastText" }}>
          <CardContent>
            <Typography variant="body2">{info}</Typography>
          </CardContent>
        </Card>
        {queue.orders.map((order) => (
          <div key={recordKey(order)}>{children(order)}</div>
        ))}
      </Stack>
    );
  }
  return (
    <FieldPageFrame
      title={title}
      actions={<FieldBarAction label="তালিকা আপডেট করুন" icon={<Refresh />} onClick={() => void queue.load()} />}
    >
      {body}
    </FieldPageFrame>
  );
}

export function PharmacyOrderCard({
  order,
  referencePrefix,
  children,
}: {
  order: RecordMap;
  /**
   * The trailing space is part of the value, because the reference is joined on directly: "Order "
   * and "ord_1234" give "Order ord_1234".
   */
  referencePrefix: "Order " | "অর্ডার ";
  children: ReactNode;
}): ReactNode {
  return (
    <Card data-testid="pharmacy-order">
      <CardContent>
        <Typography variant="subtitle1" component="h2">
          {orderTitle(order)}
        </Typography>
        <Typography variant="body2">{orderItems(order)}</Typography>
        <Typography variant="caption" component="p">
          {`${referencePrefix}${orderReference(order)}`}
        </Typography>
        <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1, mt: 1.5 }}>
          {children}
        </Stack>
      </CardContent>
    </Card>
  );
}
