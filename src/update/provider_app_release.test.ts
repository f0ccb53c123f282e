/*
 * Checks how a release manifest becomes a ProviderAppRelease and which rule refuses a bad one.
 * manifest() writes JSON text from valid defaults plus overrides, fromJson() parses it and applies
 * the rules, and failureText() reduces the outcome to a message or "accepted", so the case tables
 * can simply state a string. The tables cover the field rules and then the package address; the
 * last test hands raw bytes to decode() for the size, encoding and object checks.
 */
import { describe, expect, it } from "vitest";
import { FormatFailure } from "../platform/http.ts";
import { isExactJsonObject, parseExactJson } from "./exact_json.ts";
import {
  APK_URL_NOT_TRUSTED,
  MANIFEST_FIELDS_INVALID,
  MANIFEST_NOT_OBJECT,
  MANIFEST_TOO_LARGE,
  MANIFEST_URL_NOT_TRUSTED,
  ProviderAppRelease,
} from "./provider_app_release.ts";

/**
 * Package addresses are compared with this host, so changing it here alone would turn the accepted
 * address cases into refusals.
 */
const MANIFEST_ADDRESS = new URL("https://updates.tessaril.test/download/provider/stable.json");
const APK = "https://updates.tessaril.test/download/files/provider/tessaril-provider-126.apk";
/**
 * 64 hexadecimal digits, the length the digest rule asks for. The letters matter: digits alone
 * would leave the lower-casing test with nothing to change.
 */
const DIGEST = "ab".repeat(32);

/** A valid manifest's JSON text with some fields replaced by raw JSON text (undefined removes the key). */
function manifest(overrides: Record<string, string | undefined> = {}): string {
  // Values are raw JSON text, so strings carry their own quotes. That lets a case write 126.0 or
  // 1.26e2, spellings that would be lost if the value passed through a JavaScript number.
  const fields: Record<string, string | undefined> = {
    packageName: '"com.tessaril.provider"',
    versionCode: "126",
    minimumVersionCode: "125",
    versionName: '"1.2.6"',
    apkUrl: JSON.stringify(APK),
    sha256: JSON.stringify(DIGEST),
    sizeBytes: "1048576",
    releaseNotesBn: '"নতুন সুবিধা"',
    ...overrides,
  };
  // An undefined override replaces the default in the spread and is dropped here, which makes the
  // key absent. The text "null" is different: the key stays, with a null value.
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}: ${value}`).join(", ")}}`;
}

function fromJson(text: string, address = MANIFEST_ADDRESS): ProviderAppRelease {
  const json = parseExactJson(text);
  // A plain Error on purpose of the checks below: failureText() accepts FormatFailure alone, so a
  // broken test manifest cannot pass for a refusal.
  if (!isExactJsonObject(json)) throw new Error("test manifest is not an object");
  return ProviderAppRelease.fromJson(json, address);
}

function failureText(work: () => unknown): string {
  try {
    work();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatFailure);
    return (error as Error).message;
  }
  // Reached when `work` returns without throwing, so a table can expect success in the same way as
  // it expects a message.
  return "accepted";
}

describe("release manifest", () => {
  it("keeps every field of a valid manifest, trimmed and lower-cased as stored", () => {
    const release = fromJson(
      manifest({
        versionName: '"  1.2.6 "',
        sha256: JSON.stringify(DIGEST.toUpperCase()),
        releaseNotesBn: '"  নতুন সুবিধা\\n"',
        extra: '{"ignored": [1.5]}',
      }),
    );
    // The unknown `extra` key, fraction included, causes no refusal. The address is left out of
    // this comparison because it is a URL object; its href is compared separately.
    expect(release).toMatchObject({
      versionCode: 126,
      minimumVersionCode: 125,
      versionName: "1.2.6",
      sha256: DIGEST,
      sizeBytes: 1048576,
      releaseNotesBn: "নতুন সুবিধা",
    });
    expect(release.apkUrl.href).toBe(APK);
    expect(Object.isFrozen(release)).toBe(true);
  });

  it("fills in what may be absent", () => {
    // The fallback is the version code itself, 126, not the 125 that manifest() fills in by
    // default. An absent key and an explicit null give the same result.
    expect(fromJson(manifest({ minimumVersionCode: undefined })).minimumVersionCode).toBe(126);
    expect(fromJson(manifest({ minimumVersionCode: "null" })).minimumVersionCode).toBe(126);
    expect(fromJson(manifest({ releaseNotesBn: undefined })).releaseNotesBn).toBe("");
    expect(fromJson(manifest({ releaseNotesBn: "null" })).releaseNotesBn).toBe("");
  });

  // A row holds a name, the overrides and the expected failureText() result. The rows for version
  // codes 0 and 1 also remove the minimum, because the default 125 would exceed the version and be
  // refused for that reason instead.
  const fieldCases: [string, Record<string, string | undefined>, string][] = [
    ["another package", { packageName: '"com.other.app"' }, MANIFEST_FIELDS_INVALID],
    ["no package name", { packageName: undefined }, MANIFEST_FIELDS_INVALID],
    ["version code 0", { versionCode: "0", minimumVersionCode: undefined }, MANIFEST_FIELDS_INVALID],
    ["version code 1", { versionCode: "1", minimumVersionCode: undefined }, "accepted"],
    ["version code with a fraction", { versionCode: "126.0" }, MANIFEST_FIELDS_INVALID],
    ["version code with an exponent", { versionCode: "1.26e2" }, MANIFEST_FIELDS_INVALID],
    ["version code as text", { versionCode: '"126"' }, MANIFEST_FIELDS_INVALID],
    ["version code beyond safe integers", { versionCode: "9007199254740993" }, MANIFEST_FIELDS_INVALID],
    ["version code largest safe integer", { versionCode: "9007199254740991" }, "accepted"],
    ["no version code", { versionCode: undefined }, MANIFEST_FIELDS_INVALID],
    ["minimum equal to the version", { minimumVersionCode: "126" }, "accepted"],
    ["minimum above the version", { minimumVersionCode: "127" }, MANIFEST_FIELDS_INVALID],
    ["minimum 0", { minimumVersionCode: "0" }, MANIFEST_FIELDS_INVALID],
    ["minimum with a fraction", { minimumVersionCode: "125.0" }, MANIFEST_FIELDS_INVALID],
    ["version name blank", { versionName: '"   "' }, MANIFEST_FIELDS_INVALID],
    ["version name a number", { versionName: "126" }, MANIFEST_FIELDS_INVALID],
    ["package address not text", { apkUrl: "null" }, MANIFEST_FIELDS_INVALID],
    ["digest of 63 digits", { sha256: JSON.stringify(DIGEST.slice(1)) }, MANIFEST_FIELDS_INVALID],
    ["digest not hexadecimal", { sha256: JSON.stringify(`${DIGEST.slice(1)}g`) }, MANIFEST_FIELDS_INVALID],
    ["size 0", { sizeBytes: "0" }, MANIFEST_FIELDS_INVALID],
    ["size 1", { sizeBytes: "1" }, "accepted"],
    ["size 150 MiB", { sizeBytes: "157286400" }, "accepted"],
    ["size one byte over 150 MiB", { sizeBytes: "157286401" }, MANIFEST_FIELDS_INVALID],
    ["size with a fraction", { sizeBytes: "1048576.0" }, MANIFEST_FIELDS_INVALID],
    ["notes of 1000 characters", { releaseNotesBn: JSON.stringify("ক".repeat(1000)) }, "accepted"],
    [
      "notes of 1001 characters",
      { releaseNotesBn: JSON.stringify("ক".repeat(1001)) },
      MANIFEST_FIELDS_INVALID,
    ],
    // Counted before trimming.
    [
      "notes of 1001 with spaces",
      { releaseNotesBn: JSON.stringify(` ${"ক".repeat(1000)}`) },
      MANIFEST_FIELDS_INVALID,
    ],
    ["notes a list", { releaseNotesBn: '["x"]' }, MANIFEST_FIELDS_INVALID],
    // The field rules come first: a bad size wins over a bad address.
    ["bad size and bad address", { sizeBytes: "0", apkUrl: '"http://x/"' }, MANIFEST_FIELDS_INVALID],
  ];

  // Field failures share one message, so the row's name is what tells which rule it aims at. Note
  // lengths are counted in UTF-16 units; ক is one unit, so 1000 repetitions measure exactly 1000.
  it.each(fieldCases)("checks fields: %s", (_name, overrides, expected) => {
    expect(failureText(() => fromJson(manifest(overrides)))).toBe(expected);
  });

  const base = "https://updates.tessaril.test";
  // The URL parser normalises before most checks run: it drops :443, lower-cases the host and
  // resolves dot segments, encoded ones too. So /download/files/provider/../../x.apk becomes
  // /download/x.apk, which lacks the required prefix. An empty "@" leaves no trace in the parsed
  // user name, and an empty "#" gives an empty hash, so these two rows depend on checks of the raw
  // text and of href.
  const addressCases: [string, string, string][] = [
    ["explicit port 443", `${base}:443/download/files/provider/a.apk`, "accepted"],
    ["host in capitals", "https://UPDATES.tessaril.test/download/files/provider/a.apk", "accepted"],
    ["plain http", "http://updates.tessaril.test/download/files/provider/a.apk", APK_URL_NOT_TRUSTED],
    ["another host", "https://evil.test/download/files/provider/a.apk", APK_URL_NOT_TRUSTED],
    ["a subdomain", "https://cdn.updates.tessaril.test/download/files/provider/a.apk", APK_URL_NOT_TRUSTED],
    [
      "user information",
      "https://user:pw@updates.tessaril.test/download/files/provider/a.apk",
      APK_URL_NOT_TRUSTED,
    ],
    [
      "empty user information",
      "https://@updates.tessaril.test/download/files/provider/a.apk",
      APK_URL_NOT_TRUSTED,
    ],
    ["a fragment", `${base}/download/files/provider/a.apk#x`, APK_URL_NOT_TRUSTED],
    ["an empty fragment", `${base}/download/files/provider/a.apk#`, APK_URL_NOT_TRUSTED],
    ["port 8443", `${base}:8443/download/files/provider/a.apk`, APK_URL_NOT_TRUSTED],
    ["outside the package folder", `${base}/download/files/other/a.apk`, APK_URL_NOT_TRUSTED],
    ["dot segments out of the folder", `${base}/download/files/provider/../../x.apk`, APK_URL_NOT_TRUSTED],
    ["encoded dot segments", `${base}/download/files/provider/%2e%2e/x.apk`, APK_URL_NOT_TRUSTED],
    ["the folder without its slash", `${base}/download/files/provider`, APK_URL_NOT_TRUSTED],
    ["not an address", "download/files/provider/a.apk", APK_URL_NOT_TRUSTED],
    ["surrounding space", ` ${base}/download/files/provider/a.apk`, APK_URL_NOT_TRUSTED],
  ];

  it.each(addressCases)("checks the package address: %s", (_name, address, expected) => {
    // The other fields keep their valid defaults, so the address alone decides the outcome.
    expect(failureText(() => fromJson(manifest({ apkUrl: JSON.stringify(address) })))).toBe(expected);
  });

  it.each([
    ["plain http", "http://updates.tessaril.test/download/provider/stable.json"],
    ["port 8443", "https://updates.tessaril.test:8443/download/provider/stable.json"],
    ["user information", "https://u:p@updates.tessaril.test/download/provider/stable.json"],
  ])("refuses a manifest read from an untrusted address: %s", (_name, address) => {
    // The manifest text is valid here. fromJson() checks where it was read from before it looks at
    // a field, so the source address decides.
    expect(failureText(() => fromJson(manifest(), new URL(address)))).toBe(MANIFEST_URL_NOT_TRUSTED);
  });

  it("decodes only a bounded, strictly UTF-8 JSON object", () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    const decode = (bytes: Uint8Array) =>
      failureText(() => ProviderAppRelease.decode(bytes, MANIFEST_ADDRESS));
    expect(decode(encode(manifest()))).toBe("accepted");
    // Puts the spaces before the closing brace, where JSON allows them, so the text stays valid
    // and just its size changes. The size is measured on encoded bytes, since the Bengali notes
    // take several bytes per character.
    const padded = (total: number) => {
      const text = manifest();
      const spaces = " ".repeat(total - encode(text).length);
      return encode(`${text.slice(0, -1)}${spaces}}`);
    };
    expect(decode(padded(65536))).toBe("accepted");
    // One byte over the limit. The size is checked before decoding and parsing, so even
    // well-formed JSON is refused.
    expect(decode(padded(65537))).toBe(MANIFEST_TOO_LARGE);
    expect(decode(encode("[1, 2]"))).toBe(MANIFEST_NOT_OBJECT);
    expect(decode(encode('"text"'))).toBe(MANIFEST_NOT_OBJECT);
    expect(decode(encode("{"))).toMatch(/^Invalid JSON/);
    const broken = encode(manifest({ versionName: '"1.2.6 X"' }));
    // 0x58 is the letter X, placed in the version name as a marker. The byte 0xff cannot occur in
    // UTF-8, so the strict decoder throws before any JSON is read.
    broken[broken.indexOf(0x58)] = 0xff;
    expect(decode(broken)).toMatch(/UTF-8/);
  });
});
