// Built on first use: building one costs tens of milliseconds, too much for start-up.
let segmenter: Intl.Segmenter | undefined;

/** The app's one splitter of text into user-perceived characters. */
export const graphemes = (): Intl.Segmenter => (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

/** How many user-perceived characters the text holds: an emoji or a letter with its accents is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes().segment(text)) count += 1;
  return count;
}

/**
 * The text cut to at most `maxLength` user-perceived characters, with the suffix after a cut;
 * an emoji or a letter with its accents counts as one and is never split.
 */
export function limit(text: string | undefined, maxLength: number, overflowSuffix?: string): string | undefined {
  if (text === undefined) return undefined;
  // Every character is at least one code unit, so a short text needs no segmenting.
  if (text.length <= maxLength) return text;
  const kept: string[] = [];
  for (const { segment } of graphemes().segment(text)) {
    if (kept.length === maxLength) return kept.join("") + (overflowSuffix ?? "");
    kept.push(segment);
  }
  return text;
}

export const StringExtensions = { limit } as const;
