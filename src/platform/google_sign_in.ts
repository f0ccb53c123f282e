import { Capacitor } from "@capacitor/core";
import type { GoogleLoginResponse } from "@capgo/capacitor-social-login";
import { type DemoGoogleAccount, settings } from "../app/settings.ts";

export interface GoogleAccount {
  idToken: string | null;
  email: string;
  displayName: string | null;
}

export interface GoogleSignIn {
  initialize(serverClientId: string): Promise<void>;
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

/** A sign-in that did not produce an account; `code` is "canceled" when the person closed the chooser. */
export class GoogleSignInFailure extends Error {
  override name = "GoogleSignInFailure";
  constructor(
    readonly code: string,
    message: string = `Google sign-in failed (${code})`,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const GOOGLE_SIGN_IN_CANCELED = "canceled";

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The plugin is large and only ever used on Android: it loads with the first sign-in, not with the app.
async function socialLogin() {
  return (await import("@capgo/capacitor-social-login")).SocialLogin;
}

/** Google sign-in through the Android Credential Manager (`@capgo/capacitor-social-login`, Google only). */
export class AndroidGoogleSignIn implements GoogleSignIn {
  private initialized: Promise<void> | null = null;
  private clientId: string | null = null;

  initialize(serverClientId: string): Promise<void> {
    if (this.initialized && this.clientId === serverClientId) return this.initialized;
    this.clientId = serverClientId;
    // The web client id is the server client id: the ID token it yields is addressed to the back office.
    const attempt = socialLogin().then((plugin) =>
      plugin.initialize({ google: { webClientId: serverClientId, mode: "online" } }),
    );
    this.initialized = attempt;
    attempt.catch(() => {
      if (this.initialized === attempt) this.initialized = null;
    });
    return attempt;
  }

  async authenticate(): Promise<GoogleAccount> {
    try {
      await this.initialize(this.clientId ?? settings.googleServerClientId);
    } catch (error) {
      throw new GoogleSignInFailure(errorCode(error) ?? "initialize_failed", errorMessage(error), {
        cause: error,
      });
    }
    let result: GoogleLoginResponse;
    try {
      result = (await (await socialLogin()).login({ provider: "google", options: {} })).result;
    } catch (error) {
      const code = errorCode(error);
      if (code === "USER_CANCELLED") {
        throw new GoogleSignInFailure(GOOGLE_SIGN_IN_CANCELED, "Google sign-in was canceled", {
          cause: error,
        });
      }
      throw new GoogleSignInFailure(code ?? "sign_in_failed", errorMessage(error), { cause: error });
    }
    if (result.responseType !== "online") {
      throw new GoogleSignInFailure("unexpected_response", "Google sign-in returned no account");
    }
    return {
      idToken: result.idToken,
      email: result.profile.email ?? "",
      displayName: result.profile.name,
    };
  }

  async signOut(): Promise<void> {
    await this.initialize(this.clientId ?? settings.googleServerClientId);
    await (await socialLogin()).logout({ provider: "google" });
  }
}

/**
 * The browser form: a small account chooser listing the demo accounts of the build. Closing it is a
 * canceled sign-in, as with Google's own chooser.
 */
type DemoAccountChooser = (accounts: DemoGoogleAccount[]) => Promise<DemoGoogleAccount | null>;

// The chooser is a dialog of the toolkit, which itself stands on this layer: the toolkit host hands it in.
let demoAccountChooser: DemoAccountChooser = async () => null;

export function _setDemoAccountChooser(chooser: DemoAccountChooser): void {
  demoAccountChooser = chooser;
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  constructor(private readonly accounts: () => DemoGoogleAccount[] = () => settings.demoGoogleAccounts) {}

  async initialize(_serverClientId: string): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const accounts = this.accounts();
    if (accounts.length === 0) {
      throw new GoogleSignInFailure("no_accounts", "No Google accounts are configured for this build");
    }
    const chosen = await demoAccountChooser(accounts);
    if (!chosen) throw new GoogleSignInFailure(GOOGLE_SIGN_IN_CANCELED, "Google sign-in was canceled");
    return { idToken: chosen.idToken, email: chosen.email, displayName: chosen.displayName || null };
  }

  async signOut(): Promise<void> {}
}

export function createGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform() ? new AndroidGoogleSignIn() : new BrowserGoogleSignIn();
}
