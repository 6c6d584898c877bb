// Deleting an expense: one key per dialog, sent again by every retry in it, so a retry after a
// lost answer deletes nothing twice.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { FinanceRepository } from '@/features/finance/fund';
import { expenseDisplayAmount, formatExpenseAmount, newExpenseReference } from '../data/expense-values';
import { DialogError } from './dialog-error';

function DeleteBody({ expense, close }: { expense: JsonMap; close: (done?: boolean) => void }) {
  // The initializer function runs when the dialog mounts, not on later renders, so the key
  // survives the redraws caused by busy and error changes. Calling newExpenseReference in the body
  // instead would give a retry a new key.
  const [key] = useState(() => newExpenseReference());
  const [error, setError] = useState<string | null>(null);
  const task = useScreenTask();
  // Clears the last error, then sends the id and version of the expense as the caller held it; a
  // missing one goes as null. Success closes with true, while a failure leaves the dialog open
  // with its message, so pressing delete again runs this with the same key.
  const remove = () => {
    setError(null);
    void task.run(() => FinanceRepository.deleteSimpleExpense({ id: expense.id ?? null, version: expense.version ?? null, idempotency_key: key }), {
      done: () => close(true),
      failed: (e) => setError(errorMessageOf(e)),
    });
  };
  // While the task runs both buttons get handlers that do nothing, so a second press cannot start
  // another delete or close the dialog before the answer is known.
  return (
    <AppDialog
      title="حذف المصروف؟"
      busy={task.busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AppText component="div" text={jsonText(expense.description)} weight={700} humanize={false} />
          <AppText component="div" text={formatExpenseAmount(expenseDisplayAmount(expense))} humanize={false} />
          <AppText component="div" text="سيُحدّث الرصيد والملخص تلقائياً، مع حفظ المصروف في سجل المحذوفات." humanize={false} />
          <DialogError text={error} />
        </Box>
      }
      secondaryLabel="رجوع"
      onSecondary={task.busy ? () => undefined : () => close(undefined)}
      primaryLabel={task.busy ? 'جارٍ الحذف…' : 'حذف'}
      onPrimary={task.busy ? () => undefined : remove}
    />
  );
}

/** True when the expense was deleted. */
export async function confirmExpenseDelete(expense: JsonMap): Promise<boolean> {
  // Going back closes with undefined, and the strict comparison turns that into false. The caller
  // refreshes only on true, so a new way of closing must pass true only after the server has
  // confirmed.
  return (await showAppModal<boolean>((close) => <DeleteBody expense={expense} close={close} />, { dismissible: false })) === true;
}
