/*
 * Drives the budget endpoint through a test server, with one manager and one viewer signed in.
 * Each test builds a complete valid body, changes a few fields, posts it, then reads the plans
 * back over HTTP, so the stored result is checked and not just the reply. The dates hang on the
 * server's current year, which keeps the baseline and the fiscal year inside the accepted limits.
 * The tests also rest on the server's starting figures, among them a locked plan for next year.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { manager: '771000002', viewer: '771000003' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_budgets.php';
/**
 * The manager's token is the default, so a case about permission has to pass its own token.
 */
const post = (action: string, body: Row, token = tokens.manager) => server.post<Row>(`${FILE}?action=${action}`, body, { token });
/**
 * Read from the server's clock and not the machine's, because the endpoint measures its year
 * limits on its own day.
 */
const year = () => Number(server.today().slice(0, 4));

/**
 * The body is valid as it stands, so a refused case fails for the one field it patches. The notes
 * carry outer spaces on purpose: the first test expects them trimmed.
 */
const createBody = (patch: Row = {}): Row => ({
  fiscal_year: year() + 1, name_ar: 'خطة الاختبار', scenario: 'base', baseline_start: `${year() - 1}-01-01`, baseline_end: `${year() - 1}-12-31`,
  opening_cash_balance: 1000, minimum_cash_balance: 500, expected_collection_rate: 80, station_cost_growth_percent: 20,
  billed_revenue_growth_percent: 0, operating_expense_growth_percent: 0, reserve_allocation_percent: 10,
  manual_monthly_station_cost: 0, manual_monthly_billed_revenue: 0, manual_monthly_operating_expense: 0, notes: ' ملاحظة ', reason: 'إنشاء',
  ...patch,
});

async function plansOf(fiscalYear: number): Promise<Row[]> {
  return (await server.get<{ plans: Row[] }>(`${FILE}?action=plans&year=${fiscalYear}&status=all`, { token: tokens.manager })).body.data.plans;
}

describe('budget plans endpoint', () => {
  it('creates a draft whose months grow from the baseline, and recalculates it with its year and scenario kept', async () => {
    const made = await post('create', createBody());
    expect(made.status).toBe(200);
    // The create reply carries no totals, so the plan is fetched again and found by its name.
    const plan = (await plansOf(year() + 1)).find((p) => p.name_ar === 'خطة الاختبار')!;
    expect(plan).toMatchObject({ status: 'draft', scenario: 'base', notes: 'ملاحظة', expected_collection_rate: 80, minimum_cash_balance: 500 });
    // Twelve months of the past station figure grown by a fifth.
    expect(plan.total_station_cost_budget).toBe(9000 * 1.2 * 12);
    const details = await server.get<{ months: Row[] }>(`${FILE}?action=details&id=${String(plan.id)}`, { token: tokens.manager });
    expect(details.body.data.months).toHaveLength(12);
    // 960 is a tenth of 9600, which is the body's reserve percentage applied to the month's
    // collections.
    expect(details.body.data.months[0]).toMatchObject({ collection_budget: 9600, reserve_allocation_budget: 960 });

    // The year and scenario sent here differ from the plan's, so the test would catch a
    // recalculation that copied them. Growth drops from 20 to 0, which takes the total from 129600
    // to 108000.
    const recalculated = await post('recalculate', {
      ...createBody({ fiscal_year: 1999, scenario: 'optimistic', name_ar: 'خطة معدلة', station_cost_growth_percent: 0, reason: 'تعديل' }),
      id: plan.id,
    });
    expect(recalculated.status).toBe(200);
    const after = (await plansOf(year() + 1)).find((p) => p.id === plan.id)!;
    expect(after).toMatchObject({ name_ar: 'خطة معدلة', fiscal_year: year() + 1, scenario: 'base', total_station_cost_budget: 9000 * 12 });
    const audit = await server.get<{ events: Row[] }>(`${FILE}?action=audit`, { token: tokens.manager });
    // The audit lists events of other plans too, hence the filter on this plan's code. The order
    // matters: creation comes first.
    expect(audit.body.data.events.filter((e) => e.budget_code === after.budget_code).map((e) => e.event_type)).toEqual(['created', 'recalculated']);
  });

  it('uses the monthly fallbacks when the baseline has no past month', async () => {
    // The baseline lies wholly in next year, so it holds no past month and the manual 100 stands
    // in: 100 for twelve months is 1200.
    const future = createBody({ baseline_start: `${year() + 1}-01-01`, baseline_end: `${year() + 1}-12-31`, station_cost_growth_percent: 0, manual_monthly_station_cost: 100 });
    expect((await post('create', future)).status).toBe(200);
    const plan = (await plansOf(year() + 1)).find((p) => p.name_ar === 'خطة الاختبار')!;
    expect(plan.total_station_cost_budget).toBe(1200);
  });

  it('refuses what the assumptions, the status or the permission do not allow, and changes nothing', async () => {
    // Counted before the refusals, so that a plan stored despite an error status would show up in
    // the length check below.
    const before = (await plansOf(year() + 1)).length;
    const cases: [string, string, Row, string, number][] = [
      ['view only', 'create', createBody(), tokens.viewer, 403],
      ['no name', 'create', createBody({ name_ar: '  ' }), tokens.manager, 422],
      ['no reason', 'create', createBody({ reason: '' }), tokens.manager, 422],
      ['a far year', 'create', createBody({ fiscal_year: year() + 30 }), tokens.manager, 422],
      ['an unknown scenario', 'create', createBody({ scenario: 'x' }), tokens.manager, 422],
      ['a date that does not exist', 'create', createBody({ baseline_start: `${year() - 1}-02-30` }), tokens.manager, 422],
      ['a baseline ending first', 'create', createBody({ baseline_end: `${year() - 2}-12-31` }), tokens.manager, 422],
      ['a rate over 100', 'create', createBody({ expected_collection_rate: 120 }), tokens.manager, 422],
      ['a number sent as text', 'create', createBody({ opening_cash_balance: '1000' }), tokens.manager, 422],
      ['a growth that wipes out the cost', 'create', createBody({ station_cost_growth_percent: -100 }), tokens.manager, 422],
    ];
    // The case name is passed as the assertion message, since a bare status mismatch would not
    // tell which row failed.
    for (const [name, action, body, token, status] of cases) {
      expect((await post(action, body, token)).status, name).toBe(status);
    }
    expect(await plansOf(year() + 1)).toHaveLength(before);

    const locked = (await plansOf(year() + 1)).find((p) => p.status === 'locked')!;
    // The body is valid, so the plan's status alone can cause the refusal. The exact message is
    // compared because other faults answer 422 as well.
    const refused = await post('recalculate', { ...createBody(), id: locked.id });
    expect([refused.status, refused.body.message]).toEqual([422, 'لا يمكن تعديل الخطة إلا وهي مسودة أو مرفوضة للتصحيح.']);
    expect((await post('recalculate', { ...createBody(), id: 9999 })).status).toBe(404);
  });
});
