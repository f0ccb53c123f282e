/*
 * Turns the provider's approved scopes into a column of tappable cards. The table of entries is
 * filtered against the scopes in the dashboard state, and a tap hands the entry's scope to the
 * openers, which open the work page. When no entry matches, a note box takes the place of the
 * cards, and its action selects the profile tab. Nothing is stored here: the cards follow from the
 * state passed in at each render.
 */
import Accessibility from "@mui/icons-material/Accessibility";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Emergency from "@mui/icons-material/Emergency";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import LocalShipping from "@mui/icons-material/LocalShipping";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Medication from "@mui/icons-material/Medication";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _emptyState } from "./provider_dashboard_pieces.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// One card per approved service that has a work page of its own, in this fixed order.

interface ServiceCardEntry {
  /**
   * Compared by exact text with the approved scopes, then passed unchanged to the opener. It must
   * also be unique in the table, because it serves as the React key.
   */
  scope: string;
  title: string;
  subtitle: string;
  icon: ReactNode;
}

/**
 * The order of the rows is the order on screen. A scope without a row here gets no card, even when
 * it is approved.
 */
const SERVICE_CARDS: readonly ServiceCardEntry[] = [
  {
    scope: "pharmacy_fulfillment",
    title: "ফার্মেসি অর্ডার",
    subtitle: "অর্ডার প্রস্তুত ও পরিচালনা করুন",
    icon: <Medication />,
  },
  {
    scope: "diagnostic_home_collection",
    title: "বাসায় নমুনা সংগ্রহ",
    subtitle: "নমুনা সংগ্রহের কাজ দেখুন",
    icon: <MedicalServices />,
  },
  {
    scope: "ambulance_transport",
    title: "অ্যাম্বুলেন্স পরিবহন",
    subtitle: "ট্রিপের অনুরোধ দেখুন",
    icon: <Emergency />,
  },
  {
    scope: "medicine_delivery",
    title: "ওষুধ ডেলিভারি",
    subtitle: "ডেলিভারির কাজ দেখুন",
    icon: <DeliveryDining />,
  },
  {
    scope: "medical_equipment_delivery",
    title: "মেডিকেল সরঞ্জাম ডেলিভারি",
    subtitle: "ডেলিভারির কাজ দেখুন",
    icon: <LocalShipping />,
  },
  {
    scope: "nursing_home_service",
    title: "বাসায় নার্সিং",
    subtitle: "ভিজিটের কাজ দেখুন",
    icon: <HealthAndSafety />,
  },
  {
    scope: "caregiver_home_service",
    title: "কেয়ারগিভার সেবা",
    subtitle: "ভিজিটের কাজ দেখুন",
    icon: <VolunteerActivism />,
  },
  {
    scope: "physiotherapy_home_service",
    title: "ফিজিওথেরাপি",
    subtitle: "ভিজিটের কাজ দেখুন",
    icon: <Accessibility />,
  },
];

const INK = "#123D72";
const PALE_TEAL = "#E0F2F1";

export const NO_SERVICE_TEXT = "আপনার কোনো সেবা এখন চালু নেই। অনুমোদিত সেবা যুক্ত হলে এখানে দেখবেন।";

/**
 * The whole card is one button, so a tap anywhere on it opens the service. The icon and the arrow
 * are hidden from assistive technology, which leaves the title and subtitle as the button's name.
 */
function ServiceCard({ entry, onOpen }: { entry: ServiceCardEntry; onOpen: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: "100%",
        mb: "10px",
        textAlign: "start",
        bgcolor: PROVIDER_COLORS.surface,
        borderRadius: "16px",
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        p: "14px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          bgcolor: PALE_TEAL,
          color: PROVIDER_COLORS.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {entry.icon}
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: INK }}>{entry.title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {entry.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIos aria-hidden sx={{ fontSize: 14, color: PROVIDER_COLORS.mutedText }} />
    </ButtonBase>
  );
}

/** The cards of the approved scopes in table order, or the note box leading to the profile tab. */
export function _approvedServiceCards({
  state,
  openers,
}: Pick<DashboardTabProps, "state" | "openers">): ReactNode {
  // The filter walks the table and not the approved scopes, so a scope listed twice still gives
  // one card and an unknown one gives none. With medicine_delivery, doctor_consultation and
  // pharmacy_fulfillment approved, the result is the pharmacy card and then the medicine delivery
  // card.
  const entries = SERVICE_CARDS.filter((entry) => state._approvedScopes.includes(entry.scope));
  if (entries.length === 0) {
    return _emptyState(NO_SERVICE_TEXT, {
      action: () => openers._selectProfileTab(),
      actionLabel: "অ্যাকাউন্ট দেখুন",
    });
  }
  return entries.map((entry) => (
    <ServiceCard key={entry.scope} entry={entry} onOpen={() => openers._openApprovedService(entry.scope)} />
  ));
}
