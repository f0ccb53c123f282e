/*
 * Turns the dashboard tab's state and raw request records into tappable cards, a filter bar and a
 * service grid. Texts and statuses are derived from the record by the request helpers, while
 * errors, loading and the chosen filter come from the tab's controller state, so the components
 * here keep no state of their own. Taps go out in three ways: switching tabs through the openers,
 * updating or reloading through the controller, or pushing the detail page through the navigator.
 * The last way needs page context from a hook, which is why the cards that open requests are
 * components behind plain functions.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Bolt from "@mui/icons-material/Bolt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import FamilyRestroom from "@mui/icons-material/FamilyRestroom";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import LocationOn from "@mui/icons-material/LocationOn";
import MedicalInformation from "@mui/icons-material/MedicalInformation";
import MedicalServices from "@mui/icons-material/MedicalServices";
import PregnantWoman from "@mui/icons-material/PregnantWoman";
import Refresh from "@mui/icons-material/Refresh";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Vaccines from "@mui/icons-material/Vaccines";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { type ProviderPageContext, useProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { CH_BORDER, CH_INK, CH_PALE_TEAL, CH_TEAL } from "./community_health_components.tsx";
import {
  _communityHealthHomeRequestErrorLabel,
  _communityHealthRequestCreatedAtLabel,
  COMMUNITY_HEALTH_BLUE,
  COMMUNITY_HEALTH_GREEN,
  communityHealthAreaText,
  communityHealthCardStatus,
  communityHealthRecipientLine,
  communityHealthServiceIconKey,
  communityHealthServiceName,
  communityHealthStatusColor,
  statusLabel,
} from "./community_health_requests.ts";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The cards of the community-health home and work tabs, the work filter, the service grid, and the
// opening of a request's detail page.

const AMBER = "#9A6500";
/**
 * Background of the amber failure row; it goes with AMBER, which colours that row's border, icon
 * and retry text.
 */
const PALE_AMBER = "#FFF7E7";

/**
 * Order matters, because the search stops at the first matching rule. Parts match anywhere in the
 * key and not only as whole words, so a new short part placed early can capture keys that now
 * reach a later rule.
 */
const SERVICE_ICONS = [
  { parts: ["anc", "pnc", "maternal"], Icon: PregnantWoman },
  { parts: ["vaccine", "immun"], Icon: Vaccines },
  { parts: ["screen", "check"], Icon: HealthAndSafety },
  { parts: ["referral"], Icon: MedicalInformation },
  { parts: ["family"], Icon: FamilyRestroom },
] as const;

/** The icon of a service: the first rule whose part the key contains (case-sensitive), else the kit. */
export function _communityHealthServiceIcon(serviceKey: string): ReactNode {
  // A key such as "vaccine_check" fits both the second and the third rule; the second comes first,
  // so it gets the Vaccines icon. "family_referral" gets the referral icon for the same reason.
  const rule = SERVICE_ICONS.find(({ parts }) => parts.some((part) => serviceKey.includes(part)));
  // An empty key contains none of the parts, so a record without a service key ends up here with
  // the general icon.
  const Icon = rule?.Icon ?? MedicalServices;
  return <Icon />;
}

/**
 * Hidden from screen readers because the text beside it already names the card. The icon inside
 * takes its teal from this box's colour, and flexShrink 0 keeps the circle round when a long text
 * squeezes the row.
 */
function IconCircle({ children, background }: { children: ReactNode; background: string }): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: "50%",
        bgcolor: background,
        color: CH_TEAL,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared base of the row-shaped cards. Spread it first, so that a card can override single values,
 * as RequestCard does with its radius of 17px. It sets no display: ButtonBase is a flex container
 * already, but a plain Box has to add display "flex" itself, or gap and justifyContent do nothing.
 */
const rowSx = {
  width: "100%",
  justifyContent: "flex-start",
  textAlign: "start",
  gap: "12px",
  p: "14px",
  borderRadius: "18px",
} as const;

/**
 * Props for a text cut to one line. An sx given after the spread replaces this one completely
 * instead of merging with it, so callers that add styles spread oneLine.sx again inside their own.
 */
const oneLine = { noWrap: true, sx: { textOverflow: "ellipsis" } } as const;

/** The row that tells of a failed request load; tapping it reloads, unless a load already runs. */
function FailedRequestsRow({ tab, amber }: { tab: DashboardTabProps; amber: boolean }): ReactNode {
  // Both callers render this row only when the error is not null, so the empty string is there for
  // the type and not for a real case.
  const error = tab.state._communityHealthRequestsError ?? "";
  return (
    <ButtonBase
      onClick={() => {
        // The loading flag is read at the moment of the tap. Repeated taps during a running load
        // therefore start no second one, though the row does not look disabled meanwhile.
        if (!tab.state._loading) void tab.controller._load();
      }}
      sx={{
        ...rowSx,
        bgcolor: amber ? PALE_AMBER : "#FFFFFF",
        border: `1px solid ${amber ? `${AMBER}55` : CH_BORDER}`,
      }}
    >
      <Refresh aria-hidden sx={{ color: amber ? AMBER : CH_TEAL }} />
      <Typography {...oneLine} sx={{ ...oneLine.sx, flexGrow: 1, color: CH_INK, fontWeight: 700 }}>
        {_communityHealthHomeRequestErrorLabel(error)}
      </Typography>
      <Typography sx={{ color: amber ? AMBER : CH_TEAL, fontWeight: 700, flexShrink: 0 }}>
        আবার চেষ্টা
      </Typography>
    </ButtonBase>
  );
}

/** The next-task card without a task; the home-care home tab shows it too. */
export function NoNextTaskCard(): ReactNode {
  return (
    <Box
      sx={{
        ...rowSx,
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        border: `1px solid ${CH_BORDER}`,
      }}
    >
      <CheckCircle aria-hidden sx={{ color: CH_TEAL }} />
      <Typography sx={{ color: CH_INK, fontWeight: 600 }}>এখনো কোনো নতুন কাজ নেই</Typography>
    </Box>
  );
}

/**
 * Cards know two wordings only: "requested" is new and every other status reads as ongoing work. A
 * finished request given to the next-task or featured card would be labelled ongoing too, so the
 * choice of request lies with the caller.
 */
function isNewOnCard(request: RecordMap): boolean {
  return communityHealthCardStatus(request) === "requested";
}

/** The home tab's next task: the failure with its retry, none, or the request (which leads to the work tab). */
export function _communityHealthNextTaskCard(tab: DashboardTabProps, request: RecordMap | null): ReactNode {
  // The error is tested before the missing request. With the order reversed, a failed load that
  // left no request would tell the provider there is no work, and offer no retry.
  if (tab.state._communityHealthRequestsError !== null) return <FailedRequestsRow tab={tab} amber={false} />;
  if (request === null) return <NoNextTaskCard />;
  // The location line is left out only when this text is exactly empty; otherwise the card would
  // show a pin with nothing beside it.
  const area = communityHealthAreaText(request, { trim: false });
  // Computed once because both the colour and the wording of the last line depend on it, and the
  // two have to agree.
  const fresh = isNewOnCard(request);
  return (
    <ButtonBase
      data-next-task
      onClick={() => tab.openers._selectTab(1)}
      sx={{ ...rowSx, bgcolor: "#FFFFFF", border: `1px solid ${CH_BORDER}` }}
    >
      <IconCircle background={CH_PALE_TEAL}>
        {_communityHealthServiceIcon(communityHealthServiceIconKey(request))}
      </IconCircle>
      <Box sx={{ minWidth: 0, flexGrow: 1 }}>
        <Typography {...oneLine} sx={{ ...oneLine.sx, color: CH_INK, fontWeight: 800 }}>
          {communityHealthServiceName(request, "কমিউনিটি স্বাস্থ্যসেবা")}
        </Typography>
        {area !== "" && (
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
            <LocationOn aria-hidden sx={{ fontSize: 16, color: "text.secondary" }} />
            <Typography {...oneLine} variant="body2" color="text.secondary" sx={oneLine.sx}>
              {area}
            </Typography>
          </Box>
        )}
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: fresh ? COMMUNITY_HEALTH_BLUE : COMMUNITY_HEALTH_GREEN,
          }}
        >
          {fresh ? "নতুন অনুরোধ" : "চলমান কাজ"}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: CH_INK }} />
    </ButtonBase>
  );
}

/** The work tab's featured card: the failure with its retry, a note, or the request (which opens it). */
export function _communityHealthWorkFeaturedCard(
  tab: DashboardTabProps,
  request: RecordMap | null,
): ReactNode {
  // Same order as in the next-task card: failure first, then the empty note. Only the amber look
  // of the row differs.
  if (tab.state._communityHealthRequestsError !== null) return <FailedRequestsRow tab={tab} amber />;
  if (request === null) {
    return (
      <Box sx={{ ...rowSx, display: "flex", alignItems: "center", bgcolor: CH_PALE_TEAL }}>
        <Bolt aria-hidden sx={{ color: CH_TEAL }} />
        <Typography sx={{ color: CH_INK, fontWeight: 600 }}>নতুন কাজ এলে এখানে সবার আগে দেখবেন</Typography>
      </Box>
    );
  }
  // Rendered as a component and not called as a function, because it uses a hook. The early
  // returns above would otherwise make the number of hooks change between renders of the calling
  // component, which React forbids.
  return <FeaturedRequest tab={tab} request={request} />;
}

/**
 * Opens the request itself, unlike the home tab's card, which only switches to the work tab. The
 * new or ongoing badge follows the same rule on both.
 */
function FeaturedRequest({ tab, request }: { tab: DashboardTabProps; request: RecordMap }): ReactNode {
  const open = useRequestOpener(tab);
  return (
    <ButtonBase data-featured onClick={() => void open(request)} sx={{ ...rowSx, bgcolor: CH_PALE_TEAL }}>
      <IconCircle background="#FFFFFF">
        {_communityHealthServiceIcon(communityHealthServiceIconKey(request))}
      </IconCircle>
      <Box sx={{ minWidth: 0, flexGrow: 1 }}>
        <Box
          component="span"
          sx={{
            display: "inline-block",
            px: "8px",
            py: "2px",
            borderRadius: "10px",
            bgcolor: "#FFFFFF",
            fontSize: 11,
            fontWeight: 700,
            color: CH_TEAL,
          }}
        >
          {isNewOnCard(request) ? "নতুন অনুরোধ" : "চলমান কাজ"}
        </Box>
        <Typography {...oneLine} sx={{ ...oneLine.sx, color: CH_INK, fontWeight: 800 }}>
          {communityHealthServiceName(request, "স্বাস্থ্যসেবা")}
        </Typography>
        <Typography {...oneLine} variant="body2" color="text.secondary" sx={oneLine.sx}>
          {communityHealthRecipientLine(request)}
        </Typography>
      </Box>
      <ArrowForward aria-hidden sx={{ color: CH_TEAL }} />
    </ButtonBase>
  );
}

/** One card of the work list; tapping it opens the request. */
export function _communityHealthRequestCard(tab: DashboardTabProps, request: RecordMap): ReactNode {
  // Callers can use this inside a loop, since the hook runs in each RequestCard and not in the
  // caller. The element has no key, so a caller that puts several into an array has to supply one.
  return <RequestCard tab={tab} request={request} />;
}

function RequestCard({ tab, request }: { tab: DashboardTabProps; request: RecordMap }): ReactNode {
  const open = useRequestOpener(tab);
  // Must be a six-digit hex colour, because the chip builds its background by appending two alpha
  // digits. "#007C78" becomes "#007C7812", and hex 12 is 18 of 255, about 7 %. A named or rgb()
  // colour would give an invalid background.
  const color = communityHealthStatusColor(communityHealthCardStatus(request));
  return (
    <ButtonBase
      data-request-card
      onClick={() => void open(request)}
      sx={{
        ...rowSx,
        minHeight: 92,
        borderRadius: "17px",
        bgcolor: "#FFFFFF",
        border: `1px solid ${CH_BORDER}`,
      }}
    >
      <IconCircle background={CH_PALE_TEAL}>
        {_communityHealthServiceIcon(communityHealthServiceIconKey(request))}
      </IconCircle>
      <Box sx={{ minWidth: 0, flexGrow: 1, display: "flex", flexDirection: "column", gap: "3px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
          <Typography {...oneLine} sx={{ ...oneLine.sx, flexGrow: 1, color: CH_INK, fontWeight: 800 }}>
            {communityHealthServiceName(request, "কমিউনিটি স্বাস্থ্যসেবা")}
          </Typography>
          <Typography
            data-status-chip
            noWrap
            sx={{
              maxWidth: 88,
              flexShrink: 0,
              px: "8px",
              py: "2px",
              borderRadius: "10px",
              fontSize: 11,
              fontWeight: 700,
              color,
              // A 7 % tint: on anything darker the blue, teal and grey labels lose their contrast.
              bgcolor: `${color}12`,
              textOverflow: "ellipsis",
            }}
          >
            {statusLabel(request)}
          </Typography>
        </Box>
        <Typography {...oneLine} variant="body2" color="text.secondary" sx={oneLine.sx}>
          {communityHealthRecipientLine(request)}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <AccessTime aria-hidden sx={{ fontSize: 15, color: "text.secondary" }} />
          <Typography variant="body2" color="text.secondary">
            {_communityHealthRequestCreatedAtLabel(request.createdAt)}
          </Typography>
        </Box>
      </Box>
      <ArrowForward aria-hidden sx={{ color: CH_TEAL }} />
    </ButtonBase>
  );
}

/**
 * The value is what gets stored as the work filter, so renumbering a segment changes what the
 * stored number means. The short label fits a quarter of the bar; the spoken one is the full name
 * for screen readers and contains the visible label, so voice control can still find the button by
 * what it shows.
 */
const FILTER_SEGMENTS = [
  { value: 0, label: "সব কাজ", spoken: "সব কাজ" },
  { value: 1, label: "নতুন", spoken: "নতুন কাজ" },
  { value: 2, label: "চলমান", spoken: "চলমান কাজ" },
  { value: 3, label: "সম্পন্ন", spoken: "সম্পন্ন কাজ" },
] as const;

/**
 * The bar holds no selection itself. A tap writes the number into the controller's state, and the
 * highlight moves when the tab renders again with it.
 */
export function _communityHealthWorkFilterBar(tab: DashboardTabProps): ReactNode {
  const current = tab.state._communityHealthWorkFilter;
  return (
    <Box sx={{ display: "flex", p: "3px", borderRadius: "25px", bgcolor: "#EAF3F6" }}>
      {FILTER_SEGMENTS.map((segment) => {
        // Compared strictly with the stored number, so a value outside 0 to 3 leaves all segments
        // unpressed.
        const selected = segment.value === current;
        return (
          <ButtonBase
            key={segment.value}
            aria-label={segment.spoken}
            aria-pressed={selected}
            onClick={() => tab.controller.update({ _communityHealthWorkFilter: segment.value })}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              height: 44,
              borderRadius: "22px",
              bgcolor: selected ? CH_TEAL : "transparent",
              color: selected ? "#FFFFFF" : CH_INK,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {segment.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Below this available width the grid has two columns, else three. */
export const SERVICE_GRID_WIDE_MIN = 340;

/**
 * Prefers the Bangla name, then the English one, then a general word. Trimming only tests for
 * blank: "  " is skipped, while " ANC " is returned with its spaces. Values that are not strings
 * are skipped as well.
 */
function permissionName(permission: RecordMap): string {
  for (const key of ["displayNameBn", "displayNameEn"]) {
    const name = permission[key];
    if (typeof name === "string" && name.trim() !== "") return name;
  }
  return "সেবা";
}

/** The tiles of up to three usable services; a tile shows the my-services tab as it was left. */
export function _communityHealthApprovedServices(
  tab: DashboardTabProps,
  permissions: readonly RecordMap[],
): ReactNode {
  // The outer box exists for the container query, since an element cannot query its own size; the
  // grid thus follows the space it gets, not the window. At 340px there are three columns of (340
  // - 14) / 3, about 109px; at 339px two of (339 - 7) / 2 = 166px. Every permission passed gets a
  // tile, so the limit of three has to be kept by the caller.
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        data-service-grid
        sx={{
          display: "grid",
          gap: "7px",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          [`@container (min-width: ${SERVICE_GRID_WIDE_MIN}px)`]: {
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          },
        }}
      >
        {permissions.map((permission, index) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: permissions carry no id of their own
            key={index}
            onClick={() => tab.openers._selectTab(2)}
            sx={{
              minHeight: 86,
              p: "10px",
              borderRadius: "16px",
              bgcolor: "#FFFFFF",
              border: `1px solid ${CH_BORDER}`,
              display: "flex",
              flexDirection: "column",
              gap: "6px",
            }}
          >
            <Box aria-hidden sx={{ color: CH_TEAL, display: "flex" }}>
              {_communityHealthServiceIcon(
                typeof permission.serviceKey === "string" ? permission.serviceKey : "",
              )}
            </Box>
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 700,
                color: CH_INK,
                textAlign: "center",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {permissionName(permission)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the grid when there is nothing to list. It has no action, so it is a plain Box and
 * not a button.
 */
export function _communityHealthEmptyServicesCard(): ReactNode {
  return (
    <Box
      sx={{
        ...rowSx,
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        border: `1px solid ${CH_BORDER}`,
      }}
    >
      <ShieldOutlined aria-hidden sx={{ color: "text.secondary" }} />
      <Typography variant="body2" color="text.secondary">
        অনুমোদিত সেবা চালু হলে এখানে দেখা যাবে।
      </Typography>
    </Box>
  );
}

/**
 * Opens a request's detail page with the dashboard's token and client, and reloads once it closes,
 * whether the provider acted there or only went back.
 */
export async function _openCommunityHealthRequest(
  context: ProviderPageContext,
  tab: DashboardTabProps,
  request: RecordMap,
): Promise<void> {
  // Waiting here is what delays the reload until the page has closed. The page gets the
  // controller's own client and the whole request record, so it can draw the request from what the
  // list already holds.
  await context.navigator.push(
    providerPage("_CommunityHealthRequestDetailPage", {
      accessToken: tab.accessToken,
      client: tab.controller.client,
      apiBaseUrl: settings.careRequestBase,
      request,
    }),
  );
  // The provider may have left the dashboard while the detail page was open, so the check has to
  // come after the wait. Without it a reload could run for a dashboard that is no longer shown.
  if (context.isShown()) await tab.controller._load();
}

/**
 * Binds the page context to the opener so that a card passes only its request. Being a hook, it
 * has to be called unconditionally at the top of a component; the function it returns may then be
 * called from any tap handler.
 */
function useRequestOpener(tab: DashboardTabProps): (request: RecordMap) => Promise<void> {
  const { navigator, isShown } = useProviderPageContext();
  return (request) => _openCommunityHealthRequest({ navigator, isShown }, tab, request);
}
