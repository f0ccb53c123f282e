/*
 * Shows a card for each mode of one service and saves one mode at a time. The form state holds
 * just the provider's edits; modeForm lays them over the stored values, and that merged view feeds
 * the fields, the change check and the request body. A save goes from the button through
 * buildListingBody to the API, then closes the page with the switch position that was sent. A
 * failed save leaves the page open with its edits, and a set of mode keys keeps one mode from
 * being sent twice at once.
 */
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { failureStatus, type ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, textOf } from "../api/records.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { useNavigator } from "../platform/ui/navigator.tsx";
import { currentListing, listingPageCanListMode, objectList } from "./operations_records.ts";
import {
  _initiallyOffered,
  _listingChanged,
  _listingOptions,
  _modeName,
  buildListingBody,
  initialCheckedOptions,
  type ListingOption,
  type ModeForm,
  modeBadge,
  modePrefill,
  optionPrefill,
} from "./service_listing_rules.ts";
import { ListingBadge, ServiceSetupAppBar, useStillShown } from "./service_setup_shared.tsx";

/**
 * Shared by two paths: a save stopped because an id is missing, and a request that failed for a
 * reason without its own text.
 */
const SAVE_FAILED = "সেবার তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।";

/**
 * Gives 409 and 403 their own advice. Other statuses, and errors without a status such as a
 * time-out, fall through to the general text.
 */
function saveFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === 409) return "তথ্য বদলে গেছে। আপডেট করে আবার চেষ্টা করুন।";
  if (status === 403) return "এই সেবা তালিকাভুক্ত করার অনুমতি নেই।";
  return SAVE_FAILED;
}

/**
 * Combines the switch as it stands now with the stored state. For example, a switch turned off on
 * an offered mode reads as closing the service, while on for a mode not offered before reads as
 * starting it with a price.
 */
function saveLabel(on: boolean, offered: boolean): string {
  if (on) return offered ? "পরিবর্তন সংরক্ষণ" : "মূল্য দিয়ে চালু করুন";
  return offered ? "সেবা বন্ধ করুন" : "তালিকায় যোগ করুন";
}

/** The page's form state for every mode, keyed by mode key (and "mode:option" for option prices). */
interface FormState {
  /**
   * A missing key means the provider has not touched that mode, so the stored value still applies.
   * The same holds for the three records below.
   */
  switches: Record<string, boolean>;
  /**
   * Raw text as typed. An emptied field is stored as an empty string, which counts as an edit and
   * does not bring the stored price back.
   */
  prices: Record<string, string>;
  /**
   * These sets are replaced and never changed in place, so an earlier state object keeps its own
   * choice.
   */
  checked: Record<string, ReadonlySet<string>>;
  /**
   * The mode is part of the key, as in "home_visit:manual_therapy", so the same option can have a
   * different price in each mode.
   */
  optionPrices: Record<string, string>;
}

/**
 * The visible label is the same for every price, so the accessible name passed in label is what
 * tells the option rows apart. The text goes up unparsed; buildListingBody judges it at save time.
 */
function PriceField({
  value,
  enabled,
  onChange,
  label,
}: {
  value: string;
  enabled: boolean;
  onChange: (text: string) => void;
  label: string;
}): ReactNode {
  return (
    <TextField
      size="small"
      label="মূল্য"
      value={value}
      disabled={!enabled}
      onChange={(event) => onChange(event.target.value)}
      sx={{ width: 150 }}
      slotProps={{
        htmlInput: { inputMode: "decimal", "aria-label": label },
        input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
      }}
    />
  );
}

/** One service put before customers, mode by mode. Closes with true (switched on) or false (off). */
function ProviderServiceListingPage({
  application,
  service,
  api,
}: {
  application: RecordMap;
  service: RecordMap;
  api: ProviderRoleServiceApi;
}): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [form, setForm] = useState<FormState>({ switches: {}, prices: {}, checked: {}, optionPrices: {} });
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  // The ref changes at once, while the state shows its new value only at the next render. The ref
  // therefore stops a second press made before the redraw, and the state drives the spinner and
  // the disabled button.
  const savingRef = useRef(new Set<string>());
  const options = _listingOptions(service);
  // Decides between a price per option and one price for the whole mode, in the fields, the change
  // check and the body alike.
  const hasOptions = options.length > 0;
  // Taken once per render, so badges and listing rights of all modes are judged at the same
  // moment.
  const now = new Date();

  // Merges edits over stored values. With ?? just a missing edit falls back: a stored 500 paisa
  // shows as "5" until something is typed, while false for the switch or "" for a price is kept as
  // the provider's choice.
  const modeForm = (mode: RecordMap, modeKey: string): ModeForm => ({
    on: form.switches[modeKey] ?? _initiallyOffered(mode),
    priceText: form.prices[modeKey] ?? modePrefill(mode),
    checked: form.checked[modeKey] ?? initialCheckedOptions(mode),
    optionPriceText: (key) => form.optionPrices[`${modeKey}:${key}`] ?? optionPrefill(mode, key),
  });

  const markSaving = (modeKey: string, running: boolean) => {
    if (running) savingRef.current.add(modeKey);
    else savingRef.current.delete(modeKey);
    // A new Set is needed, because React skips the redraw when it is given the same object again.
    setSaving(new Set(savingRef.current));
  };

  const _saveListing = async (mode: RecordMap) => {
    const modeKey = mode.modeKey;
    // Checked before anything else, so a second press while the same mode is saving ends without a
    // message. Other modes may still be saved meanwhile.
    if (typeof modeKey !== "string" || savingRef.current.has(modeKey)) return;
    const current = modeForm(mode, modeKey);
    const built = buildListingBody(mode, hasOptions, current);
    // The result holds either an error text for the provider or a body to send; an error ends the
    // save before any request.
    if ("error" in built) {
      showMessage(built.error);
      return;
    }
    const applicationId = textOf(application.id);
    const serviceRequestId = textOf(service.id);
    // Without both ids the address would name no listing at all.
    if (applicationId === "" || serviceRequestId === "") {
      showMessage(SAVE_FAILED);
      return;
    }
    // Marked after the checks on purpose of order: the early returns above lie outside the try, so
    // a mark set sooner would not be cleared by the finally block.
    markSaving(modeKey, true);
    try {
      await api.updateServiceListing({ applicationId, serviceRequestId, modeKey, body: built.body });
      // The provider may have left during the request; popping then would act on whatever page is
      // now on top.
      if (!stillShown()) return;
      showMessage(current.on ? "সেবা Customer App-এ চালু হয়েছে।" : "সেবা তালিকা থেকে সরানো হয়েছে।");
      // The value captured when the button was pressed, hence the one sent, even if the switch was
      // moved during the request.
      navigator.pop(current.on);
    } catch (error) {
      if (stillShown()) showMessage(saveFailureText(error));
    } finally {
      // Runs after success, failure and the early return. The ref is cleared in each case, the
      // state only while the page is shown.
      savingRef.current.delete(modeKey);
      if (stillShown()) setSaving(new Set(savingRef.current));
    }
  };

  // Works from the latest state, so two edits made before a redraw do not overwrite each other.
  const update = (change: (state: FormState) => FormState) => setForm((state) => change(state));

  // The price opens when the mode is on and the option ticked. Unticking changes just the set of
  // options, so a price already typed comes back when the box is ticked again.
  const optionRow = (mode: RecordMap, modeKey: string, modeState: ModeForm, option: ListingOption) => {
    const checked = modeState.checked.has(option.key);
    return (
      <Box key={option.key} sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
        <Stack direction="row" sx={{ alignItems: "center", flex: "1 1 180px", minWidth: 0 }}>
          <Checkbox
            checked={checked}
            slotProps={{ input: { "aria-label": option.label } }}
            onChange={(event) =>
              update((state) => {
                // The first tick starts from the stored options, so the ones already listed are
                // not lost. Copying keeps the set held in the state unchanged.
                const next = new Set(state.checked[modeKey] ?? initialCheckedOptions(mode));
                if (event.target.checked) next.add(option.key);
                else next.delete(option.key);
                return { ...state, checked: { ...state.checked, [modeKey]: next } };
              })
            }
          />
          <Typography variant="body2">{option.label}</Typography>
        </Stack>
        <Box sx={{ ml: "auto" }}>
          <PriceField
            label={`${option.label} মূল্য`}
            value={modeState.optionPriceText(option.key)}
            enabled={modeState.on && checked}
            onChange={(text) =>
              update((state) => ({
                ...state,
                optionPrices: { ...state.optionPrices, [`${modeKey}:${option.key}`]: text },
              }))
            }
          />
        </Box>
      </Box>
    );
  };

  // A mode without a text key gets no card, since its edits and saving mark are filed under that
  // key. The index keeps React keys distinct if a mode key repeats.
  const modeCard = (mode: RecordMap, index: number): ReactNode => {
    const modeKey = mode.modeKey;
    if (typeof modeKey !== "string") return null;
    const name = _modeName(application.roleKey, mode);
    const badge = modeBadge(application, service, mode, now);
    // Controls both the switch and the editor. When false, the card shows a note instead, with its
    // own wording for a suspended listing.
    const listable = listingPageCanListMode(application, service, mode, now);
    const modeState = modeForm(mode, modeKey);
    // Read from the stored mode and not from the form, so moving the switch changes the button
    // label in relation to what is currently listed.
    const offered = _initiallyOffered(mode);
    const isSaving = saving.has(modeKey);
    const changed = _listingChanged(mode, hasOptions, modeState);
    return (
      <Card key={`${modeKey}-${index}`} variant="outlined" sx={{ p: 2 }}>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <Stack spacing={0.5} sx={{ flexGrow: 1, alignItems: "flex-start" }}>
              <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
              <ListingBadge label={badge.label} tone={badge.tone} />
            </Stack>
            {listable && (
              <Switch
                checked={modeState.on}
                slotProps={{ input: { "aria-label": name } }}
                onChange={(event) =>
                  update((state) => ({
                    ...state,
                    switches: { ...state.switches, [modeKey]: event.target.checked },
                  }))
                }
              />
            )}
          </Stack>
          {listable ? (
            <>
              {hasOptions ? (
                <Stack spacing={1}>
                  <Typography variant="subtitle2">যে সেবাগুলো দেবেন</Typography>
                  <Typography variant="body2" color="text.secondary">
                    প্রতিটি সেবার মূল্য আলাদা করে দিন।
                  </Typography>
                  {options.map((option) => optionRow(mode, modeKey, modeState, option))}
                </Stack>
              ) : (
                <PriceField
                  label="মূল্য"
                  value={modeState.priceText}
                  enabled={modeState.on}
                  onChange={(text) =>
                    update((state) => ({ ...state, prices: { ...state.prices, [modeKey]: text } }))
                  }
                />
              )}
              <Button
                variant="contained"
                disabled={isSaving || !changed}
                startIcon={isSaving ? <CircularProgress size={18} color="inherit" /> : <Check />}
                onClick={() => void _saveListing(mode)}
              >
                {saveLabel(modeState.on, offered)}
              </Button>
            </>
          ) : (
            <Typography variant="body2" color="text.secondary">
              {currentListing(mode)?.status === "suspended"
                ? "Admin এই service বন্ধ করেছেন।"
                : "পদ, সেবা ও ধরন অনুমোদিত হলে মূল্য দিয়ে চালু করতে পারবেন।"}
            </Typography>
          )}
        </Stack>
      </Card>
    );
  };

  // A missing, non-text or blank name falls back to the general title in the app bar.
  const title = readMap(service, "service").displayNameBn;
  const modes = objectList(service, "modes");
  return (
    <Box sx={{ minHeight: "100vh" }}>
      <ServiceSetupAppBar title={typeof title === "string" && title.trim() !== "" ? title : "সেবা"} />
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {modes.length === 0 ? (
          <Card variant="outlined" sx={{ p: 2 }}>
            <Typography>এই সেবার জন্য কোনো অনুমোদিত ধরন নেই।</Typography>
          </Card>
        ) : (
          modes.map(modeCard)
        )}
      </Stack>
    </Box>
  );
}

/** The page under its own name; a function named with a leading underscore is not seen as a component. */
export const _ProviderServiceListingPage = ProviderServiceListingPage;
