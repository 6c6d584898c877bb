import { isValidElement } from 'react';

/**
 * Whether two draws of a piece of the page show the same: equal values, arrays and objects walked
 * in step, elements of the same component type with the same key and props. Functions count as
 * equal: a piece memoised on its look reaches its handlers through a ref to its latest props.
 */
export function sameLook(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > 12) return false;
  if (isValidElement(a) || isValidElement(b)) {
    return isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key && sameLook(a.props, b.props, depth + 1);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(y, key) && sameLook(x[key], y[key], depth + 1));
}
