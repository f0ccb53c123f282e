/*
 * Checks the Android project from Node: the content-URI XML is read as text, while the Java is
 * compiled with javac and run through small probe programs whose printed lines are compared. One
 * compile in beforeAll serves every probe run, and the same hook lays out a temporary file tree
 * for the path cases. Package names and the folder come from the app's own update module, so the
 * expectations follow it when it changes.
 */
import { execFileSync, spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  PROVIDER_APP_UPDATE_FOLDER,
  type ProviderAppRelease,
  packageFileName,
  partialPackageFileName,
} from "../src/update/provider_app_update.ts";

// The app's own Android side cannot be built here (no Android SDK): its Java is compiled against the stubs
// in scripts/android_java/stubs; the installer channel's path rule runs on a real file tree, and the display
// channel answers through the plugin's own entry point.

const root = resolve(import.meta.dirname, "..");
const main = resolve(root, "android/app/src/main");

function javaSources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".java"))
    .map((name) => join(folder, name));
}

describe("the Android content URIs", () => {
  it("offer only the cache's update folder", () => {
    const paths = readFileSync(resolve(main, "res/xml/file_paths.xml"), "utf8");
    // Each match keeps the tag and its attributes, so a second path element, a wider path or even
    // reordered attributes breaks the exact comparison below.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].map((m) => `${m[1]}${m[2]}`.trim());
    expect(entries).toEqual([
      `cache-path name="provider_app_updates" path="${PROVIDER_APP_UPDATE_FOLDER.folder}/"`,
    ]);
  });
});

/**
 * A missing program gives spawnSync a null status instead of an exception, so a machine without a
 * JDK skips the suite.
 */
const hasJdk = spawnSync("javac", ["-version"]).status === 0 && spawnSync("java", ["-version"]).status === 0;

describe.skipIf(!hasJdk)("the app's own Android side, compiled against the stubs", () => {
  // Only versionCode is filled in; the cast hides that every other field is undefined from the two
  // name functions.
  const release = { versionCode: 126 } as ProviderAppRelease;
  const verified = packageFileName(release);
  const partial = partialPackageFileName(release);
  let work: string;
  let cache: string;
  let updates: string;

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), "tessaril-android-"));
    const classes = join(work, "classes");
    // With -Werror any lint warning fails javac, and execFileSync throws on a non-zero exit, so no
    // test here runs on Java that compiles with warnings.
    execFileSync("javac", [
      "-Xlint:all",
      "-Werror",
      "-d",
      classes,
      ...javaSources(resolve(main, "java")),
      ...javaSources(resolve(root, "scripts/android_java")),
    ]);
    cache = join(work, "cache");
    updates = join(cache, PROVIDER_APP_UPDATE_FOLDER.folder);
    mkdirSync(join(updates, "older"), { recursive: true });
    // A directory, so a check of the name's ending alone would take it for a package.
    mkdirSync(join(updates, "folder.apk"));
    // All files hold the same text, so differing answers cannot come from their contents.
    for (const file of [verified, partial, ".apk", `older/${verified}`])
      writeFileSync(join(updates, file), "pk");
    writeFileSync(join(cache, "elsewhere.apk"), "pk");
    // Both links sit in the update folder under an .apk name; only following them shows that they
    // lead to the partial file or out of the folder.
    symlinkSync(join(updates, partial), join(updates, "to-partial.apk"));
    symlinkSync(join(cache, "elsewhere.apk"), join(updates, "to-elsewhere.apk"));
  });

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  function run(probe: string, args: string[]): string[] {
    const out = execFileSync("java", [
      "-cp",
      join(work, "classes"),
      `com.tessaril.provider.${probe}`,
      ...args,
    ]);
    // One printed line becomes one array element, which the callers match by position.
    return out.toString("utf8").trim().split("\n");
  }

  function probe(paths: string[]): string[] {
    // The cache folder goes first, then the paths to judge.
    return run("UpdatePackageProbe", [cache, ...paths]);
  }

  it("answers the system's 24-hour setting on the display channel, beside the font scale", () => {
    expect(run("DisplayChannelProbe", [])).toEqual([
      "24-hour on: value true",
      "24-hour off: value false",
      "font scale: value 1.5",
      "unknown: rejected NOT_IMPLEMENTED",
    ]);
  });

  it("hands over only a verified .apk directly in the update folder", () => {
    // The detour is written as a template because join would collapse "older/.." before the probe
    // saw it.
    const cases: [string, () => string, boolean][] = [
      ["the verified package", () => join(updates, verified), true],
      ["the same, through a detour that stays in the folder", () => `${updates}/older/../${verified}`, true],
      ["the package while it is partial or unverified", () => join(updates, partial), false],
      ["a link named .apk to the partial package", () => join(updates, "to-partial.apk"), false],
      ["a link named .apk to a package outside the folder", () => join(updates, "to-elsewhere.apk"), false],
      ["a package in a folder below the update folder", () => join(updates, "older", verified), false],
      ["a package in the cache itself", () => join(cache, "elsewhere.apk"), false],
      ["a folder named .apk", () => join(updates, "folder.apk"), false],
      ["a name that is only the extension", () => join(updates, ".apk"), false],
      ["a package that does not exist", () => join(updates, "tessaril-provider-update-127.apk"), false],
      ["a relative path", () => `${PROVIDER_APP_UPDATE_FOLDER.folder}/${verified}`, false],
      ["no path", () => "", false],
    ];
    const answers = probe(cases.map(([, path]) => path()));
    // An accepted path must come back in its resolved form: the detour through "older/.." is
    // expected to answer with the plain path of the verified package.
    const expected = cases.map(
      ([name, , accepted]) => `${name}: ${accepted ? `accepted ${join(updates, verified)}` : "refused"}`,
    );
    // Putting the case name before each answer makes a failed comparison show which case differs;
    // a missing answer reads "undefined".
    expect(cases.map(([name], i) => `${name}: ${answers[i]}`)).toEqual(expected);
  });
});
