/**
 * A failed HTTP answer outside the REST client. It carries no text for the provider: catchers choose
 * their Bengali message by `statusCode` (and, where it matters, by the back office's `code`).
 */
export class ApiException extends Error {
  override name = "ApiException";

  constructor(
    readonly statusCode?: number,
    readonly code?: string,
  ) {
    // A developer-facing text only, so that a logged failure still says what happened.
    super(`ApiException(${statusCode ?? "unknown"}${code ? `, ${code}` : ""})`);
  }
}
