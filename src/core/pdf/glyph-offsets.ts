// A glyph the font shifts sideways (a joined "في", where faa tucks under yaa) is written by the
// writer with a text matrix of its own, which splits the word in two for pdf.js: its text then
// comes back as "ي" and "ف", out of order. A sideways shift is the same as moving the advance from
// the glyph before to this one, which keeps the word in one run; a shift up or down (a mark) stays.
// pdf.js still splits a run that steps back more than a fifth of an em, so a deeper overlap (bold
// "في" tucks in by 0.22 em) is eased to just under it (0.03 em: a quarter of a point at 10 pt).

interface GlyphPosition {
  xAdvance: number;
  advanceWidth?: number;
  xOffset: number;
  yOffset: number;
  [key: string]: unknown;
}

const MAX_STEP_BACK = 195;

function sidewaysShiftsAsAdvances<P extends GlyphPosition>(positions: readonly P[]): P[] {
  const out = positions.map((p) => ({ ...p }));
  for (let i = 1; i < out.length; i += 1) {
    const glyph = out[i];
    const before = out[i - 1];
    if (!glyph || !before || glyph.xOffset === 0 || glyph.yOffset !== 0) continue;
    let shift = glyph.xOffset;
    // Positions are in thousandths of an em; the step back is measured from the glyph's own width.
    if (typeof before.advanceWidth === 'number') shift = Math.max(shift, -MAX_STEP_BACK - (before.xAdvance - before.advanceWidth));
    shift = Math.min(shift, Math.max(glyph.xOffset, 0));
    before.xAdvance += shift;
    glyph.xAdvance -= shift;
    glyph.xOffset = 0;
  }
  return out;
}

type Encode = (text: string, features?: unknown) => [string[], GlyphPosition[]];
const patched = new WeakSet<object>();

/**
 * Makes the writer's embedded fonts place sideways-shifted glyphs by their advances. `font` is one
 * embedded font; the change is made once on the kind of font it is, so every later document has it.
 */
export function placeSidewaysShiftsByAdvance(font: object): void {
  const kind = Object.getPrototypeOf(font) as { encode?: Encode } | null;
  if (!kind || patched.has(kind) || typeof kind.encode !== 'function') return;
  const encode = kind.encode;
  kind.encode = function (this: unknown, text, features) {
    const [glyphs, positions] = encode.call(this, text, features);
    // The positions are the layout cache's own: a copy is changed, never them.
    return [glyphs, sidewaysShiftsAsAdvances(positions)];
  };
  patched.add(kind);
}
