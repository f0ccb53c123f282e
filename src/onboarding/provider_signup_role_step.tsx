/*
 * Draws the first step of a provider's sign-up, where a role from the catalogue is chosen, as a
 * picture grid for individuals or a list of cards for organisations. The grid starts from a fixed
 * table of tiles and looks up each tile's role keys in a map built from the catalogue, so a tile
 * can be pressed only when the catalogue offers one of its roles. The cards come straight from the
 * catalogue, with no table between. Both paths end in `state.selectRole` with the whole role
 * record, and both read the selection back from `state.selectedRole`, so no choice is stored here.
 * Icons and accent colours are looked up by role key, with a default for unknown keys.
 */
import Accessibility from "@mui/icons-material/Accessibility";
import Biotech from "@mui/icons-material/Biotech";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Emergency from "@mui/icons-material/Emergency";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import LocalPharmacy from "@mui/icons-material/LocalPharmacy";
import LocalShipping from "@mui/icons-material/LocalShipping";
import MedicalServices from "@mui/icons-material/MedicalServices";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Science from "@mui/icons-material/Science";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useState } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import type { JsonObject } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { showBottomSheet } from "../platform/ui/dialogs.tsx";
import { _ErrorMessage } from "./provider_signup_components.tsx";
import { availableRoles, roleKeyOf, roleName } from "./provider_signup_rules.ts";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

// Step 0: an individual's profession grid, an organisation's role cards, and the role sheet.

export interface _ProfessionOption {
  /**
   * The visible lines, each drawn as its own block and joined with a space for the spoken label.
   * The text of a line is also its React key, so the lines of one tile must differ.
   */
  label: readonly string[];
  /**
   * Catalogue keys this tile stands for, in the order a choice sheet would list them. The first
   * one sets the tile's accent; an empty list leaves the tile disabled.
   */
  roleKeys: readonly string[];
  /**
   * File name below `PICTURES`. It also serves as the tile's React key in the grid, so no two
   * tiles may share a picture.
   */
  image: string;
  /**
   * Keeps the tile disabled whatever the catalogue holds, and adds the badge and the matching
   * words in the spoken label.
   */
  comingSoon: boolean;
  /**
   * Trades size for room: 12 px text clamped at six lines instead of 14 px clamped at four.
   */
  longLabel: boolean;
}

/**
 * Both flags default to false and are positional, so a tile that only needs the long label must
 * still pass `false` for `comingSoon` first.
 */
const option = (
  label: string[],
  roleKeys: string[],
  image: string,
  comingSoon = false,
  longLabel = false,
) => ({
  label,
  roleKeys,
  image,
  comingSoon,
  longLabel,
});

/**
 * Table order is screen order, two tiles to a row: the first two entries form the top row. Twelve
 * entries exactly fill the six rows that `ProfessionGrid` sizes; a thirteenth would land in an
 * extra row without those height limits.
 */
export const PROFESSION_OPTIONS: readonly _ProfessionOption[] = [
  option(["ডাক্তার"], ["doctor"], "doctor.webp"),
  option(
    ["SACMO / DMF", "(মেডিকেল অ্যাসিস্ট্যান্ট)"],
    ["community_health_sacmo_dmf"],
    "sacmo_dmf.webp",
    false,
    true,
  ),
  option(["নার্স"], ["nurse"], "nurse.webp"),
  option(["FWV"], [], "fwv.webp", true),
  option(["FWA"], ["community_health_fwa"], "fwa.webp"),
  option(["HA"], ["community_health_ha"], "ha.webp"),
  option(["CHCP"], ["community_health_chcp"], "chcp.webp"),
  option(["ফিজিওথেরাপিস্ট"], ["physiotherapist"], "physiotherapist.webp"),
  option(["Tessaril CHP"], ["community_health_tessaril"], "tessaril_chp.webp"),
  option(["পরিচর্যাকারী"], ["caregiver"], "caregiver.webp"),
  option(["গ্রাম্য চিকিৎসক", "(V Doctor)"], [], "village_doctor.webp", true, true),
  option(["ডেলিভারি কর্মী"], ["delivery_staff"], "sample_delivery.webp", false, true),
];

/**
 * The trailing slash matters, because file names are appended directly.
 */
const PICTURES = "assets/profession_selection/";

/**
 * The type promises an icon for every string, but a key without an entry gives undefined at run
 * time, which `roleIcon` turns into the default icon.
 */
const ROLE_ICONS: Record<string, typeof MedicalServices> = {
  doctor: MedicalServices,
  diagnostic_center: Science,
  nurse: HealthAndSafety,
  caregiver: VolunteerActivism,
  home_care_organization: VolunteerActivism,
  physiotherapist: Accessibility,
  community_health_sacmo: MedicalServices,
  community_health_dmf: MedicalServices,
  community_health_chcp: HealthAndSafety,
  community_health_ha: HealthAndSafety,
  community_health_fwa: HealthAndSafety,
  sample_collection_staff: Biotech,
  ambulance_organization: Emergency,
  pharmacy: LocalPharmacy,
  delivery_staff: LocalShipping,
};

/**
 * Values must stay six-digit hex colours: the tiles and cards append two alpha digits to them. For
 * a doctor, `#1565C0` becomes `#1565C022` behind an icon (34/255, about 13% opaque) and
 * `#1565C014` behind a selected entry (20/255, about 8%). A short form or a colour name would make
 * those strings invalid.
 */
const ROLE_ACCENTS: Record<string, string> = {
  doctor: "#1565C0",
  diagnostic_center: "#6A1B9A",
  nurse: "#00897B",
  caregiver: "#C2185B",
  home_care_organization: "#C2185B",
  physiotherapist: "#EF6C00",
  community_health_sacmo_dmf: "#2E7D32",
  community_health_chcp: "#2E7D32",
  community_health_ha: "#558B2F",
  community_health_fwa: "#00838F",
  community_health_tessaril: "#007C78",
  sample_collection_staff: "#4527A0",
  ambulance_organization: "#C62828",
  pharmacy: "#2E7D32",
  delivery_staff: "#5D4037",
};

export function roleIcon(roleKey: string | null): ReactNode {
  // A null key makes the left side false and an unlisted key makes it undefined; `||` sends both
  // to the default. The capital letter is needed for JSX to treat the variable as a component.
  const Icon = (roleKey !== null && ROLE_ICONS[roleKey]) || MedicalServices;
  return <Icon />;
}

export function roleAccent(roleKey: string | null): string {
  // The fallback gets the same alpha suffixes as the table's colours, so it has to be a six-digit
  // hex value too.
  return (roleKey !== null && ROLE_ACCENTS[roleKey]) || PROVIDER_COLORS.primary;
}

/** The role map of the grid: role key to role, a later role replacing an earlier one of the same key. */
export function professionRoleMap(state: _ProviderSignupFlowState): Map<string, JsonObject> {
  const map = new Map<string, JsonObject>();
  for (const role of availableRoles(state.catalogRoles, state.providerType)) {
    const key = roleKeyOf(role);
    // A role without a key is left out, since tiles find roles by key alone.
    if (key !== null) map.set(key, role);
  }
  return map;
}

/**
 * Two roles carry fixed wording in the choice sheet in place of their catalogue names. The
 * organisation cards call `roleName` directly and are not affected.
 */
function sheetRoleName(role: JsonObject): string {
  const key = roleKeyOf(role);
  if (key === "sample_collection_staff") return "নমুনা সংগ্রহকারী";
  if (key === "delivery_staff") return "ডেলিভারি ম্যান";
  return roleName(role);
}

/**
 * Turns a tile press into one role: no match does nothing, a single match is taken at once, and
 * several open a sheet to pick from.
 */
async function chooseProfession(
  state: _ProviderSignupFlowState,
  tile: _ProfessionOption,
  roles: ReadonlyMap<string, JsonObject>,
): Promise<void> {
  if (tile.comingSoon) return;
  // Keys the catalogue lacks are dropped while the tile's order is kept. With keys a, b, c and
  // only a and c in the map, the sheet lists a, then c.
  const candidates = tile.roleKeys.flatMap((key) => {
    const role = roles.get(key);
    return role ? [role] : [];
  });
  if (candidates.length === 0) return;
  const chosen =
    candidates.length === 1
      ? candidates[0]
      : await showBottomSheet<JsonObject>((close) => (
          <Box sx={{ pb: 2 }}>
            <Typography variant="h6" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
              কোন পেশায় সেবা দেবেন?
            </Typography>
            <List>
              {candidates.map((role, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: candidates keep the tile's order
                <ListItem key={index} disablePadding>
                  <ListItemButton onClick={() => close(role)}>
                    <ListItemIcon sx={{ color: roleAccent(roleKeyOf(role)) }}>
                      {roleIcon(roleKeyOf(role))}
                    </ListItemIcon>
                    <ListItemText primary={sheetRoleName(role)} />
                    <ChevronRight aria-hidden />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        ));
  // `live` is read after the await because the sheet may stay open for any length of time while
  // the state moves on. An empty sheet result leaves the earlier selection in place. The selection
  // itself is not awaited, so this function can resolve before it finishes.
  if (chosen && state.live) void state.selectRole(chosen);
}

function TilePicture({ image, accent, size }: { image: string; accent: string; size: number }): ReactNode {
  // Once set, this lasts as long as the component instance. The grid keys its tiles by picture
  // name, so a different picture starts with a fresh value.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its replacement so the layout does not shift when loading fails.
  // Without `flexShrink: 0`, a long label could squeeze the circle into an oval.
  const circle = { width: size, height: size, borderRadius: "50%", flexShrink: 0 } as const;
  if (failed) {
    return (
      <Box
        aria-hidden
        sx={{
          ...circle,
          bgcolor: `${accent}22`,
          color: accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MedicalServices />
      </Box>
    );
  }
  // The empty `alt` marks the picture as decoration; the tile's button already carries the spoken
  // label.
  return (
    <Box
      component="img"
      alt=""
      src={platform.assets.url(`${PICTURES}${image}`)}
      onError={() => setFailed(true)}
      sx={{ ...circle, objectFit: "cover" }}
    />
  );
}

function ProfessionTile({
  tile,
  state,
  roles,
  small,
}: {
  tile: _ProfessionOption;
  state: _ProviderSignupFlowState;
  roles: ReadonlyMap<string, JsonObject>;
  /**
   * Affects only the picture, 36 px instead of 48; the text size follows `longLabel`.
   */
  small: boolean;
}): ReactNode {
  // A tile with no role keys passes null and gets the default accent.
  const accent = roleAccent(tile.roleKeys[0] ?? null);
  // One matching key is enough, the same condition under which `chooseProfession` finds a
  // candidate.
  const available = tile.roleKeys.some((key) => roles.has(key));
  const selectedKey = roleKeyOf(state.selectedRole);
  // The null check covers the time before any role is chosen. A tile with several keys counts as
  // selected whichever of its roles was picked.
  const selected = selectedKey !== null && tile.roleKeys.includes(selectedKey);
  // While a submission runs every tile is disabled, so the role cannot be changed from the grid
  // under it.
  const enabled = !tile.comingSoon && available && !state.submitting;
  // An `aria-label` replaces the button's content for screen readers, so the coming-soon notice
  // has to be added to this text; the badge alone would not be announced.
  const label = tile.label.join(" ");
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void chooseProfession(state, tile, roles)}
      aria-label={tile.comingSoon ? `${label}, শিগগির আসছে` : label}
      aria-pressed={selected}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1,
        px: 1,
        borderRadius: "14px",
        textAlign: "left",
        bgcolor: selected ? `${accent}14` : PROVIDER_COLORS.surface,
        border: selected ? `2px solid ${accent}` : `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      <TilePicture image={tile.image} accent={accent} size={small ? 36 : 48} />
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: tile.longLabel ? 12 : 14,
          fontWeight: 700,
          lineHeight: 1.2,
          color: enabled ? PROVIDER_COLORS.onSurface : "text.disabled",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: tile.longLabel ? 6 : 4,
          overflow: "hidden",
        }}
      >
        {tile.label.map((line) => (
          <span key={line} style={{ display: "block" }}>
            {line}
          </span>
        ))}
      </Typography>
      {enabled &&
        (selected ? (
          <CheckCircle data-mark="selected" sx={{ color: accent }} />
        ) : (
          <ChevronRight data-mark="chevron" sx={{ color: accent }} />
        ))}
      {tile.comingSoon && (
        <Box
          component="span"
          sx={{
            position: "absolute",
            top: 4,
            right: 6,
            px: 0.75,
            borderRadius: "8px",
            fontSize: 10,
            bgcolor: PROVIDER_COLORS.primaryContainer,
            color: PROVIDER_COLORS.onPrimaryContainer,
          }}
        >
          শিগগির আসছে
        </Box>
      )}
    </ButtonBase>
  );
}

/** An individual's step 0: the hero, twelve tiles filling the height in two columns, and the hint. */
export function ProfessionGrid({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  // Built once per render and handed to all tiles, so they agree on what the catalogue offers.
  const roles = professionRoleMap(state);
  const short = useMediaQuery("(max-height: 700px)");
  // Either a low window or enlarged text is enough. A scale of exactly 1.3 in a window 800 px high
  // still gives the larger pictures.
  const small = short || platform.lifecycle.textScale() > 1.3;
  // The hero and the hint keep their height and the grid takes the rest. Its six rows range from
  // 52 to 112 px, so below 312 px plus gaps the tiles scroll inside the grid; `minHeight: 0` is
  // what lets it become smaller than its content.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 2, py: 1.5, gap: 1.25 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          height: "clamp(72px, 14vh, 128px)",
          flexShrink: 0,
          borderRadius: "16px",
          bgcolor: PROVIDER_COLORS.primaryContainer,
          overflow: "hidden",
        }}
      >
        <Box
          component="img"
          alt=""
          src={platform.assets.url(`${PICTURES}profession_hero.webp`)}
          sx={{ height: "100%", aspectRatio: "3 / 2", objectFit: "cover", flexShrink: 0 }}
        />
        <Typography
          component="h1"
          variant="h6"
          sx={{ fontWeight: 800, pr: 1.5, color: PROVIDER_COLORS.onSurface }}
        >
          আপনি কোন পেশায় সেবা দিবেন?
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gridTemplateRows: "repeat(6, minmax(52px, 112px))",
          alignContent: "start",
          gap: 1,
          overflowY: "auto",
        }}
      >
        {PROFESSION_OPTIONS.map((tile) => (
          <ProfessionTile key={tile.image} tile={tile} state={state} roles={roles} small={small} />
        ))}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.5,
          py: 1,
          flexShrink: 0,
          borderRadius: "12px",
          bgcolor: PROVIDER_COLORS.surface,
          border: `1px solid ${PROVIDER_COLORS.outline}`,
        }}
      >
        <VerifiedUser fontSize="small" sx={{ color: PROVIDER_COLORS.primary }} />
        <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
          প্রতিটি পেশার আবেদন আলাদাভাবে চেক হবে
        </Typography>
      </Box>
      {state.stepError !== null && <_ErrorMessage message={state.stepError} />}
    </Box>
  );
}

/** An organisation's step 0: one card per organisation role of the catalogue. */
export function RoleSelectionStep({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  const wide = useMediaQuery("(min-width: 600px)");
  // Both conditions must hold: a window 800 px wide at text scale 1.2 still shows one column,
  // leaving enlarged names the full width.
  const twoColumns = wide && platform.lifecycle.textScale() <= 1.15;
  const selectedKey = roleKeyOf(state.selectedRole);
  // Roles are listed without going through `professionRoleMap`, so two records with the same key
  // each get a card, and a record without a key is shown as well.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: twoColumns ? "1fr 1fr" : "1fr", gap: 1.25 }}>
      {availableRoles(state.catalogRoles, state.providerType).map((role, index) => {
        const key = roleKeyOf(role);
        const accent = roleAccent(key);
        // Without the null check on the role, a card whose key is null would equal the null
        // `selectedKey` and appear selected before anything was chosen.
        const selected = state.selectedRole !== null && key === selectedKey;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is the cards' identity
            key={index}
            disabled={state.submitting}
            aria-pressed={selected}
            onClick={() => void state.selectRole(role)}
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-start",
              gap: 1.5,
              p: 1.5,
              borderRadius: "14px",
              textAlign: "left",
              bgcolor: selected ? `${accent}14` : PROVIDER_COLORS.surface,
              border: selected ? `2px solid ${accent}` : `1px solid ${PROVIDER_COLORS.outline}`,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                borderRadius: "12px",
                flexShrink: 0,
                bgcolor: `${accent}22`,
                color: accent,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {roleIcon(key)}
            </Box>
            <Typography
              component="span"
              sx={{
                flex: 1,
                fontWeight: 700,
                color: selected ? accent : PROVIDER_COLORS.onSurface,
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: 2,
                overflow: "hidden",
              }}
            >
              {roleName(role)}
            </Typography>
            {selected ? (
              <CheckCircle sx={{ color: accent }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: PROVIDER_COLORS.outline }} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
