/*
 * Shows a doctor's chambers and starts what can be done with them: add, edit, open the time slots,
 * close for new bookings. One list in state feeds the page: `_load` fills it from the server, the
 * render splits it into open and closed records, and each card hands its clicks back to the page.
 * The actions do not patch that list; they run `_load` again, so the cards show what the server
 * returned. Inside `_load`, results that arrive once `isShown` is false are dropped.
 */
import Add from "@mui/icons-material/Add";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Edit from "@mui/icons-material/Edit";
import ExpandMore from "@mui/icons-material/ExpandMore";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocalHospital from "@mui/icons-material/LocalHospital";
import LocationOn from "@mui/icons-material/LocationOn";
import MoreVert from "@mui/icons-material/MoreVert";
import Refresh from "@mui/icons-material/Refresh";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { objectsOf, type RecordMap, readText } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { DoctorSectionHeading, DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { DoctorStatusPill } from "../dashboard/doctor_status_pill.tsx";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { decodeJson, defaultHttpClient, FormatFailure, type HttpClient } from "../platform/http.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { DoctorChamberEditorPage } from "./doctor_chamber_editor_page.tsx";
import {
  _area,
  CHAMBER_LIST_ERROR,
  chamberCounts,
  chamberFeeLine,
  chamberIsOpen,
  chamberName,
} from "./doctor_chamber_rules.ts";
import { doctorSend, idSegment, recordKey, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";
import { DoctorPageProgress } from "./doctor_page_parts.tsx";
import { ProviderScheduleCalendarPage } from "./schedule_calendar_page.tsx";

export interface DoctorChambersPageProps {
  /**
   * Sent as the bearer token of both requests here and handed on to the editor and the calendar. A
   * new token gives a new `_load`, which fetches the list again.
   */
  accessToken: string;
  /** The provider's approved service codes, as the dashboard holds them. */
  approvedScopes: readonly string[];
  /** The opener's client, used as it is and never closed; the app's shared client when none is given. */
  client?: HttpClient | null;
}

/**
 * Green marks open chambers and grey closed ones, in the count tiles and in the card's pill. Their
 * pale tints are literals at both places, so a changed colour needs its tint changed twice.
 */
const INK = "#123D72";
const GREY = "#5E7186";
const GREEN = "#168653";
const TEAL = "#007C78";

/**
 * The list is read from this address and a removal appends "/" and the id. The slash trimming
 * keeps a base that ends in "/" from giving a double slash.
 */
function chambersUrl(): string {
  return `${withoutTrailingSlash(settings.providerBase)}/doctor-chambers/me`;
}

export function DoctorChambersPage({ accessToken, approvedScopes, client }: DoctorChambersPageProps) {
  const { navigator, isShown } = useProviderPageContext();
  // `_load` depends on this object, so a different client on a later render fetches the list
  // again; an opener must pass the same one each time.
  const _client = client ?? defaultHttpClient();
  const [_chamberList, setChamberList] = useState<RecordMap[]>([]);
  // True from the start, because the effect runs only after the first render; with false, the "no
  // chamber yet" card would show before anything was asked.
  const [_chambersLoading, setChambersLoading] = useState(true);
  const [_chambersError, setChambersError] = useState<string | null>(null);

  // Setting the loading flag swaps the whole body for the spinner, on a reload as well as the
  // first time. A failed request ends as the error text and not as a rejection, so callers can
  // await this without a catch of their own.
  const _load = useCallback(async () => {
    setChambersLoading(true);
    setChambersError(null);
    try {
      const response = requireSuccess(await doctorSend(_client, "GET", chambersUrl(), accessToken));
      const value = decodeJson(response.text());
      // An object such as {"items": []} counts as a failure; read as an empty list, it would tell
      // the doctor that no chamber exists.
      if (!Array.isArray(value)) throw new FormatFailure("Expected a JSON list");
      // Items that are not objects are not chambers: skipped, as elsewhere.
      if (isShown()) setChamberList(objectsOf(value));
    } catch {
      // A network failure, a status above 299 and a malformed body all end here with the same
      // text. The earlier list stays in state, but the error body hides it.
      if (isShown()) setChambersError(CHAMBER_LIST_ERROR);
    } finally {
      // Runs after success and failure alike; without it a failed load would leave the spinner up
      // and the retry button out of reach.
      if (isShown()) setChambersLoading(false);
    }
  }, [_client, accessToken, isShown]);

  // Loads on opening, and again when the client, the token or `isShown` changes, since each of
  // these makes a new `_load`.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Without a chamber the editor receives null and starts a new record; with one it edits that
  // record. The call then waits until the editor page is closed.
  const _openEditor = async (chamber?: RecordMap) => {
    const saved = await navigator.push<boolean>(
      <DoctorChamberEditorPage accessToken={accessToken} chamber={chamber ?? null} client={_client} />,
    );
    // Only a result of exactly true reloads, so leaving the editor without saving costs no
    // request.
    if (saved === true) void _load();
  };

  const _openSlots = async (chamber: RecordMap) => {
    const id = readText(chamber, "id");
    // Read without the fallback word that `chamberName` puts on the card for a chamber with no
    // name.
    const name = readText(chamber, "name");
    await navigator.push(
      <ProviderScheduleCalendarPage
        accessToken={accessToken}
        approvedScopes={approvedScopes}
        client={_client}
        chamberId={id}
        chamberName={name}
      />,
    );
    // The calendar's result is not looked at, so the list is fetched after every return, whether
    // or not something changed there.
    if (isShown()) await _load();
  };

  // Asks first, then sends the DELETE, reloads the list and reports. The record is not taken out
  // of the list here: if the server returns it as inactive, it moves to the closed section.
  const _removeChamber = async (chamber: RecordMap) => {
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>চেম্বার সরাবেন?</DialogTitle>
        <DialogContent>
          <Typography>
            এটি নতুন appointment-এর তালিকা থেকে সরবে। আগের appointment-এর তথ্য সংরক্ষিত থাকবে।
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>ফিরে যান</Button>
          <Button variant="contained" onClick={() => close(true)}>
            সরিয়ে ফেলুন
          </Button>
        </DialogActions>
      </>
    ));
    // Anything but true stops here, including a dialog closed without a button. The page may also
    // have gone while the question was open, and then nothing is sent.
    if (confirmed !== true || !isShown()) return;
    try {
      // Built inside the try because `idSegment` throws for an id such as "" or "..". That shows
      // the same failure message and sends nothing, where an empty id would otherwise address the
      // list itself.
      const url = `${chambersUrl()}/${idSegment(chamber.id)}`;
      requireSuccess(await doctorSend(_client, "DELETE", url, accessToken));
    } catch {
      if (isShown()) showMessage("চেম্বার সরানো যায়নি। আবার চেষ্টা করুন।");
      return;
    }
    // Awaited before the message so that it appears over the renewed list. If this reload fails,
    // the body shows the list error and the success message still follows, as the removal itself
    // went through.
    await _load();
    if (isShown()) showMessage("চেম্বারটি নতুন বুকিংয়ের জন্য বন্ধ করা হয়েছে।");
  };

  // The two filters are exact opposites, so each record lands in one section only, in the server's
  // order. They use the same test as `chamberCounts`, which keeps the tiles and the sections in
  // agreement.
  const open = _chamberList.filter(chamberIsOpen);
  const closed = _chamberList.filter((chamber) => !chamberIsOpen(chamber));
  // Only the presence of an approved code counts here, not which one; with an empty list the slots
  // button is disabled on every card.
  const canOpenSlots = approvedScopes.length > 0;
  // Used by both sections, so `index` is the place within the open or the closed records, not
  // within the full list. The first closed chamber with id "a7" gets the key "a7#0"; if its place
  // changes, React builds the card anew and its menu starts closed.
  const card = (chamber: RecordMap, index: number) => (
    <ChamberCard
      key={recordKey(chamber, index)}
      chamber={chamber}
      canOpenSlots={canOpenSlots}
      onEdit={() => void _openEditor(chamber)}
      onSlots={() => void _openSlots(chamber)}
      onRemove={() => void _removeChamber(chamber)}
    />
  );

  // Loading is tested first, so a retry shows the spinner at once.
  let body: ReactNode;
  if (_chambersLoading) {
    body = <DoctorPageProgress />;
  } else if (_chambersError !== null) {
    // The retry button is the way to reload from here, because pull-to-refresh exists only in the
    // list body below.
    body = (
      <Stack spacing={2} sx={{ p: 2, overflowY: "auto" }}>
        <_ErrorBox message={_chambersError} />
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void _load()}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  } else {
    // Records with isActive true, false and absent give open 1 and closed 2.
    const counts = chamberCounts(_chamberList);
    // An empty list gets the invitation to add a chamber. A list with none open gets a notice
    // whose button edits `closed[0]`; that record exists, because the list is not empty and every
    // record in it is closed.
    body = (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <Typography variant="body2" sx={{ color: GREY }}>
            আপনার চেম্বার ও রোগী দেখার ঠিকানা
          </Typography>
          <Stack direction="row" spacing={1.5}>
            <CountTile label="চালু চেম্বার" value={counts.open} color={GREEN} tint="#E8F5EE" />
            <CountTile label="বন্ধ চেম্বার" value={counts.closed} color={GREY} tint="#EEF2F6" />
          </Stack>
          {_chamberList.length === 0 ? (
            <DoctorSurface insets={20}>
              <Stack spacing={1.5} sx={{ alignItems: "center", textAlign: "center" }}>
                <Box
                  sx={{
                    width: 56,
                    height: 56,
                    borderRadius: "50%",
                    bgcolor: "#E6F4F3",
                    color: TEAL,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <LocalHospital />
                </Box>
                <Typography sx={{ fontWeight: 700, color: INK }}>এখনো কোনো চেম্বার যোগ করা হয়নি</Typography>
                <Typography variant="body2" sx={{ color: GREY }}>
                  চেম্বার যোগ করলে সেখানে রোগী দেখার সময় দিতে পারবেন।
                </Typography>
                <Button fullWidth variant="contained" startIcon={<Add />} onClick={() => void _openEditor()}>
                  চেম্বার যোগ করুন
                </Button>
              </Stack>
            </DoctorSurface>
          ) : (
            open.length === 0 && (
              <DoctorSurface>
                <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                  <InfoOutlined sx={{ color: "#9A6500" }} />
                  <Typography variant="body2" sx={{ flexGrow: 1, color: INK }}>
                    এখন কোনো Chamber চালু নেই। Edit করে চালু করুন।
                  </Typography>
                  <Button variant="text" onClick={() => void _openEditor(closed[0])}>
                    Edit
                  </Button>
                </Stack>
              </DoctorSurface>
            )
          )}
          {open.length > 0 && (
            <>
              <DoctorSectionHeading title="আমার চেম্বার" />
              {open.map(card)}
            </>
          )}
          {closed.length > 0 && (
            <Accordion
              disableGutters
              elevation={0}
              sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}
            >
              <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0.5 }}>
                <Typography sx={{ fontWeight: 700, color: INK }}>{`বন্ধ চেম্বার (${closed.length})`}</Typography>
              </AccordionSummary>
              <AccordionDetails sx={{ px: 0 }}>
                <Stack spacing={1.5}>{closed.map(card)}</Stack>
              </AccordionDetails>
            </Accordion>
          )}
        </Stack>
      </PullToRefresh>
    );
  }

  // The add button is disabled only while loading, so it still works beside an error. The span
  // around it is needed because a disabled button fires no pointer events, and the tooltip would
  // not appear.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            চেম্বার ব্যবস্থাপনা
          </Typography>
          <Tooltip title="চেম্বার যোগ করুন">
            <span>
              <IconButton
                data-testid="chamber-add"
                aria-label="চেম্বার যোগ করুন"
                disabled={_chambersLoading}
                onClick={() => void _openEditor()}
                sx={{ width: 48, height: 48, bgcolor: "rgba(255,255,255,0.18)", color: "inherit" }}
              >
                <Add />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

/**
 * `color` is set on the outer box, from which the icon and the number inherit it; the label sets
 * its own ink colour to stay readable on the tint.
 */
function CountTile({
  label,
  value,
  color,
  tint,
}: {
  label: string;
  value: number;
  color: string;
  tint: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: tint,
        borderRadius: "16px",
        p: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 1,
        color,
      }}
    >
      <LocationOn />
      <Box>
        <Typography sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.1 }}>{String(value)}</Typography>
        <Typography variant="body2" sx={{ color: INK }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Cuts a text after two lines with an ellipsis. The four properties work only together: the clamp
 * needs the box display and the vertical orientation, and the hidden overflow removes the
 * remaining lines.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/**
 * Keeps only the state of its own menu; editing, slots and removal go to the page through the
 * callbacks. The slots button needs both an open chamber and an approved service, and the closing
 * entry is offered only while the chamber is open.
 */
function ChamberCard({
  chamber,
  canOpenSlots,
  onEdit,
  onSlots,
  onRemove,
}: {
  chamber: RecordMap;
  canOpenSlots: boolean;
  onEdit: () => void;
  onSlots: () => void;
  onRemove: () => void;
}) {
  // The clicked button serves as both position and open flag: the menu is open exactly while this
  // is not null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const id = readText(chamber, "id");
  const isOpen = chamberIsOpen(chamber);
  // Empty when the record has no usable place text; the line is then left out, so no blank row
  // appears.
  const area = _area(chamber);
  // Null leaves the line out, while a fee of 0 is still shown as ৳0. A stored 50050 paisa gives
  // 500.5, cut to ৳500.
  const fee = chamberFeeLine(chamber);
  return (
    <DoctorSurface>
      <Stack spacing={1} data-testid={`chamber-card-${id}`}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "12px",
              bgcolor: "#E6F4F3",
              color: TEAL,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <LocalHospital />
          </Box>
          <Typography sx={{ flexGrow: 1, fontWeight: 700, color: INK, ...twoLines }}>
            {chamberName(chamber)}
          </Typography>
          <DoctorStatusPill
            label={isOpen ? "চালু" : "বন্ধ"}
            color={isOpen ? GREEN : GREY}
            tint={isOpen ? "#E8F5EE" : "#EEF2F6"}
          />
        </Stack>
        <Typography variant="body2" sx={{ color: INK, ...twoLines }}>
          {readText(chamber, "address")}
        </Typography>
        {area !== "" && (
          <Typography variant="body2" data-testid={`chamber-area-${id}`} sx={{ color: GREY }}>
            {area}
          </Typography>
        )}
        {fee !== null && (
          <Typography variant="body2" sx={{ color: INK, fontWeight: 600, whiteSpace: "pre" }}>
            {fee}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Button variant="outlined" startIcon={<Edit />} data-testid={`chamber-edit-${id}`} onClick={onEdit}>
            Edit
          </Button>
          <Button
            variant="contained"
            startIcon={<CalendarMonth />}
            data-testid={`chamber-slots-${id}`}
            disabled={!isOpen || !canOpenSlots}
            onClick={onSlots}
          >
            সময় দেখুন
          </Button>
          <Box sx={{ flexGrow: 1 }} />
          <Tooltip title="আরও">
            <IconButton
              ref={menuButton}
              aria-label="আরও"
              sx={{ width: 48, height: 48 }}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {isOpen && (
              <MenuItem
                data-value="remove"
                onClick={() => {
                  // A menu does not close by itself when an entry is clicked; cleared first, it is
                  // not left open under the confirmation dialog that `onRemove` brings up.
                  setMenuAnchor(null);
                  onRemove();
                }}
              >
                নতুন বুকিং থেকে বন্ধ করুন
              </MenuItem>
            )}
          </Menu>
        </Stack>
      </Stack>
    </DoctorSurface>
  );
}
