/**
 * Colour helpers of the theme. Colours travel as CSS hex texts: "#RRGGBB" for
 * opaque colours and "#RRGGBBAA" for translucent ones, so every value can be
 * used in styles directly and read back for blending and interpolation.
 */

export interface Rgba {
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

export function fromRgba({ r, g, b, a }: Rgba): string {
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
export function relativeLuminance(color: string): number {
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
