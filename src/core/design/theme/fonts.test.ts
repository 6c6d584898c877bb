/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appFontFamily, appFontWeights, buildTypeScale } from './type-scale';

// Read from disk: the test run hands CSS modules over empty.
const fontFaces = readFileSync('src/core/design/theme/fonts.css', 'utf8');
/**
 * Each block's body runs to the first closing brace, which is enough because these rules hold no
 * nested braces. A missing family gives undefined, a missing weight NaN and a missing url an empty
 * list, so an incomplete face fails the checks below.
 */
const faces = [...fontFaces.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  sources: [...body.matchAll(/url\('([^']+)'\)/g)].map(([, url]) => url),
}));

describe('the interface font', () => {
  it('is the bundled Noto Sans Arabic first, then the fallback list in its order', () => {
    expect(appFontFamily).toBe('NotoSansArabic, "Noto Sans Arabic", Tahoma, "Segoe UI", Arial, Roboto, sans-serif');
    expect(appFontFamily).not.toMatch(/cairo/i);
  });

  it('ships a woff2 face of that family for each weight the type scale draws, and no other', () => {
    const drawn = new Set(buildTypeScale('#000').map((style) => style.fontWeight));
    expect([...drawn].sort()).toEqual([...appFontWeights].sort());
    // Set equality works both ways: a drawn weight without a face fails, and so does a face nobody
    // draws. It also fails when no face was parsed, a case the loop below would pass without
    // checking anything.
    expect(new Set(faces.map((face) => face.weight))).toEqual(drawn);
    for (const face of faces) {
      expect(face.family).toBe('NotoSansArabic');
      expect(face.sources).toHaveLength(1);
      expect(face.sources[0]).toMatch(/^@fontsource\/noto-sans-arabic\/files\/.+\.woff2$/);
    }
  });
});
