import { act } from '@testing-library/react';

/**
 * Lets time pass inside act, for a test that checks nothing happens in a while: on a loaded machine a
 * transition or a late answer lands in that while, and outside act React would warn about it.
 */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
