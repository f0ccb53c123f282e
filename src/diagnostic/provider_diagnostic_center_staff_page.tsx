// The centre team page: single-use invitation links for new staff, the members with their access, and the
// invitations sent. It talks to the provider service through a REST client of its own.

import LinkRounded from "@mui/icons-material/LinkRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { failureStatus, ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap, readList, readText } from "../api/records.ts";
import { _staffInviteExpiry } from "../app/formatters.ts";
import { useNewestLoad } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _diagnosticInviteStatusLabel, _diagnosticStaffRoleLabel } from "../app/status_labels.ts";
import { DiagnosticCenterBottomNavigation } from "../design/provider_bottom_navigation.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { failureKindAndStatus, platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { BackAppBar } from "./diagnostic_components.tsx";
import { usableId } from "./diagnostic_formatters.ts";
import { _askReason, showInviteLinkDialog } from "./diagnostic_staff_dialogs.tsx";
import {
  centerChoiceText,
  DEFAULT_INVITE_ROLE,
  type DotTone,
  INVITE_ROLES,
  invitationToken,
  inviteExpiry,
  keptDiagnosticCenters,
  memberMenuItems,
  memberTitle,
  nextSelectedCenter,
  organizationIdOf,
  StaffInviteLink,
  statusDot,
} from "./diagnostic_staff_rules.ts";

export interface ProviderDiagnosticCenterStaffPageProps {
  accessToken: string;
  /** The app's refresher; the page's REST client renews through the app's own refresher itself. */
  refreshAccessToken: () => Promise<string | null>;
  /** Closes this page and switches the workspace to the tab. */
  onTabSelected: (index: number) => void;
}

/**
 * The page is not a tab of its own; the bottom bar gets this index so that the profile tab stays
 * marked while the page is open.
 */
const PROFILE_TAB = 4;

/**
 * Typed as a Record over DotTone, so a tone added to the rules without an entry here fails to
 * compile. The one color is used for both the text and the dot.
 */
const DOT_COLORS: Record<DotTone, { color: string; background: string }> = {
  green: { color: "#16794A", background: "#E4F6EC" },
  amber: { color: "#8A5A00", background: "#FFF4DB" },
  grey: { color: "#5F6B73", background: "#EEF1F3" },
};

/**
 * Takes an unknown status because it comes straight from a service record. statusDot turns it into
 * a text and a tone, and the tone picks the colours and is also written to data-tone in the
 * markup.
 */
export function _StatusDotLabel({ status }: { status: unknown }): ReactNode {
  const { text, tone } = statusDot(status);
  const { color, background } = DOT_COLORS[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 600,
        color,
        backgroundColor: background,
        whiteSpace: "nowrap",
      }}
    >
      <Box component="span" aria-hidden sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: color }} />
      {text}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The row frame shared by member and invitation cards. It is a flex row, which is what lets
 * CardText take the width left between the icon and the action.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <Paper
      data-testid={testId}
      variant="outlined"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 1, borderRadius: "14px" }}
    >
      {children}
    </Paper>
  );
}

/**
 * flex 1 takes the free width, and minWidth 0 lets the box shrink below the width of its text.
 * Without the latter a long noWrap title would push the button out of the card instead of being
 * cut. The subtitle may wrap.
 */
function CardText({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700 }} noWrap>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * Holds nothing but its own menu state. The chosen status goes up through onChangeStatus, and the
 * card changes its label when the page passes in a freshly read member.
 */
function MemberCard({
  member,
  onChangeStatus,
}: {
  member: RecordMap;
  onChangeStatus: (status: string) => void;
}): ReactNode {
  // One value serves as both the open flag and the position: the menu is open while an element is
  // held here, and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const title = memberTitle(member);
  // The choices follow from the member's present status, so they are worked out again on each
  // render and change after a reload of the team.
  const items = memberMenuItems(member.status);
  return (
    <Card testId="staff-member">
      <Avatar sx={{ bgcolor: PROVIDER_COLORS.primaryContainer, color: PROVIDER_COLORS.primary }}>
        <PersonRounded />
      </Avatar>
      <CardText
        title={title}
        subtitle={`${readText(member, "contactPhone")} · ${_diagnosticStaffRoleLabel(member.role)}`}
      />
      <Tooltip title="কর্মীর অ্যাক্সেস পরিচালনা">
        <IconButton
          onClick={(event) => setAnchor(event.currentTarget)}
          // Named by the status it shows, then by what it does.
          aria-label={`${statusDot(member.status).text}, কর্মীর অ্যাক্সেস পরিচালনা`}
          sx={{ flexDirection: "column", borderRadius: "12px", gap: 0.25 }}
        >
          <_StatusDotLabel status={member.status} />
          <MoreVertRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.status}
            onClick={() => {
              // The menu is closed before the choice is reported, because the page may answer by
              // opening a dialog for the reason.
              setAnchor(null);
              onChangeStatus(item.status);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
}

/**
 * The cancel button depends on an exact match with "pending"; an invitation in another state, or
 * with no status, is shown without an action.
 */
function InvitationCard({
  invitation,
  onCancel,
}: {
  invitation: RecordMap;
  onCancel: () => void;
}): ReactNode {
  const role = _diagnosticStaffRoleLabel(invitation.intendedMemberRole);
  return (
    <Card testId="staff-invitation">
      <ScheduleRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
      <CardText
        title={role}
        subtitle={`অবস্থা: ${_diagnosticInviteStatusLabel(invitation.status)} · মেয়াদ শেষ: ${_staffInviteExpiry(invitation.expiresAt)}`}
      />
      {invitation.status === "pending" && <Button onClick={onCancel}>বাতিল</Button>}
    </Card>
  );
}

export function ProviderDiagnosticCenterStaffPage({
  accessToken,
  onTabSelected,
}: ProviderDiagnosticCenterStaffPageProps): ReactNode {
  // A function, not a flag: the handlers call it again after their awaits, since the page may have
  // been left in the meantime.
  const isShown = usePageShown();
  const [diagnosticCenters, setDiagnosticCenters] = useState<RecordMap[]>([]);
  const [selectedCenter, setSelectedCenterState] = useState<RecordMap | null>(null);
  const [staff, setStaff] = useState<RecordMap>({});
  const [inviteRole, setInviteRoleState] = useState(DEFAULT_INVITE_ROLE);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Filled on first use by api() and emptied by the effect's cleanup, so a closed client is not
  // handed out again.
  const apiRef = useRef<ProviderRoleServiceApi | null>(null);
  // Mirrors the selectedCenter state. Async handlers read this ref, because the state they closed
  // over belongs to the render that created them and may be out of date.
  const selectedRef = useRef<RecordMap | null>(null);
  const inviteRoleRef = useRef(DEFAULT_INVITE_ROLE);
  // Set in the same tick as the tap. The saving state disables the button only after the next
  // render, so a quick second tap has to be stopped by this ref.
  const savingRef = useRef(false);
  // Number of the newest staff read. With reads 4 and 5 running, the counter is 5, so the answer
  // to read 4 is dropped whichever arrives first.
  const staffReads = useRef(0);
  const loads = useNewestLoad();

  // Depends on accessToken, and the other callbacks depend on it in turn: a new token gives a new
  // api, then a new _loadStaff and _load, which reruns the effect. Its cleanup closes the old
  // client, and the next call here builds one with the new token.
  const api = useCallback(() => {
    apiRef.current ??= new ProviderRoleServiceApi(accessToken, settings.providerBase);
    return apiRef.current;
  }, [accessToken]);

  // Writes the ref as well as the state, so code that runs right after it, such as _loadStaff,
  // already sees the new centre without waiting for a render. Change the selection through this
  // function, or the two drift apart.
  const select = useCallback((center: RecordMap | null) => {
    selectedRef.current = center;
    setSelectedCenterState(center);
  }, []);

  const setInviteRole = (role: string) => {
    const chosen = role === "" ? DEFAULT_INVITE_ROLE : role;
    // The ref carries the role to _createInvite, the state to the dropdown; both must receive the
    // same value.
    inviteRoleRef.current = chosen;
    setInviteRoleState(chosen);
  };

  // Reads the team of the centre in selectedRef. It handles its own failure and does not rethrow,
  // so a caller that awaits it after a successful invitation, cancellation or status change does
  // not mistake a failed reload for a failure of the action itself.
  const _loadStaff = useCallback(async () => {
    // Reads overlap when a centre is chosen during one; only the newest read for the centre still
    // selected may store its answer, so one centre's team never shows under another.
    staffReads.current += 1;
    const read = staffReads.current;
    const center = selectedRef.current;
    const organizationId = organizationIdOf(center);
    // Centres are compared by object identity, not by organisation id, so a record replaced during
    // a reload counts as a different centre. All three conditions are checked after the await,
    // when the answer is about to be stored.
    const current = () => isShown() && read === staffReads.current && selectedRef.current === center;
    // Without a usable organisation id nothing is requested and the team is emptied. The counter
    // was already raised above, so an earlier read that is still running cannot fill it again.
    if (organizationId === null) {
      if (isShown()) setStaff({});
      return;
    }
    try {
      const record = await api().getOrganizationStaff(organizationId);
      if (current()) setStaff(record);
    } catch (failure) {
      platform.log.debug(`Centre staff read failed (${failureKindAndStatus(failure)}).`);
      if (current()) setError("সেন্টারের স্টাফ তালিকা লোড হয়নি। আবার চেষ্টা করুন।");
    }
  }, [api, isShown]);

  // Reads the centres, settles the selection, then reads that centre's team; the spinner stays
  // until both reads are done. Used for the first load and for pull to refresh.
  const _load = useCallback(async () => {
    // A load cut short by the page's disposal (StrictMode's first start) must not report its failure.
    const current = loads.begin();
    setLoading(true);
    setError(null);
    try {
      const kept = keptDiagnosticCenters(await api().getDiagnosticCenters());
      // A load that is no longer the newest stops before it touches the list or the selection,
      // leaving both to the newer one.
      if (!current()) return;
      setDiagnosticCenters(kept);
      // Must come before _loadStaff, which takes its centre from the ref written here. The earlier
      // selection is passed in along with the new list, since a reload brings new record objects.
      // The result has to be an object from that list, or the dropdown will not find its position.
      select(nextSelectedCenter(kept, selectedRef.current));
      await _loadStaff();
    } catch (failure) {
      platform.log.debug(`Approved diagnostic centres read failed (${failureKindAndStatus(failure)}).`);
      // A failed staff read does not reach this catch, so this text is about the centres read. An
      // outdated load is still logged but shows nothing.
      if (current()) setError("অনুমোদিত ডায়াগনস্টিক সেন্টারের তথ্য পাওয়া যায়নি।");
    } finally {
      // An older load that ends late must not hide the spinner that belongs to a newer one.
      if (current()) setLoading(false);
    }
  }, [api, select, _loadStaff, loads.begin]);

  // Starts the load on mount and again whenever _load changes, for example after a new access
  // token. The promise can be left unawaited because _load catches its own failures.
  useEffect(() => {
    void _load();
    return () => {
      // Reads still running belong to this mount; StrictMode's second start makes its own client.
      loads.forget();
      // Raising the counter makes the check of any running staff read fail, so its late answer or
      // the error from the closed client is not shown.
      staffReads.current += 1;
      // Closed first, then cleared: the next api() call finds null and creates a new client
      // instead of reusing the closed one.
      apiRef.current?.close();
      apiRef.current = null;
    };
  }, [_load, loads.forget]);

  // The order matters, as _loadStaff reads the ref that select writes. Only the team is read
  // again; the centre list stays, and the page does not go back to the spinner.
  const chooseCenter = (center: RecordMap) => {
    select(center);
    void _loadStaff();
  };

  // Creates the invitation, shows its link, then reloads the team so that the new invitation is
  // listed. The page is checked again after each await, so nothing is opened or set once it has
  // been left.
  const _createInvite = async () => {
    // Taken once at the start: a centre chosen while the request runs does not change which
    // organisation the invitation is for.
    const organizationId = organizationIdOf(selectedRef.current);
    if (organizationId === null || savingRef.current) return;
    // Set before the first await, so a second call returns at the check above. It stays set until
    // the dialog's promise and the reload have finished, which also blocks a second invitation
    // during that time.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const answer = await api().inviteStaff({
        organizationId,
        intendedMemberRole: inviteRoleRef.current,
        expiresAt: inviteExpiry(new Date()),
      });
      const link = StaffInviteLink(invitationToken(answer));
      if (!isShown()) return;
      await showInviteLinkDialog(link);
      if (!isShown()) return;
      await _loadStaff();
    } catch (failure) {
      // The failure's name only: neither the token nor the link is ever logged.
      platform.log.debug(`Staff invitation failed (${failureKindAndStatus(failure)}).`);
      if (!isShown()) return;
      // Three cases: 403 says the centre's booking approval must be completed first, another HTTP
      // status asks the user to check the details, and null, where the failure carries no status,
      // simply asks to try again.
      const status = failureStatus(failure);
      setError(
        status === 403
          ? "কেন্দ্রের ডায়াগনস্টিক পরীক্ষা বুকিং অনুমোদন সম্পন্ন হলে কর্মীর আমন্ত্রণ লিংক তৈরি করা যাবে।"
          : status !== null
            ? "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। তথ্য দেখে আবার চেষ্টা করুন।"
            : "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। আবার চেষ্টা করুন।",
      );
    } finally {
      // The ref is released on every path out of the try, including the early returns; the state
      // is set only while the page is shown.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // Both ids are fixed before the dialog opens, so the request still names the right invitation if
  // the list or the selection changes while the user types. If either id is unusable, no dialog
  // appears.
  const _cancelInvite = async (invitation: RecordMap) => {
    const organizationId = organizationIdOf(selectedRef.current);
    const invitationId = usableId(invitation.id);
    if (organizationId === null || invitationId === null) return;
    const reason = await _askReason("আমন্ত্রণ বাতিল করবেন?");
    // A null reason means the user backed out, so no request is sent. The page may also have been
    // left while the dialog was open.
    if (reason === null || !isShown()) return;
    try {
      await api().cancelStaffInvitation({ organizationId, invitationId, reason });
      if (!isShown()) return;
      // The list is reloaded before success is announced, so the message normally appears over the
      // updated cards. If that reload fails, its own error is shown and the message still follows,
      // because the cancellation did go through.
      await _loadStaff();
      if (isShown()) showMessage("আমন্ত্রণ বাতিল হয়েছে।");
    } catch (failure) {
      platform.log.debug(`Staff invitation cancellation failed (${failureKindAndStatus(failure)}).`);
      if (isShown()) setError("আমন্ত্রণ বাতিল হয়নি। আবার চেষ্টা করুন।");
    }
  };

  // Gives a member the status picked in the card's menu. The card is not changed ahead of the
  // answer; the new status appears through the reload that follows.
  const _changeMemberStatus = async (member: RecordMap, status: string) => {
    const organizationId = organizationIdOf(selectedRef.current);
    const memberId = usableId(member.id);
    if (organizationId === null || memberId === null) return;
    let reason: string | null = null;
    // Restoring access needs no reason, so "active" skips the dialog and sends reason as null.
    // "revoked" asks about closing access permanently, and any other status about a temporary
    // stop; backing out of either leaves the member as it was.
    if (status !== "active") {
      reason = await _askReason(
        status === "revoked" ? "কর্মীর অ্যাক্সেস স্থায়ীভাবে বন্ধ করবেন?" : "কর্মীর অ্যাক্সেস সাময়িক বন্ধ করবেন?",
      );
      if (reason === null || !isShown()) return;
    }
    try {
      await api().setOrganizationStaffStatus({ organizationId, memberId, status, reason });
      if (!isShown()) return;
      await _loadStaff();
      if (isShown()) showMessage("কর্মীর অ্যাক্সেস আপডেট হয়েছে।");
    } catch (failure) {
      platform.log.debug(`Staff status change failed (${failureKindAndStatus(failure)}).`);
      if (!isShown()) return;
      // 403 says the user may not change this member, another status gives a plain retry text, and
      // null adds a hint to check the internet connection.
      const code = failureStatus(failure);
      setError(
        code === 403
          ? "এই কর্মীর অ্যাক্সেস বদলানোর অনুমতি নেই।"
          : code !== null
            ? "অ্যাক্সেস আপডেট হয়নি। আবার চেষ্টা করুন।"
            : "অ্যাক্সেস আপডেট হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
      );
    }
  };

  // staff is an empty record before the first read and when the centre has no usable id; readList
  // is relied on to give a list then too, since the lengths are used directly below.
  const members = readList(staff, "members");
  const invitations = readList(staff, "invitations");
  // Found by identity, as two centres may share an id. It is -1 when nothing is selected or when
  // the selected object is not in the present list.
  const selectedIndex = selectedCenter === null ? -1 : diagnosticCenters.indexOf(selectedCenter);

  // While loading, the spinner replaces the whole middle part, including an earlier error and the
  // lists; the app bar and the bottom bar stay, so the user can still leave.
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <PullToRefresh onRefresh={_load}>
          <Box sx={{ p: 2, pb: 4 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              কেন্দ্রের কর্মীর জন্য আমন্ত্রণ লিংক তৈরি করুন
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
              কর্মী নিজের Google account দিয়ে Sign in করে তথ্য দেবেন। Tessaril Admin-এর আলাদা approval লাগবে না।
            </Typography>
            {error !== null && <_ErrorBox message={error} />}
            {diagnosticCenters.length === 0 ? (
              <Paper variant="outlined" sx={{ p: 2, mt: 2, borderRadius: "14px" }}>
                <Typography>এই অ্যাকাউন্টে ডায়াগনস্টিক পরীক্ষা অনুমোদিত কোনো কেন্দ্র পাওয়া যায়নি।</Typography>
              </Paper>
            ) : (
              <>
                <TextField
                  select
                  fullWidth
                  label="ডায়াগনস্টিক সেন্টার"
                  // Centres are told apart by position: two may share an organisation id.
                  value={selectedIndex < 0 ? "" : String(selectedIndex)}
                  onChange={(event) => {
                    // The option values are positions written as strings: "1" becomes 1 and picks
                    // the second centre. A position outside the list gives undefined, and the
                    // check below then ignores the change.
                    const center = diagnosticCenters[Number(event.target.value)];
                    if (center) chooseCenter(center);
                  }}
                  sx={{ mt: 2 }}
                  slotProps={{ select: { renderValue: (value) => choiceText(diagnosticCenters, value) } }}
                >
                  {diagnosticCenters.map((center, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: organisation ids are not known to be unique
                    <MenuItem key={index} value={String(index)}>
                      <Typography noWrap>{centerChoiceText(center)}</Typography>
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  select
                  fullWidth
                  label="স্টাফের কাজ"
                  value={inviteRole}
                  onChange={(event) => setInviteRole(event.target.value)}
                  sx={{ mt: 2 }}
                >
                  {INVITE_ROLES.map((role) => (
                    <MenuItem key={role.code} value={role.code}>
                      {role.label}
                    </MenuItem>
                  ))}
                </TextField>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<LinkRounded />}
                  disabled={saving}
                  onClick={() => void _createInvite()}
                  sx={{ mt: 2 }}
                >
                  {saving ? "লিংক তৈরি হচ্ছে…" : "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন"}
                </Button>
                <Heading>কেন্দ্রের কর্মী ({members.length})</Heading>
                {members.length === 0 && (
                  <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>এখনো কোনো কর্মী যুক্ত নেই।</Typography>
                )}
                {objectsOf(members).map((member, index) => (
                  <MemberCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: member ids are not known to be unique
                    key={index}
                    member={member}
                    onChangeStatus={(status) => void _changeMemberStatus(member, status)}
                  />
                ))}
                <Heading>পাঠানো আমন্ত্রণ ({invitations.length})</Heading>
                {invitations.length === 0 && (
                  <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>
                    এখনো কোনো আমন্ত্রণ লিংক তৈরি হয়নি।
                  </Typography>
                )}
                {objectsOf(invitations).map((invitation, index) => (
                  <InvitationCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: invitation ids are not known to be unique
                    key={index}
                    invitation={invitation}
                    onCancel={() => void _cancelInvite(invitation)}
                  />
                ))}
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: PROVIDER_COLORS.pageBackground,
      }}
    >
      <BackAppBar title="ডায়াগনস্টিক সেন্টার টিম" />
      {body}
      <DiagnosticCenterBottomNavigation selectedIndex={PROFILE_TAB} onSelected={onTabSelected} />
    </Box>
  );
}

/**
 * Text for the closed dropdown. The select passes back the option's value, a position as a string,
 * so "2" shows the third centre's text; the lookup may miss, hence the check.
 */
function choiceText(centers: readonly RecordMap[], value: unknown): ReactNode {
  const center = centers[Number(value)];
  return center ? centerChoiceText(center) : "";
}
