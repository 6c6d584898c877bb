// The case menu's handler: the permission each entry needs, its reason dialog, and the request,
// all through the hub's one action runner.
import { moneyFixed2, parseDoubleOrZero, usableId } from '@/core/design/finance-values';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { P, REASON_ACTIONS, saveSettlementPlan, sendCaseAction } from '../data/delinquency-api';
import { showCaseDetails } from './CaseDetailsDialog';
import { createSettlementPlan } from './SettlementDialog';

/**
 * The one table of what can be done to a case. The permission here also feeds NEEDS, so changing
 * it changes the check made in runCaseAction. A new code must be handled there too, or it takes
 * the last path and is sent with the id alone.
 */
export const CASE_MENU: readonly (readonly [code: string, text: string, permission: string])[] = [
  ['details', 'عرض التفاصيل', P.view],
  ['send_warning', 'إرسال الإنذار الأول', P.notice],
  ['send_final', 'إرسال الإنذار النهائي', P.notice],
  ['submit_disconnect', 'إرسال الفصل للاعتماد', P.notice],
  ['approve_disconnect', 'اعتماد الفصل وإصدار الأمر', P.approveDisconnect],
  ['request_reconnect', 'طلب إعادة التوصيل', P.reconnect],
  ['approve_reconnect', 'اعتماد إعادة التوصيل', P.reconnect],
  ['settlement', 'إنشاء خطة تسوية', P.settlement],
  ['hold', 'إيقاف الإجراء مؤقتًا', P.manage],
  ['resume', 'استئناف المتابعة', P.manage],
];

/**
 * Skips the text in the middle of each entry and keeps code to permission, so `hold` and `resume`
 * both map to P.manage.
 */
const NEEDS: Record<string, string> = Object.fromEntries(CASE_MENU.map(([code, , permission]) => [code, permission]));

/** Asks the reason of an action; the trimmed text, or undefined when cancelled. */
export function promptActionReason(title: string, label = 'سبب الإجراء'): Promise<string | undefined> {
  // A minimum length of 1 refuses an empty reason, so an answer that is not undefined holds at
  // least one character.
  return showReasonDialog({ title, label, minLength: 1, shortMessage: 'اكتب السبب أولًا.' });
}

/**
 * The order matters: permission first, then a usable id, then the two codes with their own
 * dialogs, then those that need a reason, and last the plain request. A refusal resolves normally,
 * so a caller sees no rejection.
 */
export function runCaseAction(centre: CentreState, row: JsonMap, code: string): Promise<void> {
  const needed = NEEDS[code];
  if (needed && !centre.can(needed)) {
    showSnack('ليس لديك صلاحية لتنفيذ هذا الإجراء.');
    return Promise.resolve();
  }
  const id = usableId(row.id);
  // A row without a usable id ends here with no request and no message.
  if (id === null) return Promise.resolve();
  // Viewing changes nothing on the server, so the centre is told not to reload afterwards.
  if (code === 'details') return centre.run({ send: () => showCaseDetails(id), reload: false });
  if (code === 'settlement') {
    // The amount only fills the dialog's text; what is sent is the body the dialog returns.
    const amount = parseDoubleOrZero(row.outstanding_amount);
    return centre.run({ ask: () => createSettlementPlan(id, moneyFixed2(amount)), send: (body) => saveSettlementPlan(body), successText: 'تم إنشاء خطة التسوية.' });
  }
  // Must come before the last return, which would send the same code without its reason.
  if (REASON_ACTIONS.has(code)) {
    return centre.run({
      ask: () => promptActionReason('تأكيد الإجراء'),
      send: (reason: string) => sendCaseAction(code, { id, reason }),
      successText: 'تم تنفيذ الإجراء بنجاح.',
    });
  }
  // No question is asked on this path: the request goes out at once with the id alone.
  return centre.runAction(() => sendCaseAction(code, { id }), 'تم تنفيذ الإجراء بنجاح.');
}

