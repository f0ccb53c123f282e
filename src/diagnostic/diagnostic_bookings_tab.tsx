// The workspace's bookings tab: search, filter chips and one card per booking, which opens its details.

import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { _publishReport, _updateBooking, _uploadReport } from "./diagnostic_booking_actions.ts";
import { _DiagnosticBookingDetailsPage } from "./diagnostic_booking_details_page.tsx";
import {
  _filteredBookings,
  BOOKING_FILTERS,
  bookingAmount,
  bookingReference,
  bookingStatus,
} from "./diagnostic_booking_rules.ts";
import { _EmptyCard, _StatusPill, _title } from "./diagnostic_components.tsx";
import { _date, _money, _status } from "./diagnostic_formatters.ts";
import type { DiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

/**
 * The push is awaited, so the reload at the end runs once that navigation has settled, not when
 * the details open. The three booking actions close over the same workspace and booking record, so
 * the page passes on only a status or a version and needs no knowledge of the workspace.
 */
export async function _openBookingDetails(
  workspace: DiagnosticWorkspace,
  navigator: ProviderNavigator,
  booking: RecordMap,
): Promise<void> {
  await navigator.push(
    <_DiagnosticBookingDetailsPage
      booking={booking}
      formatMoney={_money}
      formatDate={_date}
      statusLabel={_status}
      onUpdateStatus={(status) => _updateBooking(workspace, booking, status)}
      onUploadReport={() => _uploadReport(workspace, booking)}
      onPublishReport={(version) => _publishReport(workspace, booking, version)}
      onTabSelected={(index) => {
        // The pop comes before the tab change because the chosen tab belongs to the workspace
        // underneath, not to the details page.
        navigator.pop();
        workspace.setTab(index);
      }}
    />,
  );
  // The push result is not looked at, so the bookings are loaded again even if nothing was changed
  // in the details. The workspace can go away during the await, which is why it is asked here,
  // after it, whether it is still shown.
  if (workspace.isShown()) await workspace._load({ showLoader: false });
}

/**
 * The whole card is one button, and gaps in the record are filled while rendering: an empty
 * patient name becomes "Customer" and an empty test name a general label. Only the exact value
 * "home" gives the home-sampling text, so a booking with no collectionMode reads as sampling at
 * the centre. The card keeps no state, so keys by position carry nothing from one booking to
 * another when the filter changes.
 */
function BookingCard({ booking, onOpen }: { booking: RecordMap; onOpen: () => void }): ReactNode {
  // Shared by the test line and the date line, so the two stay alike.
  const line = { fontSize: 14, color: PROVIDER_COLORS.mutedText };
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="booking-card"
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        p: 1.75,
        mt: 1.25,
        borderRadius: "14px",
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        backgroundColor: PROVIDER_COLORS.surface,
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, alignItems: "center" }}>
        <Typography sx={{ fontWeight: 800 }}>{bookingReference(booking)}</Typography>
        <_StatusPill text={_status(bookingStatus(booking))} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mt: 0.5 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>
          {readText(booking, "patientName") || "Customer"}
        </Typography>
        <ChevronRightRounded aria-hidden />
      </Box>
      <Typography sx={line}>
        {`${readText(readMap(booking, "test"), "name") || "ডায়াগনস্টিক পরীক্ষা"} · ${
          booking.collectionMode === "home" ? "বাসা থেকে নমুনা" : "সেন্টারে নমুনা"
        }`}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={line}>{_date(booking.preferredAt)}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{_money(bookingAmount(booking))}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Keeps no state of its own: list, filter and search text are read from the workspace, and typing
 * or pressing a chip goes back through its setters. A new render therefore has to be triggered
 * from outside this component.
 */
export function DiagnosticBookingsTab({
  workspace,
  navigator,
}: {
  workspace: DiagnosticWorkspace;
  navigator: ProviderNavigator;
}): ReactNode {
  const { bookings, bookingFilter, bookingSearch } = workspace;
  // Worked out anew on each render. The search text is passed on even while the search field is
  // hidden, since showBookingSearch governs the field alone. The unfiltered count is needed as
  // well, to tell the two empty cards apart: with 0 bookings only the first appears, with 5
  // bookings and 0 matches only the second.
  const filtered = _filteredBookings(bookings, bookingFilter, bookingSearch);
  return (
    <Box>
      {_title("বুকিং", "নতুন ও চলমান পরীক্ষার অনুরোধ")}
      {workspace.showBookingSearch && (
        <TextField
          fullWidth
          size="small"
          placeholder="বুকিং নম্বর, Customer বা পরীক্ষার নাম"
          value={bookingSearch}
          onChange={(event) => workspace.setBookingSearch(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": "বুকিং নম্বর, Customer বা পরীক্ষার নাম" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Button size="small" onClick={() => workspace.setBookingSearch("")}>
                    মুছুন
                  </Button>
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: 1.5, backgroundColor: PROVIDER_COLORS.surface }}
        />
      )}
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
        {BOOKING_FILTERS.map((chip) => (
          <Chip
            key={chip}
            label={chip}
            clickable
            aria-pressed={chip === bookingFilter}
            color={chip === bookingFilter ? "primary" : "default"}
            variant={chip === bookingFilter ? "filled" : "outlined"}
            onClick={() => workspace.setBookingFilter(chip)}
          />
        ))}
      </Box>
      {bookings.length === 0 && <_EmptyCard text="নতুন ডায়াগনস্টিক বুকিং এলে এখানে দেখা যাবে।" />}
      {bookings.length > 0 && filtered.length === 0 && <_EmptyCard text="এই বাছাইয়ে কোনো বুকিং পাওয়া যায়নি।" />}
      {filtered.map((booking, index) => (
        <BookingCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is the back office's
          key={index}
          booking={booking}
          onOpen={() => void _openBookingDetails(workspace, navigator, booking)}
        />
      ))}
    </Box>
  );
}
