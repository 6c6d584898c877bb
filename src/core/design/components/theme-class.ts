import { css, type CSSObject } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';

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
