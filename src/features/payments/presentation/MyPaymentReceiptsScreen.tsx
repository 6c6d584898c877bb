// The student's receipts by review status; the list asks again quietly every 12 s while shown.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { ChipFilter } from '@/core/design/screen-kit/controls';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { useReloadCurrentPage } from '@/core/design/screen-kit/screen-actions';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useNavigation } from '@/core/routing/use-navigation';
import { BackHeader } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { MY_RECEIPTS_FILTERS, type MyPaymentSummary } from '../data/payment-records';
import { fetchMyPayments } from '../data/student-payments-api';
import { STUDENT_PAYMENTS } from '../data/receipt-upload';
import { CentredProgress, CentredText, useSignedIn } from './pay-pieces';
import { PaymentReceiptCard } from './payment-receipt-card';

/**
 * Keeps the chosen status tab in state and sends it, with the sign-in flag, into the query, whose
 * result becomes the cards. Progress covers the list while a load is marked as running. Card
 * presses go back out as guarded navigation carrying the payment id. The interval is exported
 * because the payment details screen polls at the same pace.
 */
export const RECEIPTS_REFRESH_MS = 12_000;

export function MyPaymentReceiptsScreen() {
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const reloadPage = useReloadCurrentPage();
  const [status, setStatus] = useState('all');
  const list = useResourceQuery<MyPaymentSummary[]>({
    resource: STUDENT_PAYMENTS,
    action: 'list',
    query: { status, signed: signedIn ? 1 : 0 },
    // Signed out, the load ends with an empty list and no request, so the screen shows its empty
    // text and not an error; the refresh interval is left undefined as well.
    load: async () => (signedIn ? fetchMyPayments(status) : []),
    silentRefreshMs: signedIn ? RECEIPTS_REFRESH_MS : undefined,
  });
  const open = useStableHandler((id: number) => void navigation.navigateGuarded('/payment-receipt', { arguments: { payment_id: id } }));
  const edit = useStableHandler((id: number) => void navigation.navigateGuarded('/edit-rejected-payment', { arguments: { payment_id: id } }));
  const choose = (code: string) => {
    // Setting the same code again would change no state and so load nothing; a press on the tab
    // already chosen therefore asks for a reload itself.
    if (code === status) void list.reload();
    else setStatus(code);
  };

  let body;
  // An error takes over the page only while there is no data; with data held, the list stays.
  if (list.error != null && list.data === undefined) body = <AppErrorStateView title="تعذر جلب البيانات" error={list.error} onRetry={reloadPage} />;
  else if (list.data === undefined || list.loading) body = <CentredProgress />;
  else {
    // The load was already given the status, but rows are matched once more here, so a payment
    // whose own status differs from the tab is not drawn under it.
    const shown = status === 'all' ? list.data : list.data.filter((p) => p.status === status);
    body =
      shown.length === 0 ? (
        <CentredText text={status === 'all' ? 'لا توجد سندات دفع حتى الآن' : 'لا توجد سندات ضمن التبويب المختار'} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {shown.map((p) => (
            <PaymentReceiptCard key={p.id} payment={p} onOpen={open} onEdit={edit} />
          ))}
        </Box>
      );
  }

  return (
    <PortalPage>
      <BackHeader title="سنداتي" />
      <ChipFilter label="حالة السند" options={MY_RECEIPTS_FILTERS} value={status} onChange={choose} />
      {body}
    </PortalPage>
  );
}
