/*
 * Draws the form that creates or changes one service centre and sends the result through the API
 * its opener hands in. Fields start from the stored centre, or blank for a new one, and live in
 * React state, except the picked location, which sits in a ref. A save follows a fixed order:
 * validate, build the request body, lock against a second tap, send, then close with true so the
 * opener can reload. A failed save keeps the page open with a message and the typed values.
 * Opening hours are edited as one schedule and copied onto each chosen service mode.
 */
import AddCircleOutlined from "@mui/icons-material/AddCircleOutlined";
import RemoveCircleOutlined from "@mui/icons-material/RemoveCircleOutlined";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { failureStatus, type ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { textOf, textOrNull } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { limitGraphemes } from "../design/text_limits.ts";
import { weekdayShortLabel } from "../design/weekdays.ts";
import { BangladeshLocationPicker } from "../locations/bangladesh_location_picker.tsx";
import type { BangladeshLocationSelection } from "../locations/bangladesh_locations.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import { pickTime } from "../platform/ui/date_time_pickers.tsx";
import { useNavigator } from "../platform/ui/navigator.tsx";
import {
  _key,
  activeOfferings,
  type CenterMode,
  type HubRoleEntry,
  type ServiceHub,
} from "./service_hub_rules.ts";
import { ServiceSetupAppBar, useStillShown } from "./service_setup_shared.tsx";
import { _time } from "./time_of_day.ts";

/** One day's opening range, in minutes after midnight. */
export interface _HubHour {
  /**
   * Counted from midnight, so 540 is 09:00 and 1020 is 17:00.
   */
  startMinute: number;
  /**
   * Must be greater than startMinute when the form is saved. A range that runs past midnight, such
   * as 1320 to 360, is therefore refused.
   */
  endMinute: number;
}

/**
 * Rows are drawn in this order whatever the order of the hours map; a day missing from the map is
 * drawn as closed.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;
/**
 * Applied as the user types, not to the starting value, so a longer stored name stays whole until
 * the field is edited.
 */
const NAME_LIMIT = 150;
const ADDRESS_LIMIT = 300;

/** The opening hours of the first active offering, in the order the days first appear. */
export function initialHours(hub: ServiceHub | null): Map<number, _HubHour> {
  const hours = new Map<number, _HubHour>();
  // One offering is enough because the form shows a single schedule. A save sends that schedule
  // for each chosen mode, even where their stored hours differed.
  const first = hub ? activeOfferings(hub)[0] : undefined;
  const entries = first && Array.isArray(first.operatingHours) ? first.operatingHours : [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const { weekday, startMinute, endMinute } = entry;
    // Malformed entries are dropped one by one, so a bad day does not cost the valid ones.
    if (!Number.isInteger(weekday) || typeof startMinute !== "number" || typeof endMinute !== "number")
      continue;
    // A weekday that occurs twice takes the later times but keeps its first position in the map.
    // Fractions are cut off: 540.9 becomes 540.
    hours.set(weekday as number, { startMinute: Math.trunc(startMinute), endMinute: Math.trunc(endMinute) });
  }
  return hours;
}

function saveFailureText(error: unknown): string {
  // The 409 text belongs to the expectedVersion that buildBody sends: the centre changed since it
  // was loaded, so the user has to refresh first. A null status or one not listed here gets the
  // last text.
  const status = failureStatus(error);
  if (status === 400) return "সেবা বা সময়ের তথ্য চেক করুন।";
  if (status === 401 || status === 403) return "এই কেন্দ্র পরিবর্তনের অনুমতি নেই।";
  if (status === 409) return "তথ্য বদলে গেছে। আপডেট করে আবার সংরক্ষণ করুন।";
  return "কেন্দ্র সংরক্ষণ হয়নি। আবার চেষ্টা করুন।";
}

function storedText(hub: ServiceHub | null, key: string): string | undefined {
  return textOrNull(hub?.[key]) ?? undefined;
}

/** A value of the picker's choice when there is one, else the centre's stored value; absent when neither. */
function areaValue(location: BangladeshLocationSelection | null, picked: string, stored: unknown): unknown {
  // A choice replaces the stored value even when it is an empty string, so a new area is not mixed
  // with parts of the old one. A stored null becomes undefined, which buildBody strips from the
  // body.
  if (location) return picked;
  return stored === undefined || stored === null ? undefined : stored;
}

/** Creates a service centre for one role application or changes one; closes with true after a save. */
function ProviderServiceHubEditorPage({
  serviceApi,
  application,
  centerModes,
  hub,
}: {
  serviceApi: ProviderRoleServiceApi;
  application: HubRoleEntry;
  /**
   * The modes that get a checkbox and that a save can send; a key outside this list does not reach
   * the body.
   */
  centerModes: CenterMode[];
  /**
   * Null means a new centre: the fields start blank, the body carries no expectedVersion and the
   * save call gets a null id.
   */
  hub: ServiceHub | null;
}): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Initialisers run on the first render only, so a later change of the hub prop does not
  // overwrite what has been typed.
  const [name, setName] = useState(() => (hub && typeof hub.name === "string" ? hub.name : ""));
  const [address, setAddress] = useState(() => (hub && typeof hub.address === "string" ? hub.address : ""));
  // Keys of active offerings go in even if centerModes no longer holds the matching mode. Such a
  // key has no checkbox, so validationError and buildBody both go through centerModes instead of
  // trusting this set alone.
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(
    () => new Set(hub ? activeOfferings(hub).map(_key) : []),
  );
  const [hours, setHours] = useState<ReadonlyMap<number, _HubHour>>(() => initialHours(hub));
  // Only a stored false starts the switch off; a new centre or a missing flag starts it on.
  const [active, setActive] = useState(() => hub?.isActive !== false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The picker reports here without redrawing the page.
  const location = useRef<BangladeshLocationSelection | null>(null);
  // The saving state reaches the button at the next render, so a quick second tap could still find
  // it enabled. This ref changes at once and is what _save tests.
  const savingRef = useRef(false);

  const _pickTime = async (minutes: number): Promise<number | null> => {
    // Splits minutes into a clock time and back: 545 opens the picker at 9:05, and a choice of
    // 17:30 returns 1050. Midnight returns 0, so the caller must compare with null, which stands
    // for no choice, and not test for a falsy value.
    const picked = await pickTime({ initial: { hour: Math.trunc(minutes / 60), minute: minutes % 60 } });
    return picked ? picked.hour * 60 + picked.minute : null;
  };

  const editBound = async (weekday: number, bound: keyof _HubHour) => {
    const current = hours.get(weekday);
    if (!current) return;
    const chosen = await _pickTime(current[bound]);
    if (chosen === null || !stillShown()) return;
    // Hours may have changed while the picker was open, so the update builds on the latest map,
    // not the one read before the wait. A day removed meanwhile stays removed, and an edited day
    // keeps its place in the map.
    setHours((previous) => {
      const day = previous.get(weekday);
      if (!day) return previous;
      return new Map(previous).set(weekday, { ...day, [bound]: chosen });
    });
  };

  const toggleDay = (weekday: number) => {
    setHours((previous) => {
      // React compares state by reference, so the map is copied; changing the old one in place
      // would not redraw the rows.
      const next = new Map(previous);
      // Removing a day discards its times. Adding it again starts from 09:00 to 17:00 and puts it
      // last in the map, which is also its place in the request.
      if (next.has(weekday)) next.delete(weekday);
      else next.set(weekday, { startMinute: 540, endMinute: 1020 });
      return next;
    });
  };

  const validationError = (): string | null => {
    // Checks run from top to bottom and the first failure is the one shown. Lengths are taken
    // after trimming, so a name of spaces fails.
    if (name.trim().length < 2 || address.trim().length < 5) return "সেন্টারের নাম ও ঠিকানা পূরণ করুন।";
    // Once the picker has reported, its district decides; until then the stored one counts, so an
    // edit that leaves the location alone still passes.
    const district = location.current ? location.current.district.name : hub?.district;
    if (typeof district !== "string" || district.trim() === "") return "জেলা নির্বাচন করুন।";
    // Tests the modes on offer rather than the size of selectedKeys, which may hold only keys that
    // buildBody would filter out.
    if (!centerModes.some((mode) => selectedKeys.has(_key(mode)))) {
      return "এই সেন্টারে অন্তত একটি অনুমোদিত সেবা বেছে নিন।";
    }
    // Equal times fail as well: 540 to 540 is an empty range. With no days set there is nothing to
    // check and the save may go ahead.
    if ([...hours.values()].some((day) => day.endMinute <= day.startMinute))
      return "শেষ সময় শুরুর সময়ের পরে দিন।";
    return null;
  };

  const buildBody = (): JsonObject => {
    const picked = location.current;
    const body: JsonObject = {};
    // Sent for an existing centre only; it tells the server which version this edit started from.
    if (hub) body.expectedVersion = hub.version;
    body.name = name.trim();
    body.address = address.trim();
    body.division = areaValue(picked, picked?.division.name ?? "", hub?.division);
    // Needs no fallback for a missing value, because _save calls validationError first and that
    // demands a district that is not blank.
    body.district = picked ? picked.district.name : hub?.district;
    body.upazila = areaValue(picked, picked?.upazila.name ?? "", hub?.upazila);
    body.unionName = areaValue(picked, picked?.union.name ?? "", hub?.unionName);
    // The ward is sent as its id, while the levels above it are sent as names.
    body.wardNumber = areaValue(picked, picked?.ward.id ?? "", hub?.wardNumber);
    body.isActive = active;
    const operatingHours = [...hours].map(([weekday, day]) => ({
      weekday,
      startMinute: day.startMinute,
      endMinute: day.endMinute,
    }));
    // Unticked modes are left out of the list rather than sent as inactive. The chosen ones share
    // the same operatingHours array, which is empty when no day is set.
    body.offerings = centerModes
      .filter((mode) => selectedKeys.has(_key(mode)))
      .map((mode) => ({
        serviceRequestId: mode.serviceRequestId,
        modeKey: mode.modeKey,
        isActive: true,
        operatingHours,
      }));
    // Keys without a value are left out rather than sent as undefined.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return body;
  };

  const _save = async () => {
    // No await stands between this test and the line that sets the ref, so two taps cannot both
    // get through.
    if (savingRef.current) return;
    const failure = validationError();
    if (failure) {
      setError(failure);
      return;
    }
    if (typeof application.id !== "string") return;
    // Built before the request starts, so edits made while it runs do not alter what is sent.
    const body = buildBody();
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const hubId = hub ? textOf(hub.id) : null;
      await serviceApi.saveServiceHub(application.id, body, hubId);
      // The user may have left during the request; popping then would close whatever page is on
      // top instead.
      if (stillShown()) navigator.pop(true);
    } catch (failed) {
      if (stillShown()) setError(saveFailureText(failed));
    } finally {
      // Released after success and failure alike, otherwise one failed save would block each later
      // attempt.
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // Each row is its own size container, so the 359px rules react to the width of the row and not
  // of the window. On a narrow row the order values move the times below the label and the button.
  const _hourRow = (weekday: number): ReactNode => {
    const day = hours.get(weekday);
    const label = weekdayShortLabel(weekday);
    return (
      <Box
        key={weekday}
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: 1,
          // Narrower than 360: name and button on the first line, the times below.
          containerType: "inline-size",
          "& > *": { flexShrink: 0 },
        }}
      >
        <Typography sx={{ width: 72, fontWeight: 600 }}>{label}</Typography>
        <Box
          sx={{
            flex: "1 1 0",
            display: "flex",
            alignItems: "center",
            gap: 1,
            "@container (max-width: 359px)": { order: 2, flexBasis: "100%" },
          }}
        >
          {day ? (
            <>
              <Button size="small" variant="outlined" onClick={() => void editBound(weekday, "startMinute")}>
                {_time(day.startMinute)}
              </Button>
              <Typography>–</Typography>
              <Button size="small" variant="outlined" onClick={() => void editBound(weekday, "endMinute")}>
                {_time(day.endMinute)}
              </Button>
            </>
          ) : (
            <Typography color="text.secondary">বন্ধ</Typography>
          )}
        </Box>
        <Tooltip title={day ? "সময় সরান" : "সময় যোগ করুন"}>
          <IconButton
            aria-label={`${label} ${day ? "সময় সরান" : "সময় যোগ করুন"}`}
            onClick={() => toggleDay(weekday)}
            sx={{ "@container (max-width: 359px)": { order: 1, ml: "auto" } }}
          >
            {day ? <RemoveCircleOutlined /> : <AddCircleOutlined />}
          </IconButton>
        </Tooltip>
      </Box>
    );
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and React would remount the text fields and lose their focus.
  const section = (title: string, line: string | null, children: ReactNode) => (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack spacing={1.5}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {line && (
          <Typography variant="body2" color="text.secondary">
            {line}
          </Typography>
        )}
        {children}
      </Stack>
    </Card>
  );

  return (
    <Box sx={{ minHeight: "100vh" }}>
      <ServiceSetupAppBar title={hub ? "Edit Center" : "Center যোগ করুন"} />
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Card variant="outlined" sx={{ p: 2, bgcolor: PROVIDER_COLORS.primaryContainer }}>
          <Typography sx={{ fontWeight: 700 }}>আপনার সেবা কেন্দ্র</Typography>
          <Typography variant="body2">ঠিকানা, অনুমোদিত সেবা ও খোলার সময় দিন</Typography>
        </Card>
        {section(
          "কেন্দ্রের তথ্য",
          null,
          <>
            <TextField
              label="কেন্দ্রের নাম"
              value={name}
              onChange={(event) => setName(limitGraphemes(event.target.value, NAME_LIMIT))}
            />
            <TextField
              label="ঠিকানা"
              value={address}
              multiline
              maxRows={2}
              onChange={(event) => setAddress(limitGraphemes(event.target.value, ADDRESS_LIMIT))}
            />
            <BangladeshLocationPicker
              onChanged={(selection) => {
                location.current = selection;
              }}
              initialDivision={storedText(hub, "division")}
              initialDistrict={storedText(hub, "district")}
              initialUpazila={storedText(hub, "upazila")}
              initialUnion={storedText(hub, "unionName")}
              initialWard={storedText(hub, "wardNumber")}
              enabled
            />
          </>,
        )}
        {section(
          "এই কেন্দ্রে যে সেবা দেবেন",
          "এখানে শুধু আপনার অনুমোদিত কেন্দ্রভিত্তিক সেবা আছে।",
          centerModes.map((mode) => {
            const key = _key(mode);
            return (
              <FormControlLabel
                key={key}
                control={
                  <Checkbox
                    checked={selectedKeys.has(key)}
                    onChange={(event) =>
                      setSelectedKeys((previous) => {
                        // Copied for the same reason as the hours map: a set changed in place
                        // would look unchanged to React.
                        const next = new Set(previous);
                        if (event.target.checked) next.add(key);
                        else next.delete(key);
                        return next;
                      })
                    }
                  />
                }
                label={
                  <Box>
                    <Typography>{textOf(mode.serviceName)}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {textOf(mode.modeName)}
                    </Typography>
                  </Box>
                }
              />
            );
          }),
        )}
        {section("কেন্দ্রের সময়", "সময় না দিলে সেবার সাধারণ সময় ব্যবহার হবে।", WEEKDAYS.map(_hourRow))}
        <FormControlLabel
          control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
          label="সেন্টার চালু আছে"
        />
        {error && (
          <Typography role="alert" sx={{ color: PROVIDER_COLORS.error }}>
            {error}
          </Typography>
        )}
        <Button
          variant="contained"
          size="large"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
          onClick={() => void _save()}
        >
          {saving ? "সংরক্ষণ হচ্ছে…" : "কেন্দ্র সংরক্ষণ করুন"}
        </Button>
      </Stack>
    </Box>
  );
}

/** The page under its own name; a function named with a leading underscore is not seen as a component. */
export const _ProviderServiceHubEditorPage = ProviderServiceHubEditorPage;
