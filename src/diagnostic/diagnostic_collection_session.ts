// The home-sample-collection page's plain HTTP: its own client, the bearer token it keeps (renewed once on a
// 401, shared by every request that meets the 401 meanwhile), 20 s on every call, redirects refused.

import { HttpClient, type HttpRequest, type HttpResponse } from "../platform/http.ts";

export const COLLECTION_TIMEOUT_MS = 20_000;

/** What the page's client must do; `HttpClient` is the real one. */
export type CollectionHttpClient = Pick<HttpClient, "send" | "close">;

/** A request of the page; every try gets fresh headers, the time-out and the redirect refusal. */
export type CollectionRequest = Pick<HttpRequest, "method" | "url" | "body">;

export class _CollectionSession {
  private _accessToken: string;
  private _client: CollectionHttpClient | null = null;
  private _refreshInFlight: Promise<string | null> | null = null;

  constructor(
    accessToken: string,
    private readonly refreshAccessToken: () => Promise<string | null>,
    private readonly onSessionExpired: () => void,
    // A client of the page's own: closing the app-wide one would abort other pages' calls.
    private readonly makeClient: () => CollectionHttpClient = () => new HttpClient(),
  ) {
    this._accessToken = accessToken;
  }

  get accessToken(): string {
    return this._accessToken;
  }

  /** The headers of one try, with the token as it is now. */
  _headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this._accessToken}` };
    if (json) headers["Content-Type"] = "application/json";
    headers.Accept = "application/json";
    return headers;
  }

  /**
   * Sends the request; on 401 renews the token once and repeats it. The answer is returned whatever its
   * status; a time-out, a lost connection or a failing refresh is thrown.
   */
  async _sendWithSessionRefresh(request: CollectionRequest, { json = false } = {}): Promise<HttpResponse> {
    const first = await this._send(request, json);
    if (first.status !== 401) return first;
    const renewed = await this._refreshOnce();
    if (!renewed) {
      this.onSessionExpired();
      return first;
    }
    this._accessToken = renewed;
    const second = await this._send(request, json);
    if (second.status === 401) this.onSessionExpired();
    return second;
  }

  /** The refresh that is running, or a new one; cleared when it ends, so a later 401 starts another. */
  _refreshOnce(): Promise<string | null> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const started = Promise.resolve().then(() => this.refreshAccessToken());
    this._refreshInFlight = started;
    const forget = () => {
      if (this._refreshInFlight === started) this._refreshInFlight = null;
    };
    started.then(forget, forget);
    return started;
  }

  /** Closes the client; the next request makes a new one. */
  close(): void {
    const client = this._client;
    this._client = null;
    try {
      client?.close();
    } catch {
      // Closing is part of the page's disposal and must not fail it.
    }
  }

  private _send(request: CollectionRequest, json: boolean): Promise<HttpResponse> {
    this._client ??= this.makeClient();
    return this._client.send({
      ...request,
      headers: this._headers(json),
      timeoutMs: COLLECTION_TIMEOUT_MS,
      refuseRedirects: true,
    });
  }
}
