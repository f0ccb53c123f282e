/** Debug lines for developers: English, and never a token, a body or personal data. */
export interface Log {
  debug(line: string): void;
}

/** The web view's console; on Android its debug output reaches logcat. */
export class ConsoleLog implements Log {
  debug(line: string): void {
    console.debug(line);
  }
}

export function createLog(): Log {
  return new ConsoleLog();
}

/**
 * What a debug line names of a failure: its kind, and the HTTP status when it holds one. Never its text,
 * which can quote an answer's body (a token, a phone number) or what a page showed.
 */
export function failureKindAndStatus(failure: unknown): string {
  if (!(failure instanceof Error)) return "error";
  const status = (failure as { statusCode?: unknown }).statusCode;
  return typeof status === "number" ? `${failure.name}, HTTP ${status}` : failure.name;
}
