import { format } from 'node:util';
import { captureOwnerStack } from 'react';

// A console.error or console.warn during a test is a fault (a React key clash, an MUI out-of-range
// value, an update outside act, the app's own failure line): it is kept here and fails the test
// that caused it. A test that expects one replaces the method with a spy for its own run.

interface ConsoleFault {
  level: 'error' | 'warn';
  text: string;
  stack: string;
}

let faults: ConsoleFault[] = [];

function recorder(level: ConsoleFault['level']) {
  return function consoleFault(...args: unknown[]): void {
    const text = typeof args[0] === 'string' ? format(...args) : format('%o', ...args);
    // The stack shows where the warning was raised (its first line is this function), and React's
    // owner stack which components rendered the one at fault.
    const stack = (new Error().stack ?? '').split('\n').slice(2).join('\n');
    const owners = captureOwnerStack();
    faults.push({ level, text: owners ? `${text}\n\nComponents:${owners}` : text, stack });
  };
}

const guarded = { error: recorder('error'), warn: recorder('warn') };

/** Puts the recorder in place of console.error and console.warn, over any spy a test left behind. */
export function guardConsole(): void {
  console.error = guarded.error;
  console.warn = guarded.warn;
}

/** Throws the first warning seen since the last check, with the warning as its message, and forgets them all. */
export function throwConsoleFaults(): void {
  const seen = faults;
  faults = [];
  if (seen.length === 0) return;
  const [first] = seen as [ConsoleFault, ...ConsoleFault[]];
  const more = seen.length > 1 ? `\n\n(and ${seen.length - 1} more console warning(s): ${[...new Set(seen.slice(1).map((f) => f.text.split('\n')[0]))].join(' | ')})` : '';
  const error = new Error(`console.${first.level}: ${first.text}${more}`);
  error.stack = `Error: ${error.message}\n${first.stack}`;
  throw error;
}
