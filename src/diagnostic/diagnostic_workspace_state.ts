// The diagnostic-centre workspace's state: what it loaded, which centre and tab it shows, its one load
// sequence and the gate every change runs through. The page and its tabs render from this.

import { useCallback, useEffect, useRef, useState } from "react";
import { ProviderRoleServiceApi, ProviderRoleServiceApiException } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap, readList, readMap, readText } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { usePageShown } from "../platform/ui/navigator.tsx";

/**
 * A new accessToken or apiBaseUrl does more than re-render: it gives the hook a new load function,
 * which closes the old clients and loads again. onSessionExpired is read through a ref, so passing
 * a fresh function on each render is harmless.
 */
export interface ProviderDiagnosticCenterWorkspaceProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired: () => void;
  onSignOut: () => Promise<void> | void;
  onOpenStaff: (switchTab: (index: number) => void) => void;
  onOpenCashCollections: () => Promise<void> | void;
}

/**
 * Both bookingFilter and testCategory start at this value, so code that compares either one has to
 * use this constant.
 */
export const ALL = "সব";

const NETWORK_LOAD_TEXT = "নেটওয়ার্কে সমস্যা। ইন্টারনেট দেখে আবার চেষ্টা করুন।";

/** The text of a failed load. */
export function _loadErrorText(error: unknown): string {
  // Only the service's own exception carries a status code, so anything else thrown during a load
  // gets the network text.
  if (!(error instanceof ProviderRoleServiceApiException)) return NETWORK_LOAD_TEXT;
  switch (error.statusCode) {
    case 401:
      return "আপনার সাইন-ইন মেয়াদ শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।";
    case 403:
      return "এই account-এ Diagnostic Center manage করার access নেই। Center Admin-এর সঙ্গে কথা বলুন।";
    case 404:
      return "সেন্টারের কাজের তথ্য এখনো পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।";
    default:
      return "সেন্টারের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";
  }
}

/** The overview's centres (objects only). */
export function centersOf(overview: RecordMap | null): RecordMap[] {
  return overview ? objectsOf(readList(overview, "centers")) : [];
}

/** The id of the centre to show: the previous choice while the overview still has it, else the first. */
export function chooseCenterId(centers: readonly RecordMap[], previous: string | null): string | null {
  // The NUL fallback keeps a centre without a readable id from matching an ordinary previous id.
  // With centres a and b, previous "b" stays "b", while previous "c" falls through to "a".
  if (previous !== null && centers.some((center) => readText(center, "id", "\u0000") === previous)) {
    return previous;
  }
  // Only the first centre is looked at. An empty list, or a first centre whose id is not a string,
  // gives null.
  const first = centers[0];
  return first && typeof first.id === "string" ? first.id : null;
}

/**
 * What the hook returns on each render. centers, selectedCenter and permissions are worked out
 * from overview rather than stored, so they cannot drift from it; offerings stays null until a
 * load finds the manageTests permission.
 */
export interface DiagnosticWorkspace {
  props: ProviderDiagnosticCenterWorkspaceProps;
  overview: RecordMap | null;
  offerings: RecordMap | null;
  bookings: RecordMap[];
  catalogue: RecordMap[];
  selectedCenterId: string | null;
  tab: number;
  bookingFilter: string;
  testCategory: string;
  showBookingSearch: boolean;
  bookingSearch: string;
  testSearch: string;
  loading: boolean;
  busy: boolean;
  error: string | null;
  centers: RecordMap[];
  selectedCenter: RecordMap | null;
  permissions: RecordMap;
  isShown: () => boolean;
  setTab: (index: number) => void;
  setBookingFilter: (filter: string) => void;
  setTestCategory: (category: string) => void;
  setShowBookingSearch: (shown: boolean) => void;
  setBookingSearch: (text: string) => void;
  setTestSearch: (text: string) => void;
  selectCenter: (id: string) => void;
  /** The workspace's REST client on the care-request service. */
  api: () => ProviderRoleServiceApi;
  /** A REST client on the provider service, where the centre's organisation lives. */
  providerApi: () => ProviderRoleServiceApi;
  /**
   * Handles request failures itself by putting a text in error. With showLoader false, the loader
   * stays off and an old error stays until this load ends.
   */
  _load: (options?: { showLoader?: boolean }) => Promise<void>;
  /**
   * Resolves to true once the action and the reload after it have finished, even if that reload
   * failed, because _load keeps its failure to itself. A refused call, a failed action or a page
   * no longer shown gives false.
   */
  _run: (action: (api: ProviderRoleServiceApi) => Promise<unknown>, successText: string) => Promise<boolean>;
}

export function useDiagnosticWorkspace(props: ProviderDiagnosticCenterWorkspaceProps): DiagnosticWorkspace {
  const { accessToken, apiBaseUrl, onSessionExpired } = props;
  const isShown = usePageShown();
  const [overview, setOverview] = useState<RecordMap | null>(null);
  const [offerings, setOfferings] = useState<RecordMap | null>(null);
  const [bookings, setBookings] = useState<RecordMap[]>([]);
  const [catalogue, setCatalogue] = useState<RecordMap[]>([]);
  const [selectedCenterId, setSelectedCenterIdState] = useState<string | null>(null);
  const [tab, setTabState] = useState(0);
  const [bookingFilter, setBookingFilter] = useState(ALL);
  const [testCategory, setTestCategory] = useState(ALL);
  const [showBookingSearch, setShowBookingSearch] = useState(false);
  const [bookingSearch, setBookingSearch] = useState("");
  const [testSearch, setTestSearch] = useState("");
  // Starts true so that the first render, before the effect has run, does not pass for an empty
  // workspace.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Holds the choice where _load can read it without depending on state. As a dependency, the
  // selected id would give _load a new identity on each choice and make the effect close the
  // clients.
  const selectedRef = useRef<string | null>(null);
  // State changes only with the next render, so two taps in one frame would both see busy as
  // false; the ref changes at once.
  const busyRef = useRef(false);
  const generation = useRef(0);
  const apiRef = useRef<ProviderRoleServiceApi | null>(null);
  const providerApiRef = useRef<ProviderRoleServiceApi | null>(null);
  const onSessionExpiredRef = useRef(onSessionExpired);
  onSessionExpiredRef.current = onSessionExpired;

  // The client is built on first use and kept until the effect's cleanup clears the ref. That
  // cleanup also runs when the token or base URL changes, so the next call builds a client with
  // the new values.
  const api = useCallback(() => {
    apiRef.current ??= new ProviderRoleServiceApi(accessToken, apiBaseUrl);
    return apiRef.current;
  }, [accessToken, apiBaseUrl]);

  const providerApi = useCallback(() => {
    providerApiRef.current ??= new ProviderRoleServiceApi(accessToken, settings.providerBase);
    return providerApiRef.current;
  }, [accessToken]);

  const setTab = useCallback(
    (index: number) => {
      if (isShown()) setTabState(index);
    },
    [isShown],
  );

  const _load = useCallback(
    async ({ showLoader = true }: { showLoader?: boolean } = {}) => {
      // Loads overlap (a pull during a reload, a centre change); only the newest may commit.
      generation.current += 1;
      const mine = generation.current;
      // If load 1 is waiting when load 2 raises the counter to 2, load 1 compares 1 with 2 and may
      // no longer write state.
      const current = () => isShown() && mine === generation.current;
      if (showLoader && isShown()) {
        setLoading(true);
        setError(null);
      }
      try {
        const client = api();
        const nextOverview = await client.getDiagnosticCenterOverview();
        // The centre must be settled before the bookings request, which is made for that id, or
        // for null when there is no centre.
        const centerId = chooseCenterId(centersOf(nextOverview), selectedRef.current);
        const nextBookings = await client.getDiagnosticCenterBookings(centerId);
        let nextOfferings: RecordMap | null = null;
        let nextCatalogue: RecordMap[] = [];
        // Anything but a literal true skips both requests, and the commit below then clears
        // offerings and catalogue left from an earlier load.
        if (readMap(nextOverview, "permissions").manageTests === true) {
          nextOfferings = await client.getDiagnosticCenterOfferings();
          nextCatalogue = objectsOf(readList(await client.getDiagnosticCenterTestCatalogue(), "items"));
        }
        // State is written only after the last request has answered, so a failure halfway leaves
        // the previous data whole.
        if (!current()) return;
        selectedRef.current = centerId;
        setOverview(nextOverview);
        setSelectedCenterIdState(centerId);
        setBookings(nextBookings);
        setOfferings(nextOfferings);
        setCatalogue(nextCatalogue);
        setError(null);
      } catch (failure) {
        platform.log.debug(
          `Diagnostic workspace load failed (${failure instanceof Error ? failure.name : "error"}).`,
        );
        // This stands outside the current() check, so a superseded load still reports an expired
        // session.
        if (failure instanceof ProviderRoleServiceApiException && failure.statusCode === 401) {
          onSessionExpiredRef.current();
        }
        if (current()) setError(_loadErrorText(failure));
      } finally {
        // An older load must not hide the loader of a newer one. The newest clears it even when
        // started without a loader, since it may have overtaken one that showed it.
        if (current()) setLoading(false);
      }
    },
    [api, isShown],
  );

  const _run = useCallback(
    async (action: (client: ProviderRoleServiceApi) => Promise<unknown>, successText: string) => {
      // Returning before the try matters: the finally block would otherwise release the hold of
      // the action still running.
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        await action(api());
        if (!isShown()) return false;
        showMessage(successText);
        // Awaited so that busy lasts until the reload has ended, which keeps a second change from
        // starting on old data.
        await _load({ showLoader: false });
        return true;
      } catch (failure) {
        platform.log.debug(
          `Diagnostic workspace action failed (${failure instanceof Error ? failure.name : "error"}).`,
        );
        if (failure instanceof ProviderRoleServiceApiException) {
          if (failure.statusCode === 401) onSessionExpiredRef.current();
          if (isShown()) {
            showMessage(
              failure.statusCode === 403
                ? "এই কাজ করার অনুমতি আপনার অ্যাকাউন্টে নেই।"
                : "কাজটি সম্পন্ন হয়নি। তথ্য আপডেট করে আবার চেষ্টা করুন।",
            );
          }
        } else if (isShown()) {
          showMessage("কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।");
        }
        return false;
      } finally {
        busyRef.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [api, isShown, _load],
  );

  const selectCenter = useCallback(
    (id: string) => {
      // The ref must be set before _load runs, because _load reads the choice from there. If the
      // new overview lacks this id, the load replaces it with the first centre.
      selectedRef.current = id;
      setSelectedCenterIdState(id);
      void _load();
    },
    [_load],
  );

  useEffect(() => {
    void _load();
    return () => {
      // A load still running belongs to this mount; the next one starts its own.
      generation.current += 1;
      // Clearing the refs after closing makes the next api() or providerApi() call build a new
      // client instead of reusing a closed one.
      apiRef.current?.close();
      apiRef.current = null;
      providerApiRef.current?.close();
      providerApiRef.current = null;
    };
  }, [_load]);

  const centers = centersOf(overview);
  // Falls back to the first centre when the selected id matches none, and to null when there are
  // no centres.
  const selectedCenter =
    centers.find((center) => selectedCenterId !== null && center.id === selectedCenterId) ??
    centers[0] ??
    null;
  const permissions = overview ? readMap(overview, "permissions") : {};

  return {
    props,
    overview,
    offerings,
    bookings,
    catalogue,
    selectedCenterId,
    tab,
    bookingFilter,
    testCategory,
    showBookingSearch,
    bookingSearch,
    testSearch,
    loading,
    busy,
    error,
    centers,
    selectedCenter,
    permissions,
    isShown,
    setTab,
    setBookingFilter,
    setTestCategory,
    setShowBookingSearch,
    setBookingSearch,
    setTestSearch,
    selectCenter,
    api,
    providerApi,
    _load,
    _run,
  };
}
