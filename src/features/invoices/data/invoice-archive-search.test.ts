/*
 * Covers both sides of the archive search: filters and typed amounts on their way out as query
 * values, and server answers on their way in as page and details records. The cases call the
 * exported functions directly with small literals, so no client is mocked and their order does not
 * matter. Exact message texts are compared where the user would read them.
 */
import { describe, expect, it } from 'vitest';
import {
  amountBound,
  archiveQuery,
  badAmountFields,
  fixedArchiveLines,
  initialArchiveFilters,
  integrityMessage,
  readArchiveDetails,
  readArchivePage,
} from './invoice-archive-search';

describe('archive search query', () => {
  it('first asks for every status, page 1 of 25, newest archived first, and nothing else', () => {
    // Unset filters stay in the query as null or an empty text, so they are dropped here to
    // compare only the values that are set from the start.
    const sent = Object.fromEntries(Object.entries(archiveQuery(initialArchiveFilters, 1)).filter(([, v]) => v !== null && v !== ''));
    expect(sent).toEqual({ status: 'all', page: 1, per_page: 25, sort: 'archived_at', direction: 'desc' });
  });

  it.each([
    ['100', '100.0'],
    ['١٠٠٫٥', '100.5'],
    ['  ', null],
    ['12,5', '12.5'],
    ['10,265', '10265.0'],
  ])('sends the bound %j as %j', (typed, sent) => {
    expect(amountBound(typed)).toBe(sent);
  });

  it.each([['1,2345'], ['1.234,5'], ['Infinity'], ['1e3'], ['abc'], ['-5']])('refuses %j, so nothing is sent', (typed) => {
    // The same text goes through both functions because they must agree: a refused bound has a
    // sentence to show and no value to send.
    const errors = badAmountFields({ ...initialArchiveFilters.amounts, paidMax: typed });
    expect(errors.paidMax).toMatch(/\.$/);
    expect(amountBound(typed)).toBeNull();
  });
});

describe('archive answers', () => {
  it('reads options with the id rules and a cycle without code', () => {
    // The missing code leaves an empty text before the dash, and "3" is read as 3 while the absent
    // page and total take their defaults 1 and 0.
    const page = readArchivePage({ options: { buildings: [{ name: 'أ' }, { id: 'x', name: 'ب' }], billing_cycles: [{ id: 2, name: 'ديسمبر' }] }, pagination: { pages: '3' } });
    expect(page.buildings).toEqual([{ id: 0, label: 'أ' }, { id: null, label: 'ب' }]);
    expect(page.cycles).toEqual([{ id: 2, label: ' — ديسمبر' }]);
    expect([page.page, page.pages, page.total]).toEqual([1, 3, 0]);
  });

  it('fails on archives that are not a list of objects', () => {
    expect(() => readArchivePage({ archives: [1] })).toThrow('لم يُرجع الخادم قائمة archives بالشكل المتوقع.');
    expect(() => readArchiveDetails({ documents: {} })).toThrow();
  });

  it('fills the fixed copy’s identity from the archive and the documents', () => {
    // An empty fixed_archive sends each line to its fallback: version and time come from the
    // archive, the count from the two documents. The engine has no second source and prints a
    // dash.
    const details = readArchiveDetails({ archive: { archive_version: 2, archived_at: '2026-12-01 09:00:00' }, fixed_archive: {}, documents: [{ audience: 'invoice' }, { student_id: '15' }] });
    expect(fixedArchiveLines(details).slice(0, 4)).toEqual(['إصدار الأرشيف: 2', 'محرك الأرشفة: —', 'وقت الأرشفة: 2026-12-01 09:00:00', 'عدد الوثائق: 2']);
    expect(details.documents.map((d) => d.studentId)).toEqual([null, 15]);
  });

  it.each([
    [true, 'جميع بصمات الأرشيف وملفات قابلة للطباعة سليمة.'],
    ['true', 'فشل التحقق من سلامة جزء من الأرشيف.'],
    [1, 'فشل التحقق من سلامة جزء من الأرشيف.'],
    [undefined, 'فشل التحقق من سلامة جزء من الأرشيف.'],
  ])('a verification whose valid is %j', (valid, message) => {
    expect(integrityMessage({ valid })).toBe(message);
  });
});
