import {
  decodeJson,
  decodeJsonObject,
  defaultHttpClient,
  type HttpClient,
  isJsonObject,
  type JsonObject,
  jsonBody,
  TypeFailure,
} from "../../platform/http.ts";
import { ApiException } from "../api_exception.ts";
import { settings } from "../settings.ts";

const EXCHANGE_TIMEOUT_MS = 20_000;
export const SIGN_IN_DEVICE_DESCRIPTION = "Tessaril Partner Android";

export type AuthIntent = "sign_in" | "sign_up";

/**
 * Trades a Google ID token for the app's token pair at the identity service. Resolves with the
 * answer's JSON object; a failed status becomes an ApiException with the back office's code.
 */
export async function exchangeGoogleIdToken(
  idToken: string,
  authIntent: AuthIntent,
  client: HttpClient = defaultHttpClient(),
): Promise<JsonObject> {
  const { body, contentType } = jsonBody({
    idToken,
    authIntent,
    deviceDescription: SIGN_IN_DEVICE_DESCRIPTION,
  });
  const response = await client.send({
    method: "POST",
    url: `${settings.identityBase}/auth/google`,
    headers: { "Content-Type": contentType },
    body,
    timeoutMs: EXCHANGE_TIMEOUT_MS,
    // The Google ID token must never be re-sent to wherever a redirect points.
    refuseRedirects: true,
  });
  if (response.status >= 300) {
    throw new ApiException(
      response.status,
      errorCodeOf(() => response.text()),
    );
  }
  return decodeJsonObject(response.text());
}

/** The "code" of a failed answer; a body that is not a JSON object carries none. */
function errorCodeOf(text: () => string): string | undefined {
  let decoded: unknown;
  try {
    decoded = decodeJson(text());
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const code = decoded.code;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== "string") throw new TypeFailure(`Expected text under "code", got ${typeof code}`);
  return code;
}

/** The name the back office knows: the answer's "user" "displayName", when it sent one. */
export function signInAnswerDisplayName(answer: JsonObject): string | null {
  const user = answer.user;
  if (user === undefined || user === null) return null;
  if (!isJsonObject(user)) throw new TypeFailure('Expected an object under "user"');
  const name = user.displayName;
  if (name === undefined || name === null) return null;
  if (typeof name !== "string") throw new TypeFailure('Expected text under "displayName"');
  return name;
}

/**
 * The name to route with: the back office's, unless it is empty or only the placeholder "Provider";
 * then the Google account's; otherwise none.
 */
export function routingDisplayName(
  backOfficeName: string | null,
  googleName: string | null,
): string | undefined {
  const known = backOfficeName?.trim() ?? "";
  if (known !== "" && known.toLowerCase() !== "provider") return known;
  const google = googleName?.trim() ?? "";
  return google === "" ? undefined : google;
}
