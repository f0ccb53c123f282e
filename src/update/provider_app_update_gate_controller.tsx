/*
 * Decides when to look for a release and carries it through to the installer. A successful check
 * stores the release either as `pending`, which leads to an offer, a download dialog and the
 * installation, or as `required`, which feeds the blocking screen through `view`. Resumes repeat a
 * pending offer or start a new check, and the flags keep a second check, prompt or required
 * download from overlapping the first. The owner sets `mounted` and `view` before calling `check`,
 * and calls `dispose` at the end.
 */
import type { ReactNode } from "react";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { overlayAvailable, showDialog } from "../platform/ui/dialogs.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import type { NavigatorKey } from "../platform/ui/navigator.tsx";
import { parseManifestAddress } from "./provider_app_release.ts";
import {
  PROVIDER_APP_UPDATE_FOLDER,
  type ProviderAppRelease,
  type ProviderAppUpdateFile,
  ProviderAppUpdateService,
} from "./provider_app_update.ts";
import { AppUpdateChannelFailure, appUpdateChannel } from "./provider_app_update_channel.ts";
import {
  _ProviderUpdateDownloadDialog,
  _RequiredProviderUpdateScreen,
  clampFraction,
  DOWNLOAD_UNFINISHED,
  failureKind,
  failureText,
  logUpdateFailure,
  ProviderUpdateOfferDialog,
} from "./provider_app_update_dialogs.tsx";

// What the update gate does once it has started: the checks, the offers, the downloads and the blocking
// screen. Loaded by the gate after the app's first frame, so none of it is part of the start download.

export const CHECK_INTERVAL_MS = 21_600_000;

const INSTALL_PERMISSION_MESSAGE = "Settings থেকে Provider App-এর install অনুমতি দিন।";
const INSTALLER_FAILED_MESSAGE = "Android update installer খোলা যায়নি। পরে চেষ্টা করুন।";
const UPDATE_FAILED_MESSAGE = "আপডেট হয়নি। ইন্টারনেট দেখে পরে আবার চেষ্টা করুন।";
const REQUIRED_PERMISSION_TEXT = "APK install permission দিন।";
const REQUIRED_INSTALLER_TEXT = "Android installer খোলা যায়নি।";

export interface RequiredView {
  release: ProviderAppRelease | null;
  downloading: boolean;
  progress: number;
  errorText: string | null;
}

/** The gate's memory; plain fields, so every flag is read and set synchronously. */
export class UpdateGateController {
  /**
   * Read again after awaits, because the gate can go away while a request, a dialog or the
   * installer is pending.
   */
  mounted = false;
  private service: ProviderAppUpdateService | null = null;
  /**
   * Nothing here clears it once set, so later resumes neither check nor offer.
   */
  required: ProviderAppRelease | null = null;
  /**
   * Survives a closed download, a refused permission and a failed installation; it is dropped when
   * the offer is declined or cannot go on to the download.
   */
  pending: ProviderAppRelease | null = null;
  /**
   * Null until a check succeeds, so a failed first check may be repeated at once.
   */
  lastCheck: number | null = null;
  checking = false;
  /**
   * Covers the offer, the download dialog and the installation as one prompt.
   */
  promptOpen = false;
  /**
   * Remembers a resume that came while the prompt was open, such as the return from the install
   * settings.
   */
  reOffer = false;
  downloading = false;
  view: (change: Partial<RequiredView>) => void = () => {};

  constructor(private readonly navigatorKey: NavigatorKey) {}

  private serviceNow(): ProviderAppUpdateService {
    // Its own client: closing the service must not abort anyone else's requests.
    this.service ??= new ProviderAppUpdateService(new HttpClient());
    return this.service;
  }

  dispose(): void {
    this.mounted = false;
    this.service?.close();
    this.service = null;
  }

  private overlayReady(): boolean {
    return this.navigatorKey.current !== null && overlayAvailable();
  }

  async check(): Promise<void> {
    const address = settings.updateManifestUrl;
    if (address === "" || this.checking || this.promptOpen || !this.mounted) return;
    // Taken before the request, so the interval counts from the start of the check, however long
    // the answer takes.
    const now = Date.now();
    if (this.lastCheck !== null && now - this.lastCheck < CHECK_INTERVAL_MS) return;
    this.checking = true;
    try {
      const manifestAddress = parseManifestAddress(address);
      if (!manifestAddress) return;
      const release = await this.serviceNow().checkForUpdate(manifestAddress);
      if (!this.mounted) return;
      // Placed after the await: a failed request jumps past it and leaves the old time, so the
      // next resume can try again.
      this.lastCheck = now;
      if (!release) return;
      // With 125 installed, a minimum of 125 makes the release optional and a minimum of 126 makes
      // it required.
      if (release.minimumVersionCode <= settings.versionCode) {
        this.pending = release;
        await this.offer();
      } else {
        this.required = release;
        this.view({ release });
      }
    } catch {
      // Silent: the next return to the foreground checks again.
    } finally {
      this.checking = false;
    }
  }

  onResume(): void {
    if (this.promptOpen) {
      this.reOffer = this.pending !== null;
      return;
    }
    if (this.required) return;
    if (this.pending) void this.offer();
    else void this.check();
  }

  async offer(): Promise<void> {
    const release = this.pending;
    // When the overlay is not ready the release stays pending, and a later resume tries again.
    if (!this.mounted || this.promptOpen || !release || !this.overlayReady()) return;
    this.promptOpen = true;
    try {
      const accepted = await showDialog<boolean>((close) => (
        <ProviderUpdateOfferDialog release={release} close={close} />
      ));
      if (accepted !== true || !this.mounted || !this.overlayReady()) {
        this.pending = null;
        // The wait restarts at the decline. A check at 10:00 declined at 11:00 allows the next one
        // from 17:00, not 16:00.
        this.lastCheck = Date.now();
        return;
      }
      const service = this.serviceNow();
      const file = await showDialog<ProviderAppUpdateFile>(
        (close) => <_ProviderUpdateDownloadDialog service={service} release={release} close={close} />,
        { dismissOnTapOutside: false },
      );
      // No file means the dialog was closed without a finished download; `pending` is kept for the
      // next resume.
      if (!file || !this.mounted || !this.overlayReady()) return;
      if (!(await this.install(file))) showMessage(INSTALL_PERMISSION_MESSAGE);
    } catch (error) {
      // Channel failures come from the installation step and get the installer's message; other
      // errors get the general one.
      if (error instanceof AppUpdateChannelFailure) {
        logUpdateFailure(
          `APK installer failed (${error.code}): ${error.message}`,
          "installer failure",
          error,
        );
        showMessage(INSTALLER_FAILED_MESSAGE);
      } else {
        logUpdateFailure(
          `update failed (${failureKind(error)}): ${failureText(error)}`,
          "update failure",
          error,
        );
        showMessage(UPDATE_FAILED_MESSAGE);
      }
    } finally {
      this.promptOpen = false;
      if (this.reOffer) {
        this.reOffer = false;
        // A decline after the resume has cleared `pending`, so there is nothing left to repeat.
        if (this.pending) {
          // By the next frame `promptOpen` is already false, and `mounted` is read again in case
          // the gate has gone.
          requestAnimationFrame(() => {
            if (this.mounted) void this.offer();
          });
        }
      }
    }
  }

  /** Hands the file to the installer; false when the permission to install is not granted. */
  private async install(file: ProviderAppUpdateFile): Promise<boolean> {
    // The settings page opens only when the first answer is not truthy. Errors pass through to the
    // caller, which words them for its own screen.
    const allowed =
      (await appUpdateChannel.canRequestInstallPackages()) ||
      (await appUpdateChannel.openInstallPermissionSettings());
    if (!allowed) return false;
    await appUpdateChannel.installApk(file.path);
    return true;
  }

  async requiredDownload(): Promise<void> {
    const release = this.required;
    if (this.downloading || !this.mounted || !release) return;
    this.downloading = true;
    this.view({ downloading: true, progress: 0, errorText: null });
    try {
      const file = await this.serviceNow().download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        // Disposal clears `mounted`, which also tells a running download to stop.
        isCancelled: () => !this.mounted,
        onProgress: (fraction) => {
          if (this.mounted) this.view({ progress: clampFraction(fraction) });
        },
        release,
      });
      if (!this.mounted) return;
      // `install` is awaited first, so `mounted` is read after the person is back from the
      // settings.
      if (!(await this.install(file)) && this.mounted) this.view({ errorText: REQUIRED_PERMISSION_TEXT });
    } catch (error) {
      if (error instanceof AppUpdateChannelFailure) {
        logUpdateFailure(
          `required APK installer failed (${error.code}): ${error.message}`,
          "required installer failure",
          error,
        );
        if (this.mounted) this.view({ errorText: REQUIRED_INSTALLER_TEXT });
      } else {
        logUpdateFailure(
          `required APK download failed (${failureKind(error)}): ${failureText(error)}`,
          "required download failure",
          error,
        );
        if (this.mounted) this.view({ errorText: DOWNLOAD_UNFINISHED });
      }
    } finally {
      // Runs after success and failure alike, so the update button can be used again.
      this.downloading = false;
      if (this.mounted) this.view({ downloading: false });
    }
  }
}

/**
 * The base for the first partial change: `{ release }` alone becomes a full view with no progress
 * and no error.
 */
export const INITIAL_REQUIRED_VIEW: RequiredView = {
  release: null,
  downloading: false,
  progress: 0,
  errorText: null,
};

/** The full-screen block over the app while a required version is not installed. */
export function RequiredUpdateBlock({
  controller,
  view,
}: {
  controller: UpdateGateController;
  view: RequiredView;
}): ReactNode {
  // A view may exist before it has a release; the app then stays uncovered.
  if (!view.release) return null;
  return (
    <_RequiredProviderUpdateScreen
      release={view.release}
      progress={view.progress}
      downloading={view.downloading}
      errorText={view.errorText}
      onUpdate={() => void controller.requiredDownload()}
      onClose={() => platform.lifecycle.exitApp()}
    />
  );
}
