// The privacy policy and terms of use the app's legal links open: placeholder texts of the demo.

const PAGES = {
  privacy: {
    title: "গোপনীয়তা নীতি · Privacy policy",
    bn: [
      "এটি Tessaril Provider অ্যাপের ডেমো সংস্করণের গোপনীয়তা নীতি।",
      "ডেমো back office-এর সব তথ্য কাল্পনিক এবং শুধু কম্পিউটারের মেমোরিতে থাকে; সার্ভার বন্ধ হলে সব মুছে যায়।",
    ],
    en: [
      "This is the privacy policy of the demo edition of the Tessaril Provider app.",
      "Everything the demo back office holds is made up and lives only in memory; it is gone when the server stops.",
    ],
  },
  terms: {
    title: "ব্যবহারের শর্ত · Terms of use",
    bn: [
      "এটি Tessaril Provider অ্যাপের ডেমো সংস্করণের ব্যবহারের শর্ত।",
      "ডেমো শুধু দেখা ও পরীক্ষার জন্য; এখানে কোনো আসল রোগী, সেবা বা লেনদেন নেই।",
    ],
    en: [
      "These are the terms of use of the demo edition of the Tessaril Provider app.",
      "The demo is for viewing and testing only; it has no real patients, services or payments.",
    ],
  },
} as const;

/**
 * Returns a complete HTML document as a string. `kind` must be a key of PAGES: the type enforces
 * this for typed callers, but another value at run time would leave `page` undefined and throw
 * when its title is read.
 */
export function legalPage(kind: keyof typeof PAGES): string {
  const page = PAGES[kind];
  // The lines go into the markup unescaped, so a `<` or `&` added to PAGES has to be written as an
  // entity. Each paragraph carries its own language tag.
  const paragraphs = (lines: readonly string[], lang: string) =>
    lines.map((line) => `<p lang="${lang}">${line}</p>`).join("\n    ");
  // The document as a whole is marked as Bengali, and the English paragraphs override that with
  // their own lang.
  return `<!doctype html>
<html lang="bn">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${page.title}</title>
    <style>body{font-family:"Noto Sans Bengali",system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}</style>
  </head>
  <body>
    <h1>${page.title}</h1>
    ${paragraphs(page.bn, "bn")}
    ${paragraphs(page.en, "en")}
  </body>
</html>
`;
}
