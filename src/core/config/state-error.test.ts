/*
 * Checks which console method a survived failure reaches and what text it carries. The first suite
 * hands errors of several kinds to logSurvived with the stack asked for; the second goes through
 * survivedLog, which builds the line and passes it on. Console methods are replaced by silent
 * spies, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logSurvived, survivedLog, TimeLimitError } from './state-error';

afterEach(() => vi.restoreAllMocks());

describe('logSurvived', () => {
  // [what failed, the console method that says it]
  it.each<[string, unknown, 'info' | 'warn']>([
    ['a wait that ran out of time', new TimeLimitError('organization_profile did not complete within 8000 ms'), 'info'],
    ['a refused answer', new Error('خطأ في الخادم'), 'warn'],
    ['a programming error', new TypeError('x is undefined'), 'warn'],
    ['no error at all', undefined, 'warn'],
  ])('says %s with console.%s, its stack the same way', (_, error, method) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logSurvived('Organization initialization failed: x', error, true);
    const [said, silent] = method === 'info' ? [info, warn] : [warn, info];
    expect(said).toHaveBeenCalledWith('Organization initialization failed: x');
    // An Error brings a second call that writes its stack; undefined has none, so the text alone
    // is written.
    expect(said).toHaveBeenCalledTimes(error instanceof Error ? 2 : 1);
    expect(silent).not.toHaveBeenCalled();
  });
});

describe('survivedLog', () => {
  // [the error, the line written]
  it.each<[unknown, string]>([
    [new Error('store broken'), 'Session initialization failed: store broken'],
    [Object.assign(new Error(''), { name: 'AbortError' }), 'Session initialization failed: AbortError'],
    ['offline', 'Session initialization failed: offline'],
    [undefined, 'Session initialization failed: '],
  ])('writes the line with the error %o as %j', (error, written) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Called without an argument, survivedLog leaves the stack out, hence exactly one call. An
    // empty message falls back to the error's name, and undefined adds nothing to the line.
    survivedLog()('Session initialization failed: ', error);
    expect(warn).toHaveBeenCalledExactlyOnceWith(written);
  });
});

