/*
 * Turns the approved scopes into a list of plain tile objects and draws each as a button that
 * calls one of the dashboard's openers. The column count comes from one width function, which
 * feeds both the tile width calculation and the CSS container rules, so the two agree on the
 * thresholds. shortcutTiles decides which tiles exist and in what order; the drawing code keeps
 * that order.
 */
import AccountCircle from "@mui/icons-material/AccountCircle";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChatBubble from "@mui/icons-material/ChatBubble";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Emergency from "@mui/icons-material/Emergency";
import HomeWork from "@mui/icons-material/HomeWork";
import Inventory2 from "@mui/icons-material/Inventory2";
import LocalHospital from "@mui/icons-material/LocalHospital";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Medication from "@mui/icons-material/Medication";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { providerScopesHaveAppointmentDashboard } from "../api/provider_role_rules.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The grid of shortcut tiles under the clinical and generic service tabs: support always, the rest by
// the approved scopes. None of the pages it opens reloads the dashboard, except the schedule.

export interface ShortcutTile {
  /**
   * Also serves as the React key in _shortcutGrid, so titles must be unique within one grid.
   */
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Scope code to tile title. A scope missing from this map gets no tile from the loop in
 * shortcutTiles.
 */
const HOME_CARE_TILES: ReadonlyMap<string, string> = new Map([
  ["caregiver_home_service", "কেয়ারগিভার সেবা"],
  ["nursing_home_service", "বাসায় নার্সিং"],
  ["physiotherapy_home_service", "ফিজিওথেরাপি"],
]);

/** The tiles whose conditions hold, in order. */
export function shortcutTiles({
  state,
  openers,
}: Pick<DashboardTabProps, "state" | "openers">): ShortcutTile[] {
  const scopes = state._approvedScopes;
  const has = (scope: string) => scopes.includes(scope);
  // Returns the tap handler, so building the list opens nothing; the page opens only when the tile
  // is pressed.
  const open = (scope: string) => () => openers._openApprovedService(scope);
  // A condition that fails leaves false in its place, to be filtered out at the end. The order
  // written here is the order shown.
  const tiles: (ShortcutTile | false)[] = [
    providerScopesHaveAppointmentDashboard(scopes) && {
      title: "আমার কাজের সময়",
      subtitle: "পরিচালনা করুন",
      icon: <CalendarMonth />,
      // void drops the opener's result, because onTap returns nothing.
      onTap: () => void openers._openSchedule(),
    },
    {
      title: "সাহায্য নিন",
      subtitle: "সহায়তা ও নির্দেশনা",
      icon: <ChatBubble />,
      onTap: () => void openers._openSupport(),
    },
    has("doctor_consultation") && {
      title: "প্রোফাইল",
      subtitle: "তথ্য আপডেট",
      icon: <AccountCircle />,
      onTap: () => void openers._openDoctorProfileEditor(),
    },
    has("doctor_consultation") && {
      title: "চেম্বার",
      subtitle: "পরিচালনা করুন",
      icon: <LocalHospital />,
      onTap: () => void openers._openDoctorChambers(),
    },
    has("pharmacy_fulfillment") && {
      title: "ফার্মেসি কাজ",
      subtitle: "অর্ডার দেখুন",
      icon: <Inventory2 />,
      onTap: open("pharmacy_fulfillment"),
    },
    has("pharmacy_fulfillment") && {
      title: "প্রেসক্রিপশন",
      subtitle: "চেক করুন",
      icon: <Medication />,
      onTap: () => void openers._openPrescriptionReview(),
    },
    has("diagnostic_home_collection") && {
      title: "নমুনা সংগ্রহ",
      subtitle: "বাসায় নমুনা সংগ্রহের কাজ দেখুন",
      icon: <MedicalServices />,
      onTap: open("diagnostic_home_collection"),
    },
    has("ambulance_transport") && {
      title: "অ্যাম্বুলেন্স",
      subtitle: "যাত্রার তথ্য",
      icon: <Emergency />,
      onTap: open("ambulance_transport"),
    },
    (has("medicine_delivery") || has("medical_equipment_delivery")) && {
      title: "ডেলিভারি কাজ",
      subtitle: "ডেলিভারি দেখুন",
      icon: <DeliveryDining />,
      // Both delivery scopes open the same page with the same arguments.
      onTap: open("medicine_delivery"),
    },
  ];
  // Home-care tiles come after all the fixed ones and keep the order of the scopes among
  // themselves. A caregiver scope listed before medicine_delivery still lands behind the delivery
  // tile.
  for (const scope of scopes) {
    const title = HOME_CARE_TILES.get(scope);
    if (title) tiles.push({ title, subtitle: "সেবার তথ্য", icon: <HomeWork />, onTap: open(scope) });
  }
  // The type predicate tells TypeScript that the false entries are gone.
  return tiles.filter((tile): tile is ShortcutTile => tile !== false);
}

/**
 * In pixels, and used for both the CSS gap and the width calculation, which must stay equal.
 */
const TILE_GAP = 9;
/**
 * The first width of the wider layout: 519 still gives two columns, 520 gives three.
 */
const THREE_COLUMNS_FROM = 520;
const FOUR_COLUMNS_FROM = 860;

/** Columns of the grid at the width it has. */
export function shortcutGridColumns(width: number): number {
  if (width < THREE_COLUMNS_FROM) return 2;
  return width < FOUR_COLUMNS_FROM ? 3 : 4;
}

/** The width of one tile at the grid's width. */
export function shortcutTileWidth(width: number): number {
  const columns = shortcutGridColumns(width);
  // There is one gap fewer than columns. At 600 wide: three columns, two gaps of 9, so (600 - 18)
  // / 3 = 194.
  return (width - TILE_GAP * (columns - 1)) / columns;
}

/**
 * The zero minimum lets columns shrink below their content's width. With a bare 1fr a long word
 * could widen its column and make the tiles unequal.
 */
const columnsCss = (width: number) => `repeat(${shortcutGridColumns(width)}, minmax(0, 1fr))`;

/**
 * Draws one tile as a single button. The icon is hidden from assistive technology, so the button
 * is named by its title and subtitle, and the minimum height lets longer text make it taller.
 */
function Tile({ tile }: { tile: ShortcutTile }): ReactNode {
  // Cuts text after two lines with an ellipsis. The box display, the orientation and the hidden
  // overflow are all needed for the line clamp to work.
  const clamp = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <ButtonBase
      onClick={tile.onTap}
      sx={{
        minHeight: 124,
        p: "12px",
        bgcolor: PROVIDER_COLORS.surface,
        border: "1px solid #D8F0F8",
        borderRadius: "17px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <Box aria-hidden sx={{ color: PROVIDER_COLORS.primary, display: "flex", "& svg": { fontSize: 25 } }}>
        {tile.icon}
      </Box>
      <Typography sx={{ mt: "8px", fontWeight: 700, color: PROVIDER_COLORS.onSurface, ...clamp }}>
        {tile.title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: PROVIDER_COLORS.mutedText, ...clamp }}>
        {tile.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** The tiles in a grid whose columns follow the width it is given, not the screen's. */
export function _shortcutGrid(tab: Pick<DashboardTabProps, "state" | "openers">): ReactNode {
  // The outer box is the query container because an element cannot answer container queries about
  // itself. Width 0 gives the two-column base. From 860 both container rules match and the later
  // one wins, so the wider rule must stay last.
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        data-testid="shortcut-grid"
        sx={{
          display: "grid",
          gap: `${TILE_GAP}px`,
          gridTemplateColumns: columnsCss(0),
          [`@container (min-width: ${THREE_COLUMNS_FROM}px)`]: {
            gridTemplateColumns: columnsCss(THREE_COLUMNS_FROM),
          },
          [`@container (min-width: ${FOUR_COLUMNS_FROM}px)`]: {
            gridTemplateColumns: columnsCss(FOUR_COLUMNS_FROM),
          },
        }}
      >
        {shortcutTiles(tab).map((tile) => (
          <Tile key={tile.title} tile={tile} />
        ))}
      </Box>
    </Box>
  );
}
