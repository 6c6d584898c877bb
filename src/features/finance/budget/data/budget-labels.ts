/*
 * Turns codes into display labels and decides which workflow buttons a plan offers. The labels
 * come from word lists looked up once, when the module loads. The buttons come from one table,
 * which planButtons filters by the plan's status and the caller's permission check.
 */
import { codeWordsOf } from '@/core/config/code-words';
// Labels of the codes the budget answers carry.

const SCENARIOS: Record<string, string> = codeWordsOf('budget_scenario');
/**
 * A code without a word is shown as it came, so a new code stays visible instead of leaving a
 * blank label.
 */
export const scenarioLabel = (code: string) => SCENARIOS[code] ?? code;

const ALERT_STATUSES: Record<string, string> = codeWordsOf('budget_alert_status');
export const alertStatusLabel = (status: string) => ALERT_STATUSES[status] ?? status;

const EVENTS: Record<string, string> = codeWordsOf('budget_event');
export const budgetEventLabel = (type: string) => EVENTS[type] ?? type;

/** Intact only for the JSON true or the text form "1"; the text "true" counts as broken. */
export const chainIntact = (value: unknown) => value === true || String(value ?? '') === '1';

/**
 * In ROWS, a button of kind 'reason' carries both an action and a reason text; 'edit' and
 * 'actuals' carry neither.
 */
export interface PlanButton {
  label: string;
  kind: 'edit' | 'reason' | 'actuals';
  action?: 'submit' | 'approve' | 'reject' | 'lock' | 'cancel';
  reason?: string;
  variant: 'outlined' | 'contained' | 'tonal';
}

/**
 * Row order is display order. A draft with manage and submit matches the edit, submit and cancel
 * rows, in that order. A status named in no row, such as 'cancelled', gets no button whatever the
 * permissions.
 */
const ROWS: readonly [statuses: readonly string[], permission: string, button: PlanButton][] = [
  [['draft', 'rejected'], 'electricity_budget.manage', { label: 'تعديل وإعادة احتساب', kind: 'edit', variant: 'outlined' }],
  [['draft', 'rejected'], 'electricity_budget.submit', { label: 'إرسال', kind: 'reason', action: 'submit', reason: 'إرسال الخطة للمراجعة', variant: 'outlined' }],
  [['review_pending'], 'electricity_budget.approve', { label: 'اعتماد', kind: 'reason', action: 'approve', reason: 'اعتماد الخطة بعد مراجعة الافتراضات', variant: 'contained' }],
  [['review_pending'], 'electricity_budget.approve', { label: 'رفض', kind: 'reason', action: 'reject', reason: 'إعادة الخطة للتصحيح', variant: 'outlined' }],
  [['approved'], 'electricity_budget.actuals', { label: 'تحديث الفعلي', kind: 'actuals', variant: 'tonal' }],
  [['approved'], 'electricity_budget.lock', { label: 'قفل', kind: 'reason', action: 'lock', reason: 'قفل الخطة المعتمدة', variant: 'contained' }],
  [['locked'], 'electricity_budget.actuals', { label: 'تحديث التنفيذ', kind: 'actuals', variant: 'tonal' }],
  [['draft', 'review_pending', 'rejected'], 'electricity_budget.manage', { label: 'إلغاء الخطة', kind: 'reason', action: 'cancel', reason: 'إلغاء خطة الميزانية', variant: 'outlined' }],
];

/** The workflow buttons a plan's status and the user's permissions allow, in the card's order. */
export function planButtons(status: string, can: (key: string) => boolean): PlanButton[] {
  // Both conditions must hold, and the permission is asked about only after the status has
  // matched.
  return ROWS.filter(([statuses, permission]) => statuses.includes(status) && can(permission)).map(([, , b]) => b);
}
