/*
 * Gives the budget screen and its write calls damaged or empty server answers and checks what
 * comes of them. For reads, hostileAnswers makes named variants of one good answer, openBudget
 * serves them through the fake server, and a table keyed by variant name holds the expected text
 * or figures. The writes are called directly, without a screen, because there the point is whether
 * the promise resolves or rejects.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { organisationToday } from '@/core/config/organisation-time';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, refused, renderScreen, type HostileCase } from '@/testing';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { refreshPlanActuals, sendPlanWorkflowAction } from '../data/budget-api';
import { ElectricityBudgetScreen } from './ElectricityBudgetScreen';

const YEAR = Number(organisationToday().slice(0, 4));
const options = ok({ years: [{ value: YEAR, label: String(YEAR) }] });
const NEEDS = ['electricity_budget.view'];

/** The figure drawn beside a tile's label. */
const tileFigure = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

/**
 * The options answer stays good, so a failure comes from the route under test. Routes given by the
 * caller are spread last and would replace it.
 */
function openBudget(routes: Record<string, unknown>) {
  fakeServer({ 'admin_electricity_budgets.php?action=options': options, ...routes } as never);
  renderScreen(<ElectricityBudgetScreen />, { route: '/admin-electricity-budget', permissions: NEEDS });
}

describe('budget dashboard against hostile answers', () => {
  // Lists and maps that are not of their shape read as empty; an amount that does not read is 0.
  const expected: Record<HostileCase, { error: string } | { cost: string; months: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { cost: '1,500 ر.ي', months: false },
    'required key missing': { cost: '0 ر.ي', months: true },
    'number as text': { cost: '1,500 ر.ي', months: true },
    'number as garbage': { cost: '0 ر.ي', months: true },
  };
  const good = { summary: { total_station_cost_budget: 1500 }, active_plan: null, months: [{ month_label: 'يناير', net_cash_flow: 10 }] };
  // The paths name what hostileAnswers damages. Losing summary leaves the months intact, hence a
  // cost of 0 with months shown; spoiling months leaves the 1,500 in place.
  it.each(hostileAnswers(good, { list: 'months', required: 'summary', number: 'summary.total_station_cost_budget' }))('%s', async (name, answer) => {
    openBudget({ 'admin_electricity_budgets.php?action=dashboard': answer });
    const want = expected[name];
    // An answer without data must give an error, a retry button and no tiles, so a failed load
    // can't be read as a budget of zero.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('تكلفة المحطة')).toBeNull();
      return;
    }
    expect(await screen.findByText(`المؤشرات السنوية — ${YEAR}`)).toBeInTheDocument();
    expect(tileFigure('تكلفة المحطة')).toBe(want.cost);
    if (want.months) expect(screen.queryByText('لا توجد بيانات شهرية.')).toBeNull();
    else expect(screen.getByText('لا توجد بيانات شهرية.')).toBeInTheDocument();
  });
});

describe('budget plans against hostile answers', () => {
  // A list path is the only one given below, so the cases about a required key or a number don't
  // arise; the cast on name relies on that.
  type Case = 'data absent' | 'data null' | 'list not a list';
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'list not a list': 'لم تُنشأ ميزانية لهذه السنة.' };
  it.each(hostileAnswers({ plans: [{ id: 4, name_ar: 'خطة السنة', status: 'draft' }] }, { list: 'plans' }))('%s', async (name, answer) => {
    openBudget({ 'admin_electricity_budgets.php?action=dashboard': ok({ summary: {} }), 'admin_electricity_budgets.php?action=plans': answer });
    // The dashboard must be drawn before the tab is clicked; its empty summary is enough for that.
    expect(await screen.findByText(`المؤشرات السنوية — ${YEAR}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'الخطط' }));
    expect(await screen.findByText(expected[name as Case])).toBeInTheDocument();
  });
});

describe('budget writes', () => {
  withSignedInFakeHttp();
  // The body has no data key at all, a gap that the dashboard and plans report as MISSING_DATA.
  const NO_DATA = { status: 200, raw: '{"success":true,"message":null,"error":null,"meta":{}}' };
  // No write's answer is read: a success without data is done, a refusal still fails.
  it('takes a success without data as done', async () => {
    fakeServer({ 'admin_electricity_budgets.php?action=refresh_actuals': NO_DATA, 'admin_electricity_budgets.php?action=approve': NO_DATA });
    await expect(refreshPlanActuals(4)).resolves.toBeUndefined();
    await expect(sendPlanWorkflowAction('approve', 4, 'موافق')).resolves.toBeUndefined();
  });

  it('still fails a refused write with its message', async () => {
    // The 409 must reject with the server's own text, not a general one.
    fakeServer({ 'admin_electricity_budgets.php?action=lock': refused('الخطة مقفلة.', { status: 409, code: 'conflict' }) });
    await expect(sendPlanWorkflowAction('lock', 4, 'قفل')).rejects.toThrow('الخطة مقفلة.');
  });
});
