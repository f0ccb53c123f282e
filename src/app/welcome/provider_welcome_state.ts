import { _providerSessionStore, ProviderAuthSessionTokens } from "../../api/auth_session_store.ts";
import { FormatFailure } from "../../platform/http.ts";
import { platform } from "../../platform/index.ts";
import type { ProviderNavigator } from "../../platform/ui/navigator.tsx";
import { _waitForIdentityService } from "../identity_readiness.ts";
import { destinationForProvider } from "../provider_routing.tsx";
import { settings } from "../settings.ts";
import {
  exchangeGoogleIdToken,
  routingDisplayName,
  signInAnswerDisplayName,
} from "./google_sign_in_exchange.ts";
import { WELCOME_MESSAGES, type WelcomeStage, welcomeFailureOutcome } from "./welcome_failure.ts";

export type ProviderType = "individual" | "organization";

export interface WelcomeView {
  busy: boolean;
  providerType: ProviderType | null;
  error: string | null;
  accountNotFound: boolean;
}

export const IDLE_WELCOME_VIEW: WelcomeView = {
  busy: false,
  providerType: null,
  error: null,
  accountNotFound: false,
};

/**
 * The sign-in logic of one welcome page. It lives outside React state so that a second tap sees the
 * busy flag of the first at once, and so that Google is initialised once for the page's whole life.
 */
export class ProviderWelcomeState {
  private _googleInitialization: Promise<void> | null = null;
  private view: WelcomeView = IDLE_WELCOME_VIEW;

  constructor(
    private readonly invitationToken: string | null | undefined,
    private readonly navigator: ProviderNavigator,
    private readonly isShown: () => boolean,
    private readonly publish: (view: WelcomeView) => void,
  ) {}

  /** Choosing a type clears the error text; the register notice stays. */
  chooseType(type: ProviderType): void {
    this.update({ providerType: type, error: null });
  }

  /** Kept for the page's life: a failed initialisation fails every later attempt of this page. */
  _initializeGoogle(): Promise<void> {
    // Started inside a promise, so that even a facility that throws at once is kept as a failed task.
    this._googleInitialization ??= Promise.resolve().then(() =>
      platform.googleSignIn.initialize(settings.googleServerClientId),
    );
    return this._googleInitialization;
  }

  async _authenticate(signUp: boolean): Promise<void> {
    if (this.view.busy) return;
    if (signUp && this.view.providerType === null) {
      this.update({ error: WELCOME_MESSAGES.chooseType, accountNotFound: false });
      return;
    }
    this.update({ busy: true, error: null, accountNotFound: false });
    let stage: WelcomeStage = "google";
    try {
      await this._initializeGoogle();
      const account = await platform.googleSignIn.authenticate();

      stage = "token";
      const idToken = account.idToken;
      if (!idToken) throw new FormatFailure("Google did not return an ID token");

      stage = "identity";
      await _waitForIdentityService();
      const answer = await exchangeGoogleIdToken(idToken, signUp ? "sign_up" : "sign_in");
      const tokens = ProviderAuthSessionTokens.fromJson(answer);
      // Stored before routing: a routing failure from here on leaves a session the next start restores.
      await _providerSessionStore().save(tokens);

      stage = "application";
      const displayName = routingDisplayName(signInAnswerDisplayName(answer), account.displayName);
      const invitation =
        this.invitationToken || (await _providerSessionStore().readPendingStaffInviteToken());
      const page = await destinationForProvider(tokens.accessToken, {
        displayName,
        email: account.email,
        invitationToken: invitation,
        // The type chosen now: the cards stay usable while the attempt runs.
        initialProviderType: this.view.providerType,
        requireProviderProfile: !signUp,
      });
      if (this.isShown()) this.navigator.replaceAll(page);
    } catch (error) {
      const outcome = welcomeFailureOutcome(error, stage, signUp);
      for (const line of outcome.debugLines) platform.log.debug(line);
      if (this.isShown()) this.update({ error: outcome.message, accountNotFound: outcome.accountNotFound });
    } finally {
      if (this.isShown()) this.update({ busy: false });
    }
  }

  private update(change: Partial<WelcomeView>): void {
    this.view = { ...this.view, ...change };
    this.publish(this.view);
  }
}
