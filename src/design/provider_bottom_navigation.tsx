/*
 * Draws the app's bottom tab bar and a ready-made version of it with the diagnostic centre's tabs.
 * The bar is controlled: the parent passes the selected index, a tap only reports the tapped index
 * back, and the highlight moves when the parent renders again with a new one. A single height,
 * worked out from the platform's text scale, is handed to the tab row, the separators and the
 * buttons so that they stay in step.
 */
import BiotechOutlined from "@mui/icons-material/BiotechOutlined";
import BiotechRounded from "@mui/icons-material/BiotechRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { Fragment, type ReactNode, useRef } from "react";
import { platform } from "../platform/index.ts";
import { useKeepMessagesAbove } from "../platform/ui/message_bar.tsx";
import { PROVIDER_COLORS } from "./provider_colors.ts";

/** One tab of the bottom bar. */
export interface ProviderNavigationDestination {
  /**
   * Doubles as the React key of the tab, so labels must be unique within one bar.
   */
  readonly label: string;
  /** Shown when the tab is not selected. */
  readonly icon: ReactNode;
  /** Shown when the tab is selected. */
  readonly selectedIcon: ReactNode;
}

/** The bar grows with large text so two-line-tall glyphs still fit, but never by more than 32. */
export function providerBottomNavigationHeight(textScale: number): number {
  // Scale 1 adds nothing and 1.5 adds 12, for a bar of 90. The cap is reached at a scale of about
  // 2.33, and scales below 1 are held at 0 so the bar never shrinks under 78.
  const extra = Math.min(32, Math.max(0, (textScale - 1) * 24));
  // Between 78 and 110, without the safe-area inset, which the bar adds as padding below the tab
  // row.
  return 78 + extra;
}

/**
 * Keeps no selection state of its own. Separators are drawn before every tab except the first, at
 * half the bar's height, so five tabs get four.
 */
export function ProviderBottomNavigation({
  selectedIndex,
  onSelected,
  destinations,
}: {
  /**
   * Zero-based position in destinations; a value outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  /**
   * Runs on every tap, including one on the tab that is already selected, so the parent decides
   * what a repeated tap means.
   */
  onSelected: (index: number) => void;
  destinations: readonly ProviderNavigationDestination[];
}): ReactNode {
  // Read during render with no subscription here, so a changed text scale takes effect at the next
  // render.
  const height = providerBottomNavigationHeight(platform.lifecycle.textScale());
  // Attached to the outer box, so the element covers the safe-area padding as well as the tab row.
  // It is null until the bar is mounted, which is why the hook below receives the ref and not the
  // element.
  const bar = useRef<HTMLDivElement | null>(null);
  useKeepMessagesAbove(bar);
  return (
    <Box
      ref={bar}
      sx={{
        flexShrink: 0,
        backgroundColor: PROVIDER_COLORS.surface,
        borderTop: `1px solid ${PROVIDER_COLORS.outline}`,
        borderTopLeftRadius: "32px",
        borderTopRightRadius: "32px",
        boxShadow: "0 -6px 20px rgba(18, 61, 114, 0.08)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        overflow: "hidden",
      }}
    >
      <Box role="tablist" style={{ height }} sx={{ display: "flex", alignItems: "center" }}>
        {destinations.map((destination, index) => (
          <Fragment key={destination.label}>
            {index > 0 && (
              <Box
                role="separator"
                aria-hidden
                style={{ height: height / 2 }}
                sx={{ width: "1px", flexShrink: 0, backgroundColor: PROVIDER_COLORS.outline }}
              />
            )}
            <ProviderNavigationButton
              destination={destination}
              selected={index === selectedIndex}
              height={height}
              onTap={() => onSelected(index)}
            />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Buttons share the width equally because they grow from a zero basis, and the zero minimum width
 * lets a long label end in an ellipsis instead of pushing its neighbours. Icon, label, indicator
 * and gaps take 24 + 4 + 14.3 + 6 + 3, about 51 pixels at the base font size, centred in the
 * height. The indicator is rendered for unselected tabs too, only transparent, so selecting a tab
 * shifts nothing and the colour can fade.
 */
function ProviderNavigationButton({
  destination,
  selected,
  height,
  onTap,
}: {
  destination: ProviderNavigationDestination;
  selected: boolean;
  height: number;
  onTap: () => void;
}): ReactNode {
  // Set on the button and inherited by the label and by icons that use the current colour; the
  // indicator needs its own rule because it is transparent when unselected.
  const color = selected ? PROVIDER_COLORS.primary : PROVIDER_COLORS.navigationNavy;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ height }}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        color,
      }}
    >
      <Box
        aria-hidden
        sx={{ display: "flex", height: 24, "& svg": { fontSize: "24px", width: 24, height: 24 } }}
      >
        {selected ? destination.selectedIcon : destination.icon}
      </Box>
      <Box
        component="span"
        sx={{
          marginTop: "4px",
          maxWidth: "100%",
          paddingX: "4px",
          boxSizing: "border-box",
          fontSize: "11px",
          lineHeight: 1.3,
          fontWeight: selected ? 700 : 500,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {destination.label}
      </Box>
      <Box
        aria-hidden
        data-indicator
        sx={{
          marginTop: "6px",
          width: "64%",
          height: "3px",
          borderRadius: "3px",
          backgroundColor: selected ? PROVIDER_COLORS.primary : "transparent",
          transition: "background-color 180ms ease-out",
        }}
      />
    </ButtonBase>
  );
}

/**
 * The order is a contract with the parent, which sees only positions: 0 is the first entry and 4
 * the last. Moving an entry changes what each index means to every user of this bar.
 */
const DIAGNOSTIC_CENTER_DESTINATIONS: readonly ProviderNavigationDestination[] = [
  { label: "হোম", icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
  { label: "বুকিং", icon: <CalendarMonthOutlined />, selectedIcon: <CalendarMonthRounded /> },
  { label: "পরীক্ষা", icon: <BiotechOutlined />, selectedIcon: <BiotechRounded /> },
  { label: "নগদ", icon: <PaymentsOutlined />, selectedIcon: <PaymentsRounded /> },
  { label: "প্রোফাইল", icon: <PersonOutlineRounded />, selectedIcon: <PersonRounded /> },
];

/** The diagnostic centre's five tabs: overview, bookings, test offerings, cash, centre profile. */
export function DiagnosticCenterBottomNavigation({
  selectedIndex,
  onSelected,
}: {
  /**
   * From 0 to 4, in the order of the list above.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}): ReactNode {
  return (
    <ProviderBottomNavigation
      selectedIndex={selectedIndex}
      onSelected={onSelected}
      destinations={DIAGNOSTIC_CENTER_DESTINATIONS}
    />
  );
}
