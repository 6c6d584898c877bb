/*
 * Offers the workflow buttons of a stock document and runs the step that is clicked. The
 * document's own flags decide which buttons appear. A click asks for a reason and then sends the
 * step's code, the document id and that reason through centre.run.
 */
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { actionFlag, wholeOrZero } from '@/core/design/centre-values';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { runStockDocumentAction } from '../data/inventory-api';

/** The reason of a workflow step: the trimmed text, or undefined when dismissed. */
export function askInventoryReason(label: string): Promise<string | undefined> {
  return showReasonDialog({ title: label, label: 'سبب الإجراء', minLength: 1, shortMessage: 'اكتب سبب الإجراء أولًا.', confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/**
 * Each entry holds the code sent with the request, the button label and the flag looked up in the
 * document's actions. The order here is the order of the buttons.
 */
const DOCUMENT_STEPS = [
  ['submit', 'إرسال', 'can_submit'],
  ['approve', 'اعتماد', 'can_approve'],
  ['post', 'ترحيل', 'can_post'],
  ['reject', 'رفض', 'can_reject'],
  ['cancel', 'إلغاء', 'can_cancel'],
] as const;

/** The steps a document's own actions map allows (exactly true), each asking its reason first. */
export function DocumentSteps({ centre, document }: { centre: CentreState; document: JsonMap }) {
  const steps = DOCUMENT_STEPS.filter(([, , flag]) => actionFlag(document.actions, flag));
  // Returning null avoids an empty Box, whose top margin would still take up space.
  if (steps.length === 0) return null;
  const id = wholeOrZero(document.id);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
      {steps.map(([code, label]) => (
        <AppButton
          key={code}
          label={label}
          variant={AppButtonVariant.secondary}
          fullWidth={false}
          onClick={
            centre.busy
              ? undefined
              : () =>
                  void centre.run({
                    ask: () => askInventoryReason(label),
                    // The code comes from the clicked button: approving document 12 calls
                    // runStockDocumentAction with 'approve' and { id: 12, reason }.
                    send: (reason: string) => runStockDocumentAction(code, { id, reason }),
                    successText: `تم ${label} المستند`,
                  })
          }
        />
      ))}
    </Box>
  );
}
