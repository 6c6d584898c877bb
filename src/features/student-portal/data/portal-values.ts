// Readers of the student screens: values looked up under several keys in a fixed order. The
// readers other areas share (amounts, flags, ids, "no value" texts) are in core/network/loose-values.

export type TextMap = Readonly<Record<string, string>>;

/** The first key the map holds (an empty text counts as held); the fallback when none. */
export function firstHeld(map: TextMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(map, key)) return map[key] ?? '';
  }
  return fallback;
}

/** The trimmed value under the key; the default when it is absent, blank or the text "null". */
export function displayValueOr(map: TextMap, key: string, fallback = 'غير محدد'): string {
  const text = (map[key] ?? '').trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/** The display value of the first key in order; each next key is the default of the one before. */
export function displayValueOfKeys(sources: readonly (readonly [TextMap, string])[], fallback = 'غير محدد'): string {
  let value = fallback;
  for (let i = sources.length - 1; i >= 0; i -= 1) {
    const [map, key] = sources[i]!;
    value = displayValueOr(map, key, value);
  }
  return value;
}
