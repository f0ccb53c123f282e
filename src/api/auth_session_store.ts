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

/** The session's keys on the device's secure storage. */
export class ProviderAuthSessionStore {
  static readonly refreshTokenKey = "provider.refresh_token";
  static readonly pendingStaffInviteKey = "provider.pending_staff_invite";

  async save(tokens: ProviderAuthSessionTokens): Promise<void> {
    await platform.secureStorage.write(ProviderAuthSessionStore.refreshTokenKey, tokens.refreshToken);
  }

  /** Forgets the refresh token; the pending invitation and every other key stay. */
  async clear(): Promise<void> {
    await platform.secureStorage.delete(ProviderAuthSessionStore.refreshTokenKey);
  }

  /**
   * Forgets the refresh token only while it is still `sent`: a refusal of an old token must not
   * delete the one a concurrent sign-in or rotation stored meanwhile.
   */
  async clearIfStill(sent: string): Promise<void> {
    const current = await this.readRefreshToken();
    if (current === sent) await this.clear();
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
