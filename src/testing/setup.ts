import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { loadIconFallback } from '@/core/design/components/icon-svg';
import { clearMessage } from '@/core/design/components/message-region';
import { guardConsole, throwConsoleFaults } from './console-guard';

// findBy… and waitFor wait this long: a lazy screen or a fake server answer can take seconds on a
// busy machine, and a wait that is met returns at once.
configure({ asyncUtilTimeout: 15_000 });

// A console.error or console.warn fails the test that raised it (see console-guard.ts); a test that
// expects one spies on the method (`vi.spyOn(console, 'warn').mockImplementation(…)`) in the test
// or its beforeEach.
guardConsole();
beforeEach(() => guardConsole());

// MUI's SvgIcon, for the icons only it draws, is there from the start as the shell has it in the app.
await loadIconFallback();

// Every test ends on real timers, whatever it faked.
afterEach(() => {
  // a message still on its way belongs to the screen the test ends: it must not be written after
  // the file's page is gone (under the timers it was set with)
  if (typeof document !== 'undefined') clearMessage();
  vi.useRealTimers();
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // After cleanup, so a warning raised while the screen unmounts counts too.
  throwConsoleFaults();
});

// A warning raised after the file's last test (a late timer, a promise) fails the file.
afterAll(() => throwConsoleFaults());
