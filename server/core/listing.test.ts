/*
 * Runs the list helpers and the record lookups against one four-row fixture, and the search
 * folding against pairs of spellings. Most list cases compare ids, because the rows are chosen so
 * that a wrong filter, sort or tie-break changes which ids come back or their order. The lookups
 * of writes use a copy of the rows with versions added.
 */
import { ApiError } from './api-error';
import { normalizeArabicSearch } from '../../src/features/residents/occupancy/data/user-search';
import { byNumber, byValue, byYesNo, compareText, foldSearchText, readList, searchMatches, type ListSpec } from './listing';
import { findForWrite, findOr404 } from './records';

interface Row {
  id: number;
  name: string;
  code: string;
  status: string;
  floor: number | null;
  manager: number | null;
}

// Store order is not id order, so "matched keeps store order" and the id tie-break both show.
const rows: Row[] = [
  { id: 3, name: 'مبنى ج', code: 'C-1', status: 'active', floor: 2, manager: 7 },
  { id: 1, name: 'مبنى أ', code: 'A-1', status: 'maintenance', floor: 1, manager: null },
  { id: 4, name: 'مبنى ب', code: 'b-2', status: 'active', floor: null, manager: 8 },
  { id: 2, name: 'مبنى ب', code: 'B-1', status: 'closed', floor: 2, manager: null },
];

/**
 * The name sort comes first and so is the default. A page size of 2 splits the four rows into two
 * pages unless a case sends its own per_page.
 */
const spec: ListSpec<Row> = {
  filters: { status: byValue((r) => r.status), floor: byNumber((r) => r.floor), has_manager: byYesNo((r) => r.manager !== null) },
  search: (r) => [r.name, r.code],
  sorts: { name: (a, b) => compareText(a.name, b.name), code: (a, b) => a.code.localeCompare(b.code) },
  page: { defaultPerPage: 2 },
};

const ids = (list: readonly Row[]) => list.map((r) => r.id);

describe('readList', () => {
  // Floor "x" makes byNumber return null, so no test is added and all four rows stay. "active"
  // with "b" leaves row 4 alone: rows 3 and 4 are active, and of these only "b-2" contains the
  // letter.
  it.each([
    ['nothing', {}, [3, 1, 4, 2]],
    ['"all" and blanks', { status: 'all', floor: ' ', search: '  ' }, [3, 1, 4, 2]],
    ['a value', { status: 'active' }, [3, 4]],
    ['a whole number', { floor: '2' }, [3, 2]],
    ['a number filter given no number', { floor: 'x' }, [3, 1, 4, 2]],
    ['yes', { has_manager: 'yes' }, [3, 4]],
    ['any other value than yes', { has_manager: 'no' }, [1, 2]],
    ['search, ignoring case', { search: 'B-' }, [4, 2]],
    ['filters and search together', { status: 'active', search: 'b' }, [4]],
    ['an unknown query name', { colour: 'red' }, [3, 1, 4, 2]],
  ])('filters by %s, keeping store order in matched', (_label, query, expected) => {
    expect(ids(readList(rows, query, spec).matched)).toEqual(expected);
  });

  // Rows 2 and 4 share a name. "DESC" reverses the name comparison but not the tie-break, so 2
  // stays before 4 in both directions. By code, localeCompare puts "b-2" between "B-1" and "C-1",
  // where a plain character comparison would put it last.
  it.each([
    ['the first sort by default', {}, [1, 2, 4, 3]],
    ['an unknown sort as the default', { sort: 'colour' }, [1, 2, 4, 3]],
    ['desc, ties still by id ascending', { direction: 'DESC' }, [3, 2, 4, 1]],
    ['another key', { sort: 'code' }, [1, 2, 4, 3]],
  ])('sorts by %s', (_label, query, expected) => {
    // A per_page of 10 replaces the spec's 2, so the whole order shows on one page.
    expect(ids(readList(rows, { ...query, per_page: '10' }, spec).rows)).toEqual(expected);
  });

  it('uses the named default sort and a fixed order when there are no sorts', () => {
    expect(ids(readList(rows, { per_page: '10' }, { ...spec, defaultSort: 'code' }).rows)).toEqual([1, 2, 4, 3]);
    // Without sorts the query's sort and direction are not read, so the order by falling id stands
    // although name was asked for.
    const fixed = readList(rows, { sort: 'name', direction: 'desc' }, { order: (a, b) => b.id - a.id, page: false });
    expect(ids(fixed.rows)).toEqual([4, 3, 2, 1]);
    // With neither sorts nor order the rows stay in store order.
    expect(ids(readList(rows, {}, { page: false }).rows)).toEqual([3, 1, 4, 2]);
  });

  it('pages the sorted rows and puts them in the envelope with the pagination last', () => {
    const list = readList(rows, { page: '2', status: 'all' }, spec);
    // The full order is 1, 2, 4, 3; page 2 starts at index 2 and takes the last two, while matched
    // still holds all four.
    expect(ids(list.rows)).toEqual([4, 3]);
    expect(list.matched).toHaveLength(4);
    const data = list.data('buildings', (r) => r.code, { unread_count: 1 });
    expect(data).toEqual({
      buildings: ['b-2', 'C-1'],
      unread_count: 1,
      pagination: { page: 2, per_page: 2, total: 4, last_page: 2, has_previous: true, has_next: false, from: 3, to: 4 },
    });
    // toEqual ignores key order, so the position of pagination is checked on its own.
    expect(Object.keys(data)).toEqual(['buildings', 'unread_count', 'pagination']);
  });

  it('answers every row without pagination when paging is off', () => {
    // Page 9 at one row a page would be empty if the query were still read for paging. The data
    // then leaves the pagination key out instead of sending null.
    const list = readList(rows, { page: '9', per_page: '1' }, { ...spec, page: false });
    expect(list.rows).toHaveLength(4);
    expect(list.pagination).toBeNull();
    expect(list.data('rows', (r) => r.id)).toEqual({ rows: [1, 2, 4, 3] });
  });
});

describe('findOr404 and findForWrite', () => {
  // Each version equals the row's id, so record 3 is at version 3 and sending 2 is stale.
  const versioned = rows.map((r) => ({ ...r, version: r.id }));

  it('finds by the id as sent, number or text, or by a test', () => {
    expect(findOr404(rows, 4).code).toBe('b-2');
    expect(findOr404(rows, '٤').code).toBe('b-2');
    expect(findOr404(rows, ' 2 ').code).toBe('B-1');
    expect(findOr404(rows, (r) => r.code === 'A-1').id).toBe(1);
  });

  // "1.0" must not be read as 1, although row 1 exists; 9 is a proper number that no row has.
  it.each([undefined, null, '', 'x', 9, '1.0', { id: 1 }])('answers 404 with the given message for %j', (id) => {
    expect(() => findOr404(rows, id, 'المبنى المطلوب غير موجود.')).toThrow(
      expect.objectContaining({ status: 404, code: 'not_found', message: 'المبنى المطلوب غير موجود.' }),
    );
  });

  it('refuses a stale version with the current one, and takes a matching or absent one', () => {
    expect(findForWrite(versioned, { id: 3, version: 3 }).id).toBe(3);
    expect(findForWrite(versioned, { id: '3' }).id).toBe(3);
    let caught: unknown;
    try {
      // The undefined skips the not-found message so that the stale one can be given.
      findForWrite(versioned, { id: 3, version: 2 }, undefined, 'نسخة قديمة.');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect(caught).toMatchObject({ status: 409, code: 'conflict', message: 'نسخة قديمة.', data: { current_version: 3 } });
    // the record is looked up first: an unknown id is a 404, not a version conflict
    expect(() => findForWrite(versioned, { id: 99, version: 1 }, 'غير موجود.')).toThrow(expect.objectContaining({ status: 404 }));
  });
});

describe('search folding', () => {
  // The app filters what the server answered with its own fold: both must agree, or a picker
  // empties once the server's answer arrives.
  it.each([
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['آمنة', 'امنه'],
    ['ٱلسلام', 'السلام'],
    ['مصطفى', 'مصطفي'],
    ['مؤمن', 'مومن'],
    ['هيئة', 'هييه'],
    ['أُسامةُ', 'اسامه'],
    ['  Room   A-12 ', 'room a-12'],
  ])('%j folds to %j, as the app folds it', (text, folded) => {
    // Both functions are held to the same literal, so changing one fold alone fails here.
    expect(foldSearchText(text)).toBe(folded);
    expect(normalizeArabicSearch(text)).toBe(folded);
  });

  it('matches either way of writing, and an empty search matches everything', () => {
    expect(searchMatches('احمد', ['أحمد علي'])).toBe(true);
    expect(searchMatches('أحمد', ['احمد علي'])).toBe(true);
    expect(searchMatches('محمود', ['أحمد علي'])).toBe(false);
    // Blanks fold to an empty needle, which matches before the texts are looked at.
    expect(searchMatches('   ', ['أي شيء'])).toBe(true);
  });
});
