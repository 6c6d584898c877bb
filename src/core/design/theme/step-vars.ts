import type { CSSProperties } from 'react';

/**
 * A type step's size, weight, line and spacing as custom properties (`--<name>-size` …) of the
 * element that takes this style, for a style sheet beneath it that reads a step the root lacks.
 */
export function stepStyleVars(step: CSSProperties, name: string): Record<string, string> {
  return {
    [`--${name}-size`]: String(step.fontSize),
    [`--${name}-weight`]: String(step.fontWeight),
    [`--${name}-line`]: String(step.lineHeight),
    [`--${name}-spacing`]: String(step.letterSpacing ?? 0),
  };
}
