/*
 * Drives the update gate through the rendered interface, with a fake clock, fake platform channels
 * and network handlers standing in for the update server. The manifest and the package are served
 * by replaceable functions, so a test picks its answers first, renders the gate, then moves time
 * forward, since nothing timed happens while the clock stands still. Results are read from the
 * text on screen, the number of manifest requests, the channel calls and the log lines. The cases
 * go from when a check may run, through the optional download and installation, to the release
 * that blocks the app.
 */
import { createHash } from "node:crypto";
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { providerTheme } from "../design/provider_design_system.tsx";
import { markFirstPageShown } from "../platform/ui/first_page.ts";
import { createNavigatorKey, ProviderNavigatorHost } from "../platform/ui/navigator.tsx";
import { ToolkitHost } from "../platform/ui/toolkit_host.tsx";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { appUpdateChannelName } from "./provider_app_update_channel.ts";
import { ProviderAppUpdateGate } from "./provider_app_update_gate.tsx";
// Imported here too, so the gate finds its work already loaded once the first page is shown.
import { CHECK_INTERVAL_MS } from "./provider_app_update_gate_controller.tsx";

const HOST = "https://updates.tessaril.test";
const MANIFEST_PATH = "/download/provider/stable.json";
const APK_PATH = "/download/files/provider/tessaril-provider-126.apk";
/**
 * At 200 bytes, half of the package is exactly 100 bytes and shows as 50%. The values wrap at 256,
 * so byte 20 is 260 % 256 = 4, but no two of the 200 are equal because 13 shares no factor with
 * 256. Pieces joined in the wrong order or resumed at the wrong offset therefore give a different
 * digest.
 */
const PACKAGE = new Uint8Array(200).map((_, i) => (i * 13) % 256);
/**
 * The path the installer is expected to receive. Its number matches the default versionCode of
 * release(), so the two must change together.
 */
const FILE_PATH = "/memory/temporary/provider-app-updates/tessaril-provider-update-126.apk";

let fakes: FakePlatform;
/**
 * Tells a release offered again from memory (the count stays) from a new check (the count rises).
 */
let manifestRequests: number;
let manifest: () => Response;
/**
 * Receives the Range header of the request, which is null when the download starts from the first
 * byte.
 */
let apk: (range: string | null) => Response;
/**
 * Read while the module loads, before beforeEach overwrites the setting, so afterEach can put the
 * real value back.
 */
const savedManifestUrl = settings.updateManifestUrl;

/**
 * The tests run as an installed version code of 125: release(125) is newer but optional,
 * release(126) is required because the minimum lies above the installed code, and release(125,
 * 125) offers nothing newer. The digest and size describe PACKAGE, so a test that serves other
 * bytes would no longer match its manifest.
 */
function release(minimumVersionCode: number, versionCode = 126) {
  return {
    packageName: "com.tessaril.provider",
    versionCode,
    minimumVersionCode,
    versionName: "1.2.6",
    apkUrl: `${HOST}${APK_PATH}`,
    sha256: createHash("sha256").update(PACKAGE).digest("hex"),
    sizeBytes: PACKAGE.length,
    releaseNotesBn: "দ্রুততর অ্যাপ",
  };
}

/** A body of the given pieces; `hang` keeps it open after them. */
function body(pieces: Uint8Array[], hang = false) {
  // Kept across pulls, one piece per pull. After the last piece the lookup gives undefined, and
  // the stream then closes or, with hang, waits on a promise that never settles, so it is neither
  // pulled again nor ended. A body holding only the first 100 bytes thus ends early against a
  // manifest that promises 200.
  let index = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const piece = pieces[index++];
      if (piece) controller.enqueue(piece);
      else if (hang) await new Promise(() => {});
      else controller.close();
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  settings.updateManifestUrl = `${HOST}${MANIFEST_PATH}`;
  manifestRequests = 0;
  manifest = () => HttpResponse.json(release(125));
  apk = () => new HttpResponse(body([PACKAGE.slice(0, 100), PACKAGE.slice(100)]));
  // The handlers call manifest and apk at request time instead of capturing them, so a test can
  // replace either one even between two requests.
  server.use(
    http.get(`${HOST}${MANIFEST_PATH}`, () => {
      manifestRequests += 1;
      return manifest();
    }),
    http.get(`${HOST}${APK_PATH}`, ({ request }) => apk(request.headers.get("range"))),
  );
});

afterEach(() => {
  settings.updateManifestUrl = savedManifestUrl;
  vi.useRealTimers();
});

/** The gate above a navigator whose page counts as the app's first page shown, unless told otherwise. */
function renderGate({ strictMode = false, firstPageShown = true } = {}) {
  // Marked before rendering, so the gate's wait is already over when its effect runs. With
  // firstPageShown false the test must mark it later itself, or no check starts.
  if (firstPageShown) markFirstPageShown();
  const key = createNavigatorKey();
  const tree = (
    <ThemeProvider theme={providerTheme()}>
      <ToolkitHost>
        <ProviderAppUpdateGate navigatorKey={key}>
          <ProviderNavigatorHost navigatorKey={key} initialPage={<p>হোম পেজ</p>} />
        </ProviderAppUpdateGate>
      </ToolkitHost>
    </ThemeProvider>
  );
  // Strict mode runs effects, cleans them up and runs them again, which would show up as a second
  // manifest request if the first run were not cancelled.
  return render(strictMode ? <StrictMode>{tree}</StrictMode> : tree);
}

function answerChannel(answers: Record<string, unknown>) {
  for (const [method, answer] of Object.entries(answers)) {
    // An Error is thrown from the handler to imitate a failing native call; any other value is
    // returned as the answer. A method left out of the map gets no handler here.
    fakes.channels.handle(appUpdateChannelName(), method, () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
}

const channelCalls = () => fakes.channels.calls.map((call) => call.method);

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

async function resume() {
  await act(async () => fakes.lifecycle.resume());
  await advance(20);
}

/**
 * Uses the query form, which gives null instead of throwing, so that it can also assert that the
 * offer is absent.
 */
const offerShown = () => screen.queryByText("নতুন আপডেট আছে") !== null;

async function waitForOffer() {
  await eventually(() => screen.getByText("নতুন আপডেট আছে"));
}

/** Past the dialog's exit transition. */
async function gone(text: string) {
  await advance(500);
  expect(screen.queryByText(text)).toBeNull();
}

async function waitUntilClosed() {
  await gone("নতুন আপডেট আছে");
}

describe("update checks", () => {
  it("offers a newer optional release once the first page is shown, with its notes", async () => {
    renderGate({ strictMode: true, firstPageShown: false });
    expect(screen.getByText("হোম পেজ")).toBeInTheDocument();
    // Five seconds without a first page show that the gate waits for the page itself and not for a
    // delay.
    await advance(5000);
    expect(manifestRequests).toBe(0);
    act(() => markFirstPageShown());
    await advance(20);
    await waitForOffer();
    expect(screen.getByText(/Provider App 1\.2\.6 আপডেটটি ডাউনলোড করবেন\?\s+দ্রুততর অ্যাপ/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "পরে" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "ডাউনলোড করুন" })).toBeInTheDocument();
    expect(manifestRequests).toBe(1);
  });

  it.each([
    ["its button", () => press("পরে")],
    ["Back", () => act(async () => void fakes.lifecycle.back())],
    [
      "a tap outside",
      () =>
        act(async () => {
          const outside = document.querySelector(".MuiDialog-container") as Element;
          // The dialog takes a click as one on the backdrop only if the mouse button also went
          // down there, so a click alone would not close it.
          fireEvent.mouseDown(outside);
          fireEvent.click(outside);
        }),
    ],
  ])("a declined offer (by %s) is not offered again for 6 hours", async (_how, decline) => {
    renderGate();
    await advance(20);
    await waitForOffer();
    // The offer stays open for an hour before it is declined, which separates counting from the
    // answer from counting from the check. Counted from the check, the interval would already be
    // over at the first resume below and a second request would be made.
    await advance(60 * 60 * 1000);
    await decline();
    await waitUntilClosed();

    // Closing took 500 ms, so this resume comes 500 ms before the interval ends, counted from the
    // decline. The 2000 ms further down carry the next one about 1.5 s past it.
    await advance(CHECK_INTERVAL_MS - 1000);
    await resume();
    expect(offerShown()).toBe(false);
    expect(manifestRequests).toBe(1);

    await advance(2000);
    await resume();
    await waitForOffer();
    expect(manifestRequests).toBe(2);
  });

  it("checks again on a resume after 6 hours, not before, when nothing newer was published", async () => {
    // The published code equals the installed one, so the check succeeds without an offer, and a
    // successful check starts the interval just as a declined offer does.
    manifest = () => HttpResponse.json(release(125, 125));
    renderGate();
    await advance(20);
    await eventually(() => expect(manifestRequests).toBe(1));
    // The first resume falls just under 100 ms short of the interval. It takes 20 ms itself, and
    // the 200 ms after it put the second one past the limit.
    await advance(CHECK_INTERVAL_MS - 100);
    await resume();
    expect(manifestRequests).toBe(1);
    await advance(200);
    await resume();
    await eventually(() => expect(manifestRequests).toBe(2));
    expect(offerShown()).toBe(false);
  });

  it("leaves no trace of a failed check and retries it at the very next resume", async () => {
    // A network-level failure, not an error status. It must not count as a completed check,
    // otherwise the resume below would have to wait out the interval.
    manifest = () => HttpResponse.error();
    renderGate();
    await advance(20);
    await eventually(() => expect(manifestRequests).toBe(1));
    await advance(100);
    expect(offerShown()).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(fakes.log.lines).toEqual([]);

    manifest = () => HttpResponse.json(release(125));
    await resume();
    await waitForOffer();
    expect(manifestRequests).toBe(2);
  });

  it("blocks the app at once for a required release, and resumes make no requests", async () => {
    manifest = () => HttpResponse.json(release(126));
    renderGate();
    await advance(20);
    await eventually(() => screen.getByText("আপডেট প্রয়োজন"));
    expect(
      screen.getByText("Provider App ব্যবহার চালিয়ে যেতে version 1.2.6 আপডেটটি ইনস্টল করুন।"),
    ).toBeInTheDocument();
    expect(screen.getByText("দ্রুততর অ্যাপ")).toBeInTheDocument();
    expect(offerShown()).toBe(false);

    // Twice the interval has passed, so a check would be due if resumes still led to one; the
    // count stays at 1 because the blocking screen is already up.
    await advance(CHECK_INTERVAL_MS * 2);
    await resume();
    await resume();
    expect(manifestRequests).toBe(1);

    await press("অ্যাপ বন্ধ করুন");
    expect(fakes.lifecycle.exited).toBe(true);
  });
});

describe("the optional download and installation", () => {
  // Returns while the download dialog is open, so the package response and the channel answers
  // must be set before it is called.
  async function acceptOffer() {
    renderGate();
    await advance(20);
    await waitForOffer();
    await press("ডাউনলোড করুন");
    await eventually(() => screen.getByText("আপডেট ডাউনলোড হচ্ছে"));
  }

  it("shows whole percentages while downloading, and a closed dialog keeps the release for the next resume", async () => {
    // Sends 100 of 200 bytes and then stays open, which holds the dialog at 50% for the checks
    // that follow.
    apk = () => new HttpResponse(body([PACKAGE.slice(0, 100)], true));
    await acceptOffer();
    expect(screen.getByText("Provider App 1.2.6")).toBeInTheDocument();
    await advance(20);
    await eventually(() => screen.getByText("50% সম্পন্ন"));
    expect(screen.queryByRole("button", { name: "আবার চেষ্টা করুন" })).toBeNull();
    // Unlike the offer, a tap outside does not close it.
    await act(async () => {
      const outside = document.querySelector(".MuiDialog-container") as Element;
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
    });
    await advance(500);
    expect(screen.getByText("আপডেট ডাউনলোড হচ্ছে")).toBeInTheDocument();

    await press("বন্ধ করুন");
    await gone("আপডেট ডাউনলোড হচ্ছে");
    await resume();
    await waitForOffer();
    expect(manifestRequests).toBe(1);
  });

  it("shows a resumable error in the dialog and resumes from the bytes already on disk", async () => {
    // Records the Range header of each package request in order, to show where the second attempt
    // starts.
    const ranges: (string | null)[] = [];
    // The first answer ends after bytes 0 to 99, which leaves the transfer incomplete. The retry
    // then asks for bytes from 100 on, and the 206 answer carries exactly 100 to 199.
    apk = (range) => {
      ranges.push(range);
      return range === null
        ? new HttpResponse(body([PACKAGE.slice(0, 100)]))
        : new HttpResponse(body([PACKAGE.slice(100)]), {
            status: 206,
            headers: { "Content-Range": "bytes 100-199/200" },
          });
    };
    answerChannel({ canRequestInstallPackages: true, installApk: true });
    await acceptOffer();
    await advance(20);
    await eventually(() => screen.getByText("ডাউনলোড শেষ হয়নি। আবার চেষ্টা করুন; আগের অংশ থাকলে সেখান থেকে চলবে।"));
    expect(fakes.log.lines[0]).toBe(
      "[ProviderAppUpdate] APK download failed (ProviderUpdateTransferFailure): Provider APK connection was interrupted; retry to resume.",
    );
    expect(fakes.log.lines[1]).toMatch(/^\[ProviderAppUpdate\] download failure\n/);

    await press("আবার চেষ্টা করুন");
    await eventually(() => expect(channelCalls()).toContain("installApk"));
    expect(ranges).toEqual([null, "bytes=100-"]);
    expect(fakes.channels.calls.at(-1)?.args).toEqual({ path: FILE_PATH });
  });

  // Each row lists the exact channel calls in order. The answer "yes" still leads to the settings
  // page, because only a real true counts as permission. A null message means that none is looked
  // for.
  it.each([
    {
      name: "permission at hand: installs",
      answers: { canRequestInstallPackages: true, installApk: true },
      calls: ["canRequestInstallPackages", "installApk"],
      message: null,
    },
    {
      name: "permission granted in the settings: installs",
      answers: { canRequestInstallPackages: "yes", openInstallPermissionSettings: true, installApk: false },
      calls: ["canRequestInstallPackages", "openInstallPermissionSettings", "installApk"],
      message: null,
    },
    {
      name: "permission refused: asks for it",
      answers: { canRequestInstallPackages: false, openInstallPermissionSettings: false },
      calls: ["canRequestInstallPackages", "openInstallPermissionSettings"],
      message: "Settings থেকে Provider App-এর install অনুমতি দিন।",
    },
    {
      name: "the installer fails: says so and logs its code",
      answers: {
        canRequestInstallPackages: true,
        installApk: Object.assign(new Error("No activity"), { code: "ACTIVITY_NOT_FOUND" }),
      },
      calls: ["canRequestInstallPackages", "installApk"],
      message: "Android update installer খোলা যায়নি। পরে চেষ্টা করুন।",
      log: "[ProviderAppUpdate] APK installer failed (ACTIVITY_NOT_FOUND): No activity",
    },
  ])("installation step: $name", async ({ answers, calls, message, log }) => {
    answerChannel(answers);
    await acceptOffer();
    await advance(20);
    // Compares the whole list, so an extra call or a changed order fails too, such as an install
    // attempt after permission was refused.
    await eventually(() => expect(channelCalls()).toEqual(calls));
    await gone("আপডেট ডাউনলোড হচ্ছে");
    if (message) await eventually(() => screen.getByText(message));
    if (log) {
      expect(fakes.log.lines[0]).toBe(log);
      expect(fakes.log.lines[1]).toMatch(/^\[ProviderAppUpdate\] installer failure\n/);
    }
    // The release stays pending: offered again at the next resume, without a new check.
    await resume();
    await waitForOffer();
    expect(manifestRequests).toBe(1);
  });

  it("offers again after the person returns from the install settings without granting", async () => {
    // A placeholder until the settings handler runs and stores its resolver here. The promise
    // stays open meanwhile, like a person who is still on the settings page.
    let answerSettings: (granted: boolean) => void = () => {};
    fakes.channels.handle(appUpdateChannelName(), "canRequestInstallPackages", () => false);
    fakes.channels.handle(
      appUpdateChannelName(),
      "openInstallPermissionSettings",
      () => new Promise<boolean>((resolve) => (answerSettings = resolve)),
    );
    await acceptOffer();
    await advance(20);
    // Must come before the answer: until this call has been made, answerSettings is still the
    // empty placeholder and calling it would settle nothing.
    await eventually(() => expect(channelCalls()).toContain("openInstallPermissionSettings"));
    // Coming back from the settings page is a resume while the prompt is open.
    await resume();
    await act(async () => answerSettings(false));
    await eventually(() => screen.getByText("Settings থেকে Provider App-এর install অনুমতি দিন।"));
    await gone("আপডেট ডাউনলোড হচ্ছে");
    // No further resume is sent. The one that arrived while the prompt was open is enough to bring
    // the offer back once the refusal is handled.
    await waitForOffer();
    expect(manifestRequests).toBe(1);
  });
});

describe("the required download", () => {
  async function blocked() {
    manifest = () => HttpResponse.json(release(126));
    renderGate();
    await advance(20);
    await eventually(() => screen.getByText("আপডেট প্রয়োজন"));
  }

  it("disables both buttons while downloading and installs the verified file", async () => {
    // Set when the response stream starts. Calling it sends the second half and closes the stream,
    // so the test decides how long the screen stays at 50%.
    let finish: () => void = () => {};
    apk = () =>
      new HttpResponse(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(PACKAGE.slice(0, 100));
            finish = () => {
              controller.enqueue(PACKAGE.slice(100));
              controller.close();
            };
          },
        }),
      );
    answerChannel({ canRequestInstallPackages: true, installApk: true });
    await blocked();
    await press("এখন আপডেট করুন");
    await eventually(() => screen.getByText("50% সম্পন্ন"));
    expect(screen.getByRole("button", { name: "এখন আপডেট করুন" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "অ্যাপ বন্ধ করুন" })).toBeDisabled();
    await act(async () => finish());
    await eventually(() => expect(channelCalls()).toEqual(["canRequestInstallPackages", "installApk"]));
    // Handing the file to the installer does not lift the block: the buttons work again, but the
    // required screen stays, since the running app is still the old version.
    await eventually(() => expect(screen.getByRole("button", { name: "এখন আপডেট করুন" })).toBeEnabled());
    expect(screen.getByText("আপডেট প্রয়োজন")).toBeInTheDocument();
  });

  it.each([
    {
      name: "permission refused",
      answers: { canRequestInstallPackages: false, openInstallPermissionSettings: false },
      // The whole package arrives in one piece, so the download succeeds and the failure comes
      // from the permission step.
      apk: () => new HttpResponse(body([PACKAGE])),
      text: "APK install permission দিন।",
      log: null,
    },
    {
      name: "the installer fails",
      answers: { canRequestInstallPackages: Object.assign(new Error("Broken"), { code: "ERROR" }) },
      apk: () => new HttpResponse(body([PACKAGE])),
      text: "Android installer খোলা যায়নি।",
      log: "[ProviderAppUpdate] required APK installer failed (ERROR): Broken",
    },
    {
      name: "the download fails",
      answers: {},
      // The download fails before any installation step, so this row needs no channel answers.
      apk: () => new HttpResponse("gone", { status: 404 }),
      text: "ডাউনলোড শেষ হয়নি। আবার চেষ্টা করুন; আগের অংশ থাকলে সেখান থেকে চলবে।",
      log: "[ProviderAppUpdate] required APK download failed (ProviderUpdateTransferFailure): Provider APK download response is invalid.",
    },
  ])("shows its failure on the blocking screen: $name", async ({ answers, apk: answer, text, log }) => {
    // The row's response is renamed to answer in the parameters so that this assigns the shared
    // apk used by the request handler, not a local of the same name.
    apk = answer;
    answerChannel(answers);
    await blocked();
    await press("এখন আপডেট করুন");
    await eventually(() => screen.getByText(text));
    // After a failure the same action is offered under the retry label, and it must be enabled, or
    // the person would be stuck on the blocking screen.
    expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeEnabled();
    if (log) expect(fakes.log.lines[0]).toBe(log);
  });
});
