/*
 * Stands in for the device in tests with in-memory objects that a test steers from one side and
 * the app calls from the other. The test sets plain fields or handlers (a failure flag, the next
 * pick, a channel handler), the app code runs through the facility interfaces, and the test then
 * reads what was recorded: calls, opened addresses, log lines. Settings are not used up by a call;
 * they hold until the test changes them. The state lives in the instances, so a fresh set starts
 * empty, and the fakes with listeners fire them only when the test calls their trigger methods.
 */
import { setTimeout as realDelay } from "node:timers/promises";
import type { AppLinks } from "../platform/app_links.ts";
import type { Assets } from "../platform/assets.ts";
import { ChannelNotImplementedFailure, type Channels } from "../platform/channels.ts";
import type { Clipboard } from "../platform/clipboard.ts";
import { WebCrypto } from "../platform/crypto.ts";
import { type FileDirectory, type FilePlace, MemoryFiles } from "../platform/files.ts";
import { type GoogleAccount, type GoogleSignIn, GoogleSignInFailure } from "../platform/google_sign_in.ts";
import { setPlatformForTests } from "../platform/index.ts";
import type { Launcher } from "../platform/launcher.ts";
import type { Lifecycle } from "../platform/lifecycle.ts";
import type { Log } from "../platform/log.ts";
import type { DocumentPickOptions, ImagePickOptions, PickedFile, Pickers } from "../platform/pickers.ts";
import type { SecureStorage } from "../platform/secure_storage.ts";

// Fakes of every platform facility. installFakePlatform() in a test's beforeEach swaps them in; the
// setup's afterEach puts the real facilities back.

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  /**
   * Covers delete and deleteAll as well as write; a refused call leaves the stored values as they
   * were.
   */
  failWrites = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("Secure storage read failed");
    // Only an absent key gives null; a stored empty string comes back as itself.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("Secure storage write failed");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error("Secure storage delete failed");
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    if (this.failWrites) throw new Error("Secure storage delete failed");
    this.values.clear();
  }
}

export type SecureStorageCall = "read" | "write" | "delete" | "deleteAll";

/**
 * Secure storage as the Android bridge behaves: calls are taken one at a time, in the order they
 * were made, and each is carried out and answered a few milliseconds after the one before. A value
 * read therefore says nothing about the calls made after it. `onCall` sees each call as it is made.
 */
export class BridgeSecureStorage extends FakeSecureStorage {
  readonly calls: { call: SecureStorageCall; key?: string }[] = [];
  /**
   * Runs synchronously inside the call, before the storage work starts, so a test can change the
   * state at that exact moment. A storage call made from here joins the queue behind the one being
   * reported.
   */
  onCall: ((call: SecureStorageCall, key?: string) => void) | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The wait applies to each call in turn, not to all together: with 3 ms, three calls made at
   * once are answered after roughly 3, 6 and 9 ms.
   */
  constructor(private readonly delayMs = 3) {
    super();
  }

  /**
   * Records the call at once but puts `work` at the end of the promise chain, so `calls` shows the
   * order of asking even while nothing has been carried out yet.
   */
  private later<T>(call: SecureStorageCall, key: string | undefined, work: () => Promise<T>): Promise<T> {
    this.calls.push(key === undefined ? { call } : { call, key });
    const answer = this.queue.then(
      // Real time, so that the bridge keeps answering under fake timers too.
      () => realDelay(this.delayMs).then(work),
    );
    // The chain continues from a version that swallows the failure; otherwise one failed call
    // would reject every call after it. The caller still gets the rejection through `answer`.
    this.queue = answer.catch(() => {});
    this.onCall?.(call, key);
    return answer;
  }

  override read(key: string): Promise<string | null> {
    // The inherited read runs inside the callback, at this call's turn. Both the value and
    // `failReads` are therefore looked at then, not when the call was made.
    return this.later("read", key, () => super.read(key));
  }

  override write(key: string, value: string): Promise<void> {
    return this.later("write", key, () => super.write(key, value));
  }

  override delete(key: string): Promise<void> {
    return this.later("delete", key, () => super.delete(key));
  }

  override deleteAll(): Promise<void> {
    return this.later("deleteAll", undefined, () => super.deleteAll());
  }
}

export interface PendingSignIn {
  succeed(account: Partial<GoogleAccount> & { email: string }): void;
  fail(code: string): void;
}

/**
 * Overrides are spread last, so a property passed explicitly as undefined replaces the default
 * too.
 */
export function fakeGoogleAccount(overrides: Partial<GoogleAccount> = {}): GoogleAccount {
  return {
    idToken: "google-id-token",
    email: "provider@example.com",
    displayName: "Demo Provider",
    ...overrides,
  };
}

/** Answers authenticate() with the outcome the test set last (it stays until the test sets another). */
export class FakeGoogleSignIn implements GoogleSignIn {
  initializedWith: string | null = null;
  authenticateCount = 0;
  signOutCount = 0;
  /**
   * Until a test chooses an outcome, signing in fails with the code "canceled".
   */
  private outcome: () => Promise<GoogleAccount> = async () => {
    throw new GoogleSignInFailure("canceled");
  };

  willReturn(account: Partial<GoogleAccount> & { email: string }): void {
    // Built once, so repeated sign-ins return the same account object.
    const full = fakeGoogleAccount(account);
    this.outcome = async () => full;
  }

  willFail(code: string): void {
    this.outcome = async () => {
      throw new GoogleSignInFailure(code);
    };
  }

  /** The next sign-in waits until the test settles it. */
  willWait(): PendingSignIn {
    // The promise executor runs synchronously, so both functions are assigned before they are used
    // below; the `!` tells the type checker so.
    let succeed!: (account: GoogleAccount) => void;
    let fail!: (error: unknown) => void;
    const pending = new Promise<GoogleAccount>((resolve, reject) => {
      succeed = resolve;
      fail = reject;
    });
    // Marks the rejection as handled, so that calling fail() before anything awaits the sign-in
    // does not raise an unhandled rejection. Callers of authenticate() still receive the failure.
    pending.catch(() => {});
    // Repeated sign-ins share this one promise. Once settled, it goes on giving the same answer
    // until another outcome is set.
    this.outcome = () => pending;
    return {
      succeed: (account) => succeed(fakeGoogleAccount(account)),
      fail: (code) => fail(new GoogleSignInFailure(code)),
    };
  }

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith = serverClientId;
  }

  authenticate(): Promise<GoogleAccount> {
    // Counted before the outcome is known, so failed and still waiting attempts are included.
    this.authenticateCount += 1;
    return this.outcome();
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}

export class FakeAppLinks implements AppLinks {
  launch: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async launchUrl(): Promise<string | null> {
    // Reading does not clear the address; a second call gets it again.
    return this.launch;
  }

  subscribe(listener: (url: string) => void): () => void {
    // A new wrapper per subscription keeps the set from merging duplicates: the same listener
    // subscribed twice is called twice, and each unsubscribe removes only its own entry.
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(url: string): void {
    // Goes through a copy, so listeners added during the call wait for the next one, and one
    // removed during the call is still reached this time.
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeLifecycle implements Lifecycle {
  exited = false;
  textScaleValue = 1;
  clock24 = true;
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // Wrapped for the same reason as in FakeAppLinks: each registration counts separately, even
    // for the same function.
    const entry = () => listener();
    this.resumeListeners.add(entry);
    return () => this.resumeListeners.delete(entry);
  }

  onBack(listener: () => void): () => void {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  exitApp(): void {
    this.exited = true;
  }

  textScale(): number {
    return this.textScaleValue;
  }

  uses24HourClock(): boolean {
    return this.clock24;
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** Presses Back; false when nobody listened. */
  back(): boolean {
    // The copy also fixes the answer: a listener that unsubscribes while handling Back still
    // counts as having listened.
    const listeners = [...this.backListeners];
    for (const listener of listeners) listener();
    return listeners.length > 0;
  }
}

/** Puts in a fake lifecycle whose device writes times on the 24-hour clock or not; restored after the test. */
export function fakeDeviceClock(clock24: boolean): FakeLifecycle {
  const lifecycle = new FakeLifecycle();
  lifecycle.clock24 = clock24;
  setPlatformForTests({ lifecycle });
  return lifecycle;
}

/**
 * A null is returned to the caller as the pick, while an Error is thrown instead of returned.
 */
export type FakePick = PickedFile | null | Error;

/** A picked file of the given content, for nextImage / nextDocument. */
export function fakePickedFile(name: string, content: Uint8Array | string, path?: string): PickedFile {
  // Text is encoded first so that `size` counts UTF-8 bytes, not characters: "é" has length 1 but
  // gives size 2.
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  // Each bytes() call returns its own copy, so changing one result does not affect the next. An
  // empty or omitted path leaves the property out altogether.
  return { name, size: bytes.length, ...(path ? { path } : {}), bytes: async () => bytes.slice() };
}

export class FakePickers implements Pickers {
  nextImage: FakePick = null;
  nextDocument: FakePick = null;
  readonly imageRequests: ImagePickOptions[] = [];
  readonly documentRequests: DocumentPickOptions[] = [];

  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    // Recorded before the outcome is decided, so a pick that fails still shows its options.
    this.imageRequests.push(options);
    if (this.nextImage instanceof Error) throw this.nextImage;
    return this.nextImage;
  }

  async pickDocument(options: DocumentPickOptions): Promise<PickedFile | null> {
    this.documentRequests.push(options);
    if (this.nextDocument instanceof Error) throw this.nextDocument;
    return this.nextDocument;
  }
}

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly openedFiles: { dir: FileDirectory; name: string; mimeType: string }[] = [];
  /** When set, nothing opens and the launcher answers false. */
  fail = false;

  async openUrl(url: string): Promise<boolean> {
    // A refused opening is not recorded, so `opened` lists only those answered with true.
    if (this.fail) return false;
    this.opened.push(url);
    return true;
  }

  async openFile(dir: FileDirectory, name: string, mimeType: string): Promise<boolean> {
    if (this.fail) return false;
    this.openedFiles.push({ dir, name, mimeType });
    return true;
  }
}

/** In-memory files with the real name rules; `put` and `text` let a test arrange and inspect them. */
export class FakeFiles extends MemoryFiles {
  constructor() {
    super((dir, name) => `fake-file://${dir}/${name}`);
  }

  async put(dir: FilePlace, name: string, content: Uint8Array | string): Promise<void> {
    await this.write(dir, name, typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  async text(dir: FilePlace, name: string): Promise<string> {
    // This decoder is not strict: invalid UTF-8 turns into replacement characters instead of
    // throwing, and a leading byte order mark is dropped. Compare raw bytes through read() where
    // that matters.
    return new TextDecoder().decode(await this.read(dir, name));
  }
}

export type FakeChannelHandler = (args: Record<string, unknown>) => unknown;

export class FakeChannels implements Channels {
  readonly calls: { channel: string; method: string; args: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, FakeChannelHandler>();

  handle(channel: string, method: string, handler: FakeChannelHandler): void {
    // The NUL separator keeps pairs apart that would otherwise join to the same key, such as "a" +
    // "bc" and "ab" + "c". Registering a pair again replaces its handler.
    this.handlers.set(`${channel}\u0000${method}`, handler);
  }

  async invoke<T>(channel: string, method: string, args: Record<string, unknown> = {}): Promise<T> {
    // Recorded before the handler lookup, so calls to unimplemented methods appear too.
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}\u0000${method}`);
    if (!handler) throw new ChannelNotImplementedFailure(channel, method);
    // Handlers may return a plain value or a promise; a throw in either becomes this call's
    // rejection. The cast checks nothing, so the handler must return the shape the caller expects.
    return (await handler(args)) as T;
  }
}

export class FakeAssets implements Assets {
  readonly texts = new Map<string, string>();
  readonly loaded: string[] = [];

  constructor(texts: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(texts)) this.texts.set(path, text);
  }

  serve(path: string, text: string): void {
    this.texts.set(path, text);
  }

  async loadText(path: string): Promise<string> {
    // Lists every request in order, including repeated and failed ones.
    this.loaded.push(path);
    const text = this.texts.get(path);
    // Compared with undefined so that an asset with empty text still loads.
    if (text === undefined) throw new Error(`Asset ${path} could not be loaded (status 404)`);
    return text;
  }

  url(path: string): string {
    // Leading slashes collapse into one: "a.json" and "//a.json" both give "/a.json".
    return `/${path.replace(/^\/+/, "")}`;
  }
}

export class FakeClipboard implements Clipboard {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error("Clipboard write failed");
    this.written.push(text);
  }

  get text(): string | null {
    // The latest successful write; null before the first, and unchanged by a failed one.
    return this.written.at(-1) ?? null;
  }
}

export class FakeLog implements Log {
  readonly lines: string[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }
}

/**
 * Typed with the fake classes, not the interfaces, so tests can reach their controls and records.
 * `crypto` is the exception: it is the real WebCrypto implementation.
 */
export interface FakePlatform {
  secureStorage: FakeSecureStorage;
  googleSignIn: FakeGoogleSignIn;
  appLinks: FakeAppLinks;
  lifecycle: FakeLifecycle;
  files: FakeFiles;
  pickers: FakePickers;
  launcher: FakeLauncher;
  channels: FakeChannels;
  clipboard: FakeClipboard;
  assets: FakeAssets;
  crypto: WebCrypto;
  log: FakeLog;
}

/** Swaps a fake in for every facility and returns the fakes; restored after the test. */
export function installFakePlatform(options: { secureStorage?: FakeSecureStorage } = {}): FakePlatform {
  // Passing a storage lets a test use BridgeSecureStorage or one already filled; the other
  // facilities are new on each call, so fakes kept from an earlier install are no longer the ones
  // in use.
  const fakes: FakePlatform = {
    secureStorage: options.secureStorage ?? new FakeSecureStorage(),
    googleSignIn: new FakeGoogleSignIn(),
    appLinks: new FakeAppLinks(),
    lifecycle: new FakeLifecycle(),
    files: new FakeFiles(),
    pickers: new FakePickers(),
    launcher: new FakeLauncher(),
    channels: new FakeChannels(),
    clipboard: new FakeClipboard(),
    assets: new FakeAssets(),
    crypto: new WebCrypto(),
    log: new FakeLog(),
  };
  setPlatformForTests(fakes);
  return fakes;
}
