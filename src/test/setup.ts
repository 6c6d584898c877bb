import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// findBy… and waitFor wait this long: a lazy screen or a fake server answer can take seconds on a
// busy machine, and a wait that is met returns at once.
configure({ asyncUtilTimeout: 15_000 });

// Every test ends on real timers, whatever it faked.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
