/*
 * Shows and edits one weekly timetable that applies to all of a provider's services. Loading turns
 * the answer into a map from weekday to minutes, kept twice: an edited copy that the switches and
 * time buttons replace, and a saved copy to compare it with. The save button is enabled while the
 * two differ. Saving checks the ranges, sends the whole timetable with the version last seen, and
 * on success makes the sent days the new saved copy. After each wait for the network or the time
 * picker the page checks that it is still shown before it touches state.
 */
import CloudOff from "@mui/icons-material/CloudOff";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { failureStatus, type ProviderRoleHttpClient } from "../api/provider_role_service_api.ts";
import { useStartOnce } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import { pickTime } from "../platform/ui/date_time_pickers.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import {
  CentredProgress,
  LoadFailure,
  RefreshAction,
  ServiceSetupAppBar,
  useServiceSetupApi,
  useStillShown,
} from "./service_setup_shared.tsx";
import { _time } from "./time_of_day.ts";

/** One weekday's working range, in minutes after local midnight. */
export interface _AvailabilityRange {
  readonly startMinute: number;
  readonly endMinute: number;
}

/**
 * Keyed by weekday number. The map is read-only because it is held as React state: an edit must
 * build a new Map, since changing the old one in place would not cause a new render.
 */
export type Ranges = ReadonlyMap<number, _AvailabilityRange>;

/**
 * The index is the weekday number, from 0 for Sunday to 6 for Saturday.
 */
const DAY_NAMES = ["রবিবার", "সোমবার", "মঙ্গলবার", "বুধবার", "বৃহস্পতিবার", "শুক্রবার", "শনিবার"] as const;
/**
 * 09:00 to 17:00, as 9 * 60 = 540 and 17 * 60 = 1020. Switched-on days share this one object, so
 * time edits copy it instead of changing it.
 */
const DEFAULT_RANGE: _AvailabilityRange = { startMinute: 540, endMinute: 1020 };

/** The weekly ranges of a `SharedProviderAvailability`; a later entry for a weekday replaces an earlier one. */
export function parseAvailability(answer: JsonObject): {
  ranges: Map<number, _AvailabilityRange>;
  version: number;
} {
  const ranges = new Map<number, _AvailabilityRange>();
  const entries = Array.isArray(answer.operatingHours) ? answer.operatingHours : [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const { weekday, startMinute, endMinute } = entry;
    // One bad field drops the whole entry, with no conversion: a weekday of "1" is skipped rather
    // than read as 1.
    if (typeof weekday !== "number" || typeof startMinute !== "number" || typeof endMinute !== "number")
      continue;
    if (![weekday, startMinute, endMinute].every(Number.isFinite)) continue;
    // Weekdays outside 0 to 6 are kept, unseen, and sent back with the next save.
    ranges.set(Math.trunc(weekday), {
      startMinute: Math.trunc(startMinute),
      endMinute: Math.trunc(endMinute),
    });
  }
  // A missing or non-numeric version counts as 1, the same value the page starts with; 4.9 becomes
  // 4.
  const version =
    typeof answer.version === "number" && Number.isFinite(answer.version) ? Math.trunc(answer.version) : 1;
  return { ranges, version };
}

/** The edited ranges differ from the saved ones: another number of days, or a day changed or missing. */
export function _hasChanges(edited: Ranges, saved: Ranges): boolean {
  if (edited.size !== saved.size) return true;
  for (const [weekday, range] of edited) {
    const before = saved.get(weekday);
    if (!before || before.startMinute !== range.startMinute || before.endMinute !== range.endMinute)
      return true;
  }
  return false;
}

/**
 * No status at all is put down to the connection. Statuses without a text of their own, such as
 * 403 or 500, end at the general text.
 */
function loadFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === null) return "কাজের সময় পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
  if (status === 401) return "আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।";
  if (status === 404 || status === 501) return "এই সুবিধাটি এখনো চালু হয়নি। পরে আবার চেষ্টা করুন।";
  return "কাজের সময় পাওয়া যায়নি। আবার চেষ্টা করুন।";
}

/** Starts the opener's reload without waiting for it; its failures stay with the opener. */
export function startOnSaved(onSaved: (() => unknown) | undefined): void {
  // A direct throw and a rejected promise need separate handling. A throw that escaped here would
  // land in the catch of _save and report a failed save after the timetable had been stored; an
  // unhandled rejection would surface outside the page.
  try {
    const started = onSaved?.();
    if (started instanceof Promise) started.catch(() => {});
  } catch {
    // The opener's reload reports its own failures.
  }
}

export interface SharedSettingsPageProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  client?: ProviderRoleHttpClient | null;
  onSaved?: () => void;
}

/** The provider's one weekly timetable for all of their services. */
export function ProviderProfileAvailabilityPage({
  accessToken,
  apiBaseUrl,
  // Kept for the opener's sake: the REST client renews the token itself.
  refreshAccessToken: _refreshAccessToken,
  client,
  onSaved,
}: SharedSettingsPageProps): ReactNode {
  const api = useServiceSetupApi(accessToken, apiBaseUrl, client);
  const stillShown = useStillShown();
  const [edited, setEdited] = useState<Ranges>(new Map());
  const [saved, setSaved] = useState<Ranges>(new Map());
  // A ref, because the version is sent but not drawn, and a save must read the newest value.
  const version = useRef(1);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change is seen only at the next render. The ref
  // changes at once, so a second tap before that render is stopped.
  const savingRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const _load = async (): Promise<void> => {
    setLoading(true);
    setErrorText(null);
    try {
      const parsed = parseAvailability(await api().getSharedAvailability());
      if (!stillShown()) return;
      // Both copies are replaced, so a reload discards unsaved edits and leaves the save button
      // disabled.
      setEdited(parsed.ranges);
      setSaved(new Map(parsed.ranges));
      version.current = parsed.version;
      setLoading(false);
    } catch (error) {
      if (!stillShown()) return;
      setErrorText(loadFailureText(error));
      setLoading(false);
    }
  };

  useStartOnce(() => void _load());

  // Switching a day off forgets its hours; switching it on again starts from the default range.
  const _toggleDay = (weekday: number, on: boolean) => {
    setEdited((previous) => {
      const next = new Map(previous);
      if (on) next.set(weekday, DEFAULT_RANGE);
      else next.delete(weekday);
      return next;
    });
  };

  const _editTime = async (weekday: number, bound: keyof _AvailabilityRange) => {
    const range = edited.get(weekday);
    if (!range) return;
    const minutes = range[bound];
    // Minutes are split for the picker, so 610 opens at hour 10, minute 10; the answer is joined
    // the same way, 8:30 giving 8 * 60 + 30 = 510.
    const picked = await pickTime({ initial: { hour: Math.trunc(minutes / 60), minute: minutes % 60 } });
    if (!picked || !stillShown()) return;
    // The day is read again from the newest state, because the range from before the picker opened
    // may be outdated. A day removed meanwhile stays removed, and the other bound keeps its
    // current value.
    setEdited((previous) => {
      const day = previous.get(weekday);
      if (!day) return previous;
      return new Map(previous).set(weekday, { ...day, [bound]: picked.hour * 60 + picked.minute });
    });
  };

  const changed = _hasChanges(edited, saved);

  const _save = async () => {
    // This comes before the checks below, so an untouched empty timetable ends silently instead of
    // asking for a day.
    if (savingRef.current || !_hasChanges(edited, saved)) return;
    if (edited.size === 0) {
      showMessage("কাজের অন্তত একটি দিন বেছে নিন।");
      return;
    }
    // An end equal to the start is refused too. Unseen weekdays are checked as well, as they are
    // part of what is sent.
    if ([...edited.values()].some((range) => range.endMinute <= range.startMinute)) {
      showMessage("শেষ সময় শুরুর সময়ের পরে দিন।");
      return;
    }
    const sent = new Map(edited);
    // A Map keeps the order in which days were added, so Friday switched on before Sunday would be
    // listed first. The numeric sort gives 0, then 5.
    const operatingHours = [...sent]
      .sort(([a], [b]) => a - b)
      .map(([weekday, range]) => ({ weekday, startMinute: range.startMinute, endMinute: range.endMinute }));
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await api().updateSharedAvailability(version.current, operatingHours);
      if (!stillShown()) return;
      const next = answer.version;
      // An answer without a usable version is taken to mean one step up, so 4 becomes 5. Keeping
      // the old number would make the next save expect an outdated version.
      version.current =
        typeof next === "number" && Number.isFinite(next) ? Math.trunc(next) : version.current + 1;
      setSaved(sent);
      startOnSaved(onSaved);
      showMessage("কাজের সময় সব সেবায় সংরক্ষণ হয়েছে।");
    } catch (error) {
      if (!stillShown()) return;
      // Neither the edits nor the version change on failure. After a 409 a repeated save would
      // send the same expected version, which is why that text asks for a reload first.
      showMessage(
        failureStatus(error) === 409
          ? "অন্য পরিবর্তনের কারণে তথ্য বদলেছে। আবার লোড করে সংরক্ষণ করুন।"
          : "সময় সংরক্ষণ হয়নি। আবার চেষ্টা করুন।",
      );
    } finally {
      // Runs after success, failure and the early returns alike. The ref is released in all cases,
      // the state only while the page is shown.
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // A day is on exactly when the edited map holds a range for it; there is no separate flag that
  // could disagree.
  const dayCard = (weekday: number): ReactNode => {
    const range = edited.get(weekday);
    const name = DAY_NAMES[weekday] ?? "";
    return (
      <Card key={weekday} variant="outlined" sx={{ p: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: "center" }}>
          <Typography sx={{ flexGrow: 1, fontWeight: 600 }}>{name}</Typography>
          <Switch
            checked={range !== undefined}
            disabled={saving}
            slotProps={{ input: { "aria-label": name } }}
            onChange={(event) => _toggleDay(weekday, event.target.checked)}
          />
        </Stack>
        {range && (
          <Stack direction="row" spacing={1} sx={{ alignItems: "center", mt: 1 }}>
            <Button
              variant="outlined"
              size="small"
              disabled={saving}
              onClick={() => void _editTime(weekday, "startMinute")}
            >
              {`শুরু ${_time(range.startMinute)}`}
            </Button>
            <Typography>–</Typography>
            <Button
              variant="outlined"
              size="small"
              disabled={saving}
              onClick={() => void _editTime(weekday, "endMinute")}
            >
              {`শেষ ${_time(range.endMinute)}`}
            </Button>
          </Stack>
        )}
      </Card>
    );
  };

  const body = (): ReactNode => {
    if (loading) return <CentredProgress />;
    if (errorText !== null) {
      return (
        <LoadFailure
          text={errorText}
          onRetry={() => void _load()}
          icon={<CloudOff sx={{ fontSize: 48, color: PROVIDER_COLORS.mutedText }} />}
        />
      );
    }
    // The large bottom padding keeps the last day card clear of the save bar, which is fixed over
    // the page's lower edge.
    return (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.25} sx={{ p: 2, pb: 12 }}>
          <Box sx={{ p: 2, borderRadius: "12px", bgcolor: PROVIDER_COLORS.primaryContainer }}>
            <Typography sx={{ fontWeight: 700 }}>সব সেবার জন্য একই সময়</Typography>
            <Typography variant="body2">এই সময় আপনার সব সেবায় ব্যবহার হবে।</Typography>
          </Box>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            সাপ্তাহিক সময়
          </Typography>
          {[0, 1, 2, 3, 4, 5, 6].map(dayCard)}
        </Stack>
      </PullToRefresh>
    );
  };

  // The save bar is drawn only after a load without error. Otherwise the empty starting map could
  // be edited and sent although the stored timetable was not read.
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <ServiceSetupAppBar
        title="কাজের সময়"
        actions={
          <RefreshAction label="আবার লোড করুন" disabled={loading || saving} onClick={() => void _load()} />
        }
      />
      {body()}
      {!loading && errorText === null && (
        <Box
          sx={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            p: 2,
            bgcolor: PROVIDER_COLORS.surface,
            borderTop: `1px solid ${PROVIDER_COLORS.outline}`,
          }}
        >
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={!changed || saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
            onClick={() => void _save()}
          >
            {saving ? "সংরক্ষণ হচ্ছে" : "সময় সংরক্ষণ করুন"}
          </Button>
        </Box>
      )}
    </Box>
  );
}
