/*
 * Pins how numbers typed into a field are read, refused and explained, and how number texts from
 * the server are parsed. A shared table of typed texts is run first against three basic kinds,
 * then against kinds with their own places, sign and bounds. The message tests fix the exact
 * Arabic wording for each refusal. The last group shows the more lenient server reader, which
 * accepts commas that a typed decimal refuses.
 */
import { describe, expect, it } from 'vitest';
import { CASE_KINDS, NUMBER_CASES, expectedOutcome, outcomeOf } from '@/testing/number-cases';
import { NumberKinds, parseLocalizedNumber, readTypedNumber, typedNumberMessage, type NumberKind } from './number-reader';


describe('readTypedNumber: the shared table', () => {
  // Each row carries three outcomes because the same text can be valid for one kind of field and
  // refused by another.
  it.each(NUMBER_CASES)('$text → whole $whole, decimal $decimal, money $money', (c) => {
    expect(outcomeOf(c.text, CASE_KINDS.whole)).toBe(c.whole);
    expect(outcomeOf(c.text, CASE_KINDS.decimal)).toBe(c.decimal);
    expect(outcomeOf(c.text, CASE_KINDS.money)).toBe(c.money);
  });

  // Expected results are worked out by expectedOutcome from the row and the kind, so a new row in
  // the shared table is checked against these kinds without further edits here.
  it.each<[string, NumberKind]>([
    ['unsigned whole 1..200', { places: 0, min: 1, max: 200 }],
    ['unsigned decimal, 2 places', { places: 2 }],
    ['signed decimal, 3 places, -10..10', { places: 3, signed: true, min: -10, max: 10 }],
    ['unsigned decimal 0..100', { places: null, min: 0, max: 100 }],
    ['kWh reading, 3 places', { places: 3, min: 0 }],
    ['unsigned amount from 0.01', { ...NumberKinds.money, min: 0.01 }],
    ['amount of two places', { ...NumberKinds.money, places: 2 }],
  ])('every case through a %s field', (_, kind) => {
    // The text is paired with its outcome on both sides so that a failure names the row; the whole
    // table runs inside one test.
    for (const c of NUMBER_CASES) expect([c.text, outcomeOf(c.text, kind)]).toEqual([c.text, expectedOutcome(c, kind)]);
  });
});

describe('readTypedNumber: messages', () => {
  // "1,234" could mean 1234 or 1.234, so a decimal field refuses it and offers both spellings,
  // with the sign kept for -1,234. The range wording depends on which bounds are set: both, only a
  // minimum or only a maximum. A kind's own range message replaces the built-in one, as in the
  // last row.
  it.each<[string, NumberKind, string]>([
    ['1,234', NumberKinds.decimal, 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.'],
    ['-1,234', NumberKinds.signedDecimal, 'الرقم -1,234 يحتمل معنيين: اكتب -1234 للعدد الصحيح أو -1.234 للكسر.'],
    ['12,5', NumberKinds.whole, 'أدخل عددًا صحيحًا دون كسور.'],
    ['12a', NumberKinds.decimal, 'أدخل قيمة رقمية، مثل 12.5.'],
    ['12a', NumberKinds.whole, 'أدخل عددًا صحيحًا بالأرقام، مثل 12.'],
    ['-3', NumberKinds.decimal, 'لا يقبل هذا الحقل رقمًا سالبًا.'],
    // an amount's own words
    ['abc', NumberKinds.money, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.'],
    ['1.234,5', NumberKinds.money, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.'],
    ['0,125', NumberKinds.money, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.'],
    ['12.345', { ...NumberKinds.money, places: 2 }, 'أدخل المبلغ بمنزلتين عشريتين على الأكثر.'],
    ['-3', NumberKinds.money, 'لا يقبل هذا الحقل مبلغًا سالبًا.'],
    ['0', { ...NumberKinds.money, min: 0.01 }, 'أدخل مبلغًا لا يقل عن 0.01.'],
    // a kWh reading with three decimals still refuses the text of two readings
    ['1,234', { places: 3 }, 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.'],
    ['1.234', { places: 2 }, 'أدخل منزلتين عشريتين على الأكثر بعد الفاصلة.'],
    ['1.23', { places: 1 }, 'أدخل منزلة عشرية واحدة على الأكثر بعد الفاصلة.'],
    ['300', { places: 0, min: 1, max: 200 }, 'أدخل رقمًا من 1 إلى 200.'],
    ['0', { places: null, min: 0.5 }, 'أدخل رقمًا لا يقل عن 0.5.'],
    ['101', { places: null, max: 100 }, 'أدخل رقمًا لا يزيد على 100.'],
    ['300', { places: 0, max: 200, messages: { range: 'أدخل عددًا بين 1 و200.' } }, 'أدخل عددًا بين 1 و200.'],
  ])('%j in %j', (text, kind, message) => {
    expect(typedNumberMessage(text, kind)).toBe(message);
    // Since the text already matched, this checks the wording in the table: every message must be
    // a sentence closed with a full stop.
    expect(message.endsWith('.')).toBe(true);
  });

  // The two functions differ on blank text: typedNumberMessage gives null, so no second message
  // competes with the required rule, while readTypedNumber reports the problem "empty" with a
  // message.
  it('leaves a blank text to the field’s required rule', () => {
    expect(typedNumberMessage('  ', NumberKinds.decimal)).toBeNull();
    expect(readTypedNumber('', NumberKinds.decimal)).toMatchObject({ ok: false, problem: 'empty', message: 'هذا الحقل مطلوب.' });
  });
});

describe('parseLocalizedNumber (a number text from the server)', () => {
  // Commas count as grouping wherever they stand, so "12,5" is 125 here, while a typed whole
  // number refuses it as a fraction. Inner blanks are dropped too: " 1, 250 " is 1250. The dash
  // shown for missing numbers reads back as null.
  it.each<[string, number | null]>([
    ['١٬٢٣٤٫٥', 1234.5],
    ['1,234', 1234],
    ['12,5', 125],
    ['1 234.5', 1234.5],
    [' 1, 250 ', 1250],
    ['  ۱۲  ', 12],
    ['-5', -5],
    ['—', null],
    ['', null],
    ['12a', null],
  ])('%j is %j', (text, n) => expect(parseLocalizedNumber(text)).toBe(n));
});
