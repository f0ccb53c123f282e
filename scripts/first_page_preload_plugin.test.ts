/*
 * Runs real Vite builds of a tiny project with the preload plugin and inspects the HTML they
 * write, or the error that stops them. Each test gets its own temporary project, removed
 * afterwards, so no build output carries over.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { firstPagePreloadPlugin } from "./first_page_preload_plugin.ts";

let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), "first-page-preload-"));
  const files: Record<string, string> = {
    "index.html":
      '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
    // The entry opens one of two pages; both share a helper with each other but not with the entry.
    "main.js": '(location.hash ? import("./other.js") : import("./welcome.js")).then((m) => m.show());',
    "welcome.js": 'import { say } from "./shared.js";\nexport const show = () => say("welcome");',
    "other.js":
      'import { say } from "./shared.js";\nexport const show = () => { say("other"); import("./later.js"); };',
    "shared.js": "export const say = (text) => document.body.append(text);",
    "later.js": 'export const later = "later";',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

/**
 * Takes the chunk name before the hash, so "/assets/welcome-Ab12.js" gives "welcome". The pattern
 * relies on the default base "/" and on names of lowercase letters only.
 */
function preloadedChunks(html: string): string[] {
  return [
    ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([a-z]+)-[^"]+\.js">/g),
  ].map((match) => match[1] as string);
}

describe("firstPagePreloadPlugin", () => {
  it("preloads the first page's chunk and its imports after the entry, and nothing else", async () => {
    await build({
      root: project,
      configFile: false,
      logLevel: "silent",
      plugins: [firstPagePreloadPlugin("welcome.js")],
      build: { outDir: join(project, "dist"), emptyOutDir: true },
    });
    const html = readFileSync(join(project, "dist/index.html"), "utf8");
    // Sorted because only membership matters here. "shared" comes in through welcome.js's static
    // import; "other" and "later" are reached only by dynamic imports, which the plugin does not
    // follow, and the entry is already in the page.
    expect(preloadedChunks(html).sort()).toEqual(["shared", "welcome"]);
    // indexOf finds the first preload link, so if that one follows the entry's script tag, all of
    // them do.
    expect(html.indexOf('rel="modulepreload"')).toBeGreaterThan(html.indexOf('<script type="module"'));
  });

  it("stops the build when the first page is not part of it", async () => {
    // No missing.js was written, so no chunk matches and the plugin throws while the HTML is
    // transformed. toThrow looks for this text within the message, so anything Vite adds around it
    // does no harm.
    await expect(
      build({
        root: project,
        configFile: false,
        logLevel: "silent",
        plugins: [firstPagePreloadPlugin("missing.js")],
        build: { outDir: join(project, "dist"), emptyOutDir: true },
      }),
    ).rejects.toThrow("The build has no chunk for missing.js");
  });
});
