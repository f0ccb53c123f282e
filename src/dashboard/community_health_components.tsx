/*
 * Draws the shared building blocks of the dashboard tabs and exports the colours that other cards
 * reuse. Most pieces are plain functions that turn finished texts and callbacks into elements.
 * Local state exists in two places only: a picture remembers the path that failed, and the role
 * switch remembers where its menu is anchored. A chosen role goes to the tab's controller and
 * comes back as new props, so nothing here stores the active role. Card heights are computed from
 * the platform's text scale on each render.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronRight from "@mui/icons-material/ChevronRight";
import FilterAltOff from "@mui/icons-material/FilterAltOff";
import Groups from "@mui/icons-material/Groups";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Person from "@mui/icons-material/Person";
import Verified from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { RoleApplication } from "../api/provider_role_rules.ts";
import { textOf } from "../api/records.ts";
import { touchTarget48 } from "../design/touch_target.ts";
import { platform } from "../platform/index.ts";
import {
  _communityHealthDisplayName,
  _communityHealthRoleImage,
  communityHealthIdentityCardHeight,
  communityHealthSummaryCardMinHeight,
  isHomeCareRoleKey,
  roleMenuEntryLabel,
} from "./community_health_roles.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The pieces the community-health and home-care tabs share: the role card with its role switch, the
// counter tiles, section headers, the empty-list box, the amber error box and the work-area shortcut.

export const CH_INK = "#123D72";
/**
 * Accent of icons and selected controls. Keep it a plain colour value, since other files place it
 * directly in their styles.
 */
export const CH_TEAL = "#007C78";
export const CH_PALE_TEAL = "#E5F5F3";
export const CH_BORDER = "#D7E7EE";
/**
 * The identity card's gradient ends in rgba(232, 246, 244, 0), which is this colour in decimal
 * (E8, F6, F4) with zero opacity. Change both together, or the fade over the photo shifts in tint.
 */
const CARD_PANEL = "#E8F6F4";
const VERIFIED_GREEN = "#168653";
/**
 * Has to stay a six-digit hex value: the error box appends "55" to it for its border, which is 85
 * of 255, about a third opaque.
 */
const AMBER = "#9A6500";
const PALE_AMBER = "#FFF7E7";
const CLINIC_PHOTO = "assets/provider_home/clinic_provider_photo.jpg";

/** An app picture; when it cannot be loaded the fallback stands in its place. */
export function AssetPicture({
  path,
  fallback,
  sx,
}: {
  /**
   * Asset path, resolved to a URL by the platform layer. It also serves as the identity of the
   * picture when a failure is remembered.
   */
  path: string;
  /**
   * Takes over the whole place of the picture and does not receive sx, so it has to bring its own
   * size.
   */
  fallback: ReactNode;
  /**
   * Applied after the defaults, so it can override the cover fit as well as set the size.
   */
  sx?: Record<string, unknown>;
}): ReactNode {
  // Holds the path that failed and not a mere flag, so a new path gets its own attempt without any
  // reset. If "a.jpg" fails the fallback shows; when the prop changes to "b.jpg" the two differ
  // and the image is tried again.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return fallback;
  return (
    <Box
      component="img"
      src={platform.assets.url(path)}
      alt=""
      aria-hidden
      onError={() => setFailedPath(path)}
      sx={{ display: "block", objectFit: "cover", ...sx }}
    />
  );
}

/**
 * Built from spans because it is also placed inside the role switch's button, where block elements
 * are not valid HTML. The label shrinks and ends in an ellipsis once the badge reaches 154px,
 * while the icons keep their size. The arrow marks the badge as a menu button and is off by
 * default.
 */
export function _communityHealthRoleBadge(label: string, { showArrow = false } = {}): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        minHeight: 30,
        maxWidth: 154,
        px: "10px",
        borderRadius: "15px",
        bgcolor: CH_PALE_TEAL,
        boxSizing: "border-box",
      }}
    >
      <Groups aria-hidden sx={{ fontSize: 16, color: CH_TEAL, flexShrink: 0 }} />
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 11, fontWeight: 700, color: CH_INK, minWidth: 0, textOverflow: "ellipsis" }}
      >
        {label}
      </Typography>
      {showArrow && <KeyboardArrowDown aria-hidden sx={{ fontSize: 18, color: CH_INK, flexShrink: 0 }} />}
    </Box>
  );
}

/**
 * Checks nothing itself; IdentityCard shows it for every role it is given.
 */
export function _communityHealthVerifiedBadge(): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        minHeight: 30,
        px: "10px",
        borderRadius: "15px",
        bgcolor: "#E7F6EE",
        boxSizing: "border-box",
      }}
    >
      <Verified aria-hidden sx={{ fontSize: 15, color: VERIFIED_GREEN }} />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: VERIFIED_GREEN }}>
        Verified
      </Typography>
    </Box>
  );
}

/** What the role card and its role switch are drawn from. */
interface RoleCardProps {
  tab: DashboardTabProps;
  /**
   * Has to be the same object as its entry in family, because the menu marks the selected entry by
   * identity. An equal copy would leave no entry marked.
   */
  active: RoleApplication;
  /**
   * The roles to switch between. With fewer than two entries the card shows a plain badge and no
   * menu.
   */
  family: readonly RoleApplication[];
  /**
   * Text of the badge and start of the switch's spoken name. The menu entries do not use it; they
   * get their labels from their own role keys.
   */
  badgeLabel: string;
}

function RoleSwitch({ tab, active, family, badgeLabel }: RoleCardProps): ReactNode {
  // Serves both as the menu's position and as its open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu first and does not wait for the switch to finish. Tapping the role that is
  // already active is passed on to the controller like any other choice.
  const choose = (application: RoleApplication) => {
    setAnchor(null);
    const id = textOf(application.id);
    // The active role decides which controller method runs, not the tapped one. This relies on
    // family holding roles of one kind; a mixed list would send some choices to the wrong method.
    if (isHomeCareRoleKey(active.roleKey)) void tab.controller._selectHomeCareRole(id);
    else void tab.controller._selectCommunityHealthRole(id);
  };
  return (
    <>
      <Tooltip title="সক্রিয় পদ বদলান">
        <ButtonBase
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-haspopup="menu"
          // Its name starts with the role it shows, then says what it does.
          aria-label={`${badgeLabel}, সক্রিয় পদ বদলান`}
          sx={{ ...touchTarget48, borderRadius: "15px", maxWidth: 154 }}
        >
          {_communityHealthRoleBadge(badgeLabel, { showArrow: true })}
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {family.map((application, index) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is fixed while open
            key={index}
            selected={application === active}
            onClick={() => choose(application)}
            sx={{ minHeight: 48 }}
          >
            {roleMenuEntryLabel(application.roleKey)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function IdentityCard({ tab, active, family, badgeLabel }: RoleCardProps): ReactNode {
  // The card has a fixed height and clips what overflows, so the height has to grow with the text
  // scale, or enlarged names and badges would be cut off.
  const height = communityHealthIdentityCardHeight(platform.lifecycle.textScale());
  const name = _communityHealthDisplayName(tab.state._providerProfile, tab.displayName);
  // The layers paint in the order written: photo, gradient, faint icon, then content. The content
  // needs position "relative", or the absolute layers would cover it. The photo starts at 53% of
  // the width, while the gradient is solid up to 43% and clear at 100%; at the photo's edge it is
  // still about 82% opaque, (100 - 53) / 57, which hides the seam. The 22% right margin keeps the
  // text off the clearest part of the photo.
  return (
    <Box
      data-role-card
      style={{ height }}
      sx={{
        position: "relative",
        overflow: "hidden",
        borderRadius: "23px",
        border: `1px solid ${CH_BORDER}`,
        bgcolor: CARD_PANEL,
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: "absolute", top: 0, right: 0, bottom: 0, width: "47%" }}>
        <AssetPicture
          path={CLINIC_PHOTO}
          fallback={<Box sx={{ width: "100%", height: "100%", bgcolor: CH_PALE_TEAL }} />}
          sx={{ width: "100%", height: "100%" }}
        />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to right, ${CARD_PANEL} 0%, ${CARD_PANEL} 43%, rgba(232, 246, 244, 0) 100%)`,
        }}
      />
      <HealthAndSafety
        aria-hidden
        sx={{ position: "absolute", left: -22, bottom: -30, fontSize: 120, color: CH_TEAL, opacity: 0.07 }}
      />
      <Box
        sx={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          pl: "16px",
          mr: "22%",
        }}
      >
        <Box
          sx={{
            width: 54,
            height: 54,
            borderRadius: "50%",
            bgcolor: "#FFFFFF",
            overflow: "hidden",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetPicture
            path={_communityHealthRoleImage(active.roleKey)}
            fallback={<Person aria-hidden sx={{ color: CH_TEAL, fontSize: 32 }} />}
            sx={{ width: "100%", height: "100%" }}
          />
        </Box>
        <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", gap: "6px" }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, color: CH_INK, textOverflow: "ellipsis" }}>
            {name}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            {family.length >= 2 ? (
              <RoleSwitch tab={tab} active={active} family={family} badgeLabel={badgeLabel} />
            ) : (
              _communityHealthRoleBadge(badgeLabel)
            )}
            {_communityHealthVerifiedBadge()}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The role card: the provider's picture and name, the active role (with the switch when two or more), "Verified". */
export function _communityHealthIdentityCard(
  tab: DashboardTabProps,
  active: RoleApplication,
  family: readonly RoleApplication[],
  badgeLabel: string,
): ReactNode {
  return <IdentityCard tab={tab} active={active} family={family} badgeLabel={badgeLabel} />;
}

/** A counter tile; callers pass the count in Latin digits, or "—" when its list failed to load. */
export function _communityHealthSummaryCard(
  value: string,
  icon: ReactNode,
  accent: string,
  label: string,
  onTap: () => void,
  iconBackground: string,
): ReactNode {
  // Accent, label and icon background are all plain strings, so swapped arguments compile without
  // complaint; keep to the order of the signature. The height is a minimum, so a tile can still
  // grow when its label takes two lines.
  return (
    <ButtonBase
      data-summary-tile
      onClick={onTap}
      style={{ minHeight: communityHealthSummaryCardMinHeight(platform.lifecycle.textScale()) }}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        justifyContent: "flex-start",
        textAlign: "start",
        gap: "10px",
        p: "12px",
        bgcolor: "#FFFFFF",
        borderRadius: "22px",
        border: `1px solid ${CH_BORDER}`,
        boxShadow: "0 4px 12px rgba(18, 61, 114, 0.06)",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: iconBackground,
          color: accent,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Typography data-tile-value sx={{ fontSize: 17, fontWeight: 800, color: CH_INK, lineHeight: 1.2 }}>
          {value}
        </Typography>
        <Typography
          sx={{
            fontSize: 9.5,
            fontWeight: 600,
            color: CH_INK,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Two or three tiles side by side with equal widths. */
export function SummaryRow({ children }: { children: ReactNode }): ReactNode {
  // The equal widths come from the tiles, which start from zero width and grow alike; a child
  // without that flex setting would take its natural width. In a 340px row three tiles get (340 -
  // 20) / 3, about 107px each, and two get 165px.
  return <Box sx={{ display: "flex", gap: "10px" }}>{children}</Box>;
}

/**
 * The title takes all free width and so pushes the button to the far end. It is a real h2, which
 * lets screen readers jump between sections, and the button keeps a touch area of at least 48px
 * although it looks like text.
 */
export function _communityHealthSectionHeader(
  title: string,
  actionLabel: string,
  action: () => void,
): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography component="h2" sx={{ flexGrow: 1, fontSize: 17, fontWeight: 800, color: CH_INK }}>
        {title}
      </Typography>
      <Button
        variant="text"
        onClick={action}
        endIcon={<ArrowForward />}
        sx={{ minWidth: 48, minHeight: 48, fontWeight: 700 }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * The flag separates two reasons for an empty list: a filter that matches nothing, where another
 * choice may help, and no work at all, where the provider can only wait.
 */
export function _communityHealthWorkEmptyState(filtered: boolean): ReactNode {
  const Icon = filtered ? FilterAltOff : AssignmentTurnedIn;
  return (
    <Box
      sx={{
        bgcolor: "#FFFFFF",
        border: `1px solid ${CH_BORDER}`,
        borderRadius: "18px",
        p: "20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        textAlign: "center",
      }}
    >
      <Icon aria-hidden sx={{ color: CH_TEAL, fontSize: 30 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 800, color: CH_INK }}>
        {filtered ? "এই অবস্থায় কোনো কাজ নেই" : "এখনো কোনো কাজ আসেনি"}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {filtered ? "অন্য একটি filter বেছে দেখুন।" : "নতুন সেবার অনুরোধ এলে এখানে দেখবেন।"}
      </Typography>
    </Box>
  );
}

/**
 * Shows at most two lines; the rest of a longer message is cut off, so the important part belongs
 * at its start. The box offers no retry. The clamp works only with the -webkit-box display, the
 * vertical orientation and the hidden overflow together.
 */
export function _communityHealthInlineError(message: string): ReactNode {
  return (
    <Box
      data-inline-error
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px",
        borderRadius: "16px",
        bgcolor: PALE_AMBER,
        border: `1px solid ${AMBER}55`,
      }}
    >
      <InfoOutlined aria-hidden sx={{ color: AMBER, flexShrink: 0 }} />
      <Typography
        sx={{
          fontSize: 12,
          color: CH_INK,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}

/** The row that leads to the profile tab, where the work area and hours are set. */
export function _communityHealthWorkAreaShortcut(
  tab: DashboardTabProps,
  areaLine: string,
  hoursLine: string,
): ReactNode {
  // Shared by the three lines below. Each passes its own sx, which replaces this one, so each
  // spreads line.sx again to keep the colour and the ellipsis.
  const line = { noWrap: true, sx: { color: CH_INK, textOverflow: "ellipsis" } } as const;
  // Tabs are chosen by position. If their order changes, the 3 here has to change along with the 1
  // and 2 used by the request and service cards.
  return (
    <ButtonBase
      onClick={() => tab.openers._selectTab(3)}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "start",
        gap: "12px",
        p: "12px",
        borderRadius: "22px",
        bgcolor: CH_PALE_TEAL,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: "#FFFFFF",
          color: CH_TEAL,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CalendarMonth />
      </Box>
      <Box sx={{ minWidth: 0, flexGrow: 1 }}>
        <Typography {...line} sx={{ ...line.sx, fontSize: 12, fontWeight: 800 }}>
          কাজের এলাকা ও সময়
        </Typography>
        <Typography {...line} sx={{ ...line.sx, fontSize: 12 }}>
          {areaLine}
        </Typography>
        <Typography {...line} sx={{ ...line.sx, fontSize: 11 }}>
          {hoursLine}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: CH_INK }} />
    </ButtonBase>
  );
}
