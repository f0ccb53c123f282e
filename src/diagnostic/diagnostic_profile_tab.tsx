// The workspace's profile tab: the selected centre, its services and contact, the user's role there, and
// the ways to the edit page, the team, the usage preferences and sign-out.

import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BiotechRounded from "@mui/icons-material/BiotechRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { _returnProviderToWelcomeFromRoot } from "../app/sign_out.tsx";
import { buildUsageAnalyticsPageRoute } from "../app/usage_analytics_route.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { _DiagnosticCenterProfileEditPage } from "./diagnostic_center_profile_edit_page.tsx";
import { _StatusPill, _sectionTitle, _title, _VerifiedBadge } from "./diagnostic_components.tsx";
import { usableId } from "./diagnostic_formatters.ts";
import { _canEditCenterProfile, _roleName, addressLine } from "./diagnostic_profile_rules.ts";
import type { DiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

/**
 * Opens the edit page over the workspace and waits until it closes. A save goes to the centre's
 * organisation, not to the centre's own id; after a successful one the workspace returns to the
 * profile tab and loads its data again, so the tab shows what the server now holds.
 */
export async function _editCenterProfile(
  workspace: DiagnosticWorkspace,
  navigator: ProviderNavigator,
  center: RecordMap,
): Promise<void> {
  // "." and ".." would name another path once encoded, so they count as no organisation.
  const organizationId = usableId(center.organizationId);
  // Stops before the page opens, because a form without an organisation to save to could only fail
  // after the person had filled it in.
  if (organizationId === null) {
    showMessage("Center Profile এখন edit করা যাচ্ছে না।");
    return;
  }
  // The promise settles with the value the edit page closes with. The API is asked for at the
  // moment of saving, not when the page opens, while the organisation id stays the one read above
  // even if another centre is selected meanwhile.
  const saved = await navigator.push<boolean>(
    <_DiagnosticCenterProfileEditPage
      center={center}
      onSave={(body) => workspace.providerApi().updateOrganizationLocation(organizationId, body)}
      onSessionExpired={_returnProviderToWelcomeFromRoot}
    />,
  );
  // Only an explicit true counts as saved, so leaving the page without saving changes nothing. The
  // workspace may have gone while the edit page was open, hence the check after the wait. Tab 4 is
  // the profile tab, and the reload runs without the loader so that the tab is not replaced by it.
  if (saved === true && workspace.isShown()) {
    workspace.setTab(4);
    await workspace._load({ showLoader: false });
  }
}

function _ServiceChip({ name }: { name: string }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: "999px",
        fontSize: 13,
        fontWeight: 600,
        color: PROVIDER_COLORS.onPrimaryContainer,
        bgcolor: PROVIDER_COLORS.primaryContainer,
      }}
    >
      {name}
    </Box>
  );
}

/**
 * The icon is hidden from screen readers because the caption already names the row. The profile
 * test finds the caption by its place, as the first text in the box after the icon, so keep that
 * order when changing the markup.
 */
function _ProfileInfoRow({
  icon,
  caption,
  value,
}: {
  icon: ReactNode;
  caption: string;
  value: string;
}): ReactNode {
  return (
    <Box data-testid="profile-info-row" sx={{ display: "flex", gap: 1.5, alignItems: "center", py: 1 }}>
      <Box sx={{ color: PROVIDER_COLORS.primary, display: "flex" }} aria-hidden>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 12, color: PROVIDER_COLORS.mutedText }}>{caption}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The whole row is one button, so a press anywhere on it counts, including on the arrow. Without a
 * subtitle the second line is left out rather than kept as an empty one.
 */
function Tile({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: "flex",
        width: "100%",
        gap: 1.5,
        p: 1.75,
        mt: 1,
        textAlign: "left",
        borderRadius: "14px",
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        bgcolor: PROVIDER_COLORS.surface,
      }}
    >
      <Box sx={{ color: PROVIDER_COLORS.primary, display: "flex" }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {subtitle && (
          <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>{subtitle}</Typography>
        )}
      </Box>
      <ChevronRightRounded aria-hidden />
    </ButtonBase>
  );
}

/**
 * Draws the tab from the workspace's current state and keeps none of its own, so a reload or
 * another selected centre shows up with the next render. Two separate checks decide what the user
 * can do: the role opens the edit button, the manageTeam permission the team tile. Usage
 * preferences and sign-out are there for everyone.
 */
export function DiagnosticProfileTab({
  workspace,
  navigator,
}: {
  workspace: DiagnosticWorkspace;
  navigator: ProviderNavigator;
}): ReactNode {
  // With no centre selected an empty record takes its place: the name and address fall back to
  // their default texts, the phone row disappears, and the empty role reads as general staff
  // without the right to edit.
  const center = workspace.selectedCenter ?? {};
  const role = readText(center, "role");
  // Empty when the centre has none of the address parts. The card at the top then leaves the line
  // out, while the information row keeps its place and says that no address is given.
  const address = addressLine(center);
  const phone = readText(center, "phone");
  // Each entry is icon, caption and value. The caption also serves as the React key when the rows
  // are drawn, so two rows must not share one. The phone row is spread in from a list of one or
  // none, which keeps the order fixed and leaves no gap; dividers come before every row but the
  // first, so they follow the number of rows.
  const rows: [ReactNode, string, string][] = [
    [<LocationOnOutlined key="a" />, "ঠিকানা", address || "ঠিকানা দেওয়া নেই"],
    ...(phone !== "" ? [[<PhoneOutlined key="p" />, "যোগাযোগ", phone] as [ReactNode, string, string]] : []),
    [<BadgeOutlined key="r" />, "আপনার দায়িত্ব", _roleName(role)],
  ];
  // Flags such as verified and homeCollectionAvailable must be exactly true; a missing value or
  // the text "true" counts as no, so an unclear answer shows the centre as not checked. Editing is
  // disabled while the workspace is busy. The staff page is given a callback that sets the
  // workspace's tab, so it can choose which tab is shown. Handlers marked void start their work
  // without waiting for it, so a failure inside them is not handled here.
  return (
    <Box>
      {_title("কেন্দ্রের প্রোফাইল", "কেন্দ্রের তথ্য ও চালু সেবা")}
      <Paper variant="outlined" sx={{ p: 2, borderRadius: "18px", display: "flex", gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: "50%",
            bgcolor: PROVIDER_COLORS.primaryContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <BiotechRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontWeight: 800,
              fontSize: 18,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {readText(center, "name") || "ডায়াগনস্টিক সেন্টার"}
          </Typography>
          {address !== "" && (
            <Typography
              data-testid="profile-address"
              sx={{
                fontSize: 13,
                color: PROVIDER_COLORS.mutedText,
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {address}
            </Typography>
          )}
          <Box sx={{ mt: 1 }}>
            {center.verified === true ? <_VerifiedBadge /> : <_StatusPill text="চেক করা হয়নি" />}
          </Box>
        </Box>
      </Paper>
      {_sectionTitle("সেবা")}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <_ServiceChip name="ডায়াগনস্টিক পরীক্ষা" />
        {center.homeCollectionAvailable === true && <_ServiceChip name="বাসা থেকে নমুনা সংগ্রহ" />}
      </Box>
      {_sectionTitle("কেন্দ্রের তথ্য")}
      <Paper variant="outlined" sx={{ px: 2, borderRadius: "14px" }}>
        {rows.map(([icon, caption, value], index) => (
          <Fragment key={caption}>
            {index > 0 && <Divider />}
            <_ProfileInfoRow icon={icon} caption={caption} value={value} />
          </Fragment>
        ))}
      </Paper>
      {_canEditCenterProfile(role) ? (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<EditOutlined />}
          disabled={workspace.busy}
          onClick={() => void _editCenterProfile(workspace, navigator, center)}
          sx={{ mt: 2 }}
        >
          প্রোফাইলের তথ্য বদলান
        </Button>
      ) : (
        <Typography sx={{ mt: 2, fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
          Profile বদলাতে Center Owner, Admin বা Manager account দিয়ে Sign in করুন।
        </Typography>
      )}
      {workspace.permissions.manageTeam === true && (
        <>
          {_sectionTitle("সেটিংস")}
          <Tile
            icon={<GroupOutlined />}
            title="কর্মী ব্যবস্থাপনা"
            onClick={() => workspace.props.onOpenStaff((index) => workspace.setTab(index))}
          />
        </>
      )}
      <Tile
        icon={<InsightsOutlined />}
        title="অ্যাপ ব্যবহারের তথ্য"
        subtitle="ব্যবহারের পছন্দ দেখুন বা বদলান"
        onClick={() => void navigator.push(buildUsageAnalyticsPageRoute(workspace.props.accessToken))}
      />
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<LogoutRounded />}
        onClick={() => void workspace.props.onSignOut()}
        sx={{ mt: 3 }}
      >
        সাইন আউট
      </Button>
    </Box>
  );
}
