// Input limits counted in characters as the person sees them (grapheme clusters), so that a Bengali
// conjunct or an emoji counts once and is never cut in half.

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** How many characters the person sees in `text`. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** `text` cut to its first `limit` characters as the person sees them (a keystroke or paste past it is cut). */
export function limitGraphemes(text: string, limit: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
  }
  return text;
}
