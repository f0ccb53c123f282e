// The home page of partner-organisation staff: choose one of the branches of their memberships and work
// its queue (home-care requests to read, pharmacy orders, diagnostic bookings, hospital admissions).
// Plain HTTP with the bearer token through a client of its own; no time-out and no token renewal.

import LockRounded from "@mui/icons-material/LockRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { useNewestLoad, useProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { _signOutProvider } from "../app/sign_out.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { ProviderRootBackNavigation } from "../design/provider_root_back_navigation.tsx";
import { decodeJson, HttpClient, type HttpMethod, isJsonObject, jsonBody } from "../platform/http.ts";
import { failureKindAndStatus, platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { askHospitalAnswer } from "./partner_hospital_dialog.tsx";
import {
  PartnerDiagnosticCard,
  PartnerHomeCareCard,
  PartnerHospitalCard,
  PartnerPharmacyCard,
} from "./partner_workspace_cards.tsx";
import {
  _branches,
  admissionResponse,
  type BranchSystem,
  branchIdOf,
  branchLabel,
  branchMayManage,
  branchSystem,
  diagnosticStatusUrl,
  hasPackage,
  hospitalResponseUrl,
  type PartnerBranchEntry,
  pharmacyReadyUrl,
  queueUrl,
  recordSegment,
} from "./partner_workspace_rules.ts";

/**
 * The token goes into the Authorization header of each request and on to the support page and
 * sign-out. The memberships are turned into branches anew on each render.
 */
export interface PartnerWorkspacePageProps {
  accessToken: string;
  memberships: Record<string, unknown>[];
}

/**
 * Shown for whatever makes a queue load fail: a refused request, a lost connection or an answer
 * that is not a list. The three texts below play the same part for the actions, through runAction.
 */
const LOAD_FAILED_TEXT = "এই শাখার কাজের তালিকা আনা যায়নি। অনুমতি ও ইন্টারনেট সংযোগ পরীক্ষা করুন।";
const PHARMACY_FAILED_TEXT = "Pickup-ready status সংরক্ষণ হয়নি। আবার queue refresh করুন।";
const DIAGNOSTIC_FAILED_TEXT = "পরীক্ষার বুকিংয়ের অবস্থা বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।";
const HOSPITAL_FAILED_TEXT = "হাসপাতালের উত্তর সংরক্ষণ হয়নি। মূল্যতালিকা ও শাখার অনুমতি চেক করুন।";

/**
 * The heading ends with an open bracket; the page adds the number of records and the closing
 * bracket, so 3 records end it with "(3)".
 */
interface Section {
  heading: string;
  empty: string;
  footer: string;
}

/**
 * Keyed by BranchSystem, so the type checker demands texts here for a newly added system, as it
 * does a list in EMPTY_LISTS.
 */
const SECTIONS: Record<BranchSystem, Section> = {
  home_care_provider: {
    heading: "বাসায় সেবার অনুরোধ (",
    empty: "এই শাখায় কোনো বরাদ্দ করা অনুরোধ নেই।",
    footer: "এই তালিকায় রোগীর পরিচয়, ঠিকানা বা স্বাস্থ্যতথ্য দেখানো হয় না।",
  },
  medicine_pharmacy: {
    heading: "ওষুধ সংগ্রহের প্রস্তুতি (",
    empty: "সংগ্রহের জন্য নতুন অর্ডার নেই।",
    footer: "এখানে Customer বা ব্যবস্থাপত্রের তথ্য নেই। ওষুধ প্রস্তুত হলে কুরিয়ার সংগ্রহ নিশ্চিত করুন।",
  },
  diagnostic: {
    heading: "ডায়াগনস্টিক কাজ (",
    empty: "এই শাখায় কোনো বুকিং নেই।",
    footer:
      "অংশীদার কর্মীরা নমুনা গ্রহণ নিশ্চিত করতে পারেন। রিপোর্ট ও বাসা থেকে নমুনা সংগ্রহ অনুমোদিত কর্মীর দায়িত্ব। আপাতত অর্থ গ্রহণ বন্ধ।",
  },
  hospital: {
    heading: "হাসপাতালের অনুরোধ (",
    empty: "এই শাখায় ভর্তি হওয়ার কোনো অনুরোধ নেই।",
    footer:
      "এখানে Customer-এর নাম, ফোন, নোট বা অর্থের তথ্য দেখানো হয় না। হাসপাতালের উত্তর Tessaril চেক করবে। আপাতত অর্থ গ্রহণ বন্ধ।",
  },
};

type Lists = Record<BranchSystem, RecordMap[]>;
/**
 * One shared value, so it must not be changed in place: a load spreads it into a new object and
 * fills one system's list, which leaves the other three empty.
 */
const EMPTY_LISTS: Lists = { home_care_provider: [], medicine_pharmacy: [], diagnostic: [], hospital: [] };

/**
 * The label is the button's accessible name in both cases; the tooltip flag only decides whether
 * it also appears on hover.
 */
function AppBarAction({
  label,
  tooltip,
  onClick,
  children,
}: {
  label: string;
  tooltip: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const button = (
    <IconButton color="inherit" aria-label={label} onClick={onClick}>
      {children}
    </IconButton>
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

/**
 * A choice of branch, the first one being made on mounting, goes through choose, which records it
 * and calls _loadBranch. The answer lands in the list of the branch's system, from which the
 * section below draws its cards. A card's button runs an action through runAction, and a success
 * leads back to _loadBranch, so the cards show what the server answers and are not edited locally.
 */
export function PartnerWorkspacePage({ accessToken, memberships }: PartnerWorkspacePageProps): ReactNode {
  const context = useProviderPageContext();
  const { isShown, navigator } = context;
  const branches = _branches(memberships);
  // Kept beside the branch itself because an entry can be chosen whose id is null; the branch
  // tells whether something is chosen, the id finds it again in the menu.
  const [selectedBranchId, setSelectedBranchId] = useState<string | null>(null);
  const [selectedBranch, setSelectedBranch] = useState<PartnerBranchEntry | null>(null);
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const clientRef = useRef<HttpClient | null>(null);
  const loads = useNewestLoad();
  // Holds the same branch as the selectedBranch state, but can be read at once: state set in
  // choose is not visible until the next render, while the load starts in the same call.
  const selectedRef = useRef<PartnerBranchEntry | null>(null);

  // The client is made at the first request and then reused, until the cleanup of the effect below
  // closes it and empties the reference.
  const client = useCallback(() => {
    clientRef.current ??= new HttpClient();
    return clientRef.current;
  }, []);

  /** Sends one request; an answer of 300 or more is a failure. Redirects are never followed. */
  const send = useCallback(
    async (method: HttpMethod, url: string, body?: RecordMap) => {
      const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
      // The content type is set only where there is a body. An empty object counts as one, so the
      // pharmacy action's {} is sent as JSON while the queue's GET carries neither.
      if (body !== undefined) headers["Content-Type"] = "application/json";
      const response = await client().send({
        method,
        url,
        headers,
        body: body === undefined ? undefined : jsonBody(body).body,
        refuseRedirects: true,
      });
      // Turns a refusal into an exception, so callers need a single catch for it and for network
      // failures: 204 passes, 304 and 404 throw. The message carries the status alone, not the
      // answer's text.
      if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
      return response;
    },
    [accessToken, client],
  );

  const _loadBranch = useCallback(async () => {
    // Loads for different choices overlap: only the newest may change the lists, the error or the flag.
    const current = loads.begin();
    const branch = selectedRef.current;
    const branchId = branchIdOf(branch);
    if (branch === null || branchId === null) {
      setLists(EMPTY_LISTS);
      setLoading(false);
      return;
    }
    setErrorText(null);
    // The old records go before the request is sent; otherwise the previous branch's cards would
    // stand under the new branch until the answer came, and would stay there if it failed.
    setLists(EMPTY_LISTS);
    // No request is sent for a branch that may not be managed; the page shows the locked notice in
    // place of a queue.
    if (!branchMayManage(branch)) {
      setLoading(false);
      return;
    }
    const system = branchSystem(branch);
    // A branch of no known system has no queue address and no card, so the load ends here without
    // an error and the page shows a notice of its own.
    if (system === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const response = await send("GET", queueUrl(system, branchId));
      const value = decodeJson(response.text());
      // An answer that is valid JSON but not an array takes the same path as a failed request,
      // instead of passing for an empty queue.
      if (!Array.isArray(value)) throw new Error("The work list is not a list");
      // Elements that are not objects are dropped, so the cards can rely on getting a map: [{...},
      // null, 3] leaves one record, and the heading counts 1.
      if (current()) setLists({ ...EMPTY_LISTS, [system]: value.filter(isJsonObject) });
    } catch (failure) {
      // Logged even when a newer load has taken over, though the page then shows no error for it.
      platform.log.debug(`Partner branch queue load failed (${failureKindAndStatus(failure)}).`);
      if (current()) setErrorText(LOAD_FAILED_TEXT);
    } finally {
      // An older load that ends late must not switch off the progress bar, nor enable the buttons,
      // while the newer one is still running.
      if (current()) setLoading(false);
    }
  }, [send, loads.begin]);

  // Lets choose and the start function read the latest memberships without depending on them, so a
  // new array from the parent neither remakes choose nor starts the page again.
  const membershipsRef = useRef(memberships);
  membershipsRef.current = memberships;

  const choose = useCallback(
    (entry: PartnerBranchEntry | null) => {
      const id = branchIdOf(entry);
      // Branch ids may repeat, and the first entry with the id wins. If entries 0 and 2 share an
      // id, choosing 2 selects 0, which is also the entry the menu's findIndex finds. An entry
      // without an id is kept as chosen.
      const first =
        id === null ? entry : (_branches(membershipsRef.current).find((branch) => branch.id === id) ?? entry);
      // Must be set before _loadBranch is called, which reads the reference straight away and
      // would otherwise load the previous branch.
      selectedRef.current = first;
      setSelectedBranchId(id);
      setSelectedBranch(first);
      void _loadBranch();
    },
    [_loadBranch],
  );

  // Filled during render and called from the effect, which runs after the render is committed, so
  // the empty function given here is never the one called. The effect thus uses the current choose
  // without listing it as a dependency.
  const start = useRef<() => void>(() => {});
  start.current = () => {
    // With no branches nothing is chosen and nothing is requested; the page shows its centred
    // notice instead of the menu.
    const first = _branches(membershipsRef.current)[0];
    if (first) choose(first);
  };
  useEffect(() => {
    // Under StrictMode the page starts twice; each start loads with a client of its own.
    start.current();
    // The reference is emptied after closing, so a later start gets a new client from client()
    // rather than the closed one.
    return () => {
      loads.forget();
      clientRef.current?.close();
      clientRef.current = null;
    };
  }, [loads.forget]);

  /** Runs an action of the branch it was started in; on success the branch is loaded again. */
  const runAction = async (failureText: string, request: (branchId: string) => Promise<unknown> | null) => {
    // The id is read once, before waiting, so the request keeps its branch even if another is
    // chosen meanwhile. The reload afterwards reads the choice again and loads the branch selected
    // by then.
    const branchId = branchIdOf(selectedRef.current);
    if (branchId === null) return;
    try {
      const sent = request(branchId);
      // A null from the request function means that nothing was sent. Throwing here gives the user
      // the same failure text as a refused request.
      if (sent === null) throw new Error("The record has no usable id");
      await sent;
      // _loadBranch handles its own failures, so an action that succeeded but whose reload failed
      // shows the loading error and not the action's failure text.
      if (isShown()) await _loadBranch();
    } catch (failure) {
      platform.log.debug(`Partner branch action failed (${failureKindAndStatus(failure)}).`);
      if (isShown()) setErrorText(failureText);
    }
  };

  const _markPharmacyReady = (orderId: unknown) =>
    runAction(PHARMACY_FAILED_TEXT, (branchId) => {
      // The segment is worked out inside the callback, so an unusable order id reaches runAction
      // as null and is reported there. The other two actions do the same with the record's id.
      const segment = recordSegment(orderId);
      return segment === null ? null : send("POST", pharmacyReadyUrl(segment, branchId), {});
    });

  const _updateDiagnosticStatus = (booking: RecordMap, status: string) =>
    runAction(DIAGNOSTIC_FAILED_TEXT, (branchId) => {
      const segment = recordSegment(booking.id);
      return segment === null
        ? null
        : send("PATCH", diagnosticStatusUrl(segment, branchId), { status, note: "Partner branch update" });
    });

  const _respondHospitalAdmission = async (admission: RecordMap, available: boolean) => {
    // Without a usable branch id the answer could not be sent, so the dialog is not opened at all.
    if (branchIdOf(selectedRef.current) === null) return;
    // The second argument is true when the admission has no package. A null result ends the action
    // without a request or a message.
    const fields = await askHospitalAnswer(available, !hasPackage(admission));
    if (fields === null || !isShown()) return;
    const body = admissionResponse(admission, available, fields.reference, fields.price);
    // Fields that do not make a valid answer are caught before anything is sent: the user gets a
    // short message, and the page's error box stays as it was.
    if (body === null) {
      showMessage("নিশ্চিতকরণ নম্বর ও সঠিক মূল্য দিন।");
      return;
    }
    await runAction(HOSPITAL_FAILED_TEXT, (branchId) => {
      const segment = recordSegment(admission.id);
      return segment === null ? null : send("PATCH", hospitalResponseUrl(segment, branchId), body);
    });
  };

  // Looked up in the branches of this render, since the memberships can change after the choice. A
  // branch no longer among them gives -1, which leaves the field blank although the section still
  // shows the chosen branch.
  const selectedIndex =
    selectedBranch === null ? -1 : branches.findIndex((branch) => branch.id === selectedBranchId);
  const branchName = selectedBranch === null ? "" : readText(selectedBranch, "name");

  // Stays null while no branch is chosen. Otherwise it becomes the locked notice, the notice for a
  // branch of no known system, or the queue, tested in the same order as in _loadBranch.
  let section: ReactNode = null;
  if (selectedBranch !== null && !branchMayManage(selectedBranch)) {
    section = (
      <Paper variant="outlined" sx={{ p: 2, mt: 2, borderRadius: "14px", display: "flex", gap: 1.5 }}>
        <LockRounded sx={{ color: PROVIDER_COLORS.mutedText }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>এই অ্যাকাউন্টে কাজ পরিচালনার অনুমতি নেই</Typography>
          <Typography sx={{ fontSize: 14, color: PROVIDER_COLORS.mutedText }}>
            অর্ডার ও সেবা পরিচালনা করতে প্রতিষ্ঠানের অনুমোদিত ব্যবস্থাপনা পদ লাগবে।
          </Typography>
        </Box>
      </Paper>
    );
  } else if (selectedBranch !== null) {
    const system = branchSystem(selectedBranch);
    if (system === null) {
      section = <Typography sx={{ mt: 2 }}>এই শাখার মোবাইল পরিচালনা ব্যবস্থা এখনো চালু হয়নি।</Typography>;
    } else {
      const { heading, empty, footer } = SECTIONS[system];
      const items = lists[system];
      // Records are handed to the cards as they came. Pharmacy orders are addressed by orderId,
      // diagnostic bookings and admissions by id, and home-care requests have no action.
      const card = (item: RecordMap): ReactNode => {
        switch (system) {
          case "home_care_provider":
            return <PartnerHomeCareCard request={item} />;
          case "medicine_pharmacy":
            return (
              <PartnerPharmacyCard
                order={item}
                disabled={loading}
                onReady={() => void _markPharmacyReady(item.orderId)}
              />
            );
          case "diagnostic":
            return (
              <PartnerDiagnosticCard
                booking={item}
                branchName={branchName}
                disabled={loading}
                onStatus={(status) => void _updateDiagnosticStatus(item, status)}
              />
            );
          case "hospital":
            return (
              <PartnerHospitalCard
                admission={item}
                branchName={branchName}
                disabled={loading}
                onRespond={(available) => void _respondHospitalAdmission(item, available)}
              />
            );
        }
      };
      // The empty text waits until loading ends: the lists are cleared when a load starts, so
      // without that check each load would first claim that the branch has no work.
      section = (
        <>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 2.5, mb: 1 }}>
            {`${heading}${items.length})`}
          </Typography>
          {items.length === 0 && !loading && <Typography sx={{ mb: 1 }}>{empty}</Typography>}
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: queue records are not known to have unique ids
            <Fragment key={index}>{card(item)}</Fragment>
          ))}
          <Typography sx={{ mt: 1, fontSize: 13, color: PROVIDER_COLORS.mutedText }}>{footer}</Typography>
        </>
      );
    }
  }

  return (
    <ProviderRootBackNavigation isAtRoot onNavigateToRoot={() => {}}>
      <Box
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          bgcolor: PROVIDER_COLORS.pageBackground,
        }}
      >
        <AppBar position="sticky" elevation={0}>
          <Toolbar>
            <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }} noWrap>
              অংশীদার শাখা
            </Typography>
            <AppBarAction
              label="Tessaril সহায়তা"
              tooltip
              onClick={() =>
                void navigator.push(
                  providerPage("ProviderSupportPage", {
                    accessToken,
                    apiBaseUrl: settings.providerBase.replace(/\/+$/, ""),
                    initialCategory: "account_access",
                  }),
                )
              }
            >
              <SupportAgentRounded />
            </AppBarAction>
            <AppBarAction label="আপডেট" tooltip={false} onClick={() => void _loadBranch()}>
              <RefreshRounded />
            </AppBarAction>
            <AppBarAction label="সাইন আউট" tooltip onClick={() => void _signOutProvider(context, accessToken)}>
              <LogoutRounded />
            </AppBarAction>
          </Toolbar>
        </AppBar>
        {branches.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 4 }}>
            <Typography sx={{ textAlign: "center" }}>আপনার অ্যাকাউন্টে কোনো চালু অংশীদার শাখা নেই।</Typography>
          </Box>
        ) : (
          <Box sx={{ p: 2, pb: 4 }}>
            <TextField
              select
              fullWidth
              label="আপনার অনুমোদিত শাখা"
              value={selectedIndex < 0 ? "" : String(selectedIndex)}
              onChange={(event) => choose(branches[Number(event.target.value)] ?? null)}
              slotProps={{
                select: {
                  // The field's value is a position in branches written as text, because ids may
                  // repeat: "2" shows the label of the third branch. A position with no branch
                  // shows an empty label.
                  renderValue: (value) => {
                    const branch = branches[Number(value)];
                    return branch ? branchLabel(branch) : "";
                  },
                },
              }}
            >
              {branches.map((branch, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: branch ids are not known to be unique
                <MenuItem key={index} value={String(index)}>
                  <Typography noWrap>{branchLabel(branch)}</Typography>
                </MenuItem>
              ))}
            </TextField>
            {loading && <LinearProgress sx={{ mt: 1.5, height: 3 }} />}
            {errorText !== null && <_ErrorBox message={errorText} />}
            {section}
          </Box>
        )}
      </Box>
    </ProviderRootBackNavigation>
  );
}
