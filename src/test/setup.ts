import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Every test ends on real timers, whatever it faked.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
