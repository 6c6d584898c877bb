import { __unsafe_useEmotionCache as useEmotionCache, css, type CSSObject } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { useTheme, type Theme } from '@mui/material/styles';

/**
 * The class of a style, its rule put in the app's style sheet (through the cache, so turned for
 * right to left like every other rule) the first time it is asked for; '' without a cache.
 */
export function insertedClass(cache: EmotionCache | null, style: CSSObject): string {
  if (!cache) return '';
  const serialized = css(style);
  const name = `${cache.key}-${serialized.name}`;
  if (cache.inserted[serialized.name] === undefined) cache.insert(`.${name}`, serialized, cache.sheet, true);
  return name;
}

const made = new WeakMap<object, WeakMap<Theme, Map<(theme: Theme) => CSSObject, string>>>();

/**
 * The class of a style drawn from the theme, made once per theme: a piece drawn many times on a
 * page (a filter card's dropdowns) costs no style work per copy.
 */
export function useThemeClass(build: (theme: Theme) => CSSObject): string {
  const theme = useTheme();
  const cache = useEmotionCache();
  const owner = cache ?? theme;
  let byTheme = made.get(owner);
  if (!byTheme) made.set(owner, (byTheme = new WeakMap()));
  let classes = byTheme.get(theme);
  if (!classes) byTheme.set(theme, (classes = new Map()));
  let name = classes.get(build);
  if (name === undefined) classes.set(build, (name = insertedClass(cache, build(theme))));
  return name;
}
