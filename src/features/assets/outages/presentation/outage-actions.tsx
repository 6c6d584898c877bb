import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';

export const EMPTY_REASON_TEXT = 'اكتب السبب أولًا.';

/** The reason of a workflow step: the trimmed text, or undefined when dismissed. */
function askActionReason(title: string, label = 'سبب الإجراء'): Promise<string | undefined> {
  return showReasonDialog({ title, label, minLength: 1, shortMessage: EMPTY_REASON_TEXT, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/** A workflow step: the reason first, then "id" and "reason" (plus the step's keys) through the centre. */
export function runWorkflowStep(
  centre: CentreState,
  { title, label, send, successText }: { title: string; label?: string; send: (reason: string) => Promise<unknown>; successText: string },
): Promise<void> {
  return centre.run({ ask: () => askActionReason(title, label), send, successText });
}
