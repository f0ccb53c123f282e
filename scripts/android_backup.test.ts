/*
 * Reads the Android manifest and the data-extraction rules as plain text and checks that backups
 * are switched off and nothing is left open to transfer. No XML is parsed, so the files must keep
 * the exact spelling searched for here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The app's storage holds the refresh token and the Google plugin's last ID token: none of it may
// travel in a backup or a device-to-device transfer.

const main = resolve(import.meta.dirname, "../android/app/src/main");
/**
 * Compared as a whole with each section's exclusions: a domain missing from the rules fails the
 * test, and so does an extra one.
 */
const DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

describe("the Android app's backups", () => {
  it("are off, and the data-extraction rules exclude every domain from backups and transfers", () => {
    const manifest = readFileSync(resolve(main, "AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');

    const rules = readFileSync(resolve(main, "res/xml/data_extraction_rules.xml"), "utf8");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // The lazy match stops at the section's first closing tag. An absent section becomes an
      // empty text, which yields no exclusions and fails the comparison.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual([...DOMAINS].sort());
      expect(body).not.toContain("<include");
    }
  });
});
