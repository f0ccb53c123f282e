/*
 * Lists the services of the provider's applications with a badge for their listing state, and
 * narrows them by search text and one state filter. A load fetches the applications and then each
 * one's operations record; search and filter work on those records in memory and cause no request.
 * Opening a card pushes the listing page, and its result decides whether to load again and which
 * filter to show. A host can change the application or the reset count from outside, and an effect
 * turns these changes into a reload or a reset.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Chip from "@mui/material/Chip";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { failureStatus, type ProviderRoleHttpClient } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, readText, textOf } from "../api/records.ts";
import { useStartOnce } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { useNavigator } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import {
  _matchesService,
  _serviceHasSubmittedListing,
  _serviceListingLabel,
  DIAGNOSTIC_CENTER_ROLE,
  DOCTOR_ROLE,
  FILTER_ACTIVE,
  FILTER_ALL,
  FILTER_INACTIVE,
  LISTING_ACTIVE,
  LISTING_AWAITING_APPROVAL,
  LISTING_STOPPED,
  objectList,
} from "./operations_records.ts";
import { _ProviderServiceListingPage } from "./provider_service_listing_page.tsx";
import type { BadgeTone } from "./service_listing_rules.ts";
import {
  CentredProgress,
  ListingBadge,
  LoadFailure,
  RefreshAction,
  ServiceSetupAppBar,
  useServiceSetupApi,
  useStillShown,
} from "./service_setup_shared.tsx";

/**
 * Names by role code for records that bring no usable Bengali name of their own. A code missing
 * here ends in the general heading, so a new role still gets a heading without an entry.
 */
const ROLE_NAMES: ReadonlyMap<string, string> = new Map([
  ["doctor", "ডাক্তার"],
  ["nurse", "নার্স"],
  ["fwa", "FWA"],
  ["ha", "স্বাস্থ্য সহকারী (HA)"],
  ["chcp", "CHCP"],
  ["sacmo_dmf", "SACMO / DMF"],
  ["tessaril_chp", "Tessaril CHP"],
  ["village_doctor", "গ্রাম্য চিকিৎসক"],
  ["physiotherapist", "ফিজিওথেরাপিস্ট"],
  ["caregiver", "পরিচর্যাকারী"],
  ["sample_collection_staff", "নমুনা সংগ্রহকারী"],
  ["delivery_staff", "ডেলিভারি কর্মী"],
  ["diagnostic_center", "ডায়াগনস্টিক কেন্দ্র"],
  ["pharmacy", "ফার্মেসি"],
  ["ambulance_organization", "অ্যাম্বুলেন্স সেবা"],
  ["home_care_organization", "বাসায় সেবা প্রতিষ্ঠান"],
]);

const FILTER_CHIPS = [
  { value: FILTER_ALL, label: "সব" },
  { value: FILTER_ACTIVE, label: "সক্রিয়" },
  { value: FILTER_INACTIVE, label: "চালু নয়" },
] as const;

const NO_SERVICES = "এখনো কোনো অনুমোদিত সেবা নেই।";
const NO_MATCH = "এই filter-এ কোনো সেবা নেই।";

/** The heading of a record: its role's Bengali name, else the name of its role code. */
export function roleHeading(record: RecordMap): string {
  const name = readMap(record, "role").displayNameBn;
  // A name made of spaces counts as missing: "  " with roleKey "nurse" gives "নার্স", not an empty
  // heading.
  if (typeof name === "string" && name.trim() !== "") return name;
  return ROLE_NAMES.get(readText(record, "roleKey")) ?? "Provider-এর সেবা";
}

/**
 * Prefers the Bengali name, then the raw service key, then a general word, so a card has a text
 * even when the record carries neither.
 */
function serviceName(service: RecordMap): string {
  const name = readMap(service, "service").displayNameBn;
  if (typeof name === "string") return name;
  return typeof service.serviceKey === "string" ? service.serviceKey : "সেবা";
}

/**
 * Chooses the colour by comparing the label text itself, so the labels must come from the same
 * LISTING constants. Any other label turns grey.
 */
function operationsBadgeTone(label: string): BadgeTone {
  if (label === LISTING_ACTIVE) return "green";
  if (label === LISTING_AWAITING_APPROVAL) return "amber";
  if (label === LISTING_STOPPED) return "red";
  return "grey";
}

/**
 * A failure without a status points to the connection. 404 and 501 share a text saying the feature
 * is not yet running on the server, so here a 404 does not end in the general retry text.
 */
export function loadFailureText(error: unknown): string {
  const status = failureStatus(error);
  if (status === null) return "সেবার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
  if (status === 401) return "আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।";
  if (status === 403) return "সেবার তথ্য দেখার অনুমতি নেই।";
  if (status === 404 || status === 501) return "এই সুবিধাটি সার্ভারে এখনো চালু হয়নি। পরে আবার চেষ্টা করুন।";
  return "সেবার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";
}

function _ProviderServiceOperationsCard({
  service,
  onOpen,
}: {
  service: RecordMap;
  onOpen: () => void;
}): ReactNode {
  // Text and tone of the badge come from the same label call, so they agree. minWidth 0 lets the
  // text column shrink inside the row, and the -webkit-box settings work only together: they cut a
  // long name after two lines and keep the arrow in view.
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: "12px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: PROVIDER_COLORS.primaryContainer,
              color: PROVIDER_COLORS.primary,
              flexShrink: 0,
            }}
          >
            <MedicalServices />
          </Box>
          <Stack spacing={0.5} sx={{ flexGrow: 1, minWidth: 0, alignItems: "flex-start" }}>
            <Typography
              sx={{
                fontWeight: 600,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {serviceName(service)}
            </Typography>
            <ListingBadge
              label={_serviceListingLabel(service)}
              tone={operationsBadgeTone(_serviceListingLabel(service))}
            />
          </Stack>
          <ChevronRight sx={{ color: PROVIDER_COLORS.mutedText }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * A null or absent applicationId means all applications except diagnostic centres.
 * filterResetCount has no meaning as a number; what counts is that it differs from the previous
 * render. embedded decides on the page's own bar and its height.
 */
export interface ProviderServiceOperationsPageProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  client?: ProviderRoleHttpClient | null;
  embedded: boolean;
  applicationId?: string | null;
  filterResetCount: number;
}

/** The provider's services with their listing state, searchable and filtered by state. */
export function ProviderServiceOperationsPage({
  accessToken,
  apiBaseUrl,
  // Kept for the opener's sake: the REST client renews the token itself.
  refreshAccessToken: _refreshAccessToken,
  client,
  embedded,
  applicationId,
  filterResetCount,
}: ProviderServiceOperationsPageProps): ReactNode {
  const api = useServiceSetupApi(accessToken, apiBaseUrl, client);
  const stillShown = useStillShown();
  const navigator = useNavigator();
  const [records, setRecords] = useState<RecordMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<number>(FILTER_ALL);
  // _openListing waits for the listing page and then calls the _load of the render it started in.
  // Reading the id through this ref gives that older function the current application instead of
  // the one from when the card was opened.
  const applicationIdRef = useRef(applicationId);
  applicationIdRef.current = applicationId;

  /** Loads every shown application's record; answers them, or null after a failure or once the page left. */
  const _load = async (): Promise<RecordMap[] | null> => {
    setLoading(true);
    setErrorText(null);
    try {
      // Read once before the first await, so the whole filter uses one id even if the host changes
      // it meanwhile. The loose comparison with null below covers undefined too.
      const wanted = applicationIdRef.current;
      const applications = (await api().getMyApplications()).filter(
        (application) =>
          application.roleKey !== DIAGNOSTIC_CENTER_ROLE && (wanted == null || application.id === wanted),
      );
      // The reads run side by side and their results keep the order of the applications. If one
      // fails, the whole load fails and the failure text replaces the list. An application without
      // a string id is used as it came.
      const loaded = await Promise.all(
        applications.map((application) =>
          typeof application.id === "string"
            ? api().getServiceOperations(application.id)
            : Promise.resolve(application),
        ),
      );
      // Nothing is stored once the page has left, and null tells _openListing to stop before it
      // sets a filter.
      if (!stillShown()) return null;
      setRecords(loaded);
      setLoading(false);
      return loaded;
    } catch (error) {
      if (!stillShown()) return null;
      setLoading(false);
      setErrorText(loadFailureText(error));
      return null;
    }
  };

  useStartOnce(() => void _load());

  // The dashboard rebuilds the page: a new reset count clears search and filter, a new id reloads.
  const seen = useRef({ filterResetCount, applicationId });
  // Without a dependency list this runs after each render and compares with the values seen last.
  // On the first run both are equal, so the initial load is left to useStartOnce. If the count
  // goes from 3 to 4, search and filter are cleared; the next render compares 4 with 4 and does
  // nothing.
  useEffect(() => {
    const previous = seen.current;
    // Stored before acting, so the renders caused by the updates below do not see the same change
    // a second time.
    seen.current = { filterResetCount, applicationId };
    if (previous.filterResetCount !== filterResetCount) {
      setSearch("");
      setFilter(FILTER_ALL);
    }
    if (previous.applicationId !== applicationId) void _load();
  });

  // Waits until the listing page closes. Both true and false lead to a reload; closing without a
  // boolean result leaves the list, search and filter as they were.
  const _openListing = async (record: RecordMap, service: RecordMap) => {
    const result = await navigator.push<boolean>(
      <_ProviderServiceListingPage application={record} service={service} api={api()} />,
    );
    if (!stillShown() || (result !== true && result !== false)) return;
    const reloaded = await _load();
    if (!reloaded) return;
    // The record and service passed in date from before the listing was opened, so both are looked
    // up again by id in the reloaded data. If either is gone, the filter falls back to all.
    const sameRecord = reloaded.find((entry) => entry.id === record.id);
    const sameService = sameRecord
      ? objectList(sameRecord, "services").find((entry) => entry.id === service.id)
      : undefined;
    // "সব" after a save that left nothing published, so a chip always shows selected.
    setFilter(sameService && _serviceHasSubmittedListing(sameService) ? FILTER_ACTIVE : FILTER_ALL);
  };

  // The order decides what is seen: a running load hides the list, a failure hides records kept
  // from an earlier load, and the text for no services appears when the load brought no record at
  // all.
  const body = (): ReactNode => {
    if (loading) return <CentredProgress />;
    if (errorText !== null) return <LoadFailure text={errorText} onRetry={() => void _load()} />;
    if (records.length === 0) {
      return (
        <Typography sx={{ textAlign: "center", px: 3, py: 8 }} color="text.secondary">
          {NO_SERVICES}
        </Typography>
      );
    }
    const sections = records.flatMap((record) => {
      // Doctor records and records without a services array add no section but still count in
      // records. A provider with such records alone therefore gets the no-match text, not the
      // no-services one.
      if (record.roleKey === DOCTOR_ROLE || !Array.isArray(record.services)) return [];
      const services = objectList(record, "services").filter((service) =>
        _matchesService(service, search, filter),
      );
      // A record with no matching service is left out together with its heading. The heading
      // depends on the number of loaded records, not visible sections: with two records and a
      // search matching one, that section still names its role.
      if (services.length === 0) return [];
      const recordId = textOf(record.id);
      return [
        <Stack key={`record-${recordId}`} spacing={1.25}>
          {records.length > 1 && (
            <Stack direction="row" spacing={1} sx={{ alignItems: "center", pt: 1 }}>
              <MedicalServices fontSize="small" sx={{ color: PROVIDER_COLORS.primary }} />
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                {roleHeading(record)}
              </Typography>
            </Stack>
          )}
          {services.map((service) => (
            <_ProviderServiceOperationsCard
              key={`${recordId}-${textOf(service.id)}`}
              service={service}
              onOpen={() => void _openListing(record, service)}
            />
          ))}
        </Stack>,
      ];
    });
    // Search field and chips stay in place when nothing matches, so the choice that emptied the
    // list can be undone. The wrapper around _load drops the returned records, because the pull
    // handler is given a promise without a value.
    return (
      <PullToRefresh onRefresh={async () => void (await _load())}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <TextField
            size="small"
            placeholder="সেবা খুঁজুন"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            slotProps={{ htmlInput: { "aria-label": "সেবা খুঁজুন" } }}
          />
          <Stack direction="row" spacing={1} sx={{ overflowX: "auto", pb: 0.5 }}>
            {FILTER_CHIPS.map((chip) => (
              <Chip
                key={chip.value}
                label={chip.label}
                color={filter === chip.value ? "primary" : "default"}
                variant={filter === chip.value ? "filled" : "outlined"}
                aria-pressed={filter === chip.value}
                onClick={() => setFilter(chip.value)}
              />
            ))}
          </Stack>
          {sections.length > 0 ? (
            sections
          ) : (
            <Typography sx={{ textAlign: "center", py: 4 }} color="text.secondary">
              {NO_MATCH}
            </Typography>
          )}
        </Stack>
      </PullToRefresh>
    );
  };

  // When embedded, the bar and its refresh button are left out, and the pull gesture in the loaded
  // list remains for refreshing by hand.
  return (
    // Embedded, it fills the dashboard's tab, so a pull anywhere below a short list counts.
    <Box sx={{ minHeight: embedded ? "100%" : "100vh", display: "flex", flexDirection: "column" }}>
      {!embedded && (
        <ServiceSetupAppBar
          title="আমার সেবা"
          actions={<RefreshAction label="আপডেট করুন" onClick={() => void _load()} />}
        />
      )}
      {body()}
    </Box>
  );
}
