import {
  type HttpClient,
  HttpClientFailure,
  HttpFailure,
  isSocketFailure,
  SocketFailure,
  TimeoutFailure,
} from "../platform/http.ts";

/** The service never answered below 500 within the readiness wait. */
export class TessarilServiceUnavailable extends Error {
  override name = "TessarilServiceUnavailable";

  // Held as a plain field, not as `cause`: a socket failure inside must not make this look like one.
  constructor(readonly lastFailure: Error) {
    super("Tessaril service is temporarily unavailable");
  }
}

const PROBES = 3;
const PROBE_TIMEOUT_MS = 5_000;
const PAUSE_STEP_MS = 400;

function retriable(error: unknown): boolean {
  return isSocketFailure(error) || error instanceof TimeoutFailure || error instanceof HttpClientFailure;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const TessarilNetworkRecovery = {
  /**
   * Completes once the health address answers below 500; a few short probes ride out a service
   * that is just starting or a network that is just coming back.
   */
  async waitForService(client: HttpClient, url: string): Promise<void> {
    let last: Error | undefined;
    for (let attempt = 1; attempt <= PROBES; attempt++) {
      try {
        const response = await client.send({ method: "GET", url, timeoutMs: PROBE_TIMEOUT_MS });
        if (response.status < 500) return;
        last = new HttpFailure(`Health endpoint returned ${response.status}`, url);
      } catch (error) {
        if (!retriable(error)) throw error;
        last = error as Error;
      }
      if (attempt < PROBES) await pause(PAUSE_STEP_MS * attempt);
    }
    throw new TessarilServiceUnavailable(last ?? new SocketFailure("Unknown network failure", url));
  },
};
