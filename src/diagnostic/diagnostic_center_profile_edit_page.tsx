// The centre's name, address and administrative area, changed by an owner, admin or manager.

import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import SaveRounded from "@mui/icons-material/SaveRounded";
import ScienceOutlined from "@mui/icons-material/ScienceOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { ProviderRoleServiceApiException } from "../api/provider_role_service_api.ts";
import { type RecordMap, readText } from "../api/records.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { limitGraphemes, visibleLength } from "../design/text_limits.ts";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { _SubpageFrame } from "./diagnostic_components.tsx";
import { _initialValue, addressError, areaSummary, nameError } from "./diagnostic_profile_rules.ts";

/**
 * Edits a centre's name and address and, if the person opens the area panel, its administrative
 * area, then hands the result to `onSave` as one body. The text fields start from the stored
 * centre and are cut to their limits as the person types, while the area stays empty until the
 * picker reports a complete selection. `_save` checks the texts first, then the area, and only
 * then sends. Success closes the page with the result true; a failure shows a message and leaves
 * the entries in place for another try.
 */
export interface DiagnosticCenterProfileEditPageProps {
  center: RecordMap;
  onSave: (body: JsonObject) => Promise<unknown>;
  onSessionExpired: () => void;
}

const SAVE_FAILED = "তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।";

/**
 * A controlled field whose counter and cut-off use the same grapheme count. With a limit of 180,
 * pasting 200 characters keeps the first 180 and shows 180/180. Only edits are cut: a stored value
 * of 190 characters shows 190/180 until it is changed.
 */
function LimitedField({
  label,
  icon,
  value,
  limit,
  onChange,
  error,
  multiline,
  capitalize,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  limit: number;
  onChange: (value: string) => void;
  /**
   * Null removes the error look, but the helper row stays because it also holds the counter.
   */
  error: string | null;
  multiline?: boolean;
  capitalize: "words" | "sentences";
}): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline ? 3 : undefined}
      // The limit counts characters as they are seen, not UTF-16 units: a longer entry is cut to it.
      onChange={(event) => onChange(limitGraphemes(event.target.value, limit))}
      error={error !== null}
      helperText={
        <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <span>{error}</span>
          <span>{`${visibleLength(value)}/${limit}`}</span>
        </Box>
      }
      slotProps={{
        htmlInput: { autoCapitalize: capitalize },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

function DiagnosticCenterProfileEditPage({
  center,
  onSave,
  onSessionExpired,
}: DiagnosticCenterProfileEditPageProps) {
  const { navigator, isShown } = useProviderPageContext();
  // The initialiser runs on the first render only, so a later change of `center` does not
  // overwrite what the person has typed.
  const [name, setName] = useState(() => readText(center, "name"));
  const [address, setAddress] = useState(() => readText(center, "address"));
  // Null means that no complete area has been reported since the panel was last opened.
  const [location, setLocation] = useState<BangladeshLocationSelection | null>(null);
  // Turns true when the panel is first opened and is not reset by closing it, so from then on a
  // save needs an area.
  const [editArea, setEditArea] = useState(false);
  const [areaOpen, setAreaOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Keeps the field errors hidden until the first attempt to save; after that they follow each
  // keystroke.
  const [validated, setValidated] = useState(false);
  const savingRef = useRef(false);
  const errors = { name: nameError(name), address: addressError(address) };

  // Validates, builds the body and sends it, with `savingRef` barring a second run while one is
  // pending.
  const _save = async () => {
    // Comes before the early return, so that a refused attempt still makes the field errors
    // visible.
    setValidated(true);
    if (savingRef.current || errors.name !== null || errors.address !== null) return;
    // Without this check, a save with the panel opened but the choice unfinished would send name
    // and address alone and silently drop the area change.
    if (editArea && location === null) {
      showMessage("এলাকার সব তথ্য বেছে নিন।");
      return;
    }
    const body: JsonObject = { displayName: name.trim(), address: address.trim() };
    // The area keys are added only for an opened panel, so otherwise the body holds just
    // `displayName` and `address`. The four upper levels go by name, the ward by its id.
    if (editArea && location) {
      body.division = location.division.name;
      body.district = location.district.name;
      body.upazila = location.upazila.name;
      body.unionName = location.union.name;
      body.wardNumber = location.ward.id;
    }
    // The ref blocks a second tap at once, whereas `saving` disables the button only from the next
    // render.
    savingRef.current = true;
    setSaving(true);
    try {
      await onSave(body);
      // The true tells whoever opened the page that something was saved. `saving` is not cleared
      // on this path, so the button stays disabled while the page closes.
      if (isShown()) navigator.pop(true);
    } catch (failure) {
      // The general text stands for every failure other than a 401 or 403 from the API, such as a
      // 500 or an error of another class.
      let text = SAVE_FAILED;
      if (failure instanceof ProviderRoleServiceApiException) {
        if (failure.statusCode === 401) {
          onSessionExpired();
          text = "আপনার সাইন-ইন মেয়াদ শেষ হয়েছে। আবার প্রবেশ করুন।";
        } else if (failure.statusCode === 403) text = "এই কেন্দ্রের তথ্য বদলানোর অনুমতি আপনার নেই।";
      }
      // Shown even if the person has left the page meanwhile, so a failed save does not go
      // unnoticed; only the state change below depends on the page still being shown.
      showMessage(text);
      if (isShown()) setSaving(false);
    } finally {
      savingRef.current = false;
    }
  };

  return (
    <_SubpageFrame title="কেন্দ্রের তথ্য বদলান">
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography>কেন্দ্রের নাম, ঠিকানা বা এলাকা বদলে সংরক্ষণ করুন।</Typography>
        <LimitedField
          label="কেন্দ্রের নাম"
          icon={<ScienceOutlined aria-hidden />}
          value={name}
          limit={180}
          onChange={setName}
          error={validated ? errors.name : null}
          capitalize="words"
        />
        <LimitedField
          label="সম্পূর্ণ ঠিকানা"
          icon={<LocationOnOutlined aria-hidden />}
          value={address}
          limit={300}
          onChange={setAddress}
          error={validated ? errors.address : null}
          multiline
          capitalize="sentences"
        />
        <Paper variant="outlined" sx={{ borderRadius: "14px", overflow: "hidden" }}>
          <ButtonBase
            aria-expanded={areaOpen}
            onClick={() => {
              // Still the value before this tap, so the branch runs on opening, not on closing.
              if (!areaOpen) {
                setEditArea(true);
                // The new picker starts again from the stored area and reports it only when it resolves
                // one (no district, or one the list lacks, reports nothing): an earlier choice must not
                // outlive the fields that showed it.
                setLocation(null);
              }
              // Closing removes the picker but keeps `location`: choosing an area, closing the
              // panel and saving still sends that area.
              setAreaOpen(!areaOpen);
            }}
            sx={{ display: "flex", width: "100%", gap: 1.5, p: 1.5, textAlign: "left" }}
          >
            <MapOutlined sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>এলাকা বদলান</Typography>
              <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
                {areaSummary(center)}
              </Typography>
            </Box>
            {areaOpen ? <ExpandLessRounded aria-hidden /> : <ExpandMoreRounded aria-hidden />}
          </ButtonBase>
          {areaOpen && (
            <Box sx={{ p: 1.5, pt: 0 }}>
              <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText, mb: 1 }}>
                বিভাগ থেকে ওয়ার্ড পর্যন্ত বেছে নিন
              </Typography>
              <BangladeshLocationPicker
                onChanged={setLocation}
                initialDivision={_initialValue(center, "division")}
                initialDistrict={_initialValue(center, "district")}
                initialUpazila={_initialValue(center, "upazila")}
                initialUnion={_initialValue(center, "unionName")}
                initialWard={_initialValue(center, "wardNumber")}
                enabled
                title="কেন্দ্রের এলাকা"
              />
            </Box>
          )}
        </Paper>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveRounded />}
          onClick={() => void _save()}
        >
          {saving ? "সংরক্ষণ হচ্ছে…" : "তথ্য সংরক্ষণ করুন"}
        </Button>
      </Box>
    </_SubpageFrame>
  );
}

export const _DiagnosticCenterProfileEditPage = DiagnosticCenterProfileEditPage;
