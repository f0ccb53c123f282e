/*
 * Shows a provider app update to the user and runs its download from inside a dialog. The offer
 * only reports accept or decline through its callback; the download dialog then calls the service,
 * turns its progress fractions into a bar and a percentage, and closes with the finished file or
 * with nothing. Refs carry the shown and cancelled state, because a running download outlives
 * single renders and must read current values. The blocking screen holds no state and draws just
 * what its props say.
 */
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { platform } from "../platform/index.ts";
import {
  PROVIDER_APP_UPDATE_FOLDER,
  type ProviderAppRelease,
  type ProviderAppUpdateFile,
  type ProviderAppUpdateService,
  ProviderUpdateCancelled,
} from "./provider_app_update.ts";

// What the provider sees of an update: the offer, the download dialog and the blocking screen.

export const DOWNLOAD_UNFINISHED = "ডাউনলোড শেষ হয়নি। আবার চেষ্টা করুন; আগের অংশ থাকলে সেখান থেকে চলবে।";

/** The whole percentage of a fraction, halves away from zero. */
export function percentDone(progress: number): string {
  // Expects a fraction already within 0 to 1, since nothing is clamped here: 0.375 becomes 37.5
  // and shows as 38%. From 0.995 up it reads 100% although bytes may still be missing.
  return `${Math.round(progress * 100)}% সম্পন্ন`;
}

/**
 * Keeps a reported fraction usable as a bar value: 1.2 becomes 1 and -0.1 becomes 0. NaN and both
 * infinities give 0, so a division by a zero size cannot reach the bar.
 */
export function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** A diagnostic line of the update code, with the failure's trace on a line of its own. */
export function logUpdateFailure(line: string, traceTitle: string, error: unknown): void {
  platform.log.debug(`[ProviderAppUpdate] ${line}`);
  // A thrown value that is no Error, or an Error with an empty stack, falls back to its string
  // form.
  const trace = error instanceof Error && error.stack ? error.stack : String(error);
  platform.log.debug(`[ProviderAppUpdate] ${traceTitle}\n${trace}`);
}

/**
 * For the update code's own errors this is the class name they set, such as
 * ProviderUpdateTransferFailure. A thrown string gives "string", and a thrown null gives "object".
 */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts no download itself. The notes follow the question after two newlines, which show as a
 * blank line only because of the pre-line style; empty notes add nothing.
 */
export function ProviderUpdateOfferDialog({
  release,
  close,
}: {
  release: ProviderAppRelease;
  close: (accepted: boolean) => void;
}): ReactNode {
  return (
    <>
      <DialogTitle>নতুন আপডেট আছে</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>
          {`Provider App ${release.versionName} আপডেটটি ডাউনলোড করবেন?`}
          {release.releaseNotesBn !== "" ? `\n\n${release.releaseNotesBn}` : ""}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>পরে</Button>
        <Button variant="contained" onClick={() => close(true)}>
          ডাউনলোড করুন
        </Button>
      </DialogActions>
    </>
  );
}

function ProviderUpdateDownloadDialog({
  service,
  release,
  close,
}: {
  service: ProviderAppUpdateService;
  release: ProviderAppRelease;
  close: (file?: ProviderAppUpdateFile) => void;
}): ReactNode {
  const [progress, setProgress] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Set only once the scheduled frame has run, so a frame cancelled before that leaves it false
  // and the next mount can schedule again.
  const started = useRef(false);
  const cancelled = useRef(false);
  const shown = useRef(false);

  // Used for both the first attempt and a retry. The service resumes from the partial file on
  // disk, so a retry needs no extra arguments.
  const run = async () => {
    if (!shown.current) return;
    setErrorText(null);
    try {
      const file = await service.download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        isCancelled: () => cancelled.current,
        onProgress: (fraction) => {
          if (shown.current) setProgress(clampFraction(fraction));
        },
        release,
      });
      // A stop during the final digest check comes too late for the service to notice, so the flag
      // is read again here. Otherwise the dialog would close a second time, now with a file.
      if (shown.current && !cancelled.current) close(file);
    } catch (error) {
      // Stopped by its own closing (the dialog closed, the gate's client closed): nothing to report.
      if (error instanceof ProviderUpdateCancelled || cancelled.current) return;
      logUpdateFailure(
        `APK download failed (${failureKind(error)}): ${failureText(error)}`,
        "download failure",
        error,
      );
      if (shown.current && !cancelled.current) setErrorText(DOWNLOAD_UNFINISHED);
    }
  };

  // The mount effect runs with an empty dependency list and would keep the first render's closure.
  // Going through this ref, the frame calls the latest one, with the current service, release and
  // close.
  const runLatest = useRef(run);
  runLatest.current = run;

  useEffect(() => {
    shown.current = true;
    // StrictMode's trial unmount cancels the frame before the download starts; the second start schedules it again.
    let frame = 0;
    if (!started.current) {
      frame = requestAnimationFrame(() => {
        started.current = true;
        // The trial unmount's cleanup has left this flag true. Without the reset the service would
        // stop at the first chunk, and the dialog would silently stay at its starting progress.
        cancelled.current = false;
        void runLatest.current();
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
      // A running download stops at its next chunk.
      cancelled.current = true;
    };
  }, []);

  const retry = () => {
    cancelled.current = false;
    // Zero lasts only until the service's first report, which counts bytes already on disk: with
    // 30 of 100 bytes kept and the range accepted, the bar jumps to 30%.
    setProgress(0);
    void run();
  };
  // The flag is set before closing so that whatever the running download does next is ignored. The
  // partial file stays in the cache for a later resume.
  const stop = () => {
    cancelled.current = true;
    close();
  };

  return (
    <>
      <DialogTitle>আপডেট ডাউনলোড হচ্ছে</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{`Provider App ${release.versionName}`}</Typography>
        {errorText !== null ? (
          <LinearProgress />
        ) : (
          <LinearProgress variant="determinate" value={progress * 100} />
        )}
        <Typography
          variant="body2"
          sx={{ mt: 1 }}
          color={errorText !== null ? "error" : "textSecondary"}
          role={errorText !== null ? "alert" : undefined}
        >
          {errorText ?? percentDone(progress)}
        </Typography>
      </DialogContent>
      <DialogActions>
        {errorText !== null && <Button onClick={retry}>আবার চেষ্টা করুন</Button>}
        <Button onClick={stop}>বন্ধ করুন</Button>
      </DialogActions>
    </>
  );
}

/** The download dialog of an accepted offer: closes with the verified file, or without one. */
export const _ProviderUpdateDownloadDialog = ProviderUpdateDownloadDialog;

/**
 * The caller owns the download and must pass progress within 0 to 1, as it is not clamped here.
 * Both buttons are disabled while downloading, so the user can neither start a second download nor
 * close from here midway. An error text also turns the update button into a retry button.
 */
export function _RequiredProviderUpdateScreen({
  release,
  progress,
  downloading,
  errorText,
  onUpdate,
  onClose,
}: {
  release: ProviderAppRelease;
  progress: number;
  downloading: boolean;
  errorText: string | null;
  onUpdate: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="required-update-title"
      sx={{
        position: "fixed",
        inset: 0,
        // Above every page and dialog; message bars stay visible on top.
        zIndex: (theme) => theme.zIndex.modal + 10,
        bgcolor: "background.default",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
      }}
    >
      <Card sx={{ p: 3, width: "100%", maxWidth: 420, textAlign: "center" }}>
        <SystemUpdateIcon color="primary" sx={{ fontSize: 56, mb: 1 }} />
        <Typography id="required-update-title" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
          আপডেট প্রয়োজন
        </Typography>
        <Typography sx={{ mb: 1 }}>
          {`Provider App ব্যবহার চালিয়ে যেতে version ${release.versionName} আপডেটটি ইনস্টল করুন।`}
        </Typography>
        {release.releaseNotesBn !== "" && (
          <Typography variant="body2" color="textSecondary" sx={{ whiteSpace: "pre-line", mb: 1 }}>
            {release.releaseNotesBn}
          </Typography>
        )}
        {downloading && (
          <Box sx={{ my: 2 }}>
            <LinearProgress variant="determinate" value={progress * 100} />
            <Typography variant="body2" sx={{ mt: 1 }}>
              {percentDone(progress)}
            </Typography>
          </Box>
        )}
        {errorText !== null && (
          <Typography color="error" role="alert" sx={{ my: 1 }}>
            {errorText}
          </Typography>
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 2 }}>
          <Button variant="contained" disabled={downloading} onClick={onUpdate}>
            {errorText !== null ? "আবার চেষ্টা করুন" : "এখন আপডেট করুন"}
          </Button>
          <Button disabled={downloading} onClick={onClose}>
            অ্যাপ বন্ধ করুন
          </Button>
        </Box>
      </Card>
    </Box>
  );
}
