/*
 * Follows an invoice template from the server's loose map to the texts and figures that are
 * printed. parseInvoiceDocument fixes the shape first, and the figure, period and label functions
 * then read the parsed document, choosing between its sections by precedence. Most cases are
 * tables that pin one fallback or rounding rule per row. Only the fetch test touches the client,
 * through a spy that is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resourceClient } from '@/core/network/resource-client';
import {
  dateOnlyText,
  displayInvoiceNumber,
  displayTextOrDash,
  findFirstText,
  findNumberText,
  invoiceArrears,
  invoiceCurrentRemaining,
  invoiceCurrentTotal,
  invoiceEnergyCharge,
  invoicePaid,
  invoicePeriodText,
  invoiceServiceFee,
  invoiceStatusLabel,
  invoiceTotalDue,
  isDateLikeKey,
  malformedResidentsText,
  malformedTariffLinesText,
  parseInvoiceDocument,
  readFlag,
  readingDifferenceText,
} from './invoice-document';
import { fetchInvoiceTemplate } from './invoice-document-api';
import { currencyDecimals, formatInvoiceAmount, formatReadingKwh, invoiceAmountRows, invoiceUnitPrice, invoiceUnitPriceLabel, parseHexColor } from './invoice-print-figures';

/**
 * Templates go through the real parser, so each figure below is tested on the shape it receives in
 * use.
 */
const doc = (template: Record<string, unknown>) => parseInvoiceDocument(template);

describe('parseInvoiceDocument', () => {
  it('keeps every section as a map, a recipient only when it is an object, and residents as copies', () => {
    const residents = [{ student_id: 7, full_name: 'سالم' }];
    // Each section gets a different wrong type here: a text, an array, null and, for the tariff,
    // nothing at all.
    const d = doc({ organization: 'نص', document: [1], meter: null, recipient: ['x'], residents, live_account: { paid: 1 }, extra: { kept: false } });
    expect([d.organization, d.document, d.meter, d.tariff]).toEqual([{}, {}, {}, {}]);
    // The recipient differs from the other sections: a wrong type gives null and not an empty map,
    // so "no recipient" remains recognisable.
    expect(d.recipient).toBeNull();
    expect(doc({ recipient: 'أحمد' }).recipient).toBeNull();
    expect(doc({ recipient: { student_id: 7 } }).recipient).toEqual({ student_id: 7 });
    expect(d.liveAccount).toEqual({ paid: 1 });
    expect(d.residents).toEqual(residents);
    // Equal content but another object, so a change to the parsed resident leaves the server's
    // answer untouched.
    expect(d.residents[0]).not.toBe(residents[0]);
    expect(Object.keys(d)).not.toContain('extra');
    expect(doc({ residents: null }).residents).toEqual([]);
  });

  // A wrong container throws instead of reading as empty, which would print an invoice with
  // residents or charges silently missing. For residents a single bad element is enough to fail.
  it.each([
    ['residents as an object', { residents: { student_id: 1 } }, malformedResidentsText],
    ['residents with a text among the objects', { residents: [{ student_id: 1 }, 'سالم'] }, malformedResidentsText],
    ['residents as a text', { residents: '1,2' }, malformedResidentsText],
    ['tariff lines as an object', { tariff: { lines: { code: 'energy' } } }, malformedTariffLinesText],
    ['tariff lines as a text', { tariff: { lines: 'energy' } }, malformedTariffLinesText],
  ])('fails on %s', (_, template, message) => {
    expect(() => doc(template)).toThrow(message);
  });

  it('skips tariff lines that are not objects and treats null lines as none', () => {
    // The bad elements are skipped and the remaining line gives 30 of the 50.
    expect(invoiceEnergyCharge(doc({ tariff: { lines: [5, null, { code: 'energy', amount: 30 }] }, amounts: { total: 50 } }))).toBe(30);
    // Without lines the whole total of 50 counts as energy.
    expect(invoiceEnergyCharge(doc({ tariff: { lines: null }, amounts: { total: 50 } }))).toBe(50);
  });
});

describe('fetchInvoiceTemplate', () => {
  // The spy sits on the shared client object, so it must be removed before other tests use that
  // client.
  afterEach(() => vi.restoreAllMocks());

  it('sends student_id only when one is given and needs "template" as an object', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue({ template: { document: { invoice_id: 4 } } });
    expect(displayInvoiceNumber(await fetchInvoiceTemplate(4))).toBe('4');
    await fetchInvoiceTemplate(4, 9);
    // The calls are compared as whole lists: the first query must not contain a student_id key.
    expect(get.mock.calls).toEqual([
      ['admin_room_invoices.php', 'template', { invoice_id: 4 }],
      ['admin_room_invoices.php', 'template', { invoice_id: 4, student_id: 9 }],
    ]);
    // An empty array is not accepted as an object, so the request fails on its shape before the
    // document is parsed.
    get.mockResolvedValue({ template: [] });
    await expect(fetchInvoiceTemplate(4)).rejects.toMatchObject({ code: 'invalid_response_shape' });
  });
});

describe('figures with their fallbacks', () => {
  // A key that is present wins even when its value is unusable, and then counts as 0. In the
  // second row paid is 0 although the payment says 30. An absent total_due is computed as
  // remaining plus arrears, 20 + 7 = 27 in the third row, but a null one in the last row gives 0
  // and not 15.
  it.each([
    ['the live account before the frozen sections', { live_account: { current_total: 90, paid: 10, arrears: 5, current_remaining: 80, total_due: 85 }, amounts: { current_invoice_total: 1, total: 2 }, payment: { paid: 3, arrears: 4, current_remaining: 6, remaining: 7, total_due: 8 } }, [90, 10, 5, 80, 85]],
    ['a null live value counts as present: 0, never the payment', { live_account: { paid: null, current_total: 'x' }, amounts: { total: 40 }, payment: { paid: 30, remaining: 10 } }, [0, 0, 0, 10, 10]],
    ['amounts total without current_invoice_total, no live account', { amounts: { total: '120.5' }, payment: { remaining: 20, arrears: ' 7 ' } }, [120.5, 0, 7, 20, 27]],
    ['payment current_remaining before remaining, total_due when present', { amounts: { current_invoice_total: 50, total: 60 }, payment: { current_remaining: 15, remaining: 99, total_due: null } }, [50, 0, 0, 15, 0]],
  ])('%s', (_, template, [total, paid, arrears, remaining, due]) => {
    const d = doc(template);
    expect([invoiceCurrentTotal(d), invoicePaid(d), invoiceArrears(d), invoiceCurrentRemaining(d), invoiceTotalDue(d)]).toEqual([total, paid, arrears, remaining, due]);
  });

  // Energy comes from the lines and is held between 0 and the total; the fee is what remains.
  // Lines of 80 in 100 leave 20, a line of 70 in 50 is cut to 50 and leaves 0, and with only a fee
  // of 30 the energy is 70. Codes match without regard to case or outer spaces, as "FIXED_FEE "
  // shows. A stated amount skips this: service_fee null gives 0 and not 30.
  it.each([
    ['no tariff lines: all energy, no fee', { amounts: { total: 100 } }, 100, 0],
    ['a slab of 80 and a fixed fee of 20 in 100', { amounts: { total: 100 }, tariff: { lines: [{ code: 'tariff_slab_1', amount: 80 }, { code: 'FIXED_FEE ', amount: '20' }] } }, 80, 20],
    ['a negative total', { amounts: { total: -5 }, tariff: { lines: [{ code: 'energy', amount: 10 }] } }, 0, 0],
    ['only fees: energy is the rest', { amounts: { total: 100 }, tariff: { lines: [{ code: 'service_fee', amount: 30 }] } }, 70, 30],
    ['energy above the total is cut to it', { amounts: { total: 50 }, tariff: { lines: [{ type: 'Tariff', code: 'night', amount: 70 }] } }, 50, 0],
    ['a tariff-type adjustment is no energy', { amounts: { total: 100 }, tariff: { lines: [{ type: 'tariff', code: 'minimum_adjustment', amount: 40 }, { code: 'consumption_charge', amount: 60 }] } }, 60, 40],
    ['stated amounts win', { amounts: { total: 100, energy_charge: 70, service_fee: null } }, 70, 0],
  ])('%s', (_, template, energy, fee) => {
    const d = doc(template);
    expect([invoiceEnergyCharge(d), invoiceServiceFee(d)]).toEqual([energy, fee]);
  });

  // The order is live number, invoice id, invoice number. An id counts only as a whole number
  // other than 0, and a blank live number counts as missing.
  it.each([
    ['the live number', { live_account: { display_invoice_number: ' INV-7 ' }, document: { invoice_id: 3 } }, 'INV-7'],
    ['a blank live number falls back to the id', { live_account: { display_invoice_number: '   ' }, document: { invoice_id: '12', invoice_number: 'INV-12' } }, '12'],
    ['an id of 0 falls back to the invoice number', { document: { invoice_id: 0, invoice_number: 'INV-0' } }, 'INV-0'],
    ['a fractional id is no id', { document: { invoice_id: 2.5, invoice_number: 'INV-2' } }, 'INV-2'],
  ])('invoice number: %s', (_, template, number) => expect(displayInvoiceNumber(doc(template))).toBe(number));

  it('takes the live status label, then the document one', () => {
    expect(invoiceStatusLabel(doc({ live_account: { status_label: 'مدفوعة' }, document: { status_label: 'صادرة' } }))).toBe('مدفوعة');
    // A label of spaces counts as missing, so the document's label takes over.
    expect(invoiceStatusLabel(doc({ live_account: { status_label: ' ' }, document: { status_label: 'صادرة' } }))).toBe('صادرة');
    expect(invoiceStatusLabel(doc({}))).toBe('');
  });

  // Texts are compared without regard to case but are not trimmed, so "TRUE" passes and " 1" does
  // not. Among numbers 1 passes, while 0 and 2 do not.
  it.each([
    [true, true], ['TRUE', true], ['1', true], [1, true], ['True', true],
    ['yes', false], [0, false], [' 1', false], [null, false], [undefined, false], [2, false],
  ])('readFlag of %j is %s', (value, flag) => {
    // The undefined case leaves the key out altogether, which is how a missing flag arrives.
    expect(readFlag(value === undefined ? {} : { complete: value }, 'complete')).toBe(flag);
  });
});

describe('invoicePeriodText', () => {
  // The month and year come from the start. A full month needs day 1 to the last day of that same
  // month and year, so 2024-02-28 misses it in a leap year, and a range from March 1 to April 30
  // is no full month either. A start on the 16th with an end on the month's last day reads as the
  // end of the month. Otherwise an end day up to 15 gives the first half and a later one the
  // second.
  it.each([
    ['2025-03-01', '2025-03-15', 'النصف الأول من شهر مارس 2025'],
    ['2025-03-16', '2025-03-31', 'آخر شهر مارس 2025'],
    ['2025-03-16', '2025-03-30', 'النصف الثاني من شهر مارس 2025'],
    ['2024-02-16', '2024-02-29', 'آخر شهر فبراير 2024'],
    ['2025-02-16', '2025-02-28', 'آخر شهر فبراير 2025'],
    ['2025-03-01', '2025-03-31', 'شهر مارس 2025'],
    ['2026-11-01', '2026-11-30', 'شهر نوفمبر 2026'],
    ['2024-02-01', '2024-02-29', 'شهر فبراير 2024'],
    ['2024-02-01', '2024-02-28', 'النصف الثاني من شهر فبراير 2024'],
    ['2025-02-01', '2025-02-28', 'شهر فبراير 2025'],
    ['2025-03-01', '2025-03-30', 'النصف الثاني من شهر مارس 2025'],
    ['2025-03-01T00:00:00', '2025-03-31T23:59:59', 'شهر مارس 2025'],
    ['2025-03-05', '2025-04-10', 'النصف الأول من شهر مارس 2025'],
    ['2025-03-01', '2025-04-30', 'النصف الثاني من شهر مارس 2025'],
    ['2025-12-01', '2026-12-31', 'النصف الثاني من شهر ديسمبر 2025'],
    ['2025-03-01', '', 'النصف الثاني من شهر مارس 2025'],
    ['2025-12-20T08:00:00Z', '', 'النصف الثاني من شهر ديسمبر 2025'],
    ['', 'غير صالح', ''],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(invoicePeriodText(doc({ period: { start_date: start, end_date: end } }))).toBe(text);
  });

  it('takes the issue date for a missing start or end, the document one first', () => {
    // The missing end takes the document's May 15 and not the period's September 20; day 15 still
    // belongs to the first half.
    expect(invoicePeriodText(doc({ document: { issue_date: '2025-05-15' }, period: { issue_date: '2025-09-20', start_date: '2025-05-01' } }))).toBe('النصف الأول من شهر مايو 2025');
    // Here one date stands in for both ends, and day 20 puts the period in the second half.
    expect(invoicePeriodText(doc({ period: { issue_date: '2025-09-20' } }))).toBe('النصف الثاني من شهر سبتمبر 2025');
    expect(invoicePeriodText(doc({}))).toBe('');
  });
});

describe('display texts of loose sections', () => {
  // The blank name and the text "null" at the top are placeholders; the usable name lies two
  // levels down.
  const nested = { student: { profile: { name: 'سالم', joined_at: '2025-03-01T10:00:00Z' } }, name: '  ', code: 'null' };

  it('finds a usable value at the top first, then depth first; placeholders do not count', () => {
    // The blank name at the top does not end the search, which goes on into the nested maps.
    expect(findFirstText([null, nested], ['name'])).toBe('سالم');
    // The number 0 is a real value, unlike the text "undefined", and the search also enters
    // arrays.
    expect(findFirstText([{ code: 'undefined' }, { a: [{ code: 0 }] }], ['code'])).toBe('0');
    // The key looks like a date by its "_at" ending, so the time is cut from the value.
    expect(findFirstText([nested], ['joined_at'])).toBe('2025-03-01');
    // An object found under the asked key is itself a hit and is written as JSON; the search does
    // not go inside it for a plainer value.
    expect(findFirstText([{ room: { no: 4 } }], ['room'])).toBe('{"no":4}');
    expect(findFirstText([nested, { x: 1 }], ['missing'])).toBe('');
  });

  // The key has to end in "_at" with the underscore, so createdAt is not matched. "DUE" shows that
  // case is ignored, and due_amount that the word has to be more than a prefix.
  it.each([
    ['issue_date', true], ['createdAt', false], ['created_at', true], ['DUE', true], ['deadline', true], ['due_amount', false],
  ])('isDateLikeKey(%s) is %s', (key, like) => expect(isDateLikeKey(key)).toBe(like));

  // Only a text that starts with a year-first date is shortened, at the "T" or the space; another
  // layout is returned as it came.
  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01'],
    ['2025-03-01 10:00', '2025-03-01'],
    [' 2025-03-01 ', '2025-03-01'],
    ['01/03/2025', '01/03/2025'],
    ['', ''],
  ])('dateOnlyText(%j) is %j', (text, date) => expect(dateOnlyText(text)).toBe(date));


  it('writes found numbers as integers or with two decimals, and leaves other texts alone', () => {
    // Group commas are removed, and a whole result loses its decimals.
    expect(findNumberText([{ v: '1,250.00' }], ['v'])).toBe('1250');
    expect(findNumberText([{ v: 12.345678 }], ['v'])).toBe('12.35');
    expect(findNumberText([{ v: 'قيد المراجعة' }], ['v'])).toBe('قيد المراجعة');
    // Nothing found gives a dash here, where findFirstText gives an empty text.
    expect(findNumberText([{}], ['v'])).toBe('—');
    // Placeholders are matched with exact case, so "Null" is kept as a real text.
    expect(['', ' ', 'null', 'undefined', 'Null', ' x '].map(displayTextOrDash)).toEqual(['—', '—', '—', '—', 'Null', 'x']);
  });

  it('gives the readings difference as sent, else current − previous, else the consumption', () => {
    // The arguments are consumption, current and previous reading. The stated 149.5 wins over 250
    // − 100 = 150.
    expect(readingDifferenceText('150', '250', '100', { difference_kwh: '149.5' })).toBe('149.5');
    // 250.5 − 100 = 150.5 is written with two decimals, and the Arabic-Indic digits are read like
    // Latin ones.
    expect(readingDifferenceText('150', '٢٥٠٫٥', '100', {})).toBe('150.50');
    // A dash for the previous reading rules out the subtraction, so the consumption of 150 is
    // used.
    expect(readingDifferenceText('150', '250', '—', {})).toBe('150');
  });
});

describe('printed figures', () => {
  // A stated price of 0 is passed over for the line rates, and 45 and 45.0000004 are close enough
  // to count as one rate. In the second row 45 and 50 differ, so the price is (4500 + 500) ÷ 100 =
  // 50. The rate of a fixed fee is no energy price, which leaves 0 in the last row.
  it.each([
    [{ unit_price_per_kwh: 0 }, [{ code: 'energy', unit_rate: 45 }, { code: 'tariff_slab_2', unit_rate: '45.0000004' }], 45],
    [{}, [{ code: 'energy', unit_rate: 45, amount: 4500 }, { code: 'tariff_slab_2', unit_rate: 50, amount: 500 }], 50],
    [{}, [{ code: 'fixed_fee', unit_rate: 9 }], 0],
  ])('unit price of tariff %j with lines %j is %d (energy ÷ 100 kWh when the rates differ)', (tariff, lines, price) => {
    // The single-line case gets a consumption of 0, so it also shows that no division by zero
    // reaches the result.
    const d = doc({ tariff: { ...tariff, lines }, amounts: { total: 5000 }, readings: { billed_consumption_kwh: lines.length === 1 ? 0 : 100 } });
    expect(invoiceUnitPrice(d)).toBe(price);
  });

  it('prints the cycle\'s additional charge and its tax as rows apart from the tariff\'s service fee, and none when there is none', () => {
    // The figures add up: 5098.5 + 500 + 200 + 20 = 5818.5.
    const amounts = { energy_charge: 5098.5, service_fee: 500, additional_charge: 200, additional_charge_label: 'رسوم صيانة الشبكة', additional_charge_tax: 20, current_invoice_total: 5818.5, total: 5818.5 };
    const rows = (a: Record<string, unknown>) => invoiceAmountRows(doc({ amounts: a })).slice(0, 5).map(([label, value]) => `${label} ${value}`);
    expect(rows(amounts)).toEqual(['قيمة الاستهلاك 5098.5', 'رسوم الخدمات 500', 'رسوم صيانة الشبكة 200', 'ضريبة الرسوم الإضافية 20', 'إجمالي الفاتورة الحالية 5818.5']);
    // Zero amounts remove their rows, but the total stays 5818.5 because it is printed as sent and
    // not summed from the rows.
    expect(rows({ ...amounts, additional_charge: 0, additional_charge_tax: 0 }).slice(0, 3)).toEqual(['قيمة الاستهلاك 5098.5', 'رسوم الخدمات 500', 'إجمالي الفاتورة الحالية 5818.5']);
  });

  it('names the effective average price, from the live account first', () => {
    expect(invoiceUnitPriceLabel(doc({ tariff: { unit_price_mode: 'effective_average' } }))).toBe('متوسط سعر الكيلو');
    // The live account's mode is read first, so the "fixed" in the tariff has no effect.
    expect(invoiceUnitPriceLabel(doc({ live_account: { unit_price_mode: 'effective_average' }, tariff: { unit_price_mode: 'fixed' } }))).toBe('متوسط سعر الكيلو');
    // The mode is compared with exact case, so this spelling gets the ordinary label.
    expect(invoiceUnitPriceLabel(doc({ tariff: { unit_price_mode: 'Effective_Average' } }))).toBe('سعر الكيلو');
  });

  // Decimals are capped at 4, and a value that does not read gives 0, which rounds 1234.5 up to
  // 1,235. Without a symbol the default one is printed.
  it.each([
    [{ decimals: 7 }, '1,234.5000 ر.ي', 4],
    [{ decimals: 'x', symbol: '$' }, '1,235 $', 0],
    [{ decimals: '2' }, '1,234.50 ر.ي', 2],
  ])('currency %j prints %s', (currency, text, decimals) => {
    const d = doc({ currency });
    expect(currencyDecimals(d)).toBe(decimals);
    expect(formatInvoiceAmount(d, 1234.5)).toBe(text);
  });

  it('prints readings grouped with up to six decimals, 0 for no number, and reads hexadecimal colours', () => {
    // The seventh decimal is rounded into the sixth, 7.1234567 to 7.123457, and whole values get
    // no trailing zeros.
    expect([formatReadingKwh(12500.25), formatReadingKwh('7.1234567'), formatReadingKwh(undefined), formatReadingKwh('—')]).toEqual(['12,500.25', '7.123457', '0', '0']);
    const fallback = { r: 0.086, g: 0.682, b: 0.706 };
    // The pair 80 is 128, hence 128/255; each channel is scaled to the range 0 to 1.
    expect(parseHexColor('ff8000', fallback)).toEqual({ r: 1, g: 128 / 255, b: 0 });
    // Five digits are no colour, and the fallback object itself is returned, not a copy.
    expect(parseHexColor('#16AEB', fallback)).toBe(fallback);
  });
});
