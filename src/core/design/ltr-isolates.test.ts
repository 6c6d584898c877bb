/*
 * Proves that dates, codes and signed amounts keep their order inside Arabic lines. Expected
 * strings alone could not show that, so the first table also runs each line through a bidi
 * implementation and looks at the drawn result. The other tests cover lines that must stay
 * untouched, repeated runs, and the running-text variant, which also isolates letter-first codes.
 */
import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { isolateLtrValues, withoutBidiControls } from './ltr-isolates';
import { isolateRunningText } from './running-text';

const bidi = bidiFactory();
const [I, P] = ['\u2066', '\u2069'];

/** The line as a right-to-left block draws it, left to right, without its control characters. */
function drawn(line: string): string {
  // The base direction is forced to "rtl", so a line that starts with a digit is still laid out as
  // in an Arabic block. The isolate marks are dropped afterwards, so that a value can be found as
  // plain text.
  return [...bidi.getReorderedString(line, bidi.getEmbeddingLevels(line, 'rtl'))].filter((c) => c < '\u2066' || c > '\u2069').join('');
}

describe('isolateLtrValues', () => {
  // The values in reading order: drawn whole, the first at the right; drawn without the isolates
  // at least one of them breaks ("31-12-2026", "1,500-").
  it.each([
    ['a period', 'الفترة: 2026-12-01 إلى 2026-12-31', `الفترة: ${I}2026-12-01${P} إلى ${I}2026-12-31${P}`, ['2026-12-01', '2026-12-31']],
    ['a period that starts the line', '2026-12-01 إلى 2026-12-31', `${I}2026-12-01${P} إلى ${I}2026-12-31${P}`, ['2026-12-01', '2026-12-31']],
    ['a date with its time', 'تاريخ الإعداد: 2026-12-31 14:27:50', `تاريخ الإعداد: ${I}2026-12-31 14:27:50${P}`, ['2026-12-31 14:27:50']],
    ['a code that starts with a digit', 'فاتورة رقم 2024-15 للغرفة A-12', `فاتورة رقم ${I}2024-15${P} للغرفة A-12`, ['2024-15', 'A-12']],
    ['a signed amount', 'الرصيد -1,200.50 ر.ي', `الرصيد ${I}-1,200.50${P} ر.ي`, ['-1,200.50']],
    ['a signed amount alone', '-1,500', `${I}-1,500${P}`, ['-1,500']],
  ])('%s', (_, line, isolated, values) => {
    expect(isolateLtrValues(line)).toBe(isolated);
    const shown = drawn(isolated);
    const at = values.map((v) => shown.indexOf(v));
    // indexOf gives -1 for a value that was torn apart. A single -1 would pass the order check
    // below, so it is ruled out here first.
    expect(at.every((i) => i >= 0)).toBe(true);
    // In a right-to-left line the value read first is drawn furthest right, so the positions must
    // descend. The copy matters because sort works in place.
    expect(at).toEqual([...at].sort((a, b) => b - a));
    // Guards the table itself: without isolates at least one value must break, otherwise the row
    // would prove nothing.
    expect(values.every((v) => drawn(line).includes(v))).toBe(false);
  });

  // The first row returns early, having neither a right-to-left letter nor a signed amount. In
  // "R/12-4" and "WH-B.2_x" the lookbehind refuses a digit that follows a slash or dot, and in
  // "INV-4" it refuses a hyphen after a letter.
  it.each([
    ['a line without Arabic letters or signs', '2026-12-01 — 2026-12-31'],
    ['a letter-first code, strong left to right by itself', 'الفاتورة INV-2025-0042'],
    ['a hyphen inside a code or a word', 'الفاتورة INV-4 سنة-شهر-يوم'],
    ['a digit after a dot or slash inside a letter-first code', 'مخزن المبنى الثاني — WH-B.2_x و R/12-4'],
    ['a plain number and a time', 'الاستهلاك 1,234.5 عند 14:30'],
    ['a value already isolated', `المسار: ${I}/admin-1-2${P}`],
  ])('leaves %s as it is', (_, line) => {
    expect(isolateLtrValues(line)).toBe(line);
  });

  // On the second run the isolated stretches are copied unchanged and only the text between them
  // is searched, so isolates never nest.
  it('adds nothing the second time, and the raw text comes back without the marks', () => {
    const once = isolateLtrValues('من 2026-12-01 إلى 2026-12-31 بمبلغ -5');
    expect(isolateLtrValues(once)).toBe(once);
    expect(withoutBidiControls(once)).toBe('من 2026-12-01 إلى 2026-12-31 بمبلغ -5');
  });
});

describe('running text', () => {
  // Unlike isolateLtrValues, this one wraps "INV-2026-11-0006" as well. The full stop after
  // "FR-0001" stays outside the isolate, and words without digits are left alone.
  it.each([
    ['a letter-first code after Arabic words', 'صدرت فاتورتك INV-2026-11-0006 للشهر', 'صدرت فاتورتك \u2066INV-2026-11-0006\u2069 للشهر'],
    ['a short code', 'تم الرد على بلاغك FR-0001.', 'تم الرد على بلاغك \u2066FR-0001\u2069.'],
    ['a date and a code', 'موعد 2026-12-31 للطلب TRF-12', 'موعد \u20662026-12-31\u2069 للطلب \u2066TRF-12\u2069'],
    ['a word without digits stays as it is', 'عبر Debit Note فقط', 'عبر Debit Note فقط'],
  ])('%s', (_case, line, shown) => {
    expect(isolateRunningText(line)).toBe(shown);
    // twice adds nothing
    expect(isolateRunningText(shown)).toBe(shown);
  });
});
