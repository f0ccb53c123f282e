import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

/** Small secrets kept across launches: the refresh token, a pending invitation, consent flags. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Android Keystore-backed storage. The item-level calls store text as it is, with no JSON or date conversion. */
export class AndroidSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return (await SecureStoragePlugin.getItem(key)) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    // Clears only the items under the plugin's key prefix, that is this app's own items.
    await SecureStoragePlugin.clear();
  }
}

/** The browser form for the demo and the end-to-end tests: plain localStorage under the exact keys (not secure). */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }

  async deleteAll(): Promise<void> {
    this.storage().clear();
  }
}

export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new AndroidSecureStorage() : new BrowserSecureStorage();
}
