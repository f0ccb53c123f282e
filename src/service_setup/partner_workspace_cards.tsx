// The partner branch workspace's four cards: a home-care request (read only), a pharmacy order, a
// diagnostic booking and a hospital admission request, each without the customer's details.

import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import MedicalServicesRounded from "@mui/icons-material/MedicalServicesRounded";
import Box from "@mui/material/Box";
import Button, { type ButtonProps } from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { objectsOf, type RecordMap, readList, readMap, readText, textOf } from "../api/records.ts";
import { _providerHomeCareStatus, _providerPartnerStatusLabel } from "../app/status_labels.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _dateTime, _shortId } from "./partner_workspace_rules.ts";

/**
 * The test id is shared by the four cards. The page tests find a card by this id plus its text,
 * and count cards by it, so renaming it breaks them.
 */
function Card({ children }: { children: ReactNode }): ReactNode {
  return (
    <Paper data-testid="partner-card" variant="outlined" sx={{ p: 2, mb: 1.5, borderRadius: "14px" }}>
      {children}
    </Paper>
  );
}

function Title({ children }: { children: ReactNode }): ReactNode {
  return <Typography sx={{ fontWeight: 700 }}>{children}</Typography>;
}

/**
 * A secondary line in the muted colour. It sets no key itself, so a caller that renders lines from
 * a list has to pass one.
 */
function Line({ children }: { children: ReactNode }): ReactNode {
  return <Typography sx={{ fontSize: 14, color: PROVIDER_COLORS.mutedText }}>{children}</Typography>;
}

/** A filled button in the container colours, the tonal form of the cards' main actions. */
export function TonalButton(props: ButtonProps): ReactNode {
  // The order of the attributes matters. The props are spread after variant and disableElevation,
  // so a caller can override those two, while sx comes after the spread and merges the caller's
  // object instead of being replaced by it. With sx={{ mt: 1.5 }} the button keeps its colours and
  // gains the margin. The hover rule repeats the background because a contained button otherwise
  // changes to its own hover colour.
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{
        bgcolor: PROVIDER_COLORS.primaryContainer,
        color: PROVIDER_COLORS.onPrimaryContainer,
        "&:hover": { bgcolor: PROVIDER_COLORS.primaryContainer },
        ...props.sx,
      }}
    />
  );
}

/**
 * This card takes no callback and no disabled flag, since nothing can be done from it.
 */
export function PartnerHomeCareCard({ request }: { request: RecordMap }): ReactNode {
  // The || operator, unlike ??, also replaces an empty name with the general wording.
  const service = readText(readMap(request, "service"), "publicName") || "বাসায় সেবা";
  const upazila = readText(request, "upazila");
  // A confirmed start wins over the preferred one. When both are missing, _dateTime receives
  // undefined and the card shows the "time not set" text.
  const startsAt = readText(request, "confirmedStartsAt") || request.preferredStartsAt;
  return (
    <Card>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <MedicalServicesRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
        <Box>
          <Title>{`${service} · ${_providerHomeCareStatus(readText(request, "status"))}`}</Title>
          <Line>
            {`${readText(request, "district")}${upazila ? ` / ${upazila}` : ""} · ${_dateTime(startsAt)}`}
          </Line>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * No order status is read here: the button appears on whatever order the list returns, and
 * pressing it just calls onReady. The caller has to know which order that is.
 */
export function PartnerPharmacyCard({
  order,
  disabled,
  onReady,
}: {
  order: RecordMap;
  disabled: boolean;
  onReady: () => void;
}): ReactNode {
  return (
    <Card>
      <Title>{`অর্ডার ${textOf(order.orderId)} · ${_dateTime(order.createdAt)}`}</Title>
      {objectsOf(readList(order, "items")).map((item, index) => {
        // An item without a medicine is still listed, under the name "Medicine", so its quantity
        // is not lost. Elements that are not objects were already dropped by objectsOf.
        const medicine = readMap(item, "medicine");
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: items have no ids
          <Line key={index}>
            {`${readText(medicine, "name") || "Medicine"} ${readText(medicine, "strength")} · ×${textOf(item.quantity)}`}
          </Line>
        );
      })}
      <TonalButton
        startIcon={<LocalShippingRounded />}
        disabled={disabled}
        onClick={onReady}
        sx={{ mt: 1.5 }}
      >
        কুরিয়ার সংগ্রহের জন্য প্রস্তুত
      </TonalButton>
    </Card>
  );
}

/**
 * Offers at most one step, chosen by the current status: "paid" leads to "confirmed", and
 * "confirmed" leads to "sample_collected". onStatus receives the status to move to, not the
 * present one. The second step also needs collection at the centre and a flag that is exactly
 * true, so the text "true" gives no button.
 */
export function PartnerDiagnosticCard({
  booking,
  branchName,
  disabled,
  onStatus,
}: {
  booking: RecordMap;
  branchName: string;
  disabled: boolean;
  onStatus: (status: string) => void;
}): ReactNode {
  const status = readText(booking, "status");
  const mode = readText(booking, "collectionMode");
  const test = readText(readMap(booking, "test"), "name") || "ডায়াগনস্টিক পরীক্ষা";
  // The booking's own centre name comes first; the name of the chosen branch stands in when it is
  // missing or empty.
  const center = readText(readMap(booking, "center"), "name") || branchName;
  return (
    <Card>
      <Title>{`${test} · ${mode === "home" ? "বাসা থেকে নমুনা" : "কেন্দ্রে সেবা"}`}</Title>
      <Line>{`শাখা: ${center} · ${_dateTime(booking.preferredAt)}`}</Line>
      <Line>{`অনুরোধ ${_shortId(booking.id)} · ${_providerPartnerStatusLabel(status)}`}</Line>
      {booking.partnerStaff === true && <Line>Customer-এর তথ্য ও রিপোর্ট এখানে দেখানো হয় না।</Line>}
      {status === "paid" && (
        <TonalButton disabled={disabled} onClick={() => onStatus("confirmed")} sx={{ mt: 1.5 }}>
          বুকিং গ্রহণ করুন
        </TonalButton>
      )}
      {status === "confirmed" && mode === "center" && booking.canConfirmSampleCollection === true && (
        <TonalButton disabled={disabled} onClick={() => onStatus("sample_collected")} sx={{ mt: 1.5 }}>
          নমুনা গ্রহণ নিশ্চিত করুন
        </TonalButton>
      )}
    </Card>
  );
}

/**
 * The two answer buttons exist only while the status is "requested"; after that the card is
 * read-only. onRespond gets false for the plain button and true for the tonal one.
 */
export function PartnerHospitalCard({
  admission,
  branchName,
  disabled,
  onRespond,
}: {
  admission: RecordMap;
  branchName: string;
  disabled: boolean;
  onRespond: (available: boolean) => void;
}): ReactNode {
  const status = readText(admission, "status");
  const hospital = readText(readMap(admission, "hospital"), "name") || branchName;
  const pack = readMap(admission, "package");
  // A package's serviceName is preferred to its name. With { serviceName: "সিজারিয়ান", name:
  // "Package C" } the card shows "সিজারিয়ান", and without either it shows the general admission
  // wording.
  const service = readText(pack, "serviceName") || readText(pack, "name") || "ভর্তির অনুরোধ";
  return (
    <Card>
      <Title>{`${hospital} · অনুরোধ ${_shortId(admission.id)}`}</Title>
      <Line>{`${service} · ${_providerPartnerStatusLabel(status)}`}</Line>
      <Line>হাসপাতাল ও Tessaril নিশ্চিত না করা পর্যন্ত ভর্তি নিশ্চিত নয়। আপাতত অর্থ গ্রহণ বন্ধ।</Line>
      {status === "requested" && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1.5 }}>
          <Button disabled={disabled} onClick={() => onRespond(false)}>
            এখন পাওয়া যাবে না
          </Button>
          <TonalButton disabled={disabled} onClick={() => onRespond(true)}>
            প্রাপ্যতা জানান
          </TonalButton>
        </Box>
      )}
    </Card>
  );
}
