/*
 * Tests the functions that stand between the station's records and its forms: starting values,
 * first problem, request body, edit permission and screen view. They are called directly with
 * plain objects, so no request is made. The problem functions are compared by their exact message,
 * or null for a form that may be sent.
 */
import { describe, expect, it } from 'vitest';
import { accountBody, accountProblem, accountValuesOf, canEditStationOf, cycleBody, cycleProblem, paymentBody, paymentProblem, stationViewOf } from './station-api';

/**
 * Shared by the cycle tests; its multiplier of 2 must turn up in the bodies although no form field
 * holds it.
 */
const account = { id: 1, version: 3, default_unit_cost: 250, meter_multiplier: 2 };

describe('station records and bodies', () => {
  it('refuses an unreadable price or multiplier instead of saving 0 or 1', () => {
    // An empty account yields the defaults, and the cost center falls to the first one listed,
    // here 5.
    const v = { ...accountValuesOf({}, [{ id: 5 }]), name: 'محطة', subscriber: 'S', meterNumber: 'M' };
    expect(v).toMatchObject({ unitCost: '0', multiplier: '1', costCenterId: 5 });
    expect(accountProblem({ ...v, unitCost: 'abc' })).toBe('أدخل سعر شراء الكيلو بصورة صحيحة.');
    expect(accountProblem({ ...v, unitCost: '1,000' })).toBe('أدخل سعر شراء الكيلو بصورة صحيحة.');
    // The default of 1 is only a starting value; once cleared, the field is refused and does not
    // fall back to it.
    expect(accountProblem({ ...v, multiplier: '' })).toBe('أدخل معامل العداد بصورة صحيحة.');
    expect(accountProblem({ ...v, name: ' ' })).toBe('أكمل اسم المحطة ورقم الاشتراك ورقم العداد.');
    expect(accountProblem(v)).toBeNull();
  });

  it('saves a new account with the variance defaults and an existing one with its id and version', () => {
    const v = { ...accountValuesOf({}, [{ id: 5 }]), name: ' محطة ', subscriber: 'S', meterNumber: 'M', unitCost: '12.5' };
    expect(accountBody({}, v)).toEqual({
      station_name_ar: 'محطة', subscriber_number: 'S', central_meter_number: 'M', cost_center_id: 5, default_unit_cost: 12.5, meter_multiplier: 1,
      warning_variance_percent: 2, blocking_variance_percent: 5, status: 'active',
    });
    // A stored variance of 3 wins over the default of 2, which the new account above receives.
    expect(accountBody({ id: 1, version: 4, warning_variance_percent: 3 }, v)).toMatchObject({ id: 1, version: 4, warning_variance_percent: 3 });
  });

  it('sends a correction without the period keys and a new cycle without a previous reading unless it is the first', () => {
    const values = { previous: '100', current: '150', unitCost: '0', invoiceNumber: ' ', reason: ' خطأ ' };
    const correction = cycleBody({ account, period: {}, cycle: { id: 9, version: 2 }, edit: true, firstReading: false }, values);
    // The typed previous reading of 100 is absent because this is not a first reading, the blank
    // invoice number is dropped, and a price of 0 is valid.
    expect(correction).toEqual({ id: 9, version: 2, current_reading_kwh: 150, unit_cost: 0, meter_multiplier: 2, reason: 'خطأ' });
    const fresh = cycleBody({ account, period: { start: '2026-12-01', end: '2026-12-31' }, cycle: {}, edit: false, firstReading: false }, values);
    expect(fresh).toEqual({ station_account_id: 1, period_start: '2026-12-01', period_end: '2026-12-31', current_reading_kwh: 150, unit_cost: 0, meter_multiplier: 2 });
    // Same typed values as before; only firstReading differs, and that alone lets the previous
    // reading through.
    const first = cycleBody({ account, period: {}, cycle: {}, edit: false, firstReading: true }, values);
    expect(first.previous_reading_kwh).toBe(100);
  });

  // Each row holds the typed texts, firstReading, edit and the expected message. A blank previous
  // reading matters only in the first row, and a current reading of 0 is refused while a price of
  // 0 passes.
  it.each([
    [{ previous: '', current: '1', unitCost: '0' }, true, false, 'أدخل القراءة السابقة بصورة صحيحة.'],
    [{ previous: '', current: '0', unitCost: '0' }, false, false, 'أدخل القراءة الحالية بصورة صحيحة.'],
    [{ previous: '', current: '5', unitCost: '-1' }, false, false, 'أدخل سعر شراء الكيلو بصورة صحيحة.'],
    [{ previous: '', current: '5', unitCost: '0' }, false, true, 'اكتب سبب التعديل.'],
    [{ previous: '', current: '5', unitCost: '0' }, false, false, null],
  ])('checks the cycle form %j (first %s, edit %s)', (typed, firstReading, edit, message) => {
    expect(cycleProblem({ account, period: {}, cycle: {}, edit, firstReading }, { invoiceNumber: '', reason: '', ...typed })).toBe(message);
  });

  it('checks a payment and leaves empty reference and notes out', () => {
    const v = { amount: '1.000,5', date: { year: 2026, month: 1, day: 5 }, reference: ' ', notes: '', reason: '' };
    expect(paymentProblem(false, v)).toBe('أدخل مبلغ تسديد صحيحًا.');
    // With a valid amount the check gets as far as the missing reason.
    expect(paymentProblem(true, { ...v, amount: '10' })).toBe('اكتب سبب تعديل الدفعة.');
    // A null payment means a new one, so neither id, version nor reason is expected. The month
    // counts from 1 and is padded.
    expect(paymentBody({ id: 7 }, null, { ...v, amount: '10' })).toEqual({ cycle_id: 7, amount: 10, payment_date: '2026-01-05' });
  });

  it('edits only with a flag exactly true or the exact system entry, and never lists the current cycle as earlier', () => {
    expect(canEditStationOf({}, false)).toBe(false);
    expect(canEditStationOf({ permissions: { manage: 'true', finance: 1 } }, false)).toBe(false);
    expect(canEditStationOf({ permissions: { calculate: true } }, false)).toBe(true);
    expect(canEditStationOf({ permissions: { manage: false } }, true)).toBe(true);
    // The text '2' and the number 2 have to count as the same cycle, and an entry that is no
    // record is dropped.
    const view = stationViewOf({ context: { existing_cycle: { id: '2' } }, options: {}, cycles: { cycles: [{ id: 2 }, { id: 1 }, 'x'] } });
    expect(view.previousCycles).toEqual([{ id: 1 }]);
    // Without a current cycle there is nothing to exclude, so the row stays.
    expect(stationViewOf({ context: {}, options: {}, cycles: { cycles: [{ id: 2 }] } }).previousCycles).toHaveLength(1);
  });
});
