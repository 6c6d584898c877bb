// "/financial-details": the room account's totals and latest invoice as the controller holds
// them, refreshed through the controller when the page opens and on a pull or a retry.
import AnalyticsIcon from '@mui/icons-material/Analytics';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppController } from '@/core/session/app-scope';
import { useNavigation } from '@/core/routing/use-navigation';
import { FINANCE, latestInvoicePairs, summaryPairs } from '../data/room-finance';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailsCard, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';

/**
 * Uses a query to drive a refresh whose result lives elsewhere: load asks the controller to fetch
 * the finance summary, and the page then reads the totals and invoices from the controller. The
 * query contributes only its loading and error state, which decides between the error view,
 * progress and the cards. The cards lead on to the account statement and to the contact page.
 */
export function RoomAccountSummaryScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const refresh = useResourceQuery({
    resource: FINANCE,
    action: 'summary',
    variant: 'controller',
    // The await matters: without it the query would count as finished before the controller had
    // its new totals, and a failed refresh would not reach refresh.error.
    load: async () => {
      await controller.refreshFinanceSummary();
      // A placeholder result; no line below reads the query's data.
      return {};
    },
  });
  const summary = controller.financeSummary;
  // Covers both a first load and a later refresh. Progress replaces the cards only if the summary
  // is also null or has no keys, so totals already held stay visible while they are updated.
  const waiting = refresh.loading || refresh.refreshing;
  // With no invoices, index 0 gives undefined and {} takes its place, which the key count below
  // turns into the no-invoice note. The card is headed as the latest invoice, so this relies on
  // the controller keeping the newest one first.
  const firstInvoice = controller.invoices[0] ?? {};
  let content;
  // The error is tested first and replaces the cards even when the controller still holds older
  // totals.
  if (refresh.error != null) {
    content = <AppErrorStateView error={refresh.error} onRetry={() => void refresh.reload()} />;
  } else if (waiting && (summary === null || Object.keys(summary).length === 0)) {
    content = <AppProgress />;
  } else {
    // This branch is also reached with a null summary once nothing is loading, so summaryPairs has
    // to accept null.
    content = (
      <>
        <DetailsCard title="ملخص حساب الغرفة" icon={<AnalyticsIcon />} pairs={summaryPairs(summary)} lastRowPrimary />
        <Box sx={{ height: 2 }} />
        {Object.keys(firstInvoice).length === 0 ? (
          <SectionCard>
            <AppText component="div" text="لا توجد فاتورة صادرة حتى الآن." step={10} humanize={false} sx={{ textAlign: 'center' }} />
          </SectionCard>
        ) : (
          <DetailsCard title="آخر فاتورة للغرفة" icon={<ReceiptIcon />} pairs={latestInvoicePairs(firstInvoice)} />
        )}
        <Box sx={{ height: 2 }} />
        <PrimaryActionButton label="فتح كشف الحساب القابل للطباعة" onClick={() => void navigation.navigateGuarded('/account-statement')} />
        <TileButton label="إرسال استفسار" icon={<HeadsetMicIcon />} onClick={() => void navigation.navigateGuarded('/contact-admin')} />
      </>
    );
  }
  return (
    <PortalPage onRefresh={refresh.reload}>
      <BackHeader title="تفاصيل حساب الغرفة" />
      <Box sx={{ height: 8 }} />
      {content}
    </PortalPage>
  );
}
