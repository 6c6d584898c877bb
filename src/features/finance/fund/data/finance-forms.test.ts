/*
 * Checks how the finance forms turn records and typed text into request bodies, and how the fund's
 * repository picks an action for a chain step. The form tests call plain functions: a defaults
 * function fills the fields from a record or from null for a new one, and a body function turns
 * those fields into what is sent. The last group covers the capability flags and sends through a
 * mocked client, so it can prove that a refused step sends nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { costCentreBody, costCentreDefaults, expenseBody, expenseDefaults, movementBody, periodDefaults, reserveBody, reserveDefaults, supplyBody, supplyDefaults } from './finance-forms';
import { FinanceRepository, financeCapabilities, granted } from './finance-api';

// Vitest lifts this above the imports, so the repository already gets the mocked client when it
// loads. The post resolves to an empty map, which lets the accepted step at the end finish.
vi.mock('@/core/network/resource-client', () => ({ resourceClient: { get: vi.fn(), post: vi.fn(() => Promise.resolve({})) } }));

/**
 * The first id is text, so the default cost centre of 4 below also shows its conversion to a
 * number.
 */
const OPTIONS = { cost_centers: [{ id: '4', name_ar: 'الشبكة' }, { id: 5, name_ar: 'ب' }] };

describe('expense and supply saves', () => {
  it('sends a new request without id, version or building 0, with a null attachment', () => {
    const v = expenseDefaults(null, OPTIONS);
    expect([v.costCenterId, v.expenseType, v.priority, v.reason]).toEqual([4, 'network_maintenance', 'normal', 'إضافة مصروف كهربائي']);
    const body = expenseBody(null, { ...v, estimatedAmount: ' 1500.50 ', description: ' وصف ' }, null);
    // Comparing the full key list proves that id, version and building_id are absent; it also
    // fixes the order of the keys.
    expect(Object.keys(body)).toEqual(['expense_type', 'cost_center_id', 'supplier_name', 'document_number', 'expense_date', 'description', 'estimated_amount', 'priority', 'attachment_data', 'reason']);
    expect([body.estimated_amount, body.description, body.attachment_data]).toEqual(['1500.5', 'وصف', null]);
  });

  it('sends id and version as integers when editing (a missing version as 0) and keeps the stored file with null', () => {
    // Neither version nor cost_center_id is given. Both become 0, and the first cost centre of the
    // options is not filled in as it is for a new request.
    const record = { id: '12', estimated_amount: 300, building_id: '2' };
    const v = expenseDefaults(record, OPTIONS);
    expect([v.costCenterId, v.buildingId, v.estimatedAmount, v.reason]).toEqual([0, 2, '300', 'تعديل مسودة المصروف الكهربائي']);
    const body = expenseBody(record, v, null);
    expect([body.id, body.version, body.building_id, body.cost_center_id, body.attachment_data]).toEqual([12, 0, 2, 0, null]);
    expect(expenseBody(record, v, 'data:application/pdf;base64,JVBERi0=').attachment_data).toBe('data:application/pdf;base64,JVBERi0=');
  });

  it('starts a supply cost on the grid with the first cost centre and sends the typed amounts', () => {
    // These options hold no cost centres, so there is none to preselect and the field starts as
    // null.
    const v = supplyDefaults(null, {});
    expect([v.costCenterId, v.sourceType, v.reason]).toEqual([null, 'grid', 'إضافة تكلفة توريد كهرباء']);
    // Arabic-Indic digits are sent as '1200', and no total_amount goes along with the two typed
    // figures.
    const body = supplyBody({ id: 3, version: 7 }, { ...v, costCenterId: 1, suppliedKwh: '١٢٠٠', unitCost: '0.125' }, null);
    expect([body.id, body.version, body.supplied_kwh, body.unit_cost, 'total_amount' in body]).toEqual([3, 7, '1200', '0.125', false]);
  });
});

describe('reserves, cost centres and periods', () => {
  it('upper-cases and trims codes and leaves building 0 out', () => {
    expect(reserveBody(null, { ...reserveDefaults(null), code: ' abc-1 ' })).toMatchObject({ reserve_code: 'ABC-1', reserve_type: 'emergency', status: 'active', allocation_percent: '0' });
    // The in test also catches a key that is present with the value undefined, which toEqual would
    // let pass.
    expect('id' in reserveBody(null, reserveDefaults(null))).toBe(false);
    const centre = costCentreBody(null, { ...costCentreDefaults(null), code: '  sol-1 ', name: ' شمسي ' });
    expect(centre).toEqual({ code: 'SOL-1', name_ar: 'شمسي', center_type: 'general', description: '', status: 'active', reason: 'إنشاء مركز تكلفة كهربائي' });
    expect(movementBody({ id: '9' }, ' 500 ', ' سبب ')).toEqual({ reserve_id: 9, amount: '500', reason: 'سبب' });
  });

  // The code pads the month to two digits and the name does not. The cases cover a leap February
  // ending on the 29th and a December that must not run into the next year.
  it.each([
    [{ year: 2026, month: 3, day: 7 }, '2026-03', 'الفترة المالية 3/2026', '2026-03-01', '2026-03-31'],
    [{ year: 2028, month: 2, day: 10 }, '2028-02', 'الفترة المالية 2/2028', '2028-02-01', '2028-02-29'],
    [{ year: 2026, month: 12, day: 31 }, '2026-12', 'الفترة المالية 12/2026', '2026-12-01', '2026-12-31'],
  ])('opens the period of %o', (today, code, name, start, end) => {
    expect(periodDefaults(today)).toEqual({ code, name, start, end, reason: 'فتح فترة مالية كهربائية' });
  });
});

describe('capability flags and chain steps', () => {
  it('grants only the JSON true', () => {
    const flags = financeCapabilities({ permissions: { a: true, b: 1, c: 'true', d: false } });
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => granted(flags, k))).toEqual([true, false, false, false, false]);
    // A list is not a map, so it counts as no permissions at all.
    expect(financeCapabilities({ permissions: [true] })).toEqual({});
  });

  it('refuses a step outside the kind before sending anything', async () => {
    const { resourceClient } = await import('@/core/network/resource-client');
    await expect(FinanceRepository.postSupplyAction('close', { id: 1 })).rejects.toThrow('action');
    // toString exists on every plain object by inheritance, so a simple lookup would find a
    // function; the own-key test in the repository refuses it.
    await expect(FinanceRepository.postExpenseAction('toString', { id: 1 })).rejects.toThrow('action');
    // Must come before the accepted step below, and relies on no earlier test in this file posting
    // through the mock.
    expect(resourceClient.post).not.toHaveBeenCalled();
    await FinanceRepository.postExpenseAction('close', { id: 1, reason: 'x', notes: 'x' });
    expect(resourceClient.post).toHaveBeenCalledWith('admin_electricity_finance.php', 'expense_close', { id: 1, reason: 'x', notes: 'x' });
  });
});
