/*
 * Tests the path from brand colour texts to the finished theme: parsing, ink choice, scheme,
 * tokens, type scale and the blending of palettes and tokens. `buildAppTheme` also writes the
 * module-level brand colours, and reading them through the `brand` namespace gives their current
 * values after each call.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppTheme, paletteOf, themeTokensOf } from './app-theme';
import { defaultPalette, lerpAppPalette } from './app-palette';
import * as brand from './brand-colors';
import { generatedScheme } from './color-scheme';
import { contrastColorOn, parseHexColor } from './color-utils';
import { buildThemeTokens, lerpAppThemeTokens } from './theme-tokens';
import { buildTypeScale } from './type-scale';

describe('parseHexColor', () => {
  // One '#' is dropped wherever it stands, so '16AE#B4' passes while '##16AEB4' still has one left
  // and fails. What remains must be six hex digits: the three-digit and eight-digit forms take the
  // fallback.
  it.each([
    ['#16AEB4', '#16AEB4'],
    ['16aeb4', '#16AEB4'],
    ['  #16AEB4  ', '#16AEB4'],
    ['16AE#B4', '#16AEB4'],
    ['#FFF', '#0D3A4B'],
    ['#16AEB4FF', '#0D3A4B'],
    ['##16AEB4', '#0D3A4B'],
    ['red', '#0D3A4B'],
    ['', '#0D3A4B'],
    [null, '#0D3A4B'],
  ])('%j → %s', (text, expected) => {
    expect(parseHexColor(text, '#0D3A4B')).toBe(expected);
  });
});

describe('contrastColorOn', () => {
  // The ink is either the dark '#101820' or white, depending on the background: the light teal and
  // yellow get the dark one.
  it.each([
    ['#16AEB4', '#101820'],
    ['#0D3A4B', '#FFFFFF'],
    ['#F4B82F', '#101820'],
    ['#BA1A1A', '#FFFFFF'],
  ])('%s → %s', (color, ink) => expect(contrastColorOn(color)).toBe(ink));
});

describe('buildAppTheme', () => {
  it('generates the tonal scheme with the fidelity variant', () => {
    // The same value is stored as `primary` in the ready-made default scheme.
    expect(generatedScheme('#16AEB4').primary).toBe('#00696D');
  });

  it('replaces brand roles and keeps fixed ones', () => {
    const theme = buildAppTheme('#16AEB4', '#0D3A4B', '#F4B82F');
    const s = theme.app!.scheme;
    expect(s.primary).toBe('#16AEB4');
    expect(s.onPrimary).toBe('#101820');
    expect(s.secondary).toBe('#0D3A4B');
    expect(s.onSecondary).toBe('#FFFFFF');
    expect(s.tertiary).toBe('#F4B82F');
    expect(s.error).toBe('#BA1A1A');
    // Brand roles are overridden, but the container tint still comes from the tonal scheme of the
    // seed.
    expect(s.primaryContainer).toBe(generatedScheme('#16AEB4').primaryContainer);
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.primary.main).toBe('#16AEB4');
    expect(theme.palette.background.default).toBe('#F5F7F8');
  });

  it('sets the process-wide brand colours, with defaults for bad texts', () => {
    // Each text falls back by itself: ' 123456 ' is trimmed and gets its '#', while 'nope' becomes
    // the default accent without touching the other two.
    buildAppTheme('#BA1A1A', ' 123456 ', 'nope');
    expect(brand.brandPrimaryColor).toBe('#BA1A1A');
    expect(brand.brandSecondaryColor).toBe('#123456');
    expect(brand.brandAccentColor).toBe('#F4B82F');
    const t = buildAppTheme('#BA1A1A', '', '');
    expect(t.app!.scheme.error).toBe('#BA1A1A');
    expect(t.app!.scheme.onPrimary).toBe('#FFFFFF');
    // Checks that missing texts bring the defaults back over the previous organisation's colours,
    // and leaves those defaults in place for the cases that follow.
    buildAppTheme(undefined, undefined, undefined);
    expect(brand.brandPrimaryColor).toBe('#16AEB4');
    expect(brand.brandSecondaryColor).toBe('#0D3A4B');
  });

  it('derives tokens with overlays, scrim and radii', () => {
    const tokens = buildAppTheme('#16AEB4', '#0D3A4B', '#F4B82F').app!.tokens;
    // 0.48 × 255 = 122.4, rounded to 122, which is 7A in hex.
    expect(tokens.scrim).toBe('#0000007A'); // black at 48 %
    expect(tokens.hoverOverlay).toBe('#16AEB40E');
    expect(tokens.pressedOverlay).toBe('#16AEB41A');
    expect(tokens.focusColor).toBe('#16AEB47A');
    expect(tokens.cardRadius.topLeft).toBe(18);
    expect(tokens.shadowSmall[0]).toMatchObject({ color: '#0F172A12', offsetY: 8, blur: 18 });
    // primary at 6.5 % over white is opaque and a faint tint.
    expect(tokens.highlightedSurface).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('uses dark token values for a dark scheme', () => {
    // The generated `primary` is a tonal role, so the brand colour is put back for the overlays to
    // be tinted with it, as in the light theme.
    const dark = buildThemeTokens({ ...generatedScheme('#16AEB4', true), primary: '#16AEB4' }, defaultPalette());
    // 0.68 × 255 = 173.4, rounded to 173, which is AD in hex.
    expect(dark.scrim).toBe('#000000AD'); // 68 %
    expect(dark.hoverOverlay).toBe('#16AEB41C');
  });
});

describe('fallbacks and interpolation', () => {
  it('paletteOf and themeTokensOf work under a theme without extensions', () => {
    const plain = createTheme({ palette: { primary: { main: '#336699' } } });
    expect(paletteOf(plain)).toEqual(defaultPalette());
    // Without the `app` extension the tokens are derived from the theme's own primary, here
    // '#336699' with the light scheme's hover alpha 0E.
    expect(themeTokensOf(plain).hoverOverlay).toBe('#3366990E');
  });

  it('interpolates palettes and tokens', () => {
    const a = defaultPalette();
    const b = { ...defaultPalette(), success: '#000000' };
    expect(lerpAppPalette(a, b, 0)).toEqual(a);
    expect(lerpAppPalette(a, b, 1).success).toBe('#000000');
    // `toBe` demands the very same object: a target that is no palette returns `from` itself, not
    // a copy.
    expect(lerpAppPalette(a, { not: 'a palette' }, 0.5)).toBe(a);
    const ta = buildAppTheme('#16AEB4').app!.tokens;
    // The target has square corners and no shadows, so halfway the radius is 18 → 9. The unmatched
    // shadow is still present at 0.5 and gone only at 1.
    const tb = { ...ta, cardRadius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 }, shadowSmall: [] };
    const mid = lerpAppThemeTokens(ta, tb, 0.5);
    expect(mid.cardRadius.topLeft).toBe(9);
    expect(mid.shadowSmall).toHaveLength(1);
    expect(lerpAppThemeTokens(ta, tb, 1).shadowSmall).toHaveLength(0);
  });

  it('builds fifteen type steps in the given colour', () => {
    const scale = buildTypeScale('#132F3D');
    expect(scale).toHaveLength(15);
    expect(scale[0]).toMatchObject({ fontSize: 42, fontWeight: 900, lineHeight: 1.2, color: '#132F3D' });
    // The array counts from zero, so index 14 is the fifteenth and last step.
    expect(scale[14]).toMatchObject({ fontSize: 11, fontWeight: 700, lineHeight: 1.3 });
  });
});
