// The one HTTP client of the app, over the web view's fetch. Every failure it throws is typed so
// that callers can tell a slow server from a dead connection from a malformed answer.

export class HttpFailure extends Error {
  override name = "HttpFailure";
  constructor(
    message: string,
    readonly url?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** No answer within the request's time-out. */
export class TimeoutFailure extends HttpFailure {
  override name = "TimeoutFailure";
}

/** Refused, reset, unreachable or offline: the network itself failed. */
export class SocketFailure extends HttpFailure {
  override name = "SocketFailure";
}

/** Any other failure of the client, for example a connection closed before the answer's head. */
export class HttpClientFailure extends HttpFailure {
  override name = "HttpClientFailure";
}

/** The request was cancelled by its owner (client closed or signal aborted); neither a time-out nor a socket failure. */
export class CancelledFailure extends Error {
  override name = "CancelledFailure";
}

/** Text where JSON was expected, an invalid byte sequence, or an answer of the wrong shape. */
export class FormatFailure extends Error {
  override name = "FormatFailure";
}

/** A JSON value of the wrong kind (a missing key, a number where text was expected). */
export class TypeFailure extends Error {
  override name = "TypeFailure";
}

/** A socket failure, also when the client passes it on wrapped in one of its own failures. */
export function isSocketFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current; depth++) {
    if (current instanceof SocketFailure) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD";

export type HttpBody = string | Uint8Array | FormData | Blob;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Milliseconds; absent or null waits as long as the connection lives. */
  timeoutMs?: number | null;
  /** What the time-out limits: the whole answer (default) or only the wait for its head. */
  timeoutCovers?: "whole" | "head";
  /** Any 3xx becomes the answer instead of being followed. */
  refuseRedirects?: boolean;
  /** Streamed answers only: the longest wait for the next chunk of the body, in milliseconds. */
  chunkTimeoutMs?: number | null;
  /** Sends no cookies or other ambient credentials, whatever the origin. */
  omitCredentials?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  url: string;
  bytes: Uint8Array;
  /** The body decoded strictly in the charset the answer names, UTF-8 when it names none. */
  text(): string;
}

export interface StreamedHttpResponse {
  status: number;
  headers: Headers;
  url: string;
  /** The body as it arrives; ends with a typed failure when the connection breaks. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Stops reading and releases the connection. */
  cancel(): void;
}

const defaultHeaders: Record<string, string> = {};

/** Sets a header that every request of every client carries unless the request sets it itself. */
export function setDefaultHttpHeader(name: string, value: string): void {
  defaultHeaders[name] = value;
}

export function defaultHttpHeaders(): Readonly<Record<string, string>> {
  return { ...defaultHeaders };
}

function charsetOf(contentType: string | null): string {
  if (!contentType) return "utf-8";
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : "utf-8";
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new FormatFailure(`Unsupported character set ${charset}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatFailure(`Invalid ${charset} byte sequence in the answer`);
  }
}

const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENETDOWN",
  "EHOSTDOWN",
  "EPIPE",
  "ECONNABORTED",
  "ETIMEDOUT",
  "EADDRNOTAVAIL",
]);

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 6 && current && typeof current === "object"; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === "string") codes.push(code);
    const inner = (current as { errors?: unknown }).errors;
    if (Array.isArray(inner)) for (const e of inner) codes.push(...errorCodes(e));
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

const runsUnderNode =
  typeof process !== "undefined" && typeof process.versions === "object" && !!process.versions?.node;

/** Turns what fetch threw into one of the client's typed failures. */
export function classifyFetchError(error: unknown, url: string): Error {
  if (error instanceof HttpFailure || error instanceof CancelledFailure) return error;
  const codes = errorCodes(error);
  if (codes.some((code) => SOCKET_CODES.has(code))) {
    return new SocketFailure(`Connection failed (${codes.join(", ")})`, url, { cause: error });
  }
  if (codes.length > 0 || (runsUnderNode && !(error instanceof TypeError))) {
    return new HttpClientFailure(`HTTP client failure (${codes.join(", ") || String(error)})`, url, {
      cause: error,
    });
  }
  if (error instanceof TypeError) {
    // Browsers report every network failure as a bare TypeError; Node names the socket error in a cause.
    if (runsUnderNode && error.cause !== undefined) {
      return new HttpClientFailure(`HTTP client failure (${error.message})`, url, { cause: error });
    }
    return new SocketFailure(`Network failure (${error.message})`, url, { cause: error });
  }
  return new HttpClientFailure(`HTTP client failure (${String(error)})`, url, { cause: error });
}

interface Pending {
  controller: AbortController;
}

export class HttpClient {
  private readonly pending = new Set<Pending>();
  private closed = false;

  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  /** Sends a request and reads the whole answer. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { response, finish, url, guard } = await this.open(request);
    try {
      const bytes = await guard(response.arrayBuffer().then((buffer) => new Uint8Array(buffer)));
      const headers = response.headers;
      return {
        status: effectiveStatus(response),
        headers,
        url,
        bytes,
        text: () => decodeBody(bytes, headers.get("content-type")),
      };
    } finally {
      finish();
    }
  }

  /** Sends a request and hands back the body as a stream; the time-out covers the head only. */
  async stream(request: HttpRequest): Promise<StreamedHttpResponse> {
    const { response, finish, url, guard, abort } = await this.open({ ...request, timeoutCovers: "head" });
    const body = response.body;
    const chunkLimit = request.chunkTimeoutMs;
    // Each read races the gap limit; a server that stalls mid-body ends the stream with a time-out.
    const nextChunk = (reader: ReadableStreamDefaultReader<Uint8Array>) => {
      if (chunkLimit == null) return guard(reader.read());
      const timer = setTimeout(
        () => abort(new TimeoutFailure(`No data for ${chunkLimit} ms`, url)),
        chunkLimit,
      );
      return guard(reader.read()).finally(() => clearTimeout(timer));
    };
    let done = false;
    let cancelled = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const end = () => {
      if (!done) {
        done = true;
        finish();
      }
    };
    return {
      status: effectiveStatus(response),
      headers: response.headers,
      url,
      chunks: () => ({
        async *[Symbol.asyncIterator]() {
          if (!body || cancelled) {
            end();
            return;
          }
          const current = body.getReader();
          reader = current;
          let finished = false;
          try {
            while (!cancelled) {
              const next = await nextChunk(current);
              if (next.done) break;
              if (next.value) yield next.value;
            }
            finished = true;
          } finally {
            // A consumer that stops early (break, throw) must not leave the connection open.
            if (!finished) current.cancel().catch(() => {});
            current.releaseLock();
            reader = undefined;
            end();
          }
        },
      }),
      cancel: () => {
        cancelled = true;
        // While the body is being read it is locked to its reader: cancel through the reader, which
        // also ends a pending read.
        (reader ?? body)?.cancel().catch(() => {});
        end();
      },
    };
  }

  /** Aborts every pending request; the client can no longer send. */
  close(): void {
    this.closed = true;
    for (const entry of this.pending) entry.controller.abort(new CancelledFailure("HTTP client closed"));
    this.pending.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async open(request: HttpRequest) {
    const url = request.url;
    if (this.closed) throw new CancelledFailure("HTTP client closed");
    const controller = new AbortController();
    const entry: Pending = { controller };
    this.pending.add(entry);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const clearTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    if (request.timeoutMs != null) {
      const limit = request.timeoutMs;
      timer = setTimeout(
        () => controller.abort(new TimeoutFailure(`No answer within ${limit} ms`, url)),
        limit,
      );
    }
    const onOuterAbort = () => controller.abort(new CancelledFailure("Request cancelled"));
    if (request.signal) {
      if (request.signal.aborted) onOuterAbort();
      else request.signal.addEventListener("abort", onOuterAbort, { once: true });
    }
    const finish = () => {
      clearTimer();
      request.signal?.removeEventListener("abort", onOuterAbort);
      this.pending.delete(entry);
    };

    // Rejects with the abort reason as soon as the request is aborted, whatever the body reader does.
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(controller.signal.reason);
      if (controller.signal.aborted) fail();
      else controller.signal.addEventListener("abort", fail, { once: true });
    });
    aborted.catch(() => {});
    const guard = async <T>(work: Promise<T>): Promise<T> => {
      try {
        return await Promise.race([work, aborted]);
      } catch (error) {
        if (controller.signal.aborted) throw controller.signal.reason;
        throw classifyFetchError(error, url);
      }
    };

    // Header names are case-insensitive: a request's own "user-agent" replaces the default "User-Agent".
    const headers: Record<string, string> = { ...defaultHeaders };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      const same = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
      if (same !== undefined) delete headers[same];
      headers[name] = value;
    }
    let response: Response;
    try {
      // Started inside a promise so that a fetch that throws at once is classified like any other failure.
      response = await guard(
        Promise.resolve().then(() =>
          this.fetchImpl(url, {
            method: request.method,
            headers,
            body: request.body as BodyInit | undefined,
            redirect: request.refuseRedirects ? "manual" : "follow",
            ...(request.omitCredentials ? { credentials: "omit" as const } : {}),
            signal: controller.signal,
          }),
        ),
      );
    } catch (error) {
      finish();
      throw error;
    }
    if (request.timeoutCovers === "head") clearTimer();
    const abort = (reason: Error) => controller.abort(reason);
    return { response, finish, url, guard, abort };
  }
}

// A browser hides a refused redirect behind an opaque answer of status 0; report it as a 3xx.
function effectiveStatus(response: Response): number {
  return response.type === "opaqueredirect" ? 302 : response.status;
}

let sharedClient: HttpClient | undefined;

/** The app's default client, for callers that do not own one. */
export function defaultHttpClient(): HttpClient {
  if (!sharedClient || sharedClient.isClosed) sharedClient = new HttpClient();
  return sharedClient;
}

// ---- JSON readers ----

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Decodes JSON text; text that is not JSON is a format failure. The parser's own message quotes the start of
 * the text, which may hold a token or a phone number, so neither it nor the parser's error is carried on.
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatFailure("Answer is not JSON");
  }
}

/** Decodes JSON text that must be an object; another kind of value is a type failure. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeFailure(`Expected a JSON object, got ${jsonKind(value)}`);
  return value;
}

export function requireText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string")
    throw new TypeFailure(`Expected text under "${key}", got ${jsonKind(value)}`);
  return value;
}

export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : typeof value;
}

/**
 * JSON text in which a bigint is written as its digits, so whole numbers beyond 2^53 travel exactly.
 * Each bigint first becomes a marker string with a per-call nonce that no text value can forge.
 */
export function stringifyJson(value: unknown): string {
  let nonce: string | null = null;
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item !== "bigint") return item;
    nonce ??= Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
      byte.toString(16).padStart(2, "0"),
    ).join("");
    return `${nonce}:${item.toString()}`;
  });
  if (nonce === null) return text;
  return text.replace(new RegExp(`"${nonce}:(-?\\d+)"`, "g"), "$1");
}

/** A JSON request body as UTF-8 bytes, with the content type that names the charset. */
export function jsonBody(value: unknown): { body: Uint8Array; contentType: string } {
  return {
    body: new TextEncoder().encode(stringifyJson(value)),
    contentType: "application/json; charset=utf-8",
  };
}

// ---- Base64 ----

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function base64UrlToBytes(text: string): Uint8Array {
  const normal = text.replace(/-/g, "+").replace(/_/g, "/");
  return base64ToBytes(normal + "=".repeat((4 - (normal.length % 4)) % 4));
}
