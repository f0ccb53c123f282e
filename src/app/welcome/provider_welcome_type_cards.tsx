/*
 * Draws the two provider-type cards, side by side or stacked, and hands the chosen type to the
 * caller. The choice is not kept here: it comes in as the current value, a tap goes out through
 * the callback, and a card looks selected only once the caller passes the new value back. The one
 * piece of state is the measured width of the grid, which together with the text scale decides the
 * layout.
 */
import ApartmentOutlined from "@mui/icons-material/ApartmentOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { PROVIDER_COLORS } from "../../design/provider_design_system.tsx";
import type { ProviderType } from "./provider_welcome_state.ts";
import { welcomeTypeCardsStacked } from "./welcome_layout.ts";

interface TypeOption {
  value: ProviderType;
  label: string;
  icon: ReactNode;
  /**
   * Passed to alpha() on each render of a card, for the focus outline, so it has to be a colour
   * that function can parse, such as a hex value.
   */
  accent: string;
}

/**
 * The order here is the order on the page, and each value doubles as a React key, so the values
 * must differ. The side-by-side grid has two columns; a third entry would wrap onto a second row.
 */
const TYPE_OPTIONS: readonly TypeOption[] = [
  { value: "individual", label: "Individual", icon: <PersonOutlined />, accent: PROVIDER_COLORS.primary },
  { value: "organization", label: "Organization", icon: <ApartmentOutlined />, accent: "#2E5AAC" },
];

/** The width the element is given, followed as it changes; null until it was first measured. */
function useAvailableWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured before the first paint, so the cards never flash side by side before they stack.
    setWidth(element.getBoundingClientRect().width);
    // Without an observer the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      // When several sizes arrive in one batch, the last is the newest. An empty batch leaves the
      // width as it was.
      const entry = entries[entries.length - 1];
      // contentRect leaves out padding and border, which getBoundingClientRect counts. The two
      // agree here because the grid Box sets neither.
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    // The ref object stays the same between renders, so the observer is not torn down and rebuilt
    // each time the width changes.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The choice between applying as an individual and for an organisation. */
function ProviderWelcomeTypeCards({
  value,
  onChanged,
  textScale,
  compact,
}: {
  /**
   * With null, neither card is selected.
   */
  value: ProviderType | null;
  onChanged: (type: ProviderType) => void;
  textScale: number;
  compact: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  // An unmeasured width counts as side by side. At a width of 360, a text scale of 1.0 keeps the
  // cards side by side (360 is not below 350), while 1.7 stacks them (360 is below 430).
  const stacked = width !== null && welcomeTypeCardsStacked(width, textScale);
  return (
    <Box
      ref={ref}
      data-layout={stacked ? "stacked" : "side-by-side"}
      sx={{
        display: "grid",
        gridTemplateColumns: stacked ? "minmax(0, 1fr)" : "repeat(2, minmax(0, 1fr))",
        gap: compact ? "8px" : "12px",
      }}
    >
      {TYPE_OPTIONS.map((option) => (
        <_WelcomeTypeCard
          key={option.value}
          label={option.label}
          icon={option.icon}
          accent={option.accent}
          selected={value === option.value}
          compact={compact}
          onTap={() => onChanged(option.value)}
        />
      ))}
    </Box>
  );
}

// The lint's rules of hooks know components only by a capital first letter.
export const _ProviderWelcomeTypeCards = ProviderWelcomeTypeCards;

/** One type card; the selected one is tinted in its accent with a thicker border and a check mark. */
export function _WelcomeTypeCard({
  label,
  icon,
  accent,
  selected,
  compact,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  accent: string;
  selected: boolean;
  compact: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: compact ? "6px" : "10px",
        minHeight: compact ? 84 : 104,
        padding: compact ? "12px 10px" : "16px 12px",
        borderRadius: "16px",
        backgroundColor: selected ? alpha(accent, 0.1) : PROVIDER_COLORS.surface,
        // An inset shadow draws the border, so the thicker selected border does not move the content.
        boxShadow: selected ? `inset 0 0 0 2px ${accent}` : `inset 0 0 0 1px ${PROVIDER_COLORS.outline}`,
        color: selected ? accent : PROVIDER_COLORS.onSurface,
        textAlign: "center",
        transition: "background-color 120ms, box-shadow 120ms",
        "&.Mui-focusVisible": { outline: `2px solid ${alpha(accent, 0.5)}`, outlineOffset: "2px" },
      }}
    >
      {selected && (
        <CheckCircle
          aria-hidden
          sx={{ position: "absolute", top: 8, right: 8, fontSize: 20, color: accent }}
        />
      )}
      <Box aria-hidden sx={{ display: "flex", color: accent, "& svg": { fontSize: compact ? 28 : 32 } }}>
        {icon}
      </Box>
      <Typography
        variant="subtitle1"
        component="span"
        sx={{
          fontWeight: 700,
          color: "inherit",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          overflowWrap: "anywhere",
          maxWidth: "100%",
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
