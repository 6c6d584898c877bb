// The payment reminder: the invoice a reminder names, its key figures, and the roads to pay it
// or to read it in full.
import AlarmIcon from '@mui/icons-material/Alarm';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { formatMoney } from '@/core/design/formatters';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { fetchStudentInvoiceDetails, STUDENT_INVOICES, type StudentInvoiceDetails } from '@/features/student-portal';
import { BackHeader, DetailsCard } from '@/core/design/portal/portal-kit';
import { coerceEntityId, nullIfBlankMarker } from '@/core/network/loose-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { CentredProgress, CentredText, useSignedIn } from './pay-pieces';

/**
 * Statuses in which an invoice still takes a payment. Any other status leaves the pay button
 * without a handler, even when a balance remains.
 */
const PAYABLE = new Set(['issued', 'partially_paid', 'overdue']);
/**
 * The floor sits just under the smallest two-decimal amount: 0.01 left is payable, while a
 * rounding residue such as 0.004 counts as settled. Both conditions must hold, so 500 left on a
 * status outside the set is not payable.
 */
const isReminderPayable = (i: Pick<StudentInvoiceDetails, 'remainingAmount' | 'status'>): boolean => i.remainingAmount > 0.009 && PAYABLE.has(i.status);

export function PaymentReminderScreen() {
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const args = useRouteArguments<unknown>();
  // Read in the state initialiser, so the id stays fixed while the screen is mounted, even if a
  // later render receives other arguments.
  const [id] = useState(() => coerceEntityId(args, ['invoice_id', 'entity_id', 'id']));
  const load = useResourceQuery<{ invoice: StudentInvoiceDetails | null }>({
    resource: STUDENT_INVOICES,
    action: 'details',
    query: { id, reminder: 1 },
    // Without a session or a positive id the load succeeds with a null invoice and sends no
    // request. The wrapping object keeps that outcome apart from undefined data, which means still
    // loading or failed.
    load: async () => ({ invoice: signedIn && id > 0 ? await fetchStudentInvoiceDetails(id) : null }),
  });
  let body;
  // An error takes over the body only while no data is held. If a reload fails after a good load,
  // this branch is passed over and the held invoice stays drawn.
  if (load.error != null && load.data === undefined) body = <AppErrorStateView title="تعذر جلب البيانات" error={load.error} onRetry={() => void load.reload()} />;
  else if (load.data === undefined) body = <CentredProgress />;
  else if (load.data.invoice === null) body = <CentredText text="تعذر تحديد الفاتورة المرتبطة بهذا التذكير." testId="reminder-no-invoice" />;
  else {
    const inv = load.data.invoice;
    body = (
      <>
        <DetailsCard
          title="بيانات الفاتورة"
          icon={<AlarmIcon />}
          pairs={[
            ['رقم الفاتورة:', inv.number],
            ['الغرفة:', inv.roomLabel],
            ['الفترة:', inv.period],
            ['المبلغ الإجمالي:', formatMoney(inv.totalAmount)],
            ['المبلغ المتبقي:', formatMoney(inv.remainingAmount)],
            ['تاريخ الاستحقاق:', nullIfBlankMarker(inv.dueDate) ?? ''],
            ['الحالة:', inv.statusLabel],
          ]}
        />
        <AppButton label="دفع الآن" onClick={isReminderPayable(inv) ? () => void navigation.navigateGuarded('/pay-invoice', { arguments: inv.id }) : undefined} data-testid="reminder-pay" />
        <AppButton label="عرض الفاتورة" variant={AppButtonVariant.outline} onClick={() => void navigation.navigateGuarded('/invoice-details', { arguments: inv.id })} />
      </>
    );
  }
  return (
    <PortalPage>
      <BackHeader title="تذكير السداد" />
      {body}
    </PortalPage>
  );
}
