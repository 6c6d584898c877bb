/*
 * Derives the design tokens from a colour scheme and a palette, writes radii and shadows as CSS
 * text, and blends one token set into another. `buildThemeTokens` makes a set and stamps it with
 * `kind`, the tag by which `isAppThemeTokens` recognises it later. `lerpAppThemeTokens` checks
 * that tag on its target, then mixes colours, radii and shadows through the smaller lerp helpers.
 * Nothing here keeps state, and blending returns new objects and leaves its inputs as they were.
 */
import type { AppPalette } from './app-palette';
import type { AppColorScheme } from './color-roles';
import { lerpColor, over, toRgba, withAlpha } from './color-utils';

/**
 * One layer of a CSS `box-shadow`, with its lengths in pixels; a positive `offsetY` moves it down.
 */
export interface AppShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/** Corner radii; all four are the same in this design, but they interpolate one by one. */
interface AppRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Surface colours, interaction overlays, radii and shadows of the design system. */
export interface AppThemeTokens {
  /**
   * The tag that `isAppThemeTokens` looks for at run time; a set without it is not taken as
   * tokens.
   */
  readonly kind: 'AppThemeTokens';
  panelSurface: string;
  mutedSurface: string;
  elevatedSurface: string;
  highlightedSurface: string;
  scrim: string;
  hoverOverlay: string;
  pressedOverlay: string;
  focusColor: string;
  neutralFill: string;
  neutralFillSoft: string;
  cardRadius: AppRadius;
  controlRadius: AppRadius;
  sheetRadius: AppRadius;
  /**
   * Layers in CSS order, the first drawn on top; an empty list means no shadow.
   */
  shadowSmall: AppShadow[];
  shadowLarge: AppShadow[];
}

/**
 * The tokens that `lerpAppThemeTokens` blends as colours. A new colour token must be added here
 * too, or a blended set keeps the starting theme's value for it.
 */
const colorKeys = [
  'panelSurface',
  'mutedSurface',
  'elevatedSurface',
  'highlightedSurface',
  'scrim',
  'hoverOverlay',
  'pressedOverlay',
  'focusColor',
  'neutralFill',
  'neutralFillSoft',
] as const;

function radiusAll(r: number): AppRadius {
  return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
}

/** How a pressed or hovered control fades to its new look: the duration and easing of its transitions. */
export const PRESS_MOTION = '140ms cubic-bezier(0.215, 0.61, 0.355, 1)';

/** CSS border-radius text of a radius (physical corners, as the RTL style plugin expects). */
export function radiusCss(r: AppRadius): string {
  // CSS reads corners clockwise from the top left, so bottom right comes before bottom left,
  // unlike the order of the fields.
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function shadowCss(list: readonly AppShadow[]): string {
  // Joining an empty list would give an empty string, which is not a valid `box-shadow`; `none`
  // is. The light small shadow comes out as `0px 8px 18px 0px #0F172A12`.
  if (list.length === 0) return 'none';
  return list.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`).join(', ');
}

/**
 * Each tint has a light and a dark strength, chosen by the scheme's brightness. A hover, for
 * example, is the primary colour at 0.055 in light and 0.11 in dark.
 */
export function buildThemeTokens(scheme: AppColorScheme, palette: AppPalette): AppThemeTokens {
  const dark = scheme.brightness === 'dark';
  const primary = scheme.primary;
  // `||` rather than `??`, so an empty string also falls back to black.
  const scrimBase = scheme.scrim || '#000000';
  // Surfaces and the soft fill are mixed onto their base colour with `over`, while the overlays,
  // scrim and focus colour keep their alpha so that what lies beneath shows through.
  return {
    kind: 'AppThemeTokens',
    panelSurface: palette.surface,
    mutedSurface: palette.surfaceMuted,
    elevatedSurface: dark ? over(withAlpha('#FFFFFF', 0.025), palette.surface) : palette.surface,
    highlightedSurface: over(withAlpha(primary, dark ? 0.13 : 0.065), palette.surface),
    scrim: withAlpha(scrimBase, dark ? 0.68 : 0.48),
    hoverOverlay: withAlpha(primary, dark ? 0.11 : 0.055),
    pressedOverlay: withAlpha(primary, dark ? 0.18 : 0.1),
    focusColor: withAlpha(primary, dark ? 0.72 : 0.48),
    neutralFill: palette.neutralContainer,
    neutralFillSoft: over(withAlpha('#FFFFFF', dark ? 0.08 : 0.72), palette.neutralContainer),
    cardRadius: radiusAll(18),
    controlRadius: radiusAll(14),
    sheetRadius: radiusAll(24),
    shadowSmall: [
      dark
        ? { color: '#00000052', offsetX: 0, offsetY: 10, blur: 20, spread: 0 }
        : { color: '#0F172A12', offsetX: 0, offsetY: 8, blur: 18, spread: 0 },
    ],
    shadowLarge: [
      dark
        ? { color: '#00000072', offsetX: 0, offsetY: 16, blur: 30, spread: 0 }
        : { color: '#0F172A26', offsetX: 0, offsetY: 14, blur: 28, spread: 0 },
    ],
  };
}

export function isAppThemeTokens(value: unknown): value is AppThemeTokens {
  // Goes by the tag alone: null, primitives and objects without it give false, and the other
  // fields are not examined.
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'AppThemeTokens';
}

function lerpNumber(a: number, b: number, t: number): number {
  // `t` is not clamped: from 14 to 18, 0.5 gives 16 and 1.5 gives 20.
  return a + (b - a) * t;
}

function lerpRadius(a: AppRadius, b: AppRadius, t: number): AppRadius {
  return {
    topLeft: lerpNumber(a.topLeft, b.topLeft, t),
    topRight: lerpNumber(a.topRight, b.topRight, t),
    bottomLeft: lerpNumber(a.bottomLeft, b.bottomLeft, t),
    bottomRight: lerpNumber(a.bottomRight, b.bottomRight, t),
  };
}

function fadedShadow(s: AppShadow): AppShadow {
  // The start or end point for a shadow with no partner: its own colour at alpha 0, with no size
  // or offset, so it grows out of nothing or shrinks back to it.
  return { ...s, color: withAlpha(s.color, 0), blur: 0, spread: 0, offsetX: 0, offsetY: 0 };
}

function lerpShadow(a: AppShadow, b: AppShadow, t: number): AppShadow {
  return {
    color: lerpColor(a.color, b.color, t),
    offsetX: lerpNumber(a.offsetX, b.offsetX, t),
    offsetY: lerpNumber(a.offsetY, b.offsetY, t),
    blur: lerpNumber(a.blur, b.blur, t),
    spread: lerpNumber(a.spread, b.spread, t),
  };
}

/** Element by element; a shadow missing on one side fades from or to nothing. */
function lerpShadows(a: readonly AppShadow[], b: readonly AppShadow[], t: number): AppShadow[] {
  // Runs to the longer list, so at each index at least one side has a shadow and the fallbacks
  // below have one to fade.
  const n = Math.max(a.length, b.length);
  const out: AppShadow[] = [];
  for (let i = 0; i < n; i++) {
    const from = a[i] ?? fadedShadow(b[i]);
    const to = b[i] ?? fadedShadow(a[i]);
    const s = lerpShadow(from, to, t);
    // A pair present on both sides is kept even when transparent, while a lone shadow is dropped
    // once its alpha is 0. Fading in from an empty list therefore gives an empty list at `t` = 0,
    // not an invisible layer.
    if (toRgba(s.color).a > 0 || (a[i] && b[i])) out.push(s);
  }
  return out;
}

export function lerpAppThemeTokens(from: AppThemeTokens, to: unknown, t: number): AppThemeTokens {
  // With no token set to move towards, the starting set itself is returned, not a copy.
  if (!isAppThemeTokens(to)) return from;
  // The copy is shallow, so radii and shadow lists are still shared with `from`. The lines below
  // replace them with new values instead of writing into them, which would change the starting
  // theme.
  const out = { ...from };
  for (const key of colorKeys) out[key] = lerpColor(from[key], to[key], t);
  out.cardRadius = lerpRadius(from.cardRadius, to.cardRadius, t);
  out.controlRadius = lerpRadius(from.controlRadius, to.controlRadius, t);
  out.sheetRadius = lerpRadius(from.sheetRadius, to.sheetRadius, t);
  out.shadowSmall = lerpShadows(from.shadowSmall, to.shadowSmall, t);
  out.shadowLarge = lerpShadows(from.shadowLarge, to.shadowLarge, t);
  return out;
}
