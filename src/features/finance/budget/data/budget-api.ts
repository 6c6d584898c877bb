// Requests of the budget endpoint file, through the one resource client; a refused answer raises
// its error, which the screen shows by its own message.
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';

export const BUDGET_FILE = 'admin_electricity_budgets.php';

export const P = {
  view: 'electricity_budget.view',
  manage: 'electricity_budget.manage',
  submit: 'electricity_budget.submit',
  approve: 'electricity_budget.approve',
  lock: 'electricity_budget.lock',
  actuals: 'electricity_budget.actuals',
  alerts: 'electricity_budget.alerts',
  audit: 'electricity_budget.audit',
} as const;

/**
 * Options and the year's dashboard first, then the open tab's answer. The year is part of each
 * query, so an answer of another year never lands on the shown one.
 */
export function budgetSections(year: number): readonly CentreSection[] {
  return [
    { key: 'options', action: 'options' },
    { key: 'dashboard', action: 'dashboard', query: { year } },
    { key: 'plans', action: 'plans', query: { year, status: 'all' }, tabs: ['plans'] },
    { key: 'alerts', action: 'alerts', query: { status: 'all' }, tabs: ['alerts'] },
    { key: 'reports', action: 'reports', query: { year }, tabs: ['reports'] },
    { key: 'audit', action: 'audit', tabs: ['audit'], anyOf: [P.audit] },
  ];
}

export const fetchBudgetPlanDetails = (id: number) => resourceClient.get(BUDGET_FILE, 'details', { id });

// No caller reads a write's answer: its success is all that counts.
const post = (action: string, body: JsonMap) => resourceClient.postForSuccess(BUDGET_FILE, action, body);

/** The create form's seventeen keys; the answer is not read. */
export const createBudgetPlan = (body: JsonMap) => post('create', body);

/** The edit form's keys (the plan's id, no year or scenario); the server recomputes the months. */
export const recalculateBudgetPlan = (body: JsonMap) => post('recalculate', body);

const WORKFLOW_ACTIONS = ['submit', 'approve', 'reject', 'lock', 'cancel'] as const;

export function sendPlanWorkflowAction(action: string, id: number, reason: string): Promise<void> {
  if (!(WORKFLOW_ACTIONS as readonly string[]).includes(action)) return Promise.reject(new RangeError(`Invalid argument (action): ${action}`));
  return post(action, { id, reason });
}

export const refreshPlanActuals = (id: number) => post('refresh_actuals', { id });

export function sendAlertAction(step: 'acknowledge' | 'resolve', id: number, notes: string): Promise<void> {
  const body: JsonMap = { id };
  if (notes !== '') body.notes = notes;
  return post(step === 'acknowledge' ? 'acknowledge_alert' : 'resolve_alert', body);
}
