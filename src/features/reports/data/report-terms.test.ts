/*
 * Holds the report helpers to exact results, mostly through tables of inputs and expected outputs:
 * Arabic words for codes and keys, parsed values, dates, file names and summary lines. The helpers
 * are called directly with plain values and the cases share no state, so they can run in any
 * order. Many expected words come from the shared word tables, not from the rules that search
 * them, so a changed term can fail a case here while the rules are untouched.
 */
import { describe, expect, it } from 'vitest';
import { formatReportCell, humanizeReportKey, listSummaryLine, reportColumnLabel, reportFieldLabel, reportPdfColumnLabel, termLabel } from './report-terms';
import { halfMonthRange } from '@/features/report-periods';
import { asDoubleOrZero, asIntOrZero, formatIsoDate, mapListOf, parseDateOrNull, reportMoneyText } from './report-values';
import { formatReportDateTime, safeFileName, sanitizeReportFileName } from './report-files';
import { documentName, htmlTextBlocks } from './file-document';

describe('report words', () => {
  // Lower-casing serves the lookup only. " Night_Shift " is in none of the tables, so it comes
  // back trimmed but with its capitals.
  it.each([
    [undefined, 'غير محدد'],
    ['', 'غير محدد'],
    ['   ', 'غير محدد'],
    ['  APPROVED ', 'معتمد'],
    ['guard', 'الحارس'],
    [' Night_Shift ', 'Night_Shift'],
  ])('termLabel(%j) is %j', (value, label) => expect(termLabel(value)).toBe(label));

  // The blank key is answered before termLabel is reached, which would otherwise give "غير محدد"
  // as a heading.
  it.each([
    ['total_amount', 'الإجمالي'],
    ['status', 'الحالة'],
    ['', ''],
  ])('reportColumnLabel(%j) is %j', (key, label) => expect(reportColumnLabel(key)).toBe(label));

  // A hyphen separates words just as an underscore does, and the words keep the key's order. One
  // unknown part, here "zzz", empties the whole answer, so a half-translated key never appears.
  it.each([
    ['collection_rate', 'التحصيل النسبة'],
    ['room-number', 'الغرفة الرقم'],
    ['room_zzz', ''],
    ['', ''],
  ])('humanizeReportKey(%j) is %j', (key, words) => expect(humanizeReportKey(key)).toBe(words));

  // Booleans and numbers are settled before the column is looked at, so "any" stands for no real
  // column. "review_pending" sits in a label column and no table knows it, so it reads as unknown,
  // while the equally Latin "A-12" in "notes" is kept because that column does not promise a code.
  it.each([
    ['status', 'review_pending', 'غير محدد'],
    ['status', 'PAID', 'مسددة'],
    ['any', true, 'نعم'],
    ['any', false, 'لا'],
    ['amount', 1234567, '1,234,567'],
    ['amount', 1234.5, '1,234.50'],
    ['payment_method', 'cash', 'نقدًا'],
    ['reading_source', 'manual', 'يدوي'],
    ['invoice_kind', 'room_full', 'سداد كامل للغرفة'],
    ['unit_mode', 'effective_average', 'متوسط فعلي'],
    // A Latin code in a "mode" column that no table names says so instead of showing the code.
    ['billing_mode', 'zebra_x', 'غير محدد'],
    ['notes', 'A-12', 'A-12'],
    ['notes', '  ', ''],
    ['notes', null, ''],
  ])('cell %s = %j is %j', (column, value, text) => expect(formatReportCell(column, value)).toBe(text));

  // PDF_HEADINGS is asked with the key as sent; only the field labels after it see the key trimmed
  // and lower-cased. "total_amount" reads differently from reportColumnLabel above because these
  // two tables come first. "qwerty_field" has no known words and ends at the stock heading.
  it.each([
    ['payment_number', 'رقم السند'],
    ['total_amount', 'إجمالي المطلوب'],
    ['CHANGE_PERCENT', 'نسبة التغير'],
    ['collection_rate', 'التحصيل النسبة'],
    ['qwerty_field', 'بيان التقرير'],
    ['  ', ''],
  ])('heading of %j is %j', (key, heading) => expect(reportPdfColumnLabel(key)).toBe(heading));

  it('a field label never shows a raw Latin key', () => {
    expect(reportFieldLabel('zz')).toBe('بيان التقرير');
  });
});

describe('report values', () => {
  // Nothing is rounded or cut to fit: 2.5 gives 0, not 2, and the text "12.0" gives 0 although its
  // value is whole. true does not count as 1.
  it.each([
    [7, 7],
    ['12', 12],
    ['12.0', 0],
    [null, 0],
    [true, 0],
    [2.5, 0],
  ])('asIntOrZero(%j) is %j', (value, n) => expect(asIntOrZero(value)).toBe(n));

  // Unreadable text gives 0, so a NaN never reaches a sum.
  it.each([
    ['3.5', 3.5],
    [4, 4],
    ['abc', 0],
    [undefined, 0],
  ])('asDoubleOrZero(%j) is %j', (value, n) => expect(asDoubleOrZero(value)).toBe(n));

  it('money, lists, dates and half months', () => {
    // No thousands comma here, unlike a table cell, which shows the same number as 1,234.50.
    expect(reportMoneyText(1234.5)).toBe('1234.50 ريال');
    // An absent amount counts as zero here; summaryValueText shows a dash for it because it checks
    // before calling this.
    expect(reportMoneyText(null)).toBe('0.00 ريال');
    expect(mapListOf({ a: 1 })).toEqual([]);
    expect(mapListOf([{ a: 1 }, 2, 'x'])).toEqual([{ a: 1 }]);
    // getDate reads the local day, so the text must be parsed as a local date. Parsed as UTC
    // midnight it would give 31 January on a machine west of UTC.
    expect(parseDateOrNull(' 2025-02-01 ')?.getDate()).toBe(1);
    expect(parseDateOrNull('01/02/2025')).toBeNull();
    // The year is padded to four digits, which keeps the ISO shape.
    expect(formatIsoDate({ year: 987, month: 3, day: 5 })).toBe('0987-03-05');
    // Day 15 still belongs to the first half and day 16 opens the second, whose end is the month's
    // real last day: 29 in February 2024.
    expect(halfMonthRange({ year: 2025, month: 2, day: 15 })).toEqual({ start: '2025-02-01', end: '2025-02-15' });
    expect(halfMonthRange({ year: 2024, month: 2, day: 16 })).toEqual({ start: '2024-02-16', end: '2024-02-29' });
    // December's last day must be found without slipping into the next year.
    expect(halfMonthRange({ year: 2025, month: 12, day: 31 })).toEqual({ start: '2025-12-16', end: '2025-12-31' });
  });
});

describe('file names and dates', () => {
  // A run of spaces, control characters and characters not allowed in file names becomes one
  // underscore, so "a / b" gives "a_b". Dots stay but slashes go, which leaves a single name and
  // no path. When nothing usable remains, the stock name is used, not a lone underscore.
  it.each([
    ['حسابات الغرف', 'حسابات_الغرف'],
    ['  ', 'تقرير'],
    ['/:*?"<>|  \\', 'تقرير'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['تقرير\u0000\u001f يومي', 'تقرير_يومي'],
    ['a / b', 'a_b'],
  ])('the stem of %j is %j', (title, stem) => expect(sanitizeReportFileName(title)).toBe(stem));

  // The asked extension replaces an existing one and is not doubled: "report.html" as pdf is
  // "report.pdf".
  it.each([
    ['report.html', 'pdf', 'report.pdf'],
    ['../x/جدول.xlsx', 'xlsx', '.._x_جدول.xlsx'],
    ['', 'xlsx', 'تقرير.xlsx'],
    ['name', 'pdf', 'name.pdf'],
  ])('the saved name of %j as %s is %j', (name, ext, saved) => expect(safeFileName(name, ext)).toBe(saved));

  // Only a time with a zone is shifted: 10:00+01:00 is 09:00 UTC, hence 12:00. Without a zone the
  // clock time stays as written, and a bare date gets 00:00. Text that is no date just has its "T"
  // turned into a space.
  it.each([
    // The organisation's clock (UTC+3), whatever the machine's.
    ['2026-01-05T21:30:00Z', '2026-01-06 00:30'],
    ['2026-01-05', '2026-01-05 00:00'],
    ['2026-01-05 08:07:09', '2026-01-05 08:07'],
    ['2026-01-05T10:00:00+01:00', '2026-01-05 12:00'],
    ['soonTlater', 'soon later'],
  ])('formatReportDateTime(%j) is %j', (value, text) => expect(formatReportDateTime(value)).toBe(text));

  it('an HTML document is read for its text only, never its scripts', () => {
    // The head's title is left out along with the script, and the image adds no block. The two
    // paragraphs stay separate, and the div around them does not repeat their text.
    const blocks = htmlTextBlocks('<html><head><title>ت</title><script>alert(1)</script></head><body><h1>تقرير</h1><div><p>سطر  أول</p><p>ثان</p></div><img src=x onerror=alert(1)></body></html>');
    expect(blocks).toEqual(['تقرير', 'سطر أول', 'ثان']);
    expect(documentName('a.html')).toBe('a.pdf');
    expect(documentName('a.pdf')).toBe('a.pdf');
  });
});

describe('the codes the complex sends, in reports and their PDFs', () => {
  // No report is named here, so the column and code alone decide. "assigned" therefore reads
  // "مسند", while the faults report below gives it its own "مسند لفني".
  it.each([
    ['method', 'jawali_wallet', 'محفظة جوالي'],
    ['method', 'admin_cash', 'تسديد نقدي إداري'],
    ['method', 'bank_transfer', 'تحويل بنكي'],
    ['category', 'socket_switch', 'مقبس أو مفتاح كهربائي'],
    ['category', 'breaker_trip', 'فصل القاطع'],
    ['status', 'assigned', 'مسند'],
    ['status', 'in_progress', 'قيد التنفيذ'],
    ['status', 'reopened', 'أعيد فتحه'],
    ['priority', 'normal', 'عادية'],
    ['priority', 'urgent', 'طارئة'],
    ['resolution_code', 'replaced', 'تم استبدال الجزء التالف'],
    ['resolution_code', 'repaired', 'تم الإصلاح'],
    // a code no table holds still reads as unknown
    ['status', 'review_pending', 'غير محدد'],
  ])('a %s cell of %j reads %j', (column, code, word) => expect(formatReportCell(column, code)).toBe(word));

  // a report's own records give their column its words: the screens of those records say the same
  it.each([
    ['unpaid_invoices', 'status', 'overdue', 'متأخرة'],
    ['unpaid_invoices', 'status', 'partially_paid', 'مدفوعة جزئيًا'],
    ['faults', 'status', 'assigned', 'مسند لفني'],
    ['faults', 'status', 'under_review', 'قيد التصنيف'],
    ['collections', 'status', 'confirmed', 'معتمدة'],
    ['collections', 'method', 'admin_cash', 'تسديد نقدي إداري'],
    ['meter_readings', 'reading_source', 'manual', 'يدوي'],
  ])('the %s report writes its %s %j as %j', (report, column, code, word) => expect(formatReportCell(column, code, report)).toBe(word));

  // Figures follow the order of the object's keys, and each key picks its format: "amount" gives
  // money with two decimals, "kwh" gives energy, so 1234.5 stays 1,234.5, and a count is a plain
  // number.
  it.each([
    [{ payments_count: 26, total_amount: 231752.5 }, 'عدد الدفعات: 26 • الإجمالي: 231,752.50 ر.ي'],
    [{ faults_count: 12, open_count: 6 }, 'عدد الأعطال: 12 • الأعطال المفتوحة: 6'],
    [{ readings_count: 3, consumption_kwh: 1234.5 }, 'عدد القراءات: 3 • الاستهلاك: 1,234.5 ك.و.س'],
  ])('names the summary %j in words and money', (summary, line) => expect(listSummaryLine(summary)).toBe(line));
});
