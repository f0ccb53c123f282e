/*
 * Lays out the page on which a provider selects a document, picks a file and submits it. One state
 * object per mount does the loading and holds the items, selection, picked file and busy marks;
 * the components here read it while rendering and call its methods from their events. Only the
 * page component subscribes, and its redraw carries the changes down to the body, list, cards and
 * picker panel, which receive the same object as a prop. The sheets opened from the body work on
 * that object too, so a choice or save made there shows up here.
 */
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Description from "@mui/icons-material/Description";
import HourglassTop from "@mui/icons-material/HourglassTop";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { _providerDocumentLabel } from "../app/status_labels.ts";
import { _DashedRoundedBorderPainter, PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { platform } from "../platform/index.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import {
  _documentStatusColor,
  _documentStatusLabel,
  type ChipColour,
  type DocumentItem,
  itemKey,
  itemRequirement,
  itemRoleName,
  listedItems,
  requestMessage,
  showsRoleNames,
  uploadAllowed,
} from "./provider_documents_rules.ts";
import { _chooseOptionalDocument, _showDocumentsInfo } from "./provider_documents_sheets.tsx";
import { _ProviderProfileDocumentsPageState } from "./provider_profile_documents_state.ts";
import { _InfoBanner, _SignupBrand } from "./provider_signup_components.tsx";

/**
 * Keyed by ChipColour, so a colour added to that type without an entry here is a type error and
 * the lookup in DocumentCard needs no fallback.
 */
const CHIP_COLOURS: Readonly<Record<ChipColour, { fg: string; bg: string }>> = {
  green: { fg: "#1B5E20", bg: "#E8F5E9" },
  amber: { fg: "#8A5300", bg: "#FFF3E0" },
  red: { fg: "#B42332", bg: "#FFEBEE" },
  blue: { fg: "#0D47A1", bg: "#E3F2FD" },
  grey: { fg: "#455A64", bg: "#ECEFF1" },
};

/**
 * Both paths go through platform.assets.url where they are used. The waves are a CSS background,
 * so a failed load merely leaves the background colour; the hero picture needs the fallback in
 * DocumentsBanner.
 */
const WAVES = "assets/provider_signup/bottom_waves_reference.png";
const HERO = "assets/provider_signup/document_upload_hero_reference.png";

/** Asks before a verified document is replaced; only "Document বদলান" answers yes. */
async function confirmReplaceVerified(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Verified Document বদলাবেন?</DialogTitle>
      <DialogContent>
        <Typography>
          নতুন Document review না হওয়া পর্যন্ত এই Document-এর ওপর নির্ভরশীল service বন্ধ থাকতে পারে।
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>ফিরে যান</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Document বদলান
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog that ends without either button may give no boolean at all. Comparing with true makes
  // such an ending count as a refusal.
  return answer === true;
}

/** Where a provider keeps the documents of every application current, with optional documents and workplace fields. */
export function ProviderProfileDocumentsPage({ accessToken }: { accessToken: string }): ReactNode {
  // A function, not a value: the state and the cleanup below call it later to learn whether the
  // page is shown at that moment.
  const isShown = usePageShown();
  // The initializer form builds the state once per mount instead of on each render, so a different
  // accessToken takes effect only with a new mount. StrictMode may call the initializer twice and
  // drop one result, so the constructor must not start any work; that is left to start().
  const [state] = useState(() => new _ProviderProfileDocumentsPageState(accessToken, isShown));
  // The state changes in place, so its version is what tells React to redraw. The components below
  // have no subscription of their own and depend on this one.
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    // StrictMode's trial unmount mounts again at once: load once, dispose only when really gone.
    let mounted = true;
    // In StrictMode this runs twice on the same state object, so start has to tolerate a second
    // call.
    state.start();
    return () => {
      mounted = false;
      // Puts the decision off until the current synchronous work is over. StrictMode's immediate
      // remount has happened by then, and isShown answers for the situation after it. A page that
      // is still shown keeps its state.
      queueMicrotask(() => {
        if (!mounted && !isShown()) state.dispose();
      });
    };
  }, [state, isShown]);

  // Without this the button would also stand under the spinner, the error view or an empty page.
  // When it is shown, canSubmit alone decides whether it is enabled. The confirmation dialog is
  // passed into submit as a function, so the state decides when to ask and this file decides how
  // the question looks.
  const showBar = !state.loading && state.error === null && state.items.length > 0;
  // A column of full viewport height in which only the middle part scrolls, so the app bar and the
  // submit button stay in view with a long list.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: PROVIDER_COLORS.pageBackground,
        backgroundImage: `url(${platform.assets.url(WAVES)})`,
        backgroundRepeat: "no-repeat",
        backgroundPosition: "bottom center",
        backgroundSize: "100% auto",
      }}
    >
      <DocumentsAppBar accessToken={accessToken} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <DocumentsBody state={state} />
      </Box>
      {showBar && (
        <Box sx={{ px: 2, py: 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!state.canSubmit}
            onClick={() => void state.submit(confirmReplaceVerified)}
          >
            জমা দিন
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Needs the access token only to pass it on to the notifications page, which it opens with the
 * appointment service's base address.
 */
function DocumentsAppBar({ accessToken }: { accessToken: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: PROVIDER_COLORS.pageBackground }}>
      <Toolbar sx={{ gap: 1 }}>
        <Tooltip title="ফিরে যান">
          <IconButton
            edge="start"
            aria-label="ফিরে যান"
            onClick={() => {
              // On the first page of the stack there is nothing to go back to, and the tap then
              // does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <_SignupBrand symbol="shield" />
        </Box>
        <Tooltip title="নোটিফিকেশন">
          <IconButton
            aria-label="নোটিফিকেশন"
            onClick={() =>
              void navigator.push(
                providerPage("ProviderNotificationsPage", {
                  accessToken,
                  apiBaseUrl: settings.appointmentBase,
                }),
              )
            }
          >
            <NotificationsOutlined />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Shows one of three views. Loading is tested before the error, so an error that is still set does
 * not show while a load runs. The retry button calls load directly on the same state.
 */
function DocumentsBody({ state }: { state: _ProviderProfileDocumentsPageState }): ReactNode {
  if (state.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress aria-label="লোড হচ্ছে" />
      </Box>
    );
  }
  if (state.error !== null)
    return <_ProviderDocumentLoadError message={state.error} onRetry={() => void state.load()} />;
  // The selected key is passed in because an optional document joins the list once it is chosen;
  // otherwise it is offered only in the sheet.
  const listed = listedItems(state.items, state.selectedKey);
  const optionalCount = state.optionalItems.length;
  // Two different conditions are at work below. The heading and the empty box follow the listed
  // documents, while the picker panel follows all items. If the items are all optional and none is
  // chosen, the empty box therefore appears together with the optional button and the panel.
  return (
    <Box sx={{ px: 2, py: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <DocumentsBanner />
      <_InfoBanner icon={<InfoOutlined />} text="Admin চাইলে আপনি পরে এখান থেকে Document Upload করতে পারবেন।" />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          {listed.length > 0 ? "Requested & Uploaded Documents" : "Document status"}
        </Typography>
        <Tooltip title="Documents & Work Info">
          <IconButton aria-label="Documents & Work Info" onClick={() => _showDocumentsInfo(state)}>
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      {listed.length > 0 ? <DocumentList state={state} listed={listed} /> : <EmptyDocuments />}
      {optionalCount > 0 && (
        <_optionalDocumentChoiceButton
          count={optionalCount}
          onClick={() => void _chooseOptionalDocument(state)}
        />
      )}
      {state.items.length > 0 && (
        <>
          <_documentPickerPanel state={state} />
          <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
            Document-এর পরিষ্কার ছবি দিন।
          </Typography>
        </>
      )}
    </Box>
  );
}

function DocumentsBanner(): ReactNode {
  // Set once the picture fails to load and kept until the banner is mounted again. The plain box
  // that replaces the picture has the same 96 by 72 size, so the banner does not change its
  // layout.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
        p: 2,
        borderRadius: "18px",
        bgcolor: PROVIDER_COLORS.primaryContainer,
      }}
    >
      <Typography
        component="h1"
        variant="h5"
        sx={{ fontWeight: 800, color: PROVIDER_COLORS.onPrimaryContainer }}
      >
        Document জমা
      </Typography>
      {pictureFailed ? (
        <Box
          aria-hidden
          sx={{ width: 96, height: 72, borderRadius: "12px", bgcolor: PROVIDER_COLORS.outline }}
        />
      ) : (
        <Box
          component="img"
          src={platform.assets.url(HERO)}
          alt=""
          onError={() => setPictureFailed(true)}
          sx={{ width: 96, height: 72, objectFit: "contain" }}
        />
      )}
    </Box>
  );
}

/**
 * Stands in for the list when nothing is listed. Optional documents can still exist at that point;
 * their button follows below it.
 */
function EmptyDocuments(): ReactNode {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: "14px",
        bgcolor: PROVIDER_COLORS.surface,
        border: `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>এখন কোনো Document চাওয়া হয়নি।</Typography>
      <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
        Admin চাইলে পরে এখান থেকে Document upload করতে পারবেন।
      </Typography>
    </Box>
  );
}

function DocumentList({
  state,
  listed,
}: {
  state: _ProviderProfileDocumentsPageState;
  listed: DocumentItem[];
}): ReactNode {
  // Asked once for all items, so the cards of a list either all get a role line or none does.
  const withRoles = showsRoleNames(state.items);
  // Dividers go before each card except the first, so three cards get two. They are list items
  // hidden from assistive technology, which therefore counts only the documents. The key sits on
  // the fragment because divider and card form one entry.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        borderRadius: "14px",
        overflow: "hidden",
        bgcolor: PROVIDER_COLORS.surface,
        border: `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      {listed.map((item, index) => (
        <Fragment key={itemKey(item)}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <DocumentCard state={state} item={item} withRole={withRoles} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * One selectable row. Its look comes from three independent facts: whether the item is busy,
 * whether it is selected and whether it accepts an upload. A tap or key press only calls
 * state.select; the pressed state changes when the page redraws with the new selectedKey.
 */
function DocumentCard({
  state,
  item,
  withRole,
}: {
  state: _ProviderProfileDocumentsPageState;
  item: DocumentItem;
  withRole: boolean;
}): ReactNode {
  const key = itemKey(item);
  const selected = key === state.selectedKey;
  // Controls just the focus order, the aria state and the cursor. The click handler stays attached
  // for a refused item too, so state.select has to turn it away itself.
  const allowed = uploadAllowed(item);
  const name = _providerDocumentLabel(itemRequirement(item));
  // The chip's colour and its label come from two separate functions of the same item, so a new
  // status has to be handled in both.
  const colours = CHIP_COLOURS[_documentStatusColor(item)];
  // Busy outranks selected: a selected document that is being uploaded shows the hourglass, and
  // its tint and bold name still mark it as selected.
  let icon = <Description sx={{ color: PROVIDER_COLORS.mutedText }} />;
  if (state.isBusy(key)) icon = <HourglassTop sx={{ color: PROVIDER_COLORS.primary }} />;
  else if (selected) icon = <CheckCircle sx={{ color: PROVIDER_COLORS.primary }} />;
  return (
    <Box component="li">
      <Box
        role="button"
        tabIndex={allowed ? 0 : -1}
        aria-pressed={selected}
        aria-disabled={!allowed}
        onClick={() => state.select(item)}
        onKeyDown={(event) => {
          // A Box with the button role gets no keyboard handling from the browser, so Enter and
          // Space are mapped to the same action as a click.
          if (event.key === "Enter" || event.key === " ") state.select(item);
        }}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 1.75,
          py: 1.5,
          minHeight: 56,
          cursor: allowed ? "pointer" : "default",
          bgcolor: selected ? PROVIDER_COLORS.primaryContainer : "transparent",
        }}
      >
        <Box aria-hidden sx={{ display: "flex" }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: selected ? 800 : 600,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {name}
          </Typography>
          {/* The card's name is its text: the document, its role and its status, as words apart. */}{" "}
          {withRole && (
            // On the selected card's tint the muted grey is too faint to read.
            <Typography
              variant="body2"
              sx={{ color: selected ? PROVIDER_COLORS.onPrimaryContainer : PROVIDER_COLORS.mutedText }}
            >
              {itemRoleName(item)}
            </Typography>
          )}
        </Box>{" "}
        <Chip
          size="small"
          label={_documentStatusLabel(item)}
          sx={{ color: colours.fg, bgcolor: colours.bg, fontWeight: 700 }}
        />
      </Box>
    </Box>
  );
}

/**
 * Rendered by the body only for a count above zero. The count is part of the button's text and so
 * of its accessible name, for example "Optional Documents · 1".
 */
export function _optionalDocumentChoiceButton({
  count,
  onClick,
}: {
  count: number;
  onClick: () => void;
}): ReactNode {
  return (
    <Button fullWidth variant="outlined" startIcon={<Add />} onClick={onClick}>
      {`Optional Documents · ${count}`}
    </Button>
  );
}

/**
 * Shows what to upload for the selected document and opens the file picker. Whether picking is
 * possible is left to state.canPick, and the button's label tells whether a file is already held.
 */
export function _documentPickerPanel({ state }: { state: _ProviderProfileDocumentsPageState }): ReactNode {
  const item = state.selectedItem;
  // There may be no selected item, which is treated like an item without a message.
  const message = item ? requestMessage(item) : "";
  // The line of text has three sources in rising priority: this general hint, the message of the
  // request, and the name of the picked file. With the message "স্পষ্ট কপি দিন" and a picked
  // bmdc.pdf the panel shows "bmdc.pdf"; once the file is cleared, the message returns.
  let detail = "JPG, PNG বা PDF · সর্বোচ্চ ৫ MB";
  if (state.pickedFile) detail = state.pickedFile.name;
  else if (message !== "") detail = message;
  return (
    <_DashedRoundedBorderPainter sx={{ p: 2, borderRadius: "16px", bgcolor: PROVIDER_COLORS.surface }}>
      <Typography sx={{ fontWeight: 700 }}>Document বেছে নিন</Typography>
      <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText, my: 1, overflowWrap: "anywhere" }}>
        {detail}
      </Typography>
      <Button variant="outlined" disabled={!state.canPick} onClick={() => void state.pickDocument()}>
        {state.pickedFile ? "ফাইল বদলান" : "ফাইল নির্বাচন করুন"}
      </Button>
    </_DashedRoundedBorderPainter>
  );
}

/**
 * Displays the message exactly as the state worded it, so the choice between the sign-in text and
 * the connection text is made there, not here.
 */
export function _ProviderDocumentLoadError({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        px: 3,
        py: 6,
        textAlign: "center",
      }}
    >
      <Typography>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        আবার চেষ্টা করুন
      </Button>
    </Box>
  );
}
