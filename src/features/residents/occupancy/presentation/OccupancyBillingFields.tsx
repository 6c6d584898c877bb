// The bill settings of an occupancy link, once the room's way of billing is known; a room billed as a whole takes none.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { WHOLE_ROOM_TEXT, useRoomBillingType } from './OccupancyDetailsScreen';
import { BILLING_AMOUNT, BILLING_NUMBER } from './occupancy-form-model';
import type { DateForm } from './OccupancyDateFields';

/**
 * Shows one state at a time, and the order of the checks matters: the caller computes "whole" as
 * false while the room's type is still unknown, so "known" has to be tested before it. Otherwise
 * the fields would appear before the way of billing is settled.
 */
function BillingSection({
  loading,
  error,
  known,
  whole,
  onRetry,
  children,
}: {
  loading: boolean;
  /**
   * Both null and undefined mean no failure; the loose comparison below covers the two.
   */
  error: unknown;
  known: boolean;
  whole: boolean;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (loading) return <PageProgress />;
  if (error != null) return <LoadErrorCard title="تعذر تحديد طريقة فوترة الغرفة" message={errorMessageOf(error)} onRetry={onRetry} />;
  if (!known) return <AppText component="div" text="اختر الغرفة لتحديد إعدادات الفاتورة." />;
  // The fields are hidden but the form may still hold billing values; wholeRoom replaces them when
  // the body is built.
  if (whole) return <Alert severity="info">{WHOLE_ROOM_TEXT}</Alert>;
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>;
}

/** The bill settings of the link, once the room's way of billing is known. */
export function OccupancyBillingFields({ form, billingType, whole, responsibilities }: {
  form: DateForm;
  /**
   * The caller's own query result, passed in so that these fields and the caller's save button
   * depend on the same load.
   */
  billingType: ReturnType<typeof useRoomBillingType>;
  whole: boolean;
  /**
   * The choices come from the server's options. One outside the three tested below, such as
   * "full", shows no number field.
   */
  responsibilities: readonly { value: string; label: string }[];
}) {
  const { values } = form;
  // The number field follows the responsibility in the same pairing as BILLING_COMPANION: choosing
  // "fixed" shows the amount alone, and the amount is then the number that billingPart sends.
  // Adding a responsibility with a number means changing both places. The recipient switch stands
  // apart from that choice and shows for each responsibility.
  return (
    <BillingSection loading={billingType.loading} error={billingType.error} known={billingType.data !== undefined} whole={whole} onRetry={() => void billingType.reload()}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px' }}>
        <TextField
          select
          label="مسؤولية فاتورة الكهرباء"
          value={values.billingResponsibility}
          disabled={form.busy}
          onChange={(e) => form.setValue('billingResponsibility', e.target.value || 'full')}
          fullWidth
        >
          {responsibilities.map((b) => (
            <MenuItem key={b.value} value={b.value}>
              {b.label}
            </MenuItem>
          ))}
        </TextField>
        {values.billingResponsibility === 'percentage' ? (
          <FormNumberField form={form} name="billingPercentage" label="نسبة التحمل %" kind={BILLING_NUMBER} />
        ) : null}
        {values.billingResponsibility === 'fixed' ? <FormNumberField form={form} name="fixedAmount" label="المبلغ الثابت" kind={BILLING_AMOUNT} /> : null}
        {values.billingResponsibility === 'above_allowance' ? (
          <FormNumberField form={form} name="freeAllowance" label="الحد المجاني بالكيلوواط ساعة" kind={BILLING_NUMBER} />
        ) : null}
      </Box>
      <FormControlLabel
        control={<Switch checked={values.isInvoiceRecipient} disabled={form.busy} onChange={(e) => form.setValue('isInvoiceRecipient', e.target.checked)} />}
        label={
          <Box>
            <AppText component="div" text="مستلم فاتورة الغرفة" weight={700} />
            <AppText component="div" text="تنزل فاتورة الكهرباء في حساب هذا المستخدم عند إصدارها." step={10} />
          </Box>
        }
      />
    </BillingSection>
  );
}
