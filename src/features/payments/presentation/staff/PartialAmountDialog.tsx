// Asks for the amount actually paid; it closes with the amount only once every check passes.
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showSnack } from '@/core/design/screen-kit/snack';
import { PARTIAL_AMOUNT, readStaffAmount, staffAmountMessage } from '../../data/staff/cash-payments';
import { partialAmountProblem, type PaymentReviewDetails } from '../../data/staff/payment-reviews';

/**
 * Holds the amount as raw text and reads it only on submit, so half-typed input is never judged.
 * Text that cannot be read as an amount puts its message on the field, while an amount that reads
 * but does not fit this payment is reported in a snack. Either way the dialog stays open with the
 * text intact.
 */
function PartialAmount({ details: d, close }: { details: PaymentReviewDetails; close: (amount?: number) => void }) {
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const submit = () => {
    const reading = readStaffAmount(text, PARTIAL_AMOUNT);
    const unread = staffAmountMessage(reading);
    if (unread) return setFieldError(unread);
    // Null stands for a reading that is not ok. The non-null assertion on close relies on such a
    // reading having been stopped by one of the two checks, so keep both ahead of it.
    const amount = reading.ok ? reading.value : null;
    const problem = partialAmountProblem(amount, d, formatMoney);
    if (problem) showSnack(problem, undefined, { error: true });
    else close(amount!);
  };
  return (
    <AppDialog
      title="اعتماد جزئي"
      icon={<PaymentsIcon />}
      primaryLabel="اعتماد المبلغ"
      secondaryLabel="إلغاء"
      onPrimary={submit}
      onSecondary={() => close(undefined)}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AppText component="div" text="أدخل المبلغ المسدد فعليًا حسب صورة سند التحويل." humanize={false} />
          <AppText component="div" text={`المبلغ المسجل في طلب الطالب: ${formatMoney(d.amount)}`} humanize={false} />
          <AppText component="div" text={`المتبقي على الفاتورة قبل الاعتماد: ${formatMoney(d.invoiceRemainingAmount)}`} humanize={false} />
          <NumberField
            kind={PARTIAL_AMOUNT}
            label="المبلغ المسدد فعليًا"
            placeholder="مثال: 1400"
            value={text}
            onChange={(t) => {
              setText(t);
              // The message describes the old text, so any edit drops it; the next check comes
              // with the next submit.
              setFieldError(null);
            }}
            error={fieldError}
            autoFocus
            slotProps={{ input: { endAdornment: 'ر.ي' } }}
          />
        </Box>
      }
    />
  );
}

/**
 * Resolves with the checked amount, or with undefined when the user cancels. A null from the modal
 * also becomes undefined, so callers have one value to test for.
 */
export function askPartialAmount(details: PaymentReviewDetails): Promise<number | undefined> {
  return showAppModal<number | undefined>((close) => <PartialAmount details={details} close={(v) => close(v)} />, { dismissible: false }).then((v) => v ?? undefined);
}
