import { resolve } from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";

type OutputChunk = Extract<NonNullable<IndexHtmlTransformContext["bundle"]>[string], { type: "chunk" }>;

/**
 * Adds `<link rel="modulepreload">` to the built page for the chunk of the first page the entry opens, and for
 * what that chunk imports: the browser then fetches them together with the entry, instead of learning of them
 * only once the entry has run.
 */
export function firstPagePreloadPlugin(source: string): Plugin {
  let root = process.cwd();
  let base = "/";
  return {
    name: "tessaril-first-page-preload",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: entry }): HtmlTagDescriptor[] {
        if (!bundle || !entry) return [];
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle))
          if (output.type === "chunk") chunks.set(output.fileName, output);
        const target = resolve(root, source);
        const page = [...chunks.values()].find((chunk) => chunk.facadeModuleId === target);
        if (!page) throw new Error(`The build has no chunk for ${source}`);

        // The entry and what it imports at once are in the page already.
        const present = new Set<string>();
        const files: string[] = [];
        const visit = (fileName: string, into: string[] | null) => {
          if (present.has(fileName)) return;
          present.add(fileName);
          into?.push(fileName);
          for (const next of chunks.get(fileName)?.imports ?? []) visit(next, into);
        };
        visit(entry.fileName, null);
        visit(page.fileName, files);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}
