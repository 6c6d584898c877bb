/*
 * Checks how a line of text is cut so that dates, codes and amounts never break across two lines.
 * The first two tables test the cutting alone, through valuePieces: lines with values, then lines
 * that must stay one text. The last two cases render the result, once through AppText and once
 * through shownNode in a plain span, because the two keep a line that is a single value whole in
 * different ways.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isolateLtrValues } from '../ltr-isolates';
import { AppText } from './AppText';
import { shownLine, shownNode, valuePieces } from './whole-values';

/**
 * The invisible marks around a left-to-right value. They belong to the value's piece; a unit after
 * the closing mark joins the same piece.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('values kept whole in a shown line', () => {
  it.each([
    ['an isolated date-time', isolateLtrValues('التاريخ: 2026-12-20 20:47:49'), [`${LRI}2026-12-20 20:47:49${PDI}`]],
    ['two dates of a period without Arabic', '2027-01-01 — 2027-01-31', ['2027-01-01', '2027-01-31']],
    ['a date-time without Arabic', 'Updated 2026-12-20 20:47:49', ['2026-12-20 20:47:49']],
    ['a letter-first code and its status', 'INV-R104-1 • قيد المراجعة', ['INV-R104-1']],
    ['an amount with its currency', 'الإجمالي 10,265 ر.ي • المدفوع 0 ر.ي', ['10,265 ر.ي', '0 ر.ي']],
    ['a signed amount with its currency', isolateLtrValues('الرصيد -1,200.50 ريال'), [`${LRI}-1,200.50${PDI} ريال`]],
    ['energy with its unit', 'الاستهلاك 2,850 ك.و.س', ['2,850 ك.و.س']],
    ['a date with its month\'s name, and a time with its "م"', '24 نوفمبر 2026، 12:34 م', ['24 نوفمبر 2026', '12:34 م']],
    ['a due date in a row', 'الاستحقاق 10 يناير 2027', ['10 يناير 2027']],
    ['a file name', 'الملف: backup-20261230.sql.enc', ['backup-20261230.sql.enc']],
  ])('keeps %s in one piece', (_case, line, values) => {
    const pieces = valuePieces(line);
    // Values sit at the odd indexes, with plain text, possibly empty, around them. "24 نوفمبر
    // 2026، 12:34 م" is cut into '', the date, '، ', the time and ''.
    expect(pieces?.filter((_, i) => i % 2 === 1)).toEqual(values);
    // nothing is lost or added: the pieces are the line
    expect(pieces?.join('')).toBe(line);
  });

  it.each([
    ['plain Arabic words', 'لا توجد مصروفات تطابق البحث.'],
    ['a number without a unit', 'صفحة 3 من 12'],
    ['a fraction', '1/4 مشغول'],
    ['a key with an underscore', 'daily_collections'],
  ])('leaves %s as one text', (_case, line) => {
    // Null rather than a list of one piece. The two lines without digits or a letter before a
    // hyphen are turned away before the pattern runs; the other two reach it and match nothing.
    expect(valuePieces(line)).toBeNull();
  });

  it('draws each value of a line in a span that does not wrap, and a line that is one value unwrapped itself', () => {
    const { container } = render(
      <>
        <AppText component="div" text="رقم الفاتورة: INV-R104-1 بمبلغ 10,265 ر.ي" humanize={false} data-testid="line" />
        <AppText component="div" text="2027-01-13" humanize={false} data-testid="one" />
      </>,
    );
    const line = container.querySelector('[data-testid="line"]')!;
    // Only the values get a span; the text between them is drawn without a wrapper.
    expect(Array.from(line.querySelectorAll('span'), (s) => [s.textContent, s.style.whiteSpace])).toEqual([
      ['INV-R104-1', 'nowrap'],
      ['10,265 ر.ي', 'nowrap'],
    ]);
    expect(line.textContent).toBe('رقم الفاتورة: INV-R104-1 بمبلغ 10,265 ر.ي');
    const one = container.querySelector('[data-testid="one"]')!;
    // No span inside: the element itself carries the nowrap, which is what `whole` asks of its
    // caller.
    expect(one.children).toHaveLength(0);
    expect(getComputedStyle(one).whiteSpace).toBe('nowrap');
    expect(shownLine('2027-01-13').whole).toBe(true);
    expect(shownLine('تاريخ 2027-01-13').whole).toBe(false);
  });

  it('keeps a plain span\'s values whole too, a line that is one value included', () => {
    const { container } = render(
      <>
        <span data-testid="amounts">{shownNode('المتبقي: 10,265 ر.ي')}</span>
        <span data-testid="code">{shownNode('INV-2026-12-0001')}</span>
      </>,
    );
    // The selector takes descendants only, so the outer span with the test id is not counted.
    const spansOf = (id: string) => Array.from(container.querySelectorAll<HTMLElement>(`[data-testid="${id}"] span`), (s) => [s.textContent, s.style.whiteSpace]);
    expect(spansOf('amounts')).toEqual([['10,265 ر.ي', 'nowrap']]);
    // A plain span has no one to act on `whole`, so shownNode adds the nowrap span itself even for
    // a single value.
    expect(spansOf('code')).toEqual([['INV-2026-12-0001', 'nowrap']]);
  });
});
