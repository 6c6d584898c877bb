/**
 * Colour helpers of the theme. Colours travel as CSS hex texts: "#RRGGBB" for
 * opaque colours and "#RRGGBBAA" for translucent ones, so every value can be
 * used in styles directly and read back for blending and interpolation.
 */

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/**
 * Reads a colour text of six hexadecimal digits (the first "#" anywhere in it
 * is dropped, blanks around it are ignored); anything else gives `fallback`.
 */
export function parseHexColor(text: unknown, fallback: string): string {
  const raw = typeof text === 'string' ? text : text == null ? '' : String(text);
  const rest = raw.trim().replace('#', '');
  if (HEX6.test(rest)) return `#${rest.toUpperCase()}`;
  return normalizeColor(fallback);
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function hex2(v: number): string {
  return clampByte(v).toString(16).padStart(2, '0').toUpperCase();
}

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgb()/rgba()"; unreadable text is transparent black. */
export function toRgba(color: string): Rgba {
  const s = color.trim().replace(/^#/, '');
  if (/^[0-9A-Fa-f]{3}$/.test(s)) {
    return {
      r: parseInt(s[0] + s[0], 16),
      g: parseInt(s[1] + s[1], 16),
      b: parseInt(s[2] + s[2], 16),
      a: 1,
    };
  }
  if (/^[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(s)) {
    return {
      r: parseInt(s.slice(0, 2), 16),
      g: parseInt(s.slice(2, 4), 16),
      b: parseInt(s.slice(4, 6), 16),
      a: s.length === 8 ? parseInt(s.slice(6, 8), 16) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(color.trim());
  if (fn) {
    const alpha = fn[4] == null ? 1 : fn[4].endsWith('%') ? parseFloat(fn[4]) / 100 : parseFloat(fn[4]);
    return { r: clampByte(+fn[1]), g: clampByte(+fn[2]), b: clampByte(+fn[3]), a: Math.max(0, Math.min(1, alpha)) };
  }
  return { r: 0, g: 0, b: 0, a: 0 };
}

function fromRgba({ r, g, b, a }: Rgba): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = clampByte(a * 255);
  return alpha === 255 ? base : `${base}${hex2(alpha)}`;
}

export function normalizeColor(color: string): string {
  return fromRgba(toRgba(color));
}

/** The 32-bit ARGB integer of a colour (as the tonal colour library wants it). */
export function toArgb(color: string): number {
  const { r, g, b, a } = toRgba(color);
  return ((clampByte(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function fromArgb(argb: number): string {
  return fromRgba({
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  });
}

/** The colour with its alpha replaced by `fraction` (0..1), not blended. */
export function withAlpha(color: string, fraction: number): string {
  return fromRgba({ ...toRgba(color), a: Math.max(0, Math.min(1, fraction)) });
}

/** `top` composited source-over onto `bottom`. */
export function over(top: string, bottom: string): string {
  const t = toRgba(top);
  const b = toRgba(bottom);
  const a = t.a + b.a * (1 - t.a);
  if (a <= 0) return fromRgba({ r: 0, g: 0, b: 0, a: 0 });
  const mix = (ct: number, cb: number) => (ct * t.a + cb * b.a * (1 - t.a)) / a;
  return fromRgba({ r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a });
}

/** Linear interpolation of every channel, alpha included. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = toRgba(from);
  const b = toRgba(to);
  const l = (x: number, y: number) => x + (y - x) * t;
  return fromRgba({ r: l(a.r, b.r), g: l(a.g, b.g), b: l(a.b, b.b), a: l(a.a, b.a) });
}

/** WCAG 2 relative luminance. */
function relativeLuminance(color: string): number {
  const { r, g, b } = toRgba(color);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Dark ink on a light colour, white on a dark one. */
export function contrastColorOn(color: string): string {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? '#101820' : '#FFFFFF';
}

/** WCAG 2 contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The lowest contrast of `color` against any of `backgrounds`. */
export function minContrast(color: string, backgrounds: readonly string[]): number {
  return Math.min(...backgrounds.map((b) => contrastRatio(color, b)));
}

/**
 * `color` darkened (same hue and saturation, lower lightness) until it reaches `ratio` against
 * every background; unchanged when it already does.
 */
export function darkenToContrast(color: string, backgrounds: readonly string[], ratio: number): string {
  if (minContrast(color, backgrounds) >= ratio) return color;
  const { r, g, b } = toRgba(color);
  const [h, s, l] = rgbToHsl(r, g, b);
  for (let light = l; light >= 0; light -= 0.01) {
    const next = hslToHex(h, s, light);
    if (minContrast(next, backgrounds) >= ratio) return next;
  }
  return '#000000';
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function hslToHex(h: number, s: number, l: number): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(Math.max(0, Math.min(1, v)) * 255);
  };
  return fromRgba({ r: channel(h + 1 / 3), g: channel(h), b: channel(h - 1 / 3), a: 1 });
}

/** The light surfaces that tone-coloured text and chips stand on. */
const LIGHT_SURFACES = ['#FFFFFF', '#F5F7F8', '#F9FBFC', '#EFF3F5', '#E7EDF0'];
const toneTexts = new Map<string, string>();

/**
 * A tone as text that reads (4.5:1) on the light surfaces and on the tone's own tint at `tint`
 * (a chip: the tone at 12 % behind its text); the tone itself when it already does. Cached.
 */
export function toneText(tone: string, tint = 0.12): string {
  const key = `${tone}|${tint}`;
  let text = toneTexts.get(key);
  if (text === undefined) {
    // on a surface, on the tint, and on the tint over a card washed in the same tone
    const tinted = LIGHT_SURFACES.map((s) => over(withAlpha(tone, tint), s));
    const backgrounds = [...LIGHT_SURFACES, ...tinted, ...tinted.map((s) => over(withAlpha(tone, 0.08), s))];
    text = darkenToContrast(normalizeColor(tone), backgrounds, 4.5);
    toneTexts.set(key, text);
  }
  return text;
}

/** A fill for white text in a tone: the tone darkened until white reads on it (4.5:1). Cached. */
export function toneFill(tone: string): string {
  const key = `fill|${tone}`;
  let fill = toneTexts.get(key);
  if (fill === undefined) {
    fill = darkenToContrast(normalizeColor(tone), ['#FFFFFF'], 4.5);
    toneTexts.set(key, fill);
  }
  return fill;
}
