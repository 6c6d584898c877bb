/*
 * Checks the functions between the wages forms and the server: reading typed amounts, filling a
 * form from a record, validating it and building the request. The values are plain objects, so no
 * screen or server is needed. Most form tests start from memberValuesOf or paymentValuesOf and
 * change single fields, which keeps each expected error tied to one input.
 */
import { describe, expect, it } from 'vitest';
import { amountText, dashboardQuery, memberBody, memberErrors, memberOfPayment, memberValuesOf, paymentBody, paymentErrors, paymentValuesOf } from './wages-api';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('committee wages values', () => {
  // No range and building 0 add no keys at all. Year 999 stays three digits while month and day
  // are padded.
  it('asks for all buildings without building_id and for a range with both dates, the year unpadded', () => {
    expect(dashboardQuery(null, 0)).toEqual({});
    expect(dashboardQuery({ start: day(999, 1, 2), end: day(2026, 12, 31) }, 3)).toEqual({ date_from: '999-01-02', date_to: '2026-12-31', building_id: 3 });
  });

  // A lone comma is read by what follows it: three digits make it a thousands mark, so 1,234 is
  // 1234, while 12,5 is 12.5. Arabic digits and the Arabic decimal mark are converted, and a
  // trailing zero is dropped. A dot before a comma is refused rather than guessed.
  it.each([
    ['1,500.50', '1500.5'],
    [' 1500 ', '1500'],
    ['١٥٠٠', '1500'],
    ['12,5', '12.5'],
    ['١٢٫٥', '12.5'],
    ['1,234', '1234'],
    ['1.234,5', null],
    ['abc', null],
    ['', null],
  ])('reads the amount %j as the text %j', (typed, sent) => {
    expect(amountText(typed)).toBe(sent);
  });

  // Both forms read amounts by the same rule, but each reports a bad one with its own message.
  it('reads a wage typed as the app shows amounts, and refuses marks out of place in the field\'s words', () => {
    const v = memberValuesOf(null);
    const pay = paymentValuesOf({ id: 1 }, null, { start: day(2026, 12, 1), end: day(2026, 12, 31) }, day(2026, 12, 30));
    expect(memberErrors({ ...v, name: 'أب', defaultWage: '1,234' })).toEqual({});
    expect(paymentErrors({ ...pay, amount: '1,234' })).toEqual({});
    expect(memberErrors({ ...v, name: 'أب', defaultWage: '1.234,5' })).toEqual({ defaultWage: 'أدخل مبلغاً صحيحاً.' });
    expect(paymentErrors({ ...pay, amount: '1.234,5' })).toEqual({ amount: 'أدخل مبلغ أجر أكبر من صفر.' });
  });

  // The limits are tested at their edges: one letter fails and two pass; 0 passes and -1 fails. An
  // empty wage is an error, not 0.
  it('checks the member form: two letters and a wage of 0 or more', () => {
    const v = memberValuesOf(null);
    expect(memberErrors({ ...v, name: 'أ', defaultWage: '' })).toEqual({ name: 'اكتب اسم العضو.', defaultWage: 'أدخل مبلغاً صحيحاً.' });
    expect(memberErrors({ ...v, name: 'أب', defaultWage: '0' })).toEqual({});
    expect(memberErrors({ ...v, name: 'أب', defaultWage: '-1' })).toEqual({ defaultWage: 'أدخل مبلغاً صحيحاً.' });
  });

  // The string id '7' must go back as a string, and the null building becomes 0 in both the form
  // and the request.
  it('opens an unknown status as active and sends the general building as 0, ids as received', () => {
    const member = { id: '7', version: 2, name: 'سالم', status: 'retired', building_id: null, default_wage: 100 };
    const v = memberValuesOf(member);
    expect(v.status).toBe('active');
    expect(v.buildingId).toBe(0);
    expect(memberBody(member, { ...v, defaultWage: '1,000.5' })).toEqual({ id: '7', version: 2, name: 'سالم', role_title: '', phone: '', default_wage: '1000.5', building_id: 0, notes: '', status: 'active' });
  });

  // The numeric wage 3000 becomes the text '3000' for the field and is sent as text. Unlike a
  // member's default wage, a payment of 0 is refused.
  it('starts a new payment at the default wage and the given period, and refuses a zero amount', () => {
    const period = { start: day(2026, 12, 1), end: day(2026, 12, 31) };
    const v = paymentValuesOf({ id: 1, default_wage: 3000 }, null, period, day(2026, 12, 30));
    expect(v).toMatchObject({ amount: '3000', period, paymentDate: day(2026, 12, 30), reference: '', notes: '' });
    expect(paymentErrors({ ...v, amount: '0' })).toEqual({ amount: 'أدخل مبلغ أجر أكبر من صفر.' });
    expect(paymentBody({ id: 1 }, null, v)).toEqual({ member_id: 1, amount: '3000', period_start: '2026-12-01', period_end: '2026-12-31', payment_date: '2026-12-30', reference_number: '', notes: '' });
  });

  // Ids are matched across types, so '9' finds the listed member 9, whose current name wins over
  // the payment's. With no match, the payment's amount of 500 stands in as the default wage.
  it('edits a payment of a member no longer listed with a member made from the payment', () => {
    const payment = { id: 4, member_id: '9', member_name: 'ياسر', amount: 500, building_id: 2, building_name: 'ب' };
    expect(memberOfPayment([{ id: 9, name: 'الحالي' }], payment).name).toBe('الحالي');
    expect(memberOfPayment([], payment)).toEqual({ id: '9', name: 'ياسر', default_wage: 500, building_id: 2, building_name: 'ب' });
  });
});
