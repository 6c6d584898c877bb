import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';

export const EMPTY_REASON_TEXT = 'اكتب السبب أولًا.';

/** The reason of a workflow step: the trimmed text, or undefined when dismissed. */
export function askActionReason(title: string, label = 'سبب الإجراء'): Promise<string | undefined> {
  return showReasonDialog({ title, label, minLength: 1, shortMessage: EMPTY_REASON_TEXT, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/** A workflow step: the reason first, then "id" and "reason" (plus the step's keys) through the centre. */
export function runWorkflowStep(
  centre: CentreState,
  { title, label, send, successText }: { title: string; label?: string; send: (reason: string) => Promise<unknown>; successText: string },
): Promise<void> {
  return centre.run({ ask: () => askActionReason(title, label), send, successText });
}

/** A tonal workflow button; every one is off while another action of the centre runs. */
export function StepButton({ label, icon, onClick, centre, plain = false }: { label: string; icon?: ReactNode; onClick: () => void; centre: CentreState; plain?: boolean }) {
  return (
    <AppButton
      label={label}
      icon={icon}
      variant={plain ? AppButtonVariant.ghost : AppButtonVariant.secondary}
      fullWidth={false}
      onClick={centre.busy ? undefined : onClick}
    />
  );
}

export function StepRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>{children}</Box>;
}

// The save dialog moved into the kit; the outage forms keep importing it from here.
export { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
