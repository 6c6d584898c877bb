// The text map (ToUnicode) of the embedded fonts, written for the way text is read back.
// Extractors (poppler, pdf.js) read a right-to-left line by reversing it letter by letter, the
// letters inside one glyph too: a glyph that joins two letters (lam-alef, "بر", "تى", …) would come
// back with its letters swapped. Its entry is therefore written reversed; the drawn glyph, and
// every glyph of one letter, stay as they are.

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;

type CodePoints = readonly number[] | null | undefined;

/** The entry a glyph gets in the text map: reversed when it stands for several right-to-left letters. */
export function readingOrderEntry(codePoints: CodePoints): CodePoints {
  if (!codePoints || codePoints.length < 2) return codePoints;
  if (!codePoints.some((c) => RIGHT_TO_LEFT.test(String.fromCodePoint(c)))) return codePoints;
  return [...codePoints].reverse();
}

/** An embedded font of the writer: its `unicode` is the text map, by glyph of the subset. */
interface EmbeddedFont {
  unicode?: CodePoints[];
}

/**
 * Rewrites the text maps of every font the document has used so far. Called once, after the pages
 * are laid out and before the document is ended (the maps are written when it ends).
 */
export function writeReadingOrderTextMaps(doc: { _fontFamilies?: Record<string, EmbeddedFont> }): void {
  const seen = new Set<EmbeddedFont>();
  for (const font of Object.values(doc._fontFamilies ?? {})) {
    if (seen.has(font) || !Array.isArray(font.unicode)) continue;
    seen.add(font);
    // A new array each time: the entries are the font library's own, shared with its glyph cache.
    font.unicode = font.unicode.map(readingOrderEntry);
  }
}
