import { settings } from "../app/settings.ts";
import { setDefaultHttpHeader } from "../platform/http.ts";

/**
 * Makes every request of the app's HTTP clients carry the app's user agent ("TessarilProvider/125").
 * Effective under Node and native HTTP; a browser keeps its own user agent, which on Android the
 * web view already reports as the same value (capacitor.config.ts). Calling it again changes nothing.
 */
export function configureTessarilHttpUserAgent(): void {
  setDefaultHttpHeader("User-Agent", settings.userAgent);
}
