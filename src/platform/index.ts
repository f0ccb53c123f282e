import { type AppLinks, createAppLinks } from "./app_links.ts";
import { type Assets, createAssets } from "./assets.ts";
import { type Channels, createChannels } from "./channels.ts";
import { type Clipboard, createClipboard } from "./clipboard.ts";
import { createCrypto, type PlatformCrypto } from "./crypto.ts";
import { createFiles, type Files } from "./files.ts";
import { createGoogleSignIn, type GoogleSignIn } from "./google_sign_in.ts";
import { createLauncher, type Launcher } from "./launcher.ts";
import { createLifecycle, type Lifecycle } from "./lifecycle.ts";
import { createLog, type Log } from "./log.ts";
import { createPickers, type Pickers } from "./pickers.ts";
import { createSecureStorage, type SecureStorage } from "./secure_storage.ts";

export type { AppLinks } from "./app_links.ts";
export type { Assets } from "./assets.ts";
export type { Channels } from "./channels.ts";
export type { Clipboard } from "./clipboard.ts";
export type { PlatformCrypto, Sha256 } from "./crypto.ts";
export type { FileDirectory, FileFolder, FilePlace, Files } from "./files.ts";
export type { GoogleAccount, GoogleSignIn } from "./google_sign_in.ts";
export { GoogleSignInFailure } from "./google_sign_in.ts";
export type { Launcher } from "./launcher.ts";
export type { Lifecycle } from "./lifecycle.ts";
export { setExitHandler } from "./lifecycle.ts";
export type { Log } from "./log.ts";
export { failureKindAndStatus } from "./log.ts";
export type { PickedFile, Pickers } from "./pickers.ts";
export type { SecureStorage } from "./secure_storage.ts";

export interface Platform {
  secureStorage: SecureStorage;
  googleSignIn: GoogleSignIn;
  appLinks: AppLinks;
  lifecycle: Lifecycle;
  files: Files;
  pickers: Pickers;
  launcher: Launcher;
  channels: Channels;
  clipboard: Clipboard;
  assets: Assets;
  crypto: PlatformCrypto;
  log: Log;
}

/**
 * The app's platform facilities, each in its Android form (Capacitor plugins) or its browser form,
 * chosen by Capacitor.isNativePlatform(). Callers go through `platform.x` at call time and never keep
 * a member, so that tests can swap in fakes.
 */
export const platform: Platform = {
  secureStorage: createSecureStorage(),
  googleSignIn: createGoogleSignIn(),
  appLinks: createAppLinks(),
  lifecycle: createLifecycle(),
  files: createFiles(),
  pickers: createPickers(),
  launcher: createLauncher(() => platform.files),
  channels: createChannels(),
  clipboard: createClipboard(),
  assets: createAssets(),
  crypto: createCrypto(),
  log: createLog(),
};

const realPlatform: Readonly<Platform> = { ...platform };

/** Replaces some facilities; the returned function puts back what was there before. */
export function setPlatformForTests(partial: Partial<Platform>): () => void {
  const previous: Partial<Platform> = {};
  for (const key of Object.keys(partial) as (keyof Platform)[]) {
    Object.assign(previous, { [key]: platform[key] });
    Object.assign(platform, { [key]: partial[key] });
  }
  return () => {
    Object.assign(platform, previous);
  };
}

/** Puts back every real facility (the test setup does this after each test). */
export function resetPlatformForTests(): void {
  Object.assign(platform, realPlatform);
}
