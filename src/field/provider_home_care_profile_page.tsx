/*
 * Edits one provider's home-care profile in a form and posts it as a whole. The fields start from
 * the given profile and then live in local state, so a later change of that prop does not reach
 * them. The service area takes its own way: the picker gets the stored names once and reports a
 * selection, and only that selection is sent. A save checks the required texts, then the area,
 * then the fee, and closes the page with true; a failure leaves the form as typed.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { FieldPageFrame } from "./field_page_frame.tsx";
import { sendFieldRequest, usePageClient } from "./field_requests.ts";
import { FieldSelect } from "./field_select.tsx";
import { feeTextOf, travelFeePaisa } from "./home_care_profile_rules.ts";

const AREA_MISSING = "বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।";
const SAVE_FAILED = "প্রোফাইল সংরক্ষণ করা যায়নি। তথ্য আবার পরীক্ষা করুন।";
const QUALIFICATION = "যোগ্যতা ও প্রশিক্ষণ";
const TRAVEL_FEE = "যাতায়াত খরচ (৳)";

/**
 * The values are what is stored and sent, the labels what is shown. The order is that of the
 * select field.
 */
const AVAILABILITY = [
  { value: "available", label: "উপলভ্য — নতুন সেবা নিতে পারি" },
  { value: "busy", label: "ব্যস্ত — এখন নতুন অনুরোধ নেব না" },
  { value: "offline", label: "বন্ধ — এলাকার তালিকায় দেখাবেন না" },
] as const;

/** The stored status when it is one of the three; anything else starts at "available". */
function availabilityOf(profile: RecordMap | null): string {
  // A missing status reads as "available" at once; an unknown text such as "asleep" passes this
  // line and is caught by the next.
  const stored = readText(profile, "availabilityStatus", "available");
  return AVAILABILITY.some((choice) => choice.value === stored) ? stored : "available";
}

/** A stored area text, or null when the profile has none. */
const areaText = (profile: RecordMap | null, key: string): string | null => {
  const value = readText(profile, key);
  return value === "" ? null : value;
};

/**
 * Set anew at each save attempt, not while typing, so a mark stays until the next press.
 */
interface FieldErrors {
  qualification: boolean;
  travelFee: boolean;
}

/**
 * The home-care profile the homecare service matches customers against: qualifications, licence, service
 * area, travel fee and availability. Saved whole in one request; closes with true once saved.
 */
export function ProviderHomeCareProfilePage({
  accessToken,
  profile,
}: {
  accessToken: string;
  profile: RecordMap | null;
}): ReactNode {
  const isShown = usePageShown();
  const navigator = useNavigator();
  const getClient = usePageClient();
  const [_qualification, setQualification] = useState(() => readText(profile, "qualificationSummary"));
  const [_licence, setLicence] = useState(() => readText(profile, "licenceNumber"));
  // The fee is kept as typed text, in taka; it becomes paisa at save time. A stored 15050 starts
  // as "150".
  const [_travelFee, setTravelFee] = useState(() => feeTextOf(profile));
  // The stored area, handed to the picker once; the picker's reports replace the chosen area.
  const [initialArea] = useState(() => ({
    division: areaText(profile, "division"),
    district: areaText(profile, "district"),
    upazila: areaText(profile, "upazila"),
    union: areaText(profile, "unionName"),
    ward: areaText(profile, "wardNumber"),
  }));
  // Null until the picker reports a selection, even when the profile has a stored area. Saving
  // before that asks for the area.
  const [area, setArea] = useState<BangladeshLocationSelection | null>(null);
  const [availability, setAvailability] = useState(() => availabilityOf(profile));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ qualification: false, travelFee: false });
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a ref changes at once, while state changes with the next
  // render; two presses handled before that render would both see saving as false.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const _save = async (): Promise<void> => {
    if (savingRef.current) return;
    // Both are tested before returning, so two empty fields are marked in one press. Blanks alone
    // count as empty.
    const errors = { qualification: _qualification.trim() === "", travelFee: _travelFee.trim() === "" };
    setFieldErrors(errors);
    if (errors.qualification || errors.travelFee) return;
    if (area === null) {
      setError(AREA_MISSING);
      return;
    }
    // Set after the checks, so a press that stops at one of them leaves nothing to release.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    let saved = false;
    try {
      // Null for a text that is no usable amount, such as "150.50". No request is made then, and
      // saved stays false, which leads to the failure message.
      const fee = travelFeePaisa(_travelFee);
      if (fee !== null) {
        // The licence is optional: blanks are sent as null, not as an empty text.
        const licence = _licence.trim();
        const answer = await sendFieldRequest(getClient(), {
          method: "POST",
          url: `${settings.providerBase}/provider-applications/me/home-care-profile`,
          accessToken,
          jsonContentType: true,
          body: {
            json: {
              qualificationSummary: _qualification.trim(),
              licenceNumber: licence === "" ? null : licence,
              division: area.division.name,
              district: area.district.name,
              upazila: area.upazila.name,
              unionName: area.union.name,
              wardNumber: area.ward.id,
              travelFeePaisa: fee,
              availabilityStatus: availability,
            },
          },
        });
        saved = answer.ok;
      }
    } catch {
      saved = false;
    }
    // Once the page has gone there is nothing to pop; a pop here could close whichever page is on
    // top instead.
    if (!isShown()) return;
    savingRef.current = false;
    if (saved) {
      // The saving state is left on, so the button stays disabled while the page closes. The true
      // tells the opener to reload.
      navigator.pop(true);
      return;
    }
    setError(SAVE_FAILED);
    setSaving(false);
  };

  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and the input would lose focus at every key press.
  const _field = (
    label: string,
    value: string,
    onChange: (value: string) => void,
    options: { invalid?: boolean; numeric?: boolean } = {},
  ) => (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={options.invalid === true}
      helperText={options.invalid ? `${label} দিন` : undefined}
      slotProps={{ htmlInput: options.numeric ? { inputMode: "numeric" } : {} }}
    />
  );

  return (
    <FieldPageFrame title="বাসায় সেবার প্রোফাইল">
      <Stack spacing="14px" sx={{ p: 2, overflowY: "auto" }}>
        <Typography variant="body2">আপনার সেবা-সংক্রান্ত তথ্য দিন।</Typography>
        {_field(QUALIFICATION, _qualification, setQualification, { invalid: fieldErrors.qualification })}
        {_field("লাইসেন্স/registration নম্বর (ঐচ্ছিক)", _licence, setLicence)}
        <BangladeshLocationPicker
          enabled
          title="সেবার এলাকা"
          initialDivision={initialArea.division}
          initialDistrict={initialArea.district}
          initialUpazila={initialArea.upazila}
          initialUnion={initialArea.union}
          initialWard={initialArea.ward}
          onChanged={setArea}
        />
        {_field(TRAVEL_FEE, _travelFee, setTravelFee, { invalid: fieldErrors.travelFee, numeric: true })}
        <FieldSelect
          label="বর্তমান প্রাপ্যতা"
          value={availability}
          choices={AVAILABILITY}
          onChange={setAvailability}
        />
        {error !== null && <_ErrorBox message={error} />}
        <Button variant="contained" size="large" disabled={saving} onClick={() => void _save()}>
          {saving ? <CircularProgress size={22} /> : "প্রোফাইল সংরক্ষণ করুন"}
        </Button>
      </Stack>
    </FieldPageFrame>
  );
}
