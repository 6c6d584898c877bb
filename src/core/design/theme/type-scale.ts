/** The weights the type scale draws; the bundled font faces cover exactly these. */
export const appFontWeights: readonly number[] = [500, 700, 800, 900];

/** The bundled Arabic UI font, then the fallbacks where it is missing. */
export const appFontFamily = ['NotoSansArabic', 'Noto Sans Arabic', 'Tahoma', 'Segoe UI', 'Arial', 'Roboto', 'sans-serif']
  .map((f) => (f.includes(' ') ? `"${f}"` : f))
  .join(', ');

export type TypeStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

/** The fifteen text styles, type step 1 at index 0. */
export type AppTypeScale = readonly AppTextStyle[];

const steps: ReadonlyArray<readonly [size: number, weight: number, lineHeight: number]> = [
  [42, 900, 1.2],
  [36, 900, 1.22],
  [32, 900, 1.24],
  [28, 900, 1.28],
  [24, 900, 1.3],
  [21, 800, 1.34],
  [19, 800, 1.36],
  [16, 800, 1.45],
  [14, 800, 1.45],
  [16, 500, 1.45],
  [14, 500, 1.45],
  [12, 500, 1.45],
  [14, 800, 1.3],
  [12, 700, 1.3],
  [11, 700, 1.3],
];

export function buildTypeScale(color: string): AppTypeScale {
  return steps.map(([fontSize, fontWeight, lineHeight]) => ({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight,
    lineHeight,
    letterSpacing: 0,
    color,
  }));
}

export function typeStepOf(scale: AppTypeScale, step: TypeStep): AppTextStyle {
  return scale[step - 1];
}

/** A style object for `sx`/`style`; the size in rem, so the user's text size (clamped on the root) scales it. */
export function typeStepCss(scale: AppTypeScale, step: TypeStep, overrides?: Partial<AppTextStyle>) {
  const s = { ...typeStepOf(scale, step), ...overrides };
  return {
    fontFamily: s.fontFamily,
    fontSize: `${s.fontSize / 16}rem`,
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    letterSpacing: s.letterSpacing,
    color: s.color,
  };
}
