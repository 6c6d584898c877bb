// Records a received amount against one invoice; one key per intended submission, so a retry
// after a lost answer records the cash once.
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { isServerRefusal, useShownRecord } from '@/core/design/screen-kit/refused-write';
import { showSnack } from '@/core/design/screen-kit/snack';
import { CASH_AMOUNT, cashPrefill, readStaffAmount, staffAmountMessage, type CashInvoice } from '../../data/staff/cash-payments';
import { createCashPayment, fetchCashInvoice } from '../../data/staff/cash-payments-api';
import { PAYMENT_REVIEWS, TOLERANCE } from '../../data/staff/payment-reviews';
import { SubmissionKey } from '../../data/staff/submission-key';
import * as colours from '@/core/design/theme/colours';

/**
 * The form behind openCashPaymentDialog. It closes with true only after the server has accepted
 * the payment; a refusal keeps it open with the typed amount and note, and the invoice is read
 * again beneath them.
 */
function CashDialog({ roomId, invoice: opened, canApprove, close }: { roomId: number; invoice: CashInvoice; canApprove: boolean; close: (saved: boolean) => void }) {
  // A refusal is the server's check against what it holds: the invoice is read again, so what
  // remains is the server's before the next try (another desk may have taken cash meanwhile).
  const shown = useShownRecord(opened, { reread: () => fetchCashInvoice(roomId, opened.id), touched: [PAYMENT_REVIEWS], staleWhen: isServerRefusal });
  // An invoice that is gone from the fresh read keeps its number for display but counts as having
  // nothing left, so the summary shows zero and a payable amount gets the warning that it is above
  // the remainder.
  const invoice = shown.present ? shown.record : { ...shown.record, remainingAmount: 0 };
  // Filled once from the invoice as opened. A later read changes the remainder on show but does
  // not overwrite what the user has typed.
  const [amountText, setAmountText] = useState(() => cashPrefill(opened.remainingAmount));
  const [notes, setNotes] = useState('');
  // Starts switched on for those who may approve; the others do not see the switch at all.
  const [approveNow, setApproveNow] = useState(canApprove);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // The first instance is kept for the life of the dialog, so it can link a retry to the attempt
  // before it. The objects that later renders build here are thrown away.
  const key = useRef(new SubmissionKey('admin-cash-')).current;
  const reading = readStaffAmount(amountText);
  // Unreadable text counts as 0 for the summary only; save looks at the reading itself and refuses
  // it with its own message.
  const amount = reading.ok ? reading.value : 0;
  // Held between 0 and the present remainder: with 100 left, paying 30 shows 70, paying 150 shows
  // 0 and not -50, and a negative amount could not show more than 100.
  const after = Math.min(Math.max(invoice.remainingAmount - amount, 0), invoice.remainingAmount);
  // A leftover no larger than the tolerance counts as fully paid, so a rounding remainder does not
  // show the invoice as partly paid.
  const partly = after > TOLERANCE;
  // Only a warning under the field. It does not stop the save, because the remainder known here
  // may be out of date and the server decides.
  const above = amount > invoice.remainingAmount + TOLERANCE;

  const save = async () => {
    if (saving) return;
    // The first message that applies wins: one about text that cannot be read, then one about an
    // amount that is readable but not above the tolerance. Null means the amount may be sent.
    const unread = staffAmountMessage(reading) ?? (amount > TOLERANCE ? null : 'أدخل مبلغًا أكبر من صفر.');
    // The last server error goes first, so it does not stand beside a new refusal of the field.
    setError(null);
    if (refusals.refuse([unread && { field: 'amount', text: unread }])) return;
    setSaving(true);
    // One object serves both the request and its key, so the key is asked for with exactly what is
    // sent. The approval is tied to the right again here, whatever the switch holds.
    const input = { invoiceId: invoice.id, amount, approveNow: canApprove && approveNow, notes };
    try {
      const message = await createCashPayment(input, key.keyFor(invoice.id, input));
      // The key is told of each outcome, here of success and in the catch of the error, before the
      // form can be used for another try.
      key.settle();
      showSnack(message);
      close(true);
    } catch (e) {
      key.settle(e);
      // Only the failure path unlocks the form; after a success the dialog closes while still
      // marked as saving, which leaves no moment for a second press.
      setSaving(false);
      setError(errorMessageOf(e));
      // Not awaited: the error shows at once and the invoice is refreshed behind it.
      void shown.afterRefusal(e);
    }
  };

  const label = saving ? 'جارٍ الحفظ...' : canApprove && approveNow ? 'تسجيل واعتماد الآن' : 'حفظ وإرسال للاعتماد';
  return (
    <AppDialog
      title="تسجيل تسديد على الفاتورة"
      icon={<PaymentsIcon />}
      maxWidth={520}
      primaryLabel={label}
      secondaryLabel="إلغاء"
      busy={saving}
      onPrimary={() => void save()}
      onSecondary={saving ? () => undefined : () => close(false)}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <AppText component="div" text={`رقم الفاتورة: ${invoice.displayNumber}`} humanize={false} />
          <AppText component="div" text={`المتبقي حاليًا: ${formatMoney(invoice.remainingAmount)}`} humanize={false} data-testid="cash-remaining" />
          {shown.present ? null : <AppText component="div" text="لم تعد هذه الفاتورة مفتوحة للتسديد." weight={700} humanize={false} />}
          <NumberField
            kind={CASH_AMOUNT}
            label="المبلغ المستلم"
            name="amount"
            value={amountText}
            disabled={saving}
            onChange={(v) => {
              setAmountText(v);
              // The server's error and the field's own refusal share one line under the amount, so
              // both have to go when the amount is edited.
              setError(null);
              refusals.mend('amount');
            }}
            error={refusals.errorOf('amount') ?? error ?? undefined}
            helperText={refusals.errorOf('amount') ?? error ?? (above ? 'المبلغ أكبر من المتبقي على الفاتورة؛ سيرفضه الخادم.' : undefined)}
            slotProps={{ htmlInput: { 'data-testid': 'cash-amount' } }}
          />
          <TextField label="ملاحظة إدارية اختيارية" value={notes} onChange={(e) => setNotes(e.target.value)} multiline maxRows={3} disabled={saving} />
          <Box sx={{ p: '10px', borderRadius: '8px', bgcolor: partly ? colours.cautionFill : colours.successFill }} data-testid="cash-summary">
            <AppText component="div" text={`المتبقي بعد العملية: ${formatMoney(after)}`} humanize={false} />
            <AppText component="div" text={`الحالة بعد الاعتماد: ${partly ? 'مسددة جزئيًا' : 'مسددة بالكامل'}`} humanize={false} />
          </Box>
          {canApprove ? (
            <FormControlLabel
              control={<Switch checked={approveNow} onChange={(e) => setApproveNow(e.target.checked)} disabled={saving} />}
              label={
                <Box>
                  <AppText component="div" text="اعتماد وتحديث الفاتورة فورًا" humanize={false} />
                  <AppText
                    component="div"
                    humanize={false}
                    text={approveNow ? 'ستتحدث الفاتورة وكشف حساب الغرفة فور إكمال العملية.' : 'سيُحفظ الطلب في قائمة المراجعة حتى يعتمده مستخدم مخول.'}
                  />
                </Box>
              }
            />
          ) : (
            <AppText component="div" text="سيتم إرسال العملية إلى قائمة الاعتماد لأن حسابك يملك التسجيل فقط." humanize={false} />
          )}
        </Box>
      }
    />
  );
}

/**
 * Resolves to true only when a payment was saved. Cancelling gives false, and a dismissal that
 * brings no value is turned into false as well, so callers can simply test the result.
 */
export function openCashPaymentDialog(roomId: number, invoice: CashInvoice, canApprove: boolean): Promise<boolean> {
  return showAppModal<boolean>((close) => <CashDialog roomId={roomId} invoice={invoice} canApprove={canApprove} close={close} />, { dismissible: true, maxWidth: 520 }).then((v) => v === true);
}
