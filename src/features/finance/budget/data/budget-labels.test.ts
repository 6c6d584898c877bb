/*
 * Checks how a plan's status and the held permissions pick the workflow buttons, and how codes
 * become labels. The button cases compare whole label lists, so they fix the order as well as the
 * choice; the label cases also cover codes with no known word.
 */
import { describe, expect, it } from 'vitest';
import { budgetEventLabel, chainIntact, planButtons, scenarioLabel } from './budget-labels';

/**
 * Strips the common prefix before comparing, so a row may write 'manage' while planButtons asks
 * for 'electricity_budget.manage'.
 */
const holding = (...keys: string[]) => (key: string) => keys.includes(key.replace('electricity_budget.', ''));
const labels = (status: string, ...keys: string[]) => planButtons(status, holding(...keys)).map((b) => b.label);

describe('budget plan buttons', () => {
  it.each([
    ['draft', ['manage', 'submit'], ['تعديل وإعادة احتساب', 'إرسال', 'إلغاء الخطة']],
    ['review_pending', ['approve'], ['اعتماد', 'رفض']],
    ['review_pending', ['approve', 'manage'], ['اعتماد', 'رفض', 'إلغاء الخطة']],
    ['approved', ['manage', 'actuals', 'lock'], ['تحديث الفعلي', 'قفل']],
    ['locked', ['manage', 'actuals', 'lock', 'submit', 'approve'], ['تحديث التنفيذ']],
    ['cancelled', ['manage', 'actuals', 'lock', 'submit', 'approve'], []],
    ['draft', [], []],
  ])('%s with %j offers %j', (status, keys, expected) => {
    expect(labels(status, ...keys)).toEqual(expected);
  });
});

describe('budget code labels', () => {
  it('reads the chain flag strictly and labels codes, keeping unknown ones', () => {
    // The number 1 passes because chainIntact compares its text form with '1'; undefined becomes
    // an empty text and fails.
    expect([true, 1, '1', false, 0, undefined, 'true'].map(chainIntact)).toEqual([true, true, true, false, false, false, false]);
    expect([scenarioLabel('conservative'), scenarioLabel('x')]).toEqual(['تحفظي', 'x']);
    expect([budgetEventLabel('actuals_refreshed'), budgetEventLabel('odd')]).toEqual(['تحديث التنفيذ الفعلي', 'odd']);
  });
});
