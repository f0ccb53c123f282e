import { type JsonObject, requireText } from "../platform/http.ts";
import { platform } from "../platform/index.ts";

/** The token pair the identity service answers with; only the refresh token is ever stored. */
export class ProviderAuthSessionTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Reads "accessToken" and "refreshToken"; a missing or non-text value is a type failure. */
  static fromJson(json: JsonObject): ProviderAuthSessionTokens {
    return new ProviderAuthSessionTokens(requireText(json, "accessToken"), requireText(json, "refreshToken"));
  }
}

/**
 * The session's keys on the device's secure storage. Each storage call is a round trip over the
 * platform bridge, so a read-then-write can never be atomic; instead every change of the session
 * advances an in-memory generation before its first wait, and work that began in an earlier
 * generation (a rotation in flight, a refusal of an older token) compares generations, never tokens.
 */
export class ProviderAuthSessionStore {
  static readonly refreshTokenKey = "provider.refresh_token";
  static readonly pendingStaffInviteKey = "provider.pending_staff_invite";

  private _generation = 0;

  /** Which session the stored token belongs to; moves on at once with every save and clear. */
  get generation(): number {
    return this._generation;
  }

  async save(tokens: ProviderAuthSessionTokens): Promise<void> {
    this._generation += 1;
    await platform.secureStorage.write(ProviderAuthSessionStore.refreshTokenKey, tokens.refreshToken);
  }

  /** Forgets the refresh token; the pending invitation and every other key stay. */
  async clear(): Promise<void> {
    this._generation += 1;
    await platform.secureStorage.delete(ProviderAuthSessionStore.refreshTokenKey);
  }

  /**
   * Stores a rotated pair only while the session is still the one of `generation`; false when a
   * sign-out, an expiry or another sign-in came first and the pair must be dropped.
   */
  async saveIfStill(generation: number, tokens: ProviderAuthSessionTokens): Promise<boolean> {
    if (this._generation !== generation) return false;
    await this.save(tokens);
    return true;
  }

  /**
   * Forgets the refresh token only while the session is still the one of `generation`: a refusal
   * of an old token must not delete the one a concurrent sign-in or rotation stored meanwhile.
   */
  async clearIfStill(generation: number): Promise<void> {
    if (this._generation !== generation) return;
    await this.clear();
  }

  /** An unreadable store is wiped and counts as signed out. */
  async readRefreshToken(): Promise<string | null> {
    return this.readOrWipe(ProviderAuthSessionStore.refreshTokenKey);
  }

  async savePendingStaffInviteToken(token: string): Promise<void> {
    await platform.secureStorage.write(ProviderAuthSessionStore.pendingStaffInviteKey, token);
  }

  /** Like the refresh token: an unreadable store is wiped and there is no pending invitation. */
  async readPendingStaffInviteToken(): Promise<string | null> {
    return this.readOrWipe(ProviderAuthSessionStore.pendingStaffInviteKey);
  }

  async clearPendingStaffInviteToken(): Promise<void> {
    await platform.secureStorage.delete(ProviderAuthSessionStore.pendingStaffInviteKey);
  }

  private async readOrWipe(key: string): Promise<string | null> {
    try {
      return await platform.secureStorage.read(key);
    } catch {
      // Wiping ends whatever session was stored.
      this._generation += 1;
      try {
        await platform.secureStorage.deleteAll();
      } catch {
        // Nothing more can be done about a store that can neither be read nor wiped.
      }
      return null;
    }
  }
}

let sessionStore: ProviderAuthSessionStore | undefined;

/** The app's one session store, created on first use. */
export function _providerSessionStore(): ProviderAuthSessionStore {
  sessionStore ??= new ProviderAuthSessionStore();
  return sessionStore;
}
