/*
 * These tests cover the path of a penalty details screen from the route argument to the drawn
 * card. An id and a map of texts are taken from the argument, the cached rows are refreshed and
 * searched for that id, and the row found is turned into a title with label and value pairs. Pairs
 * without a meaningful value are dropped only at the end, so the card tests pass their rows
 * through dropEmptyDetailRows before comparing. The last group fixes how money texts are formatted
 * or left as they are.
 */
import { describe, expect, it, vi } from 'vitest';
import { coerceEntityId, dropEmptyDetailRows, isMeaningfulValue } from '@/core/network/loose-values';
import { detailsStartOf, type TextRow, FINE_ID_KEYS, fineCardOf, findCachedRow, fineStatusOf, toStringMap, warningCardOf, WARNING_ID_KEYS } from './penalty-details';
import { formatMoneyText } from './student-fines';

/**
 * Keeps "" as "", so a fine without an amount gets an empty row that is dropped, not a lone
 * currency sign.
 */
const money = (v: string) => (v === '' ? '' : `${v} ر.ي`);
/**
 * Drops the rows as the card does when drawn, then keys the rest by label; the order of the rows
 * is lost here.
 */
const rows = (pairs: readonly (readonly [string, string])[]) => Object.fromEntries(dropEmptyDetailRows(pairs));

describe('the ids and maps the details screens start from', () => {
  // A negative id behaves differently by shape: bare, as -4 or '-4', it is passed on, but inside a
  // map it is no usable id and gives 0. Map keys are tried in the order of the list, so fine_id '
  // 12 ' wins over id '3', and an id of '0' is skipped in favour of entity_id '22'.
  it.each([
    [{ alert_id: '15' }, WARNING_ID_KEYS, 15],
    [9, WARNING_ID_KEYS, 9],
    [{ id: '0', entity_id: '22' }, WARNING_ID_KEYS, 22],
    [-4, FINE_ID_KEYS, -4],
    ['-4', FINE_ID_KEYS, -4],
    [{ id: '-4' }, FINE_ID_KEYS, 0],
    [{ fine_id: ' 12 ', id: '3' }, FINE_ID_KEYS, 12],
    ['abc', FINE_ID_KEYS, 0],
    [null, FINE_ID_KEYS, 0],
  ])('%j gives the id %i', (args, keys, id) => {
    expect(coerceEntityId(args, keys)).toBe(id);
  });

  it('turns a map into texts and anything else into an empty map', () => {
    // Null becomes "" and keeps its key, which matters to the fine card, where a present but empty
    // key still counts.
    expect(toStringMap({ n: 1, none: null, ok: true })).toEqual({ n: '1', none: '', ok: 'true' });
    expect(toStringMap([1, 2])).toEqual({});
    expect(toStringMap('12')).toEqual({});
  });

  it('says nothing for blanks, null-like texts and "not set" words, and something for 0 and "لا"', () => {
    // The words are matched after trimming and without regard to case, as ' NULL ' shows.
    for (const v of [' NULL ', 'NaN', 'undefined', '—', '-', 'غير متوفر', 'غير محددة', '', null, undefined]) expect(isMeaningfulValue(v)).toBe(false);
    for (const v of ['0', 'لا', 0]) expect(isMeaningfulValue(v)).toBe(true);
  });

  it('refreshes only for an id above 0, finds the fresh row, and shows no record for an id the user does not hold', async () => {
    const refresh = vi.fn(async () => undefined);
    // The second row carries its id under entity_id, so the search must look past the id key to
    // find 12.
    const cached: TextRow[] = [{ id: '3', title: 'أخرى' }, { entity_id: '12', title: 'محدثة' }];
    const source = { refresh, rows: () => cached };
    // The argument holds the number 12 and the cached row the text '12'; they match, and the fresh
    // title replaces the old one.
    expect(await findCachedRow(detailsStartOf({ fine_id: 12, title: 'قديمة' }, FINE_ID_KEYS), source)).toEqual({ entity_id: '12', title: 'محدثة' });
    // an id that is not the user's (another room's, or none at all): never a card drawn from the arguments
    expect(await findCachedRow(detailsStartOf({ id: 99, title: 'قديمة' }, FINE_ID_KEYS), source)).toEqual({});
    expect(await findCachedRow(detailsStartOf(99, FINE_ID_KEYS), source)).toEqual({});
    // One refresh for each of the three lookups above, including the two whose id was not found.
    expect(refresh).toHaveBeenCalledTimes(3);
    // With no id there is nothing to look up, so the argument's row is shown as it came.
    expect(await findCachedRow(detailsStartOf({ title: 'بلا رقم' }, FINE_ID_KEYS), source)).toEqual({ title: 'بلا رقم' });
    expect(await findCachedRow(detailsStartOf(undefined, FINE_ID_KEYS), source)).toEqual({});
    // Still three: neither lookup without an id caused a refresh.
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  // The rejection reaches the caller, so a failed load is not mistaken for a record that was not
  // found.
  it('a failed refresh fails the lookup', async () => {
    const source = { refresh: () => Promise.reject(new Error('offline')), rows: (): TextRow[] => [] };
    await expect(findCachedRow(detailsStartOf(5, FINE_ID_KEYS), source)).rejects.toThrow('offline');
  });
});

describe('the warning card', () => {
  it('takes each row from its keys in order and drops the empty ones', () => {
    // Actual and threshold are empty here, so the expected rows lack both.
    const card = warningCardOf({ title: 'استهلاك مرتفع', type: 'high_usage', status: 'new', createdAt: '2026-12-30 10:00:00', actual: '', threshold: '', message: 'استهلاك أعلى من المعتاد' });
    expect(card.title).toBe('استهلاك مرتفع');
    expect(rows(card.rows)).toEqual({ 'النوع:': 'high_usage', 'الحالة:': 'new', 'التاريخ:': '2026-12-30 10:00:00', 'التفاصيل:': 'استهلاك أعلى من المعتاد' });
    // The label wins over the raw status: 'جديد' is shown, not 'new'.
    expect(rows(warningCardOf({ status_label: 'جديد', status: 'new', date: '2026-12-30', body: 'النص', actual: '250', threshold: '200' }).rows)).toMatchObject({ 'الحالة:': 'جديد', 'التاريخ:': '2026-12-30', 'القيمة الفعلية:': '250', 'الحد:': '200', 'التفاصيل:': 'النص' });
  });

  it('a warning with every value empty keeps its default title and shows no row', () => {
    // A blank title or none gives the default title, unlike the fine card, where a title that is
    // present but empty stays empty.
    const card = warningCardOf({ id: '4', type: '', status: '' });
    expect(card.title).toBe('إنذار');
    expect(dropEmptyDetailRows(card.rows)).toEqual([]);
  });
});

describe('the fine card', () => {
  // The comparison is exact, so 'Paid' with a capital is not 'paid': it falls to the default and
  // weighs on the balance like a missing status.
  it.each([
    ['paid', 'مسددة', 'لا'],
    ['cancelled', 'ملغاة', 'لا'],
    ['waived', 'ملغاة', 'لا'],
    ['under_review', 'قيد المراجعة', 'نعم'],
    ['unpaid', 'غير مسددة', 'نعم'],
    ['Paid', 'غير مسددة', 'نعم'],
    [undefined, 'غير مسددة', 'نعم'],
  ])('the status %s reads %s and weighs %s', (status, label, weighs) => {
    expect(fineStatusOf(status)).toMatchObject({ label, weighs });
  });

  it('only an unpaid fine gets the settlement note', () => {
    expect(fineStatusOf('unpaid').note).toBe('تتم تسوية الغرامة من خلال الإدارة أو المحاسب وفق سياسة النظام، ولا يوجد دفع مستقل للغرامات داخل التطبيق.');
    // A missing status borrows the unpaid label but not the unpaid note; only the exact text
    // 'unpaid' gets the settlement text.
    for (const s of ['paid', 'under_review', undefined]) expect(fineStatusOf(s).note).toBe('هذه الغرامة مسجلة في كشف الحساب بالحالة الموضحة أعلاه.');
  });

  it('a key counts when present even empty: an empty title hides the type, and the row is dropped', () => {
    // The empty title hides 'عبث' and the empty due_date hides '2026-12-01', so both rows end up
    // empty and are dropped. Only the amount, status and balance rows remain.
    const card = fineCardOf({ id: '7', title: '', type: 'عبث', due_date: '', date: '2026-12-01', amount: '1500', status: 'paid' }, money);
    expect(card.title).toBe('');
    expect(rows(card.rows)).toEqual({ 'مبلغ الغرامة:': '1500 ر.ي', 'الحالة:': 'مسددة', 'تؤثر على الرصيد:': 'لا' });
  });

  it('shows the fine number, never the record id', () => {
    expect(rows(fineCardOf({ id: '7', number: 'GR-2026-0007', title: 'عبث' }, money).rows)['رقم الغرامة:']).toBe('GR-2026-0007');
    // The array form takes the whole label as one key and does not parse it as a path.
    expect(rows(fineCardOf({ id: '7', title: 'عبث' }, money).rows)).not.toHaveProperty(['رقم الغرامة:']);
  });

  it('a fine without id, number, title or status has no number row, the default title and counts as unpaid', () => {
    const card = fineCardOf({ type: 'جهاز مخالف', issuedAt: '2026-11-02', reason: 'سخان' }, money);
    expect(card.title).toBe('غرامة');
    expect(rows(card.rows)).toEqual({ 'نوع المخالفة:': 'جهاز مخالف', 'تاريخ الاستحقاق:': '2026-11-02', 'السبب:': 'سخان', 'الحالة:': 'غير مسددة', 'تؤثر على الرصيد:': 'نعم' });
    // The card still holds the number row with an empty value; leaving it out is the work of
    // dropEmptyDetailRows.
    expect(card.rows[0]![0]).toBe('رقم الغرامة:');
  });
});

describe('the money text', () => {
  it('formats a number or a numeric text alike, and keeps a text that names the currency or is no number', () => {
    expect(formatMoneyText(null)).toBe('');
    expect(formatMoneyText('   ')).toBe('');
    expect(formatMoneyText(1500)).toBe(formatMoneyText('1500'));
    // Guards the line above: two values returned unformatted would also be equal.
    expect(formatMoneyText(1500)).not.toBe('1500');
    expect(formatMoneyText(' غير محدد ')).toBe('غير محدد');
    const named = formatMoneyText(1500);
    // A text that was already formatted is only trimmed, so formatting twice does not add the
    // currency again.
    expect(formatMoneyText(` ${named} `)).toBe(named);
    expect(formatMoneyText('1500 YER')).toBe('1500 YER');
  });
});
