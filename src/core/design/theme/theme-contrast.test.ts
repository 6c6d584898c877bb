/*
 * Builds whole themes from sample brand colours and measures the contrast of the colour pairs that
 * users read or must see. `pairsOf` turns a seed into rows of name, foreground, background and
 * minimum ratio, and the first test collects the rows that fall short. The second test pins how
 * the primary text colour is derived from the seed. Each test awaits the tonal scheme generator
 * before it builds a theme, and that order must stay.
 */
import { describe, expect, it } from 'vitest';
import { appExtensionsOf, buildAppTheme } from './app-theme';
import { loadTonalSchemeGenerator, textSurfaces } from './app-color-scheme';
import { contrastRatio } from './color-utils';

// Text pairs of the theme that carry meaning, with the ratio each must reach.
function pairsOf(seed: string) {
  // Goes through the built theme rather than the scheme builder alone, so the test measures the
  // colours that components receive.
  const { scheme, palette } = appExtensionsOf(buildAppTheme(seed));
  // Gives one row per entry of `textSurfaces`, so a surface added to that list is measured against
  // these text colours with no change here.
  const onSurfaces = (name: string, color: string, min: number) =>
    textSurfaces.map((bg) => [`${name} on ${bg}`, color, bg, min] as const);
  // Text rows need 4.5 and field borders need 3, the WCAG AA minimums for normal text and for the
  // parts of a control. `as const` keeps each row a tuple, so destructuring it gives a typed
  // minimum.
  return {
    scheme,
    pairs: [
      ...onSurfaces('primary text', scheme.primaryText, 4.5),
      ...onSurfaces('text', palette.textPrimary, 4.5),
      ...onSurfaces('secondary text', palette.textSecondary, 4.5),
      ...onSurfaces('muted text', palette.textMuted, 4.5),
      ...onSurfaces('error', scheme.error, 4.5),
      ['text on a primary fill', scheme.onPrimary, scheme.primary, 4.5],
      ['secondary button', scheme.onSecondaryContainer, scheme.secondaryContainer, 4.5],
      ['selected item on the primary tint', scheme.onPrimaryContainer, scheme.primaryContainer, 4.5],
      ['success chip', palette.onSuccessContainer, palette.successContainer, 4.5],
      ['success text', palette.success, palette.successContainer, 4.5],
      ['warning chip', palette.onWarningContainer, palette.warningContainer, 4.5],
      ['warning text', palette.warning, palette.warningContainer, 4.5],
      ['info chip', palette.onInfoContainer, palette.infoContainer, 4.5],
      ['neutral chip', palette.onNeutralContainer, palette.neutralContainer, 4.5],
      ['input border', scheme.outline, '#FFFFFF', 3],
      ['focused input border', scheme.primaryText, '#FFFFFF', 3],
    ] as const,
  };
}

describe('theme contrast', () => {
  // The seeds span mid, light and dark, since a light one strains text on white and a dark one
  // sits at the other end of the range.
  it.each([
    ['the default seed', '#16AEB4'],
    ['a light seed', '#FFD54F'],
    ['a dark seed', '#0D3A4B'],
  ])('meets the ratios for %s', async (_name, seed) => {
    await loadTonalSchemeGenerator();
    const { scheme, pairs } = pairsOf(seed);
    // Ratios are rounded to two places before the comparison: 4.496 counts as 4.5 and passes,
    // 4.494 becomes 4.49 and is listed.
    const failing = pairs
      .map(([name, fg, bg, min]) => ({ name, ratio: Number(contrastRatio(fg, bg).toFixed(2)), min }))
      .filter((p) => p.ratio < p.min);
    // Comparing the list with an empty one makes a failure print every short pair with its ratio,
    // not just the first.
    expect(failing).toEqual([]);
    // fills keep the organisation's colour
    expect(scheme.primary).toBe(seed);
  });

  it('keeps a brand colour that reads as text, and darkens one that does not within its hue', async () => {
    await loadTonalSchemeGenerator();
    // This dark seed already reads as text, so it must come back unchanged.
    expect(appExtensionsOf(buildAppTheme('#0D3A4B')).scheme.primaryText).toBe('#0D3A4B');
    // The exact value is pinned, so a change in how the text colour is derived shows up here even
    // if the contrast still suffices.
    expect(appExtensionsOf(buildAppTheme('#16AEB4')).scheme.primaryText).toBe('#00696D');
    const yellow = appExtensionsOf(buildAppTheme('#FFD54F')).scheme.primaryText;
    expect(yellow).not.toBe('#FFD54F');
    // a yellow-brown, not the default teal
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(yellow.slice(i, i + 2), 16));
    // The slices at 1, 3 and 5 skip the `#` and read two hex digits each. The teal `#00696D` would
    // give 0, 105 and 109, with blue the largest, and fail both checks; a yellow-brown has blue
    // the smallest.
    expect(r).toBeGreaterThan(b);
    expect(g).toBeGreaterThan(b);
  });
});
