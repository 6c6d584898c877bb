/*
 * Checks how workflow codes become action names, and how flags, quantities and request bodies are
 * read and written. The functions are called directly, with no server involved.
 */
import { describe, expect, it } from 'vitest';
import { actionFlag, compactRequestBody, formatFixed3, screenPermissionFlag } from '@/core/design/centre-values';
import { documentAction, stocktakeAction } from './inventory-api';

describe('inventory requests and readers', () => {
  it('maps workflow codes to their actions and refuses a code outside the tables', () => {
    expect(stocktakeAction('save_counts')).toBe('save_stocktake_counts');
    expect(stocktakeAction('post')).toBe('post_stocktake');
    expect(documentAction('reject')).toBe('reject_document');
    // `toString` exists on every plain object, so a bare lookup would find it. `save_counts` is a
    // stocktake code and must fail for documents.
    for (const bad of ['toString', 'save_counts', 'delete', '']) expect(() => documentAction(bad)).toThrow(/action/);
    for (const bad of ['toString', 'constructor', 'delete']) expect(() => stocktakeAction(bad)).toThrow(/action/);
  });

  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [1.5, false],
    [undefined, false],
  ])('reads the audit flag %j as %s, while a row action needs exactly true', (value, granted) => {
    // The same value goes through both readers: `'1'` and 1 grant the audit, but a row action
    // stays closed.
    expect(screenPermissionFlag({ permissions: { audit: value as never } }, 'audit')).toBe(granted);
    expect(actionFlag({ can_submit: value }, 'can_submit')).toBe(value === true);
  });

  it('writes quantities with three decimals and drops empty body values', () => {
    expect(formatFixed3('2.5')).toBe('2.500');
    expect(formatFixed3(null)).toBe('0.000');
    // Zero is a value and stays; blank text and null are dropped.
    expect(compactRequestBody({ id: 0, notes: ' ', building_id: null, code: 'A' })).toEqual({ id: 0, code: 'A' });
  });
});
