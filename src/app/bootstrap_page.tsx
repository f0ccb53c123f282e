import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { _providerSessionStore, ProviderAuthSessionStore } from "../api/auth_session_store.ts";
import { TessarilServiceUnavailable } from "../core/network_recovery.ts";
import { _BrandHeader } from "../design/provider_design_system.tsx";
import { isSocketFailure, TimeoutFailure } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { markFirstPageShown } from "../platform/ui/first_page.ts";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { ApiException } from "./api_exception.ts";
import { _waitForIdentityService } from "./identity_readiness.ts";
import { preloadProviderPage, providerPage } from "./page_registry.tsx";
import { destinationForProvider } from "./provider_routing.tsx";
import { rotateStoredRefreshToken } from "./token_rotation.ts";

const READINESS_RETRY_DELAYS_S = [15, 30, 60, 120, 300] as const;

const SERVER_UNREACHABLE = "Tessaril সার্ভারে সংযোগ হয়নি। একটু পর আবার চেষ্টা করুন।";
const NO_CONNECTION = "ইন্টারনেট বা Tessaril সার্ভারে সংযোগ হচ্ছে না।";
const SLOW_ANSWER = "সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে।";
const ACCOUNT_NOT_CHECKED = "Tessaril অ্যাকাউন্ট পুনরায় চেক করা যায়নি। Google দিয়ে আবার প্রবেশ করুন।";

/** Starts loading the page a start most likely ends on: the welcome page, or with a session the role dashboard. */
function preloadLikelyDestination(refreshToken: string | null): void {
  if (refreshToken) preloadProviderPage("ProviderDocumentRequestGate", "ProviderDashboard");
  else preloadProviderPage("ProviderWelcomePage");
}

/**
 * The entry's guess, started before the first render so the destination's chunk is on its way while the app
 * draws. Only a read: an unreadable store is the restore's to wipe.
 */
export async function preloadFirstPageGuess(): Promise<void> {
  try {
    preloadLikelyDestination(await platform.secureStorage.read(ProviderAuthSessionStore.refreshTokenKey));
  } catch {
    // The restore reads the store again and deals with it.
  }
}

interface BootstrapView {
  loading: boolean;
  message: string | null;
}

/**
 * The restore logic of one bootstrap page, kept outside React state so that the timer, the retry
 * button and the start all see the same loading flag at once.
 */
class BootstrapRestore {
  private _loading = true;
  private _readinessRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _readinessRetryAttempt = 0;
  private started = false;
  private sessionGeneration = 0;

  constructor(
    private readonly invitationToken: string | null | undefined,
    private readonly navigator: ProviderNavigator,
    private readonly isShown: () => boolean,
    private readonly show: (view: BootstrapView) => void,
  ) {}

  /** Runs the first restore once, even when StrictMode starts the page twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._restore();
  }

  dispose(): void {
    this.cancelTimer();
  }

  async _restore(): Promise<void> {
    this.cancelTimer();
    this.setView(true, null);
    const store = _providerSessionStore();
    // The session this restore works on; a failure never deletes a token of a later session.
    this.sessionGeneration = store.generation;
    try {
      const invitation = this.invitationToken ?? (await store.readPendingStaffInviteToken());
      const refreshToken = await store.readRefreshToken();
      // A page replaced meanwhile (a new invitation link) stops after every wait: the page that
      // replaced it owns the session now.
      if (!this.isShown()) return;
      // A stored session most likely ends on the role dashboard: its chunk loads while the network answers.
      preloadLikelyDestination(refreshToken);
      // An empty token can never be renewed: treated like none, without a request.
      if (!refreshToken) {
        this._open(providerPage("ProviderWelcomePage", { invitationToken: invitation }));
        return;
      }
      await _waitForIdentityService();
      if (!this.isShown()) return;
      this._readinessRetryAttempt = 0;

      const rotation = await rotateStoredRefreshToken();
      if (!this.isShown()) return;
      if (rotation.kind === "superseded") {
        // The session changed on the device while the rotation ran: start over with what is stored now.
        void this._restore();
        return;
      }
      if (rotation.kind === "none") {
        // Someone else ended the session while this page waited for the identity service.
        this._open(providerPage("ProviderWelcomePage", { invitationToken: invitation }));
        return;
      }
      if (rotation.kind === "refused") {
        // The pending invitation stays stored; the welcome page reads it itself.
        this._open(providerPage("ProviderWelcomePage", {}));
        return;
      }
      this.sessionGeneration = store.generation;
      const page = await destinationForProvider(rotation.tokens.accessToken, {
        invitationToken: invitation,
        requireProviderProfile: true,
        stillWanted: this.isShown,
      });
      this._open(page);
    } catch (error) {
      await this.handleFailure(error);
    }
  }

  _scheduleReadinessRetry(): void {
    const index = Math.min(Math.max(this._readinessRetryAttempt, 0), READINESS_RETRY_DELAYS_S.length - 1);
    this._readinessRetryAttempt += 1;
    const delayMs = (READINESS_RETRY_DELAYS_S[index] ?? 300) * 1000;
    this._readinessRetryTimer = setTimeout(() => {
      this._readinessRetryTimer = null;
      if (this.isShown() && !this._loading) void this._restore();
    }, delayMs);
  }

  /** Replaces the top route, normally this page; a page that was replaced meanwhile stays silent. */
  _open(page: ReactNode): void {
    if (!this.isShown()) return;
    this.navigator.replace(page);
  }

  private async handleFailure(error: unknown): Promise<void> {
    // A replaced page neither shows nor deletes anything: its failure is about a session it no longer owns.
    if (!this.isShown()) return;
    if (error instanceof TessarilServiceUnavailable) {
      platform.log.debug(
        `Tessaril Provider readiness check failed (${error.lastFailure.name}); refresh token was not used.`,
      );
      if (!this.isShown()) return;
      this.setView(false, SERVER_UNREACHABLE);
      this._scheduleReadinessRetry();
      return;
    }
    if (isSocketFailure(error)) return this.showMessage(NO_CONNECTION);
    if (error instanceof TimeoutFailure) return this.showMessage(SLOW_ANSWER);
    if (error instanceof ApiException) {
      platform.log.debug(`Tessaril Provider session restore failed (${error.statusCode ?? "unknown"}).`);
      if (error.statusCode === 401 || error.statusCode === 403) return this.forgetSession();
      return this.showMessage(ACCOUNT_NOT_CHECKED);
    }
    // A malformed answer or any other surprise: the stored session cannot be trusted.
    return this.forgetSession();
  }

  private async forgetSession(): Promise<void> {
    try {
      await _providerSessionStore().clearIfStill(this.sessionGeneration);
    } catch {
      // The welcome page is still the only sensible place to go.
    }
    this._open(providerPage("ProviderWelcomePage", {}));
  }

  private showMessage(message: string): void {
    if (!this.isShown()) return;
    this.setView(false, message);
  }

  private setView(loading: boolean, message: string | null): void {
    this._loading = loading;
    this.show({ loading, message });
  }

  private cancelTimer(): void {
    if (this._readinessRetryTimer !== null) clearTimeout(this._readinessRetryTimer);
    this._readinessRetryTimer = null;
  }
}

/** The first page: restores a stored session and replaces itself with the provider's destination. */
export function ProviderBootstrapPage({ invitationToken }: { invitationToken?: string | null }) {
  const navigator = useNavigator();
  const isShown = usePageShown();
  const [view, setView] = useState<BootstrapView>({ loading: true, message: null });
  const [restore] = useState(() => new BootstrapRestore(invitationToken, navigator, isShown, setView));

  useEffect(() => {
    restore.start();
    return () => restore.dispose();
  }, [restore]);

  // A restore that stopped at a message is the first page the person sees.
  const stopped = !view.loading && view.message !== null;
  useEffect(() => {
    if (stopped) markFirstPageShown();
  }, [stopped]);

  if (view.loading || view.message === null) {
    return (
      <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Stack
      spacing={3}
      sx={{ minHeight: "100vh", px: 3, alignItems: "center", justifyContent: "center", textAlign: "center" }}
    >
      <_BrandHeader />
      <Typography>{view.message}</Typography>
      <Button variant="contained" onClick={() => void restore._restore()}>
        আবার চেষ্টা করুন
      </Button>
    </Stack>
  );
}
