// The financial operations on the invoice: debit and credit notes, a correction of the difference, a reissue.
import AddCardIcon from '@mui/icons-material/AddCard';
import BalanceIcon from '@mui/icons-material/Balance';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import ReplayIcon from '@mui/icons-material/Replay';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { FINANCIAL_AMOUNT } from '../data/invoice-records';
import type { FinancialKind } from '../data/invoices-api';
import { ButtonWrap, LifecycleCard, LifecycleText, ReasonField } from './lifecycle-parts';
import { LifecycleInfoCard } from './pieces';

/**
 * Shared by both forms of the card, so the heading stays the same when the operations go away.
 */
const financialTitle = 'التعديل والإلغاء والتسوية الرسمية';

/**
 * A controlled form: reason and amount live with the owner, and each keystroke goes up through
 * onReason and onAmount. The limits, such as the 10 characters of the reason, are stated here in
 * the helper texts, and the values are passed on as typed.
 */
export function LifecycleFinancialCard({ offered, reason, onReason, amount, onAmount, busy, onRun }: {
  /**
   * notes opens the amount field and three operations (debit, credit, correction); reissue opens
   * one button and needs no amount. With notes false and reissue true, the card shows the reason
   * and that single button.
   */
  offered: { notes: boolean; reissue: boolean };
  reason: string;
  onReason: (reason: string) => void;
  /**
   * Text and not a number, so it can hold a half-typed "-" on the way to "-25".
   */
  amount: string;
  onAmount: (amount: string) => void;
  busy: boolean;
  /**
   * Gets the kind alone; the handler takes the reason and the amount from the state it already
   * owns.
   */
  onRun: (kind: FinancialKind) => void;
}) {
  // The notice replaces the form only when both flags are false. One flag is enough for the form,
  // and the reason field then comes with it, as it serves all four operations.
  return !offered.notes && !offered.reissue ? (
      <LifecycleInfoCard title={financialTitle} message="لا توجد عملية مالية متاحة من الحالة الحالية أو أن صلاحيتك لا تسمح بها. لا يتم حذف أي فاتورة ماليًا من قاعدة البيانات." />
    ) : (
      <LifecycleCard title={financialTitle}>
        <LifecycleText text="الإشعار المدين يزيد الرصيد، والإشعار الدائن يخفضه، وتصحيح الفرق يقبل قيمة موجبة أو سالبة. تُحفظ نسخة كاملة قبل وبعد العملية لأغراض التدقيق." />
        <ReasonField label="سبب العملية المالية" helperText="سبب واضح لا يقل عن 10 أحرف ويظهر في المستند وسجل التدقيق" value={reason} onChange={onReason} rows={{ minRows: 3 }} testId="financial-reason" />
        {offered.notes ? (
          <NumberField
            label="مبلغ الإشعار أو فرق التصحيح"
            helperText="مثال: 150 أو -25"
            kind={FINANCIAL_AMOUNT}
            value={amount}
            onChange={onAmount}
            slotProps={{ htmlInput: { 'data-testid': 'financial-amount' } }}
          />
        ) : null}
        <ButtonWrap>
          {offered.notes ? (
            <>
              <AppButton label="إشعار مدين" icon={<AddCardIcon />} busy={busy} fullWidth={false} onClick={() => onRun('debit_note')} />
              <AppButton label="إشعار دائن" icon={<CreditScoreIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onRun('credit_note')} />
              <AppButton label="تصحيح فرق" icon={<BalanceIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onRun('correction')} />
            </>
          ) : null}
          {offered.reissue ? <AppButton label="إعادة إصدار الفاتورة" icon={<ReplayIcon />} busy={busy} fullWidth={false} onClick={() => onRun('reissue')} /> : null}
        </ButtonWrap>
      </LifecycleCard>
    );
}
