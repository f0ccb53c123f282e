/*
 * Exercises the update service end to end against a mocked host and an in-memory file system:
 * first the manifest check, then the package download. The two suites share one 200-byte package
 * and a manifest describing it, so sizes, ranges and digests in the cases follow from those bytes.
 * Response bodies are streams built piece by piece, which lets a case pause, stall, stop early or
 * overrun. The download table puts files on disk, runs one download, then compares the outcome,
 * the bytes left under the partial or installable name, and the Range headers the host received.
 */
import { createHash } from "node:crypto";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormatFailure, TimeoutFailure } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { type FakeFiles, installFakePlatform } from "../test/platform_fakes.ts";
import { isExactJsonObject, parseExactJson } from "./exact_json.ts";
import { MANIFEST_MUST_USE_HTTPS, MANIFEST_NOT_OBJECT, MANIFEST_TOO_LARGE } from "./provider_app_release.ts";
import {
  APK_INTEGRITY_FAILED,
  APK_INTERRUPTED,
  APK_LENGTH_INVALID,
  APK_RANGE_INVALID,
  APK_RESPONSE_INVALID,
  APK_TOO_LARGE,
  MANIFEST_UNAVAILABLE,
  PROVIDER_APP_UPDATE_FOLDER,
  ProviderAppRelease,
  ProviderAppUpdateService,
  ProviderUpdateCancelled,
  ProviderUpdateTransferFailure,
} from "./provider_app_update.ts";

const HOST = "https://updates.tessaril.test";
const MANIFEST = new URL(`${HOST}/download/provider/stable.json`);
const APK_PATH = "/download/files/provider/tessaril-provider-126.apk";
/**
 * Written out instead of built with packageFileName, so a change to the naming rule makes these
 * tests fail.
 */
const FILE = "tessaril-provider-update-126.apk";
// Bytes not yet verified live under this name only.
const PARTIAL = "tessaril-provider-update-126.apk.part";

/**
 * The factor 7 shares no divisor with 256, so the 200 byte values are all different (3, 10, 17,
 * ...). A chunk that is lost, repeated or written at the wrong offset therefore changes the
 * content and cannot pass a comparison by chance.
 */
const PACKAGE = new Uint8Array(200).map((_, i) => (i * 7 + 3) % 256);
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The defaults describe PACKAGE truthfully, with its real digest and length. Overrides are spread
 * last, so they replace a default of the same name.
 */
function manifestJson(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    packageName: "com.tessaril.provider",
    versionCode: 126,
    minimumVersionCode: 125,
    versionName: "1.2.6",
    apkUrl: `${HOST}${APK_PATH}`,
    sha256: sha256(PACKAGE),
    sizeBytes: PACKAGE.length,
    releaseNotesBn: "নতুন সুবিধা",
    ...overrides,
  });
}

/**
 * Goes through the JSON parser and fromJson instead of building the object by hand, so the release
 * given to download has been through the manifest's own reading rules.
 */
function release(overrides: Record<string, unknown> = {}): ProviderAppRelease {
  const json = parseExactJson(manifestJson(overrides));
  if (!isExactJsonObject(json)) throw new Error("not an object");
  return ProviderAppRelease.fromJson(json, MANIFEST);
}

/** A body that sends the given pieces one after another and then ends, or stays open when `hang`. */
function body(pieces: Uint8Array[], options: { hang?: boolean; pauseMs?: number } = {}) {
  // The counter moves on with each pull, so a body can be consumed once only; a response that may
  // be needed again has to be built anew by its factory.
  let index = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first piece comes at once. The pause applies before each later piece and also before
      // the close, so it acts as the gap between chunks and not as a delay of the response head.
      if (options.pauseMs && index > 0) await new Promise((resolve) => setTimeout(resolve, options.pauseMs));
      const piece = pieces[index++];
      if (piece) controller.enqueue(piece);
      else if (!options.hang) controller.close();
      else await new Promise(() => {});
    },
  });
}

/**
 * The last piece may be shorter: 200 bytes in steps of 64 give 64, 64, 64 and 8.
 */
function split(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.slice(at, at + size));
  return pieces;
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  // A success answers its value, so one call site can check either outcome.
  return work.then(
    (value) => value,
    (error: unknown) => error,
  );
}

describe("checkForUpdate", () => {
  const requests: Request[] = [];
  let answer: () => Response | Promise<Response>;

  beforeEach(() => {
    requests.length = 0;
    // Catches the whole host, not just the manifest path, so a request that followed a redirect
    // would be recorded and show up in the path assertions.
    server.use(
      http.all(`${HOST}/*`, ({ request }) => {
        requests.push(request);
        return new URL(request.url).pathname === MANIFEST.pathname
          ? answer()
          : HttpResponse.text("elsewhere", { status: 200 });
      }),
    );
  });

  // Restores the real clock even when a timeout test fails halfway, so later tests do not hang on
  // fake timers.
  afterEach(() => vi.useRealTimers());

  it("answers a newer release and nothing for this build's own version, asking for JSON without credentials", async () => {
    const service = new ProviderAppUpdateService();
    answer = () => HttpResponse.text(manifestJson());
    const found = await service.checkForUpdate(MANIFEST);
    expect(found?.versionCode).toBe(126);
    expect(found?.apkUrl.href).toBe(`${HOST}${APK_PATH}`);

    // The service compares with a strict "greater than", so a manifest carrying the same version
    // code as the build yields null and not a release.
    answer = () => HttpResponse.text(manifestJson({ versionCode: 125 }));
    expect(await service.checkForUpdate(MANIFEST)).toBeNull();

    const sent = requests[0];
    expect(sent?.method).toBe("GET");
    expect(sent?.headers.get("accept")).toBe("application/json");
    expect(sent?.headers.get("authorization")).toBeNull();
    expect(sent?.headers.get("cookie")).toBeNull();
  });

  it("sends nothing to an address that is not trusted HTTPS", async () => {
    const service = new ProviderAppUpdateService();
    for (const address of [
      "http://updates.tessaril.test/download/provider/stable.json",
      "https://updates.tessaril.test:8443/download/provider/stable.json",
      "https://user@updates.tessaril.test/download/provider/stable.json",
    ]) {
      const failure = await failureOf(service.checkForUpdate(new URL(address)));
      expect(failure).toBeInstanceOf(FormatFailure);
      expect((failure as Error).message).toBe(MANIFEST_MUST_USE_HTTPS);
    }
    // The address is checked before the client is called, so a rejected address must leave no
    // trace at the host, not merely end in an error.
    expect(requests).toHaveLength(0);
  });

  // Both size cases sit one byte over the limit: 65537 is 64 × 1024 + 1, and so is 40000 + 25537.
  // Their bodies never close, so the check can only finish by refusing early, not by reading to
  // the end. In the UTF-8 case, 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  const failures: [string, () => Response, unknown, string | RegExp][] = [
    [
      "a redirect, which is not followed",
      () => new HttpResponse(null, { status: 302, headers: { Location: `${HOST}/moved.json` } }),
      ProviderUpdateTransferFailure,
      MANIFEST_UNAVAILABLE,
    ],
    [
      "a server error",
      () => HttpResponse.text(manifestJson(), { status: 503 }),
      ProviderUpdateTransferFailure,
      MANIFEST_UNAVAILABLE,
    ],
    [
      "a declared length over 64 KiB, without reading the body",
      () => new HttpResponse(body([encode("{")], { hang: true }), { headers: { "Content-Length": "65537" } }),
      FormatFailure,
      MANIFEST_TOO_LARGE,
    ],
    [
      "a body over 64 KiB without a declared length",
      () =>
        new HttpResponse(
          body([new Uint8Array(40000).fill(32), new Uint8Array(25537).fill(32)], { hang: true }),
        ),
      FormatFailure,
      MANIFEST_TOO_LARGE,
    ],
    [
      "bytes that are not UTF-8",
      () => new HttpResponse(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])),
      FormatFailure,
      /UTF-8/,
    ],
    ["text that is not JSON", () => HttpResponse.text("<html>"), FormatFailure, /^Invalid JSON/],
    ["a list", () => HttpResponse.text("[]"), FormatFailure, MANIFEST_NOT_OBJECT],
  ];

  it.each(failures)("fails on %s", async (_name, respond, kind, text) => {
    answer = respond;
    const failure = await failureOf(new ProviderAppUpdateService().checkForUpdate(MANIFEST));
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toMatch(text);
    // Exactly one request, to the manifest path: the redirect target was not fetched, and no
    // failure led to a retry.
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual([MANIFEST.pathname]);
  });

  it("gives up when the next chunk takes longer than 8 s, and waits that long", async () => {
    // Only the two timer functions are faked; streams and promises keep running for real, and the
    // async advance calls let them make progress between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const text = encode(manifestJson());
    // The second piece is due after 8,500 ms, beyond the 8,000 ms limit. At 7,900 ms nothing may
    // have settled; at 8,100 ms the timeout has fired while the piece is still outstanding, so
    // only the timeout can explain the result.
    answer = () => new HttpResponse(body([text.slice(0, 10), text.slice(10)], { pauseMs: 8_500 }));
    const outcome = failureOf(new ProviderAppUpdateService().checkForUpdate(MANIFEST));
    await vi.advanceTimersByTimeAsync(7_900);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Advancing by zero gives pending promise callbacks a chance to run; without it the flag could
    // still be false although the outcome had already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });

  it("accepts chunks that each arrive within 8 s, however long the whole takes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The manifest is a little over 300 bytes and makes six pieces of up to 60, so the pauses add
    // up to about 42 s while no single gap reaches 8 s. The 140 s advanced below cover them with
    // room to spare.
    answer = () => new HttpResponse(body(split(encode(manifestJson()), 60), { pauseMs: 7_000 }));
    const outcome = new ProviderAppUpdateService().checkForUpdate(MANIFEST);
    await vi.advanceTimersByTimeAsync(7_000 * 20);
    expect((await outcome)?.versionName).toBe("1.2.6");
  });
});

describe("download", () => {
  let files: FakeFiles;
  let sent: { range: string | null; accept: string | null }[];
  let respond: (range: string | null) => Response;

  beforeEach(() => {
    // A new fake platform per test, so no file from an earlier case can be found on disk and turn
    // a download into a resume.
    files = installFakePlatform().files;
    sent = [];
    server.use(
      http.get(`${HOST}${APK_PATH}`, ({ request }) => {
        const range = request.headers.get("range");
        sent.push({ range, accept: request.headers.get("accept") });
        return respond(range);
      }),
    );
  });

  // Null means the file does not exist, which stays distinct from an existing file of zero bytes.
  const stored = async (name: string) =>
    (await files.exists(PROVIDER_APP_UPDATE_FOLDER, name))
      ? files.read(PROVIDER_APP_UPDATE_FOLDER, name)
      : null;
  /** The partial file's bytes; the installable name holds nothing meanwhile. */
  const onDisk = async () => {
    // Asserted inside the helper, so each check of an unfinished or refused download also proves
    // that nothing reached the installable name.
    expect(await stored(FILE)).toBeNull();
    return stored(PARTIAL);
  };
  const place = (bytes: Uint8Array, name = PARTIAL) => files.write(PROVIDER_APP_UPDATE_FOLDER, name, bytes);
  const verifiedOnDisk = async () => {
    // Success means a rename and not a copy: a leftover partial file would fail here.
    expect(await stored(PARTIAL)).toBeNull();
    return stored(FILE);
  };

  // The declared length is that of PACKAGE whatever pieces are passed, so a body of altered bytes
  // with the same size gets past the length check and is judged by its digest.
  const whole = (pieces = split(PACKAGE, 64)) =>
    new HttpResponse(body(pieces), { status: 200, headers: { "Content-Length": String(PACKAGE.length) } });
  // The body, the Content-Range text and the declared length are set independently, so a case can
  // make exactly one of them contradict the others.
  const partial = (
    from: number,
    contentRange: string,
    pieces = split(PACKAGE.slice(from), 64),
    length?: number,
  ) =>
    new HttpResponse(body(pieces), {
      status: 206,
      headers: {
        "Content-Range": contentRange,
        "Content-Length": String(length ?? pieces.reduce((sum, piece) => sum + piece.length, 0)),
      },
    });

  // One flipped bit at index 150 and an unchanged length: the size check cannot notice it, only
  // the digest can. The first 100 bytes still equal those of PACKAGE.
  const wrong = new Uint8Array(PACKAGE).map((byte, i) => (i === 150 ? byte ^ 1 : byte));
  const first100 = PACKAGE.slice(0, 100);

  // Without a failure text the case expects success, and `after` is then read from the installable
  // name; with one, it is read from the partial name. `ranges` has one entry per request, null for
  // a request without a Range header, so an empty list means the host was not contacted.
  type Case = {
    name: string;
    before: Uint8Array | null;
    /** Bytes under the installable name at the start. */
    beforeVerified?: Uint8Array;
    answer?: (range: string | null) => Response;
    digest?: string;
    failure?: string;
    after: Uint8Array | null;
    ranges: (string | null)[];
  };

  const cases: Case[] = [
    {
      name: "no file: fetches it whole",
      before: null,
      answer: () => whole(),
      after: PACKAGE,
      ranges: [null],
    },
    {
      name: "a complete partial file with the right digest: renamed, no request",
      before: PACKAGE,
      after: PACKAGE,
      ranges: [],
    },
    {
      name: "a complete partial file with a wrong digest: deleted and fetched from 0",
      before: wrong,
      answer: () => whole(),
      after: PACKAGE,
      ranges: [null],
    },
    {
      name: "a verified package under its installable name: no request",
      before: null,
      beforeVerified: PACKAGE,
      after: PACKAGE,
      ranges: [],
    },
    {
      name: "a package of the wrong digest under the installable name: deleted, and the partial file resumed",
      before: first100,
      beforeVerified: wrong,
      // Deleting the bad installable file leaves the partial one alone, so its 100 bytes still
      // count and the request starts at byte 100.
      answer: () => partial(100, "bytes 100-199/200"),
      after: PACKAGE,
      ranges: ["bytes=100-"],
    },
    {
      name: "a short file under the installable name: deleted and fetched from 0",
      before: null,
      beforeVerified: first100,
      answer: () => whole(),
      after: PACKAGE,
      ranges: [null],
    },
    {
      name: "a longer file: deleted and fetched from 0",
      before: new Uint8Array(250),
      // 250 bytes exceed the release's 200, so the file is deleted on its length alone, without
      // computing a digest.
      answer: () => whole(),
      after: PACKAGE,
      ranges: [null],
    },
    {
      name: "an empty file: fetched from 0",
      before: new Uint8Array(0),
      // A zero-byte file counts as nothing to resume: the Range header is sent only for an offset
      // above 0, so the host sees a plain request and not "bytes=0-".
      answer: () => whole(),
      after: PACKAGE,
      ranges: [null],
    },
    {
      name: "half a file and a 206 that continues it: resumed",
      before: first100,
      answer: () => partial(100, "bytes 100-199/200"),
      after: PACKAGE,
      ranges: ["bytes=100-"],
    },
    {
      name: "half a file and a 206 from byte 0: refused, file kept",
      before: first100,
      // Total and length are consistent here; only the start, 0 instead of 100, is wrong.
      // Appending this body would put the package's beginning after its first half, so it is
      // refused before anything is written.
      answer: () => partial(0, "bytes 0-199/200"),
      failure: APK_RANGE_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "half a file and a 206 of another total: refused, file kept",
      before: first100,
      answer: () => partial(100, "bytes 100-199/300"),
      failure: APK_RANGE_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "half a file and a 206 without a range: refused, file kept",
      before: first100,
      answer: () => partial(100, "items 100-199/200"),
      failure: APK_RANGE_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "half a file and a 206 whose length does not match its range: refused, file kept",
      before: first100,
      // The unit is matched without regard to case, so "BYTES" passes and the range itself is
      // accepted. The refusal comes from the length: 199 - 100 + 1 is 100, but 99 is declared.
      answer: () => partial(100, "BYTES 100-199/200", split(PACKAGE.slice(100), 64), 99),
      failure: APK_LENGTH_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "half a file and a 200: restarted from 0 and truncated",
      before: new Uint8Array(100).fill(9),
      // The nines on disk differ from the package, so success proves that they were discarded: a
      // 200 resets the count to 0 and empties the partial file before the first chunk is appended.
      answer: () => whole(),
      after: PACKAGE,
      ranges: ["bytes=100-"],
    },
    {
      name: "a 200 whose length is not the release's size: refused, file kept",
      before: first100,
      // The length is checked before the partial file is emptied, so a bad 200 does not cost the
      // bytes already fetched.
      answer: () => new HttpResponse(body([PACKAGE]), { headers: { "Content-Length": "199" } }),
      failure: APK_LENGTH_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "neither 200 nor 206: refused, file kept",
      before: first100,
      answer: () => new HttpResponse("gone", { status: 416 }),
      failure: APK_RESPONSE_INVALID,
      after: first100,
      ranges: ["bytes=100-"],
    },
    {
      name: "a redirect: not followed",
      before: null,
      answer: () => new HttpResponse(null, { status: 302, headers: { Location: `${HOST}/elsewhere.apk` } }),
      failure: APK_RESPONSE_INVALID,
      after: null,
      ranges: [null],
    },
    {
      name: "a body that ends early: the bytes so far are kept",
      before: null,
      // No length is declared, so the shortfall only shows once the stream has ended at 150 of 200
      // bytes. The partial file stays, and the next call can resume from it.
      answer: () => new HttpResponse(body([PACKAGE.slice(0, 64), PACKAGE.slice(64, 150)])),
      failure: APK_INTERRUPTED,
      after: PACKAGE.slice(0, 150),
      ranges: [null],
    },
    {
      name: "more bytes than the size: refused, the excess chunk unwritten",
      before: null,
      // The count is raised and checked before the append: 150 + 100 = 250 is over 200, so the
      // second chunk never reaches the disk.
      answer: () => new HttpResponse(body([PACKAGE.slice(0, 150), new Uint8Array(100)])),
      failure: APK_TOO_LARGE,
      after: PACKAGE.slice(0, 150),
      ranges: [null],
    },
    {
      // Counted from 0 instead of the resume offset, 150 more bytes would pass and make the file 250 long.
      name: "a resume that sends more than the rest: refused, counting the bytes already on disk",
      before: first100,
      answer: () =>
        new HttpResponse(body([PACKAGE.slice(100, 150), new Uint8Array(100)]), {
          status: 206,
          headers: { "Content-Range": "bytes 100-199/200" },
        }),
      failure: APK_TOO_LARGE,
      after: PACKAGE.slice(0, 150),
      ranges: ["bytes=100-"],
    },
    {
      name: "a complete download with the wrong digest: deleted",
      before: null,
      answer: () => whole(split(wrong, 64)),
      failure: APK_INTEGRITY_FAILED,
      after: null,
      ranges: [null],
    },
  ];

  it.each(cases)("$name", async ({ before, beforeVerified, answer, failure, after, ranges }) => {
    // An empty array is truthy, so the zero-byte case really creates a file; only null skips this
    // step.
    if (before) await place(before);
    if (beforeVerified) await place(beforeVerified, FILE);
    // Cases that expect no request give no answer; should one be sent anyway, the 500 turns the
    // expected success into a failure.
    respond = answer ?? (() => HttpResponse.text("unexpected", { status: 500 }));
    const outcome = await failureOf(
      new ProviderAppUpdateService().download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        isCancelled: () => false,
        onProgress: () => {},
        release: release(),
      }),
    );
    if (failure) {
      expect(outcome).toBeInstanceOf(ProviderUpdateTransferFailure);
      expect((outcome as Error).message).toBe(failure);
    } else {
      expect(outcome).toEqual({
        folder: PROVIDER_APP_UPDATE_FOLDER,
        name: FILE,
        path: `/memory/temporary/provider-app-updates/${FILE}`,
      });
    }
    expect(await (failure ? onDisk() : verifiedOnDisk())).toEqual(after);
    expect(sent.map((request) => request.range)).toEqual(ranges);
    for (const request of sent) expect(request.accept).toBe("application/vnd.android.package-archive");
  });

  it("reports progress from the bytes on disk to 1 and resumes an early end on the next call, under the partial name until verified", async () => {
    const service = new ProviderAppUpdateService();
    const progress: number[] = [];
    // onProgress is synchronous and cannot wait for the lookup, so the promises are collected here
    // and awaited at the end.
    const installableMeanwhile: Promise<boolean>[] = [];
    const run = () =>
      service.download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        isCancelled: () => false,
        onProgress: (fraction) => {
          progress.push(fraction);
          installableMeanwhile.push(files.exists(PROVIDER_APP_UPDATE_FOLDER, FILE));
        },
        release: release(),
      });
    respond = () => new HttpResponse(body([PACKAGE.slice(0, 100)]));
    expect(((await failureOf(run())) as Error).message).toBe(APK_INTERRUPTED);
    // The starting point is reported before any byte arrives, then 100 / 200 after the only chunk.
    // The early end adds no further report.
    expect(progress).toEqual([0, 0.5]);

    progress.length = 0;
    respond = () => partial(100, "bytes 100-199/200", split(PACKAGE.slice(100), 50));
    await run();
    // The resumed call starts at 100 / 200, then reports 150 / 200 and 200 / 200.
    expect(progress).toEqual([0.5, 0.75, 1]);
    expect(await verifiedOnDisk()).toEqual(PACKAGE);
    // Two reports from the first call and three from the second. The last one, at fraction 1,
    // still finds no installable file, because the digest check and the rename come after the
    // final report.
    expect(await Promise.all(installableMeanwhile)).toEqual([false, false, false, false, false]);
  });

  it("stops at the next chunk once cancelled, keeping what was written", async () => {
    let cancelled = false;
    respond = () => whole(split(PACKAGE, 50));
    const outcome = await failureOf(
      new ProviderAppUpdateService().download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        isCancelled: () => cancelled,
        onProgress: (fraction) => {
          // Reached after the second 50-byte chunk is written. The flag is looked at when the
          // third chunk arrives, before its append, so exactly 100 bytes remain.
          if (fraction >= 0.5) cancelled = true;
        },
        release: release(),
      }),
    );
    expect(outcome).toBeInstanceOf(ProviderUpdateCancelled);
    expect(await onDisk()).toEqual(PACKAGE.slice(0, 100));
  });

  it("runs two downloads of one file one after the other, so their bytes never interleave", async () => {
    respond = () => whole(split(PACKAGE, 20));
    const service = new ProviderAppUpdateService();
    const start = () =>
      service.download({
        directory: PROVIDER_APP_UPDATE_FOLDER,
        isCancelled: () => false,
        onProgress: () => {},
        release: release(),
      });
    // Both calls start before either has finished. They share a queue key made of folder and file
    // name, so the second begins its look at the disk only after the first has settled.
    const [first, second] = await Promise.all([start(), start()]);
    expect(first).toEqual(second);
    expect(await verifiedOnDisk()).toEqual(PACKAGE);
    // The second found the first's verified file.
    expect(sent).toHaveLength(1);
  });
});
