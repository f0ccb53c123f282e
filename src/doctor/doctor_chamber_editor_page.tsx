/*
 * Creates a chamber or edits an existing one, depending on whether a record was passed in. The
 * record seeds local state once; after that the text fields and the switch live in state, while
 * the area picker reports into a ref. Saving checks the fields, then the location, builds one body
 * and sends it as a POST or a PUT. Success shows a message and closes the page with true; failure
 * leaves the form filled in with an error below it.
 */
import Check from "@mui/icons-material/Check";
import LocalHospital from "@mui/icons-material/LocalHospital";
import Payments from "@mui/icons-material/Payments";
import Place from "@mui/icons-material/Place";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { DoctorSectionHeading, DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import { defaultHttpClient, type HttpClient } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import {
  CHAMBER_LOCATION_MISSING,
  CHAMBER_SAVE_UNREACHABLE,
  type ChamberFieldErrors,
  chamberBody,
  chamberSaveStatusText,
  feeTaka,
  validateChamberForm,
} from "./doctor_chamber_rules.ts";
import {
  DoctorStatusFailure,
  doctorSend,
  idSegment,
  requireSuccess,
  withoutTrailingSlash,
} from "./doctor_http.ts";

export interface DoctorChamberEditorPageProps {
  accessToken: string;
  /** The chamber to edit, or null for a new one. */
  chamber: RecordMap | null;
  /** The chambers page's client, used as it is and never closed. */
  client?: HttpClient | null;
}

const GREY = "#5E7186";

/**
 * Gives null for a new chamber, a missing key or a value that is not a string. A ward stored as
 * "5" comes back as "5", but the number 5 becomes null. An empty string is kept as it is.
 */
function optionalText(chamber: RecordMap | null, key: string): string | null {
  const value = chamber?.[key];
  return typeof value === "string" ? value : null;
}

/** Closes with true after a save; any other way of leaving gives no result. */
export function DoctorChamberEditorPage({ accessToken, chamber, client }: DoctorChamberEditorPageProps) {
  const { navigator, isShown } = useProviderPageContext();
  const _client = client ?? defaultHttpClient();
  // Set once when the page starts.
  const [_name, setName] = useState(() => readText(chamber, "name"));
  const [_address, setAddress] = useState(() => readText(chamber, "address"));
  // The record stores the fee in paisa while the field works in taka. Testing for null rather than
  // falsiness keeps a fee of 0 visible as "0", and only a null result leaves the field empty.
  // Typing keeps digits only, so "1,200" becomes "1200".
  const [_fee, setFee] = useState(() => {
    const taka = feeTaka(chamber?.consultationFeePaisa);
    return taka === null ? "" : String(taka);
  });
  // Only an explicit false switches a chamber off. A record without isActive, or with null there,
  // counts as active, and so does a new chamber.
  const [_isActive, setIsActive] = useState(() => (chamber ? chamber.isActive !== false : true));
  // Held in state without a setter so that the picker gets the same starting values on every
  // render, even if the chamber prop changes later.
  const [initial] = useState(() => ({
    division: optionalText(chamber, "division"),
    district: optionalText(chamber, "district"),
    upazila: optionalText(chamber, "upazila"),
    union: optionalText(chamber, "unionName"),
    ward: optionalText(chamber, "wardNumber"),
  }));
  // A ref is enough because nothing drawn here depends on the selection; it is needed only when
  // saving. It stays null until the picker reports, and a null blocks the save.
  const locationRef = useRef<BangladeshLocationSelection | null>(null);
  const [fieldErrors, setFieldErrors] = useState<ChamberFieldErrors>({});
  const [_saving, setSaving] = useState(false);
  // Stands beside _saving because state changes only show at the next render. Two quick presses
  // could both read _saving as false, whereas the ref stops the second at once.
  const savingRef = useRef(false);
  const [_saveError, setSaveError] = useState<string | null>(null);

  // Works in a fixed order: field checks, location check, lock, request. Nothing is sent until
  // both checks pass.
  const _save = async () => {
    if (savingRef.current) return;
    const values = { name: _name, address: _address, fee: _fee };
    const errors = validateChamberForm(values);
    // Stored even when empty, which removes the messages of an earlier attempt once the fields are
    // valid.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const location = locationRef.current;
    // Reported in the error box rather than under a field, because the location has no entry among
    // the form's field errors here.
    if (location === null) {
      setSaveError(CHAMBER_LOCATION_MISSING);
      return;
    }
    // Taken only after the checks, so the early returns above have nothing to release.
    savingRef.current = true;
    setSaving(true);
    setSaveError(null);
    // Built from the values of the render in which the button was pressed; typing while the
    // request runs does not alter what is sent.
    const body = chamberBody(values, location, _isActive);
    const base = `${withoutTrailingSlash(settings.providerBase)}/doctor-chambers/me`;
    try {
      // A new chamber goes to the collection address. An existing one is addressed by its id,
      // taken from the record and not from the form.
      if (chamber === null) {
        requireSuccess(await doctorSend(_client, "POST", base, accessToken, body));
      } else {
        const url = `${base}/${idSegment(chamber.id)}`;
        requireSuccess(await doctorSend(_client, "PUT", url, accessToken, body));
      }
      // If the doctor left while the request ran, the save still stands on the server, but no
      // message appears and no other page is popped by mistake.
      if (isShown()) {
        showMessage(chamber === null ? "নতুন chamber যোগ করা হয়েছে।" : "Chamber তথ্য আপডেট করা হয়েছে।");
        navigator.pop(true);
      }
    } catch (error) {
      // A status failure means the server answered, so its code selects the text. Anything else
      // thrown in the try block gets the general unreachable message.
      if (isShown()) {
        setSaveError(
          error instanceof DoctorStatusFailure
            ? chamberSaveStatusText(error.status)
            : CHAMBER_SAVE_UNREACHABLE,
        );
      }
    } finally {
      // The lock is released on success and failure alike, so a failed save can be tried again.
      // The state setter is skipped once the page is gone.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const icon = (node: ReactNode) => <InputAdornment position="start">{node}</InputAdornment>;

  // The save button sits outside the form element and calls _save directly. The form only cancels
  // its submit event, so a submission from the keyboard neither reloads the page nor saves. The
  // sticky footer keeps the button in reach while the fields scroll.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6">
            {chamber === null ? "Chamber যোগ করুন" : "Edit Chamber"}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={1.5} sx={{ p: 2, flexGrow: 1 }}>
        <Typography variant="body2" sx={{ color: GREY }}>
          রোগীরা যেন আপনার চেম্বার খুঁজে পান, তাই নিচের তথ্য দিন।
        </Typography>
        <DoctorSurface insets={16}>
          <Stack spacing={2} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
            <DoctorSectionHeading title="চেম্বারের তথ্য" />
            <TextField
              label="চেম্বারের নাম"
              placeholder="যেমন: Tessaril Medical Center"
              value={_name}
              onChange={(event) => setName(event.target.value)}
              error={fieldErrors.name !== undefined}
              helperText={fieldErrors.name}
              slotProps={{
                input: { startAdornment: icon(<LocalHospital />) },
                htmlInput: { maxLength: 150, enterKeyHint: "next" },
              }}
            />
            <TextField
              label="পূর্ণ ঠিকানা"
              placeholder="বাড়ি/রোড, বাজার বা পরিচিত স্থান"
              value={_address}
              multiline
              minRows={1}
              maxRows={2}
              onChange={(event) => setAddress(event.target.value)}
              error={fieldErrors.address !== undefined}
              helperText={fieldErrors.address}
              slotProps={{
                input: { startAdornment: icon(<Place />) },
                htmlInput: { maxLength: 300, enterKeyHint: "next" },
              }}
            />
            <BangladeshLocationPicker
              title="চেম্বারের এলাকা"
              enabled
              initialDivision={initial.division}
              initialDistrict={initial.district}
              initialUpazila={initial.upazila}
              initialUnion={initial.union}
              initialWard={initial.ward}
              onChanged={(selection) => {
                // Replaces the whole selection each time, so a save uses the latest one reported.
                // Writing to the ref causes no render, and the picker keeps its own display.
                locationRef.current = selection;
              }}
            />
            <TextField
              label="পরামর্শ ফি (ঐচ্ছিক)"
              placeholder="টাকায় লিখুন"
              value={_fee}
              onChange={(event) => setFee(event.target.value.replace(/\D/g, ""))}
              error={fieldErrors.fee !== undefined}
              helperText={fieldErrors.fee}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Payments sx={{ mr: 1 }} />৳{" "}
                    </InputAdornment>
                  ),
                },
                htmlInput: { inputMode: "numeric", pattern: "[0-9]*" },
              }}
            />
            <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
              <Box sx={{ flexGrow: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>চেম্বার চালু রাখুন</Typography>
                <Typography variant="body2" sx={{ color: GREY }}>
                  {_isActive
                    ? "এখানে নতুন appointment-এর সময় দেওয়া যাবে"
                    : "এই চেম্বারে নতুন appointment-এর সময় দেওয়া যাবে না"}
                </Typography>
              </Box>
              <Switch
                data-testid="chamber-active-switch"
                checked={_isActive}
                onChange={(event) => setIsActive(event.target.checked)}
                slotProps={{ input: { "aria-label": "চেম্বার চালু রাখুন" } }}
              />
            </Stack>
          </Stack>
        </DoctorSurface>
        {_saveError !== null && <_ErrorBox message={_saveError} />}
      </Stack>
      <Box sx={{ position: "sticky", bottom: 0, p: 2, bgcolor: "#FFFFFF", borderTop: "1px solid #D7E7EE" }}>
        <Button
          fullWidth
          variant="contained"
          data-testid="chamber-save"
          disabled={_saving}
          startIcon={_saving ? <CircularProgress size={18} color="inherit" /> : <Check />}
          onClick={() => void _save()}
          sx={{ minHeight: 48 }}
        >
          {_saving ? "সংরক্ষণ হচ্ছে…" : "চেম্বার সংরক্ষণ করুন"}
        </Button>
      </Box>
    </Box>
  );
}
