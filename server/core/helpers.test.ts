/*
 * Checks permission matching, paging, record versions and the readers that clean up request
 * values. The cases call the helpers directly with literal input, without a request or a store.
 * The permission, paging and day tables expect unusable input to come back as false, a default or
 * null, while a stale version must throw.
 */
import { ApiError } from './api-error';
import { paginate } from './pagination';
import { permissionGranted } from './permissions';
import { normalizePhone } from './sessions';
import { parseEndpoint } from './test-controls';
import { readIsoDay } from './values';
import { bumpVersion, checkVersion } from './versions';

describe('permissionGranted', () => {
  // ".hidden" has its dot at index 0 and "billing" has none, so neither has an area a wildcard
  // could cover, even with ".*" or "billing.*" held.
  it.each([
    [['system.*'], 'billing.approve', true],
    [['system.*'], 'nodot', true],
    [['billing.*'], 'billing.view', true],
    [['billing.*'], 'payments.view', false],
    [['billing.view'], 'billing.view', true],
    [['billing.view'], 'billing.approve', false],
    [['nodot'], 'nodot', true],
    [['.*'], '.hidden', false],
    [['billing.*'], 'billing', false],
  ])('%j grants %s: %s', (permissions, key, expected) => {
    expect(permissionGranted(permissions, key)).toBe(expected);
  });
});

describe('paginate', () => {
  // Each value equals its position, so the first and last rows also show where the slice was cut:
  // 53 items at 25 a page make 3 pages, the last holding 51 to 53.
  const items = Array.from({ length: 53 }, (_, i) => i + 1);

  // "-4" falls back to the default of 25 instead of being raised to 1, while "1000" is capped at
  // 100.
  it.each([
    [{}, { page: 1, per_page: 25, total: 53, last_page: 3, has_previous: false, has_next: true }, [1, 25]],
    [{ page: '3', per_page: '25' }, { page: 3, last_page: 3, has_previous: true, has_next: false }, [51, 53]],
    [{ page: '2', per_page: '20' }, { page: 2, per_page: 20, last_page: 3 }, [21, 40]],
    [{ page: '0', per_page: '-4' }, { page: 1, per_page: 25 }, [1, 25]],
    [{ page: 'x', per_page: '10.5' }, { page: 1, per_page: 25 }, [1, 25]],
    [{ per_page: '1000' }, { per_page: 100, last_page: 1, has_next: false }, [1, 53]],
  ])('query %j', (query, expected, [first, last]) => {
    const page = paginate(items, query);
    expect(page.pagination).toMatchObject(expected);
    expect(page.rows[0]).toBe(first);
    expect(page.rows.at(-1)).toBe(last);
  });

  it('gives an empty page past the end and a single page for an empty list', () => {
    expect(paginate(items, { page: '9' }).rows).toEqual([]);
    expect(paginate([], {}).pagination).toMatchObject({ total: 0, last_page: 1, has_next: false, from: 0, to: 0 });
  });
});

describe('record versions', () => {
  it('refuses a stale version with 409 and keeps a matching or absent one', () => {
    const record = { version: 2 };
    expect(() => checkVersion(record, 2)).not.toThrow();
    expect(() => checkVersion(record, '2')).not.toThrow();
    expect(() => checkVersion(record, undefined)).not.toThrow();
    // A version that was sent but is no number ("x") counts as a mismatch, not as absent. 3 is
    // refused too: the check is for equality, not for being new enough.
    for (const stale of [1, '1', 'x', 3]) {
      let caught: unknown;
      try {
        checkVersion(record, stale);
      } catch (error) {
        caught = error;
      }
      // Also fails when nothing was thrown, since caught is then still undefined.
      expect(caught).toBeInstanceOf(ApiError);
      expect(caught).toMatchObject({ status: 409, code: 'conflict', data: { current_version: 2 } });
      expect((caught as ApiError).message).toMatch(/[\u0600-\u06FF]/);
    }
    expect(bumpVersion(record)).toBe(3);
  });
});

describe('small parsers', () => {
  it.each([
    ['771000001', '771000001'],
    [' +967 771 000 001 ', '771000001'],
    ['00967771000001', '771000001'],
    ['٧٧١٠٠٠٠٠١', '771000001'],
  ])('normalizePhone(%j)', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  it.each([
    ['auth.php', { endpoint: 'auth.php', action: null }],
    ['/api/auth.php', { endpoint: 'auth.php', action: null }],
    ['auth.php?action=session', { endpoint: 'auth.php', action: 'session' }],
  ])('parseEndpoint(%j)', (input, expected) => {
    expect(parseEndpoint(input)).toEqual(expected);
  });
});

describe('readIsoDay', () => {
  // 2028 is a leap year and 2026 is not, so 29 February passes only in the first; a well-formed
  // text is not enough.
  it.each([
    ['2026-02-28', '2026-02-28'],
    [' 2028-02-29 ', '2028-02-29'],
    ['٢٠٢٦-٠١-٠٥', '2026-01-05'],
    ['2026-02-29', null],
    ['2026-02-30', null],
    ['2026-04-31', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-2-3', null],
    ['2026-02-03T00:00:00Z', null],
    [20260203, null],
    [null, null],
  ])('%j reads as %j', (value, day) => {
    expect(readIsoDay(value)).toBe(day);
  });
});
