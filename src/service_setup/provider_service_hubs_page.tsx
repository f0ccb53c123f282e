/*
 * Lists a provider's service centres, grouped by role application, and lets the provider add, edit
 * or close them. A load fetches the applications, keeps those this page covers, then reads the
 * operations record and the centres of each and joins them into one entry. The page draws
 * progress, a failure with retry, or the list, depending on the shared loading, error and entries
 * state. Saving in the editor and closing a centre both end in a fresh load, so the list shows
 * server data rather than local guesses. Work that resumes after a wait first checks that the page
 * is still shown.
 */
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { failureStatus } from "../api/provider_role_service_api.ts";
import { objectsOf, readMap } from "../api/records.ts";
import { useStartOnce } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { useNavigator } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { hubsPageShowsApplication } from "./operations_records.ts";
import { _ProviderServiceHubEditorPage } from "./provider_service_hub_editor_page.tsx";
import {
  _centerModes,
  _hoursLabel,
  _priceLabel,
  activeOfferings,
  type HubRoleEntry,
  hubAreaLine,
  offeringModeName,
  offeringServiceName,
  type ServiceHub,
} from "./service_hub_rules.ts";
import {
  CentredProgress,
  LoadFailure,
  RefreshAction,
  ServiceSetupAppBar,
  useServiceSetupApi,
  useStillShown,
} from "./service_setup_shared.tsx";

function loadFailureText(error: unknown): string {
  const status = failureStatus(error);
  // No HTTP status means the request got no usable answer, which is why this text points at the
  // connection. It has to come before the general text at the end, which would otherwise cover it.
  if (status === null) return "কেন্দ্রের তথ্য লোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
  if (status === 401) return "সেশন শেষ হয়েছে। আবার সাইন ইন করুন।";
  if (status === 403) return "এই কেন্দ্রগুলো দেখার অনুমতি নেই।";
  if (status === 404 || status === 501) return "Center management এখনো চালু হয়নি।";
  return "কেন্দ্রের তথ্য লোড হয়নি। আবার চেষ্টা করুন।";
}

function roleName(entry: HubRoleEntry): string {
  const name = readMap(entry, "role").displayNameBn;
  // A missing, blank or non-text name falls back to a fixed word, so the section heading is not
  // empty.
  return typeof name === "string" && name.trim() !== "" ? name : "Provider";
}

function hubsOf(entry: HubRoleEntry): ServiceHub[] {
  // Reads the _hubs key that _load adds to each entry; the two must keep using the same name.
  return objectsOf(entry._hubs);
}

/** The provider's service centres per approved role application, with their services, prices and hours. */
export function ProviderServiceHubsPage({
  accessToken,
  apiBaseUrl,
  // Kept for the opener's sake: the REST client renews the token itself.
  refreshAccessToken: _refreshAccessToken,
}: {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
}): ReactNode {
  // No client handed on: the REST client makes, owns and closes its own.
  const api = useServiceSetupApi(accessToken, apiBaseUrl);
  const stillShown = useStillShown();
  const navigator = useNavigator();
  const [entries, setEntries] = useState<HubRoleEntry[]>([]);
  // Starts as true so that the first drawing shows progress. With false, the card saying that
  // nothing is approved would flash up before the first load.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The ref holds the current set and can be read at once after a tap; the archiving state is a
  // copy that makes the buttons redraw. Change both through markArchiving.
  const archivingRef = useRef(new Set<string>());
  const [archiving, setArchiving] = useState<ReadonlySet<string>>(new Set());

  const _load = async (): Promise<void> => {
    // Entries stay in state during a load, but body shows progress in their place until loading is
    // false again.
    setLoading(true);
    setErrorText(null);
    try {
      const applications = (await api().getMyApplications()).filter(hubsPageShowsApplication);
      // Applications are loaded in parallel, and one failed read fails the whole load. The page
      // then shows the error rather than a list with centres missing.
      const loaded = await Promise.all(
        applications.map(async (application): Promise<HubRoleEntry> => {
          // Without a text id there is nothing to put in the request path, so the entry is kept
          // with no centres and sends no reads.
          if (typeof application.id !== "string") return { ...application, _hubs: [] };
          const [record, hubs] = await Promise.all([
            api().getServiceOperations(application.id),
            api().getServiceHubs(application.id),
          ]);
          // The fetched record takes the place of the list item, so later calls use the id of the
          // record. _hubs comes last and overrides a field of that name.
          return { ...record, _hubs: hubs };
        }),
      );
      if (!stillShown()) return;
      setEntries(loaded);
      setLoading(false);
    } catch (error) {
      if (!stillShown()) return;
      setErrorText(loadFailureText(error));
      setLoading(false);
    }
  };

  useStartOnce(() => void _load());

  const _openEditor = async (entry: HubRoleEntry, hub?: ServiceHub) => {
    // Resolves when the editor closes. It pops true after a successful save; leaving it any other
    // way gives a different value and skips the reload.
    const saved = await navigator.push<boolean>(
      <_ProviderServiceHubEditorPage
        serviceApi={api()}
        application={entry}
        centerModes={_centerModes(entry, new Date())}
        hub={hub ?? null}
      />,
    );
    // The reload also fetches the new version of the centre, which the next edit has to send
    // along.
    if (saved === true && stillShown()) await _load();
  };

  const markArchiving = (key: string, running: boolean) => {
    if (running) archivingRef.current.add(key);
    else archivingRef.current.delete(key);
    // A new set is needed because React ignores a state update with the same reference, and the
    // button would keep its old look.
    setArchiving(new Set(archivingRef.current));
  };

  const _archive = async (entry: HubRoleEntry, hub: ServiceHub) => {
    // The dialog answers true from the confirm button alone; the other button answers false, and
    // the strict comparison below treats a dismissal without an answer as a refusal.
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>কেন্দ্রটি বন্ধ করবেন?</DialogTitle>
        <DialogContent>
          <DialogContentText>এই কেন্দ্রের সেবা Customer App থেকে সরানো হবে।</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>ফিরে যান</Button>
          <Button color="error" onClick={() => close(true)}>
            বন্ধ করুন
          </Button>
        </DialogActions>
      </>
    ));
    // Also checks that the page is still shown, since the user may have left while the dialog was
    // open. The type checks make sure both ids can go into the request.
    if (confirmed !== true || typeof entry.id !== "string" || typeof hub.id !== "string" || !stillShown())
      return;
    const key = `${entry.id}:${hub.id}`;
    // A second tap while the first request runs must not send a second DELETE.
    if (archivingRef.current.has(key)) return;
    markArchiving(key, true);
    try {
      await api().archiveServiceHub(entry.id, hub.id);
      if (stillShown()) {
        showMessage("কেন্দ্রটি বন্ধ করা হয়েছে।");
        // A failed reload does not end in the catch below, because _load handles its own errors. A
        // centre that was closed is therefore not reported as still open.
        await _load();
      }
    } catch {
      if (stillShown()) showMessage("কেন্দ্র বন্ধ হয়নি। আবার চেষ্টা করুন।");
    } finally {
      // Runs after the reload too, so the key stays marked until the fresh list is there. After a
      // failure it frees the button for another attempt.
      markArchiving(key, false);
    }
  };

  const _hubCard = (entry: HubRoleEntry, hub: ServiceHub, index: number): ReactNode => {
    const offerings = activeOfferings(hub);
    const area = hubAreaLine(hub);
    // Only a stored true counts as open; a missing flag shows the closed chip and disables the
    // close button.
    const open = hub.isActive === true;
    // Must be built exactly like the key in _archive, for example app_a:hub_1, or the button would
    // stay enabled during the request.
    const key = `${String(entry.id)}:${String(hub.id)}`;
    const now = new Date();
    // The index in the card key keeps cards apart when ids are missing or repeated. At most four
    // offerings are drawn while the count above them covers the full list: six active ones read as
    // six but show four rows. The span around the icon button is there because a disabled button
    // fires no pointer events, and the tooltip needs an element that does.
    return (
      <Card key={`${String(hub.id)}-${index}`} variant="outlined" sx={{ p: 2 }}>
        <Stack spacing={1}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
            <Box sx={{ flexGrow: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {typeof hub.name === "string" ? hub.name : "সেবা কেন্দ্র"}
              </Typography>
              {area !== "" && (
                <Typography
                  variant="body2"
                  color="text.secondary"
                  sx={{
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {area}
                </Typography>
              )}
            </Box>
            <Chip size="small" label={open ? "চালু" : "বন্ধ"} color={open ? "success" : "default"} />
          </Stack>
          <Typography variant="body2">{`${offerings.length}টি সেবা`}</Typography>
          {offerings.slice(0, 4).map((offering, offeringIndex) => (
            <Stack
              // biome-ignore lint/suspicious/noArrayIndexKey: offerings have no id of their own
              key={offeringIndex}
              direction="row"
              sx={{ flexWrap: "wrap", gap: 0.75 }}
            >
              <Chip size="small" label={`${offeringServiceName(offering)} · ${offeringModeName(offering)}`} />
              <Chip size="small" variant="outlined" label={_priceLabel(entry, offering, now)} />
              <Chip size="small" variant="outlined" label={_hoursLabel(offering)} />
            </Stack>
          ))}
          <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end", alignItems: "center" }}>
            <Button variant="outlined" size="small" onClick={() => void _openEditor(entry, hub)}>
              Edit
            </Button>
            <Tooltip title={open ? "কেন্দ্র বন্ধ করুন" : "আরও"}>
              <span>
                <IconButton
                  aria-label={open ? "কেন্দ্র বন্ধ করুন" : "আরও"}
                  disabled={!open || archiving.has(key)}
                  onClick={() => void _archive(entry, hub)}
                >
                  <ArchiveOutlined />
                </IconButton>
              </span>
            </Tooltip>
          </Stack>
        </Stack>
      </Card>
    );
  };

  const body = (): ReactNode => {
    // Loading is tested before the error, so a retry shows progress at once.
    if (loading) return <CentredProgress />;
    if (errorText !== null) return <LoadFailure text={errorText} onRetry={() => void _load()} />;
    // Taken once, so the entries are judged against the same moment within one drawing.
    const now = new Date();
    // Counts centres over the loaded entries, including those that withModes leaves out. The total
    // can therefore be higher than the number of cards below.
    const centreCount = entries.reduce((sum, entry) => sum + hubsOf(entry).length, 0);
    // An entry with no usable centre mode gets no section, since its editor would have no service
    // to tick.
    const withModes = entries.filter((entry) => _centerModes(entry, now).length > 0);
    return (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <Card variant="outlined" sx={{ p: 2, bgcolor: PROVIDER_COLORS.primaryContainer }}>
            <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
              <Box sx={{ flexGrow: 1 }}>
                <Typography component="h2" variant="h6">
                  কেন্দ্র ও সময়
                </Typography>
                <Typography variant="body2">কেন্দ্রের ঠিকানা, সেবা ও সময় পরিচালনা করুন</Typography>
              </Box>
              <Stack sx={{ alignItems: "center" }} data-testid="centre-count">
                <Typography variant="h5" sx={{ fontWeight: 700 }}>
                  {centreCount}
                </Typography>
                <Typography variant="caption">কেন্দ্র</Typography>
              </Stack>
            </Stack>
          </Card>
          {withModes.map((entry) => {
            // The index passed on to _hubCard is the position in this list and starts again at 0
            // for each entry.
            const hubs = hubsOf(entry);
            return (
              <Stack key={String(entry.id)} spacing={1.25}>
                <Stack direction="row" sx={{ alignItems: "center", justifyContent: "space-between" }}>
                  <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                    {roleName(entry)}
                  </Typography>
                  <Button size="small" onClick={() => void _openEditor(entry)}>
                    কেন্দ্র যোগ করুন
                  </Button>
                </Stack>
                {hubs.length > 0 ? (
                  hubs.map((hub, index) => _hubCard(entry, hub, index))
                ) : (
                  <Card variant="outlined" sx={{ p: 2 }}>
                    <Typography variant="body2">এই পদের জন্য এখনো কোনো কেন্দ্র যোগ করা হয়নি।</Typography>
                    <Button size="small" onClick={() => void _openEditor(entry)}>
                      যোগ করুন
                    </Button>
                  </Card>
                )}
              </Stack>
            );
          })}
          {withModes.length === 0 && (
            <Card variant="outlined" sx={{ p: 2 }}>
              <Typography sx={{ fontWeight: 600 }}>এখন কোনো কেন্দ্রভিত্তিক সেবা অনুমোদিত নেই</Typography>
              <Typography variant="body2" color="text.secondary">
                কেন্দ্রে সেবা দেওয়ার অনুমতি থাকলে এখানে কেন্দ্র যোগ করুন।
              </Typography>
            </Card>
          )}
        </Stack>
      </PullToRefresh>
    );
  };

  // The app bar stands outside body, so the refresh action stays within reach during a load and
  // after a failure.
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <ServiceSetupAppBar
        title="সেবা কেন্দ্র"
        actions={<RefreshAction label="আপডেট করুন" onClick={() => void _load()} />}
      />
      {body()}
    </Box>
  );
}
