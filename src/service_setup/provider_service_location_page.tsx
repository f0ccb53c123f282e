/*
 * Loads the provider's applications, finds the one stored work area among their records and lets
 * the provider replace it. The page owns loading, failure and saving, while the card owns the
 * current choice and decides whether it differs from what is stored. A save goes from the picker
 * through the card's body to the page, which sends it, tells the opener, shows a message and then
 * loads again, so the card is rebuilt from what the server now holds. Results that arrive after
 * the page has left the screen are dropped.
 */
import LocationOff from "@mui/icons-material/LocationOff";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { failureStatus } from "../api/provider_role_service_api.ts";
import { type RecordMap, textOf, textOrNull } from "../api/records.ts";
import { useStartOnce } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { DIAGNOSTIC_CENTER_ROLE, workAreaProviderProfile } from "./operations_records.ts";
import { type SharedSettingsPageProps, startOnSaved } from "./provider_profile_availability_page.tsx";
import {
  CentredProgress,
  LoadFailure,
  RefreshAction,
  ServiceSetupAppBar,
  useServiceSetupApi,
  useStillShown,
} from "./service_setup_shared.tsx";

/**
 * Drives both the comparison with the stored area and the order in which the fields enter the
 * request body, so a field added here must also be returned by selectionValues.
 */
const AREA_KEYS = ["division", "district", "upazila", "unionName", "wardNumber"] as const;

/**
 * A null status means the failure came without an HTTP answer, so the text points to the internet
 * connection. Statuses without a line of their own, such as 404 or 500, get the general retry
 * text.
 */
function loadFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === null) return "কাজের এলাকার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
  if (status === 401) return "আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।";
  if (status === 403) return "এই এলাকার তথ্য বদলানোর অনুমতি নেই।";
  return "কাজের এলাকার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";
}

/** A stored value as the picker and the body take it; none when it was never set. */
function storedValue(stored: RecordMap, key: string): string | null {
  return textOrNull(stored[key]);
}

/**
 * Four levels go by name but the ward goes by its id, because the stored wardNumber has that form:
 * the choice labelled "ওয়ার্ড ২" becomes "2". Using the ward's label would make each choice look
 * changed.
 */
function selectionValues(selection: BangladeshLocationSelection): Record<(typeof AREA_KEYS)[number], string> {
  return {
    division: selection.division.name,
    district: selection.district.name,
    upazila: selection.upazila.name,
    unionName: selection.union.name,
    wardNumber: selection.ward.id,
  };
}

/** The card's identity: a reload that brings another stored area builds a fresh card. */
export function locationCardKey(stored: RecordMap): string {
  // For Gazipur, Kaliganj, Bahadursadi and ward 1 the key is "Gazipur-Kaliganj-Bahadursadi-1";
  // moving to ward 2 ends it in "-2", and React then drops the old card along with its choice.
  return ["district", "upazila", "unionName", "wardNumber"].map((key) => textOf(stored[key])).join("-");
}

function ProviderLocationCard({
  stored: given,
  submitting,
  onSave,
}: {
  stored: RecordMap;
  submitting: boolean;
  onSave: (body: JsonObject) => void;
}): ReactNode {
  // The stored values as the card was first built.
  const [stored] = useState(() => ({ ...given }));
  // Held in a ref because nothing on screen is drawn from it; the button depends on changed alone.
  // It stays null until the picker reports a complete choice, and goes back to null when a level
  // is cleared.
  const selection = useRef<BangladeshLocationSelection | null>(null);
  const [changed, setChanged] = useState(false);

  const onChanged = (picked: BangladeshLocationSelection | null) => {
    selection.current = picked;
    // An incomplete choice is no change: saving it would only send the stored area again.
    if (!picked) {
      setChanged(false);
      return;
    }
    const values = selectionValues(picked);
    // One differing field is enough. With stored ward "1", picking "2" gives true and going back
    // to "1" gives false. A field that was never stored is null and so differs from whatever name
    // is picked.
    setChanged(AREA_KEYS.some((key) => values[key] !== storedValue(stored, key)));
  };

  // Takes the five values either all from the choice or all from the stored area, never a mix, so
  // a new district cannot be sent with an old upazila. A missing or blank district stops here with
  // a message and no request.
  const _save = () => {
    const picked = selection.current;
    const district = picked ? picked.district.name : storedValue(stored, "district");
    if (district === null || district.trim() === "") {
      showMessage("জেলা নির্বাচন করুন।");
      return;
    }
    const values = picked ? selectionValues(picked) : null;
    const body: JsonObject = {};
    // Writes all five keys even when one alone changed; stored values that were never set go out
    // as null.
    for (const key of AREA_KEYS) body[key] = values ? values[key] : storedValue(stored, key);
    onSave(body);
  };

  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack spacing={1.5}>
        <Typography sx={{ fontWeight: 700 }}>আপনার সেবার এলাকা</Typography>
        <Typography variant="body2" color="text.secondary">
          একবার বদলালেই আপনার সব সেবায় এই এলাকাটি ব্যবহার হবে।
        </Typography>
        <BangladeshLocationPicker
          onChanged={onChanged}
          initialDivision={storedValue(stored, "division")}
          initialDistrict={storedValue(stored, "district")}
          initialUpazila={storedValue(stored, "upazila")}
          initialUnion={storedValue(stored, "unionName")}
          initialWard={storedValue(stored, "wardNumber")}
          enabled
        />
        <Button
          variant="contained"
          disabled={submitting || !changed}
          startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : <Save />}
          onClick={_save}
        >
          সেবার এলাকা সংরক্ষণ করুন
        </Button>
      </Stack>
    </Card>
  );
}

/** The location card under its own name; a leading underscore would hide it from the hook rules. */
const _ProviderLocationCard = ProviderLocationCard;

function _ProviderLocationEmptyState(): ReactNode {
  return (
    <Card variant="outlined" sx={{ p: 3 }}>
      <Stack spacing={1} sx={{ alignItems: "center", textAlign: "center" }}>
        <LocationOff sx={{ fontSize: 40, color: PROVIDER_COLORS.mutedText }} />
        <Typography>এই account-এর জন্য কাজের এলাকা পাওয়া যায়নি।</Typography>
      </Stack>
    </Card>
  );
}

/** The provider's one work area for all of their services. */
export function ProviderServiceLocationPage({
  accessToken,
  apiBaseUrl,
  // Kept for the opener's sake: the REST client renews the token itself.
  refreshAccessToken: _refreshAccessToken,
  client,
  onSaved,
}: SharedSettingsPageProps): ReactNode {
  const api = useServiceSetupApi(accessToken, apiBaseUrl, client);
  const stillShown = useStillShown();
  const [records, setRecords] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // The submitting state becomes visible to handlers on the next render, so two quick clicks could
  // both read false. The ref changes at once and turns the second call away.
  const submittingRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Runs for the first load, the retry, the refresh button, the pull and the reload after a save.
  // It handles its own failures and so does not reject, which callers that discard its promise
  // rely on.
  const _load = async (): Promise<void> => {
    setLoading(true);
    setErrorText(null);
    try {
      const applications = (await api().getMyApplications()).filter(
        (application) => application.roleKey !== DIAGNOSTIC_CENTER_ROLE,
      );
      // Reads the operations of all applications at the same time and keeps their order. One
      // failed read fails the whole load, so no partial list is used to pick the work area. An
      // application without a string id cannot be asked for and stands in as its own record.
      const loaded = await Promise.all(
        applications.map((application) =>
          typeof application.id === "string"
            ? api().getServiceOperations(application.id)
            : Promise.resolve(application),
        ),
      );
      if (!stillShown()) return;
      setRecords(loaded);
      setLoading(false);
    } catch (error) {
      if (!stillShown()) return;
      setErrorText(loadFailureText(error));
      setLoading(false);
    }
  };

  useStartOnce(() => void _load());

  const _saveProviderLocation = async (body: JsonObject) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The order matters: the opener hears about the save before the reload begins, and a failing
      // reload shows its own failure text instead of the "not saved" message, because _load
      // catches its errors. The button stays disabled until the reload has finished.
      await api().updateProviderLocation(body);
      if (!stillShown()) return;
      startOnSaved(onSaved);
      showMessage("কাজের এলাকা সব সেবায় সংরক্ষণ হয়েছে।");
      await _load();
    } catch {
      if (stillShown()) showMessage("এলাকা সংরক্ষণ হয়নি। আবার চেষ্টা করুন।");
    } finally {
      // The ref is released on success and failure alike, or no later save could start; the state
      // is touched only while the page is still shown.
      submittingRef.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  // Loading comes first, then failure, then content. A load takes the card off the screen, so the
  // card that follows starts from the stored values and a choice that was not saved is gone.
  const body = (): ReactNode => {
    if (loading) return <CentredProgress />;
    if (errorText !== null) return <LoadFailure text={errorText} onRetry={() => void _load()} />;
    const stored = workAreaProviderProfile(records);
    return (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            আপনার সেবার এলাকা
          </Typography>
          <Typography variant="body2" color="text.secondary">
            এখানে বদলালে সব সেবার কাজের এলাকা বদলাবে।
          </Typography>
          {stored ? (
            <_ProviderLocationCard
              key={locationCardKey(stored)}
              stored={stored}
              submitting={submitting}
              onSave={(values) => void _saveProviderLocation(values)}
            />
          ) : (
            <_ProviderLocationEmptyState />
          )}
        </Stack>
      </PullToRefresh>
    );
  };

  // The bar sits outside body(), so the title stays in place during loading and after a failure.
  // Its refresh button is disabled while a load runs.
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <ServiceSetupAppBar
        title="কাজের এলাকা"
        actions={<RefreshAction label="আবার লোড করুন" disabled={loading} onClick={() => void _load()} />}
      />
      {body()}
    </Box>
  );
}
