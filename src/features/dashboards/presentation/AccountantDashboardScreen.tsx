/*
 * Draws the accountant's home page: a header, the review figures with the queue of recent
 * receipts, and coloured links to other pages. One query feeds the panel in the middle, which is
 * chosen from that query's state, while the header and links are drawn whatever that state is. A
 * set of allowed routes decides which links appear and whether the queue is shown at all. The
 * refresh button, the retry after an error and the return from an opened page all go through the
 * same reload.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useWindowWidth } from '@/core/design/components/window-size';
import { formatMoney } from '@/core/design/formatters';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { PAYMENT_REVIEWS, readAccountantDashboard, type PaymentReviewQueueItem } from '../data/accountant-dashboard';
import { ColorLinkTile, HomeHeader, RefreshButton } from './parts';
import * as colours from '@/core/design/theme/colours';

/**
 * This route is used for the permission question, for the test before drawing the queue and for
 * opening an item, so the three cannot drift apart.
 */
const REVIEW_DETAILS = '/admin-payment-review-details';

/**
 * Tiles are drawn in this order. The route also serves as the React key and the permission lookup,
 * so it must be unique in the list.
 */
const ACCOUNTANT_LINKS: readonly (readonly [route: string, title: string, icon: ReactNode, color: string])[] = [
  ['/admin-payment-reviews', 'مراجعة سندات الدفع', <ChecklistIcon />, colours.reviewsTile],
  ['/admin-cash-payments', 'التسديد النقدي للغرف', <PointOfSaleIcon />, colours.cashTile],
  ['/admin-payments-approved', 'السندات المعتمدة', <VerifiedIcon />, colours.approvedTile],
  ['/admin-payments-rejected', 'السندات المرفوضة', <CancelIcon />, colours.rejectedTile],
  ['/admin-financial-ledger', 'السجل المالي', <AccountBalanceIcon />, colours.ledgerTile],
  ['/admin-reports-payments', 'تقرير المدفوعات', <AnalyticsIcon />, colours.reportTile],
  ['/admin-exports', 'التصدير والطباعة', <PrintIcon />, colours.exportTile],
];
/**
 * The details route has no tile but must be in this list: the queue is drawn only if the allowed
 * set contains it, and that set is asked for these routes alone.
 */
const ROUTES = [REVIEW_DETAILS, ...ACCOUNTANT_LINKS.map(([route]) => route)];

/** One line of the queue: payer, amount, invoice and status. */
function queueLine(item: PaymentReviewQueueItem): string {
  // The four parts keep fixed places. A payer "سالم" with amount 1500 and invoice "INV-7" gives
  // "سالم • 1,500 ر.ي • INV-7 • " and then the status label.
  return [item.payerName, formatMoney(item.amount), item.invoiceNumber, item.statusLabel].join(' • ');
}

export function AccountantDashboardScreen() {
  const { scheme, palette } = useAppTheme();
  const width = useWindowWidth();
  const allowed = useAllowedRoutes(ROUTES);
  // The answer goes through readAccountantDashboard before it gets here, so the page works with
  // typed figures and a queue already stripped of entries that are not maps.
  const summary = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'dashboard', read: readAccountantDashboard, errorUntilRetried: true });
  // Back from a review the figures and the queue show what that review changed.
  const open = useOpenPage({ onReturn: () => void summary.reload() });

  // The order of the branches matters. An error wins over everything else, then a running load,
  // then a missing answer; only the last branch may read the data.
  let panel: ReactNode;
  if (summary.error != null) {
    panel = <AppErrorStateView error={summary.error} onRetry={() => void summary.reload()} />;
  } else if (summary.loading || summary.refreshing) {
    // A reload shows the progress card as the first load does, so old figures are not on screen
    // while new ones are on their way.
    panel = (
      <AppCard>
        <PageProgress />
      </AppCard>
    );
  } else if (!summary.data) {
    // Neither an error nor data: this branch also lets the type checker treat the data as present
    // in the next one.
    panel = <AppText component="p" text="تعذر تحميل ملخص المحاسب." align="center" humanize={false} />;
  } else {
    // The inner summary is renamed because the query itself already goes by that name in this
    // function.
    const { summary: s, recentQueue } = summary.data;
    // Counts are printed with String and amounts with formatMoney. The queue card needs both an
    // item to show and the right to open it; otherwise it is left out, heading included. Item keys
    // join id and position, so two entries with id 7 become "7:0" and "7:1" and stay distinct. A
    // click hands the item's id to the details page as its argument.
    panel = (
      <>
        <Box data-testid="accountant-figures" sx={{ mb: '12px' }}>
          <CountTiles
            template="repeat(2, minmax(0, 1fr))"
            wrapWidth={168}
            gap={8}
            tiles={[
              [<PendingActionsIcon />, String(s.pending), 'قيد المراجعة'],
              [<HourglassTopIcon />, formatMoney(s.pendingAmount), 'المبلغ المعلق'],
              [<WarningAmberIcon />, String(s.highRiskOpen), 'مخاطر مرتفعة'],
              [<VerifiedIcon />, String(s.approvedToday), 'معتمد اليوم'],
              [<CalendarMonthIcon />, formatMoney(s.approvedThisMonth), 'معتمد هذا الشهر'],
            ]}
          />
        </Box>
        {recentQueue.length > 0 && allowed.has(REVIEW_DETAILS) ? (
          <AppCard data-testid="review-queue">
            <AppText component="h2" text="أحدث السندات التي تحتاج مراجعة" step={9} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {recentQueue.map((item, i) => (
                <Box component="li" key={`${item.id}:${i}`} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${palette.border}` }}>
                  <ButtonBase
                    onClick={() => void open(REVIEW_DETAILS, { arguments: item.id })}
                    sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', py: '12px', px: '4px', textAlign: 'start', borderRadius: '8px' }}
                  >
                    <ReceiptIcon aria-hidden sx={{ color: scheme.primary, flex: 'none' }} />
                    <AppText text={queueLine(item)} humanize={false} sx={{ overflowWrap: 'anywhere' }} />
                  </ButtonBase>
                </Box>
              ))}
            </Box>
          </AppCard>
        ) : null}
      </>
    );
  }

  // From 700 pixels of window width the tiles are 250px wide and wrap side by side; at 699 each
  // takes the full row.
  const tileWidth = width >= 700 ? '250px' : '100%';
  return (
    <AppPageFrame>
      <AppPageBody>
      <HomeHeader
        icon={<ReceiptIcon />}
        title="واجهة المحاسب"
        line="مراجعة سندات الدفع واعتمادها أو رفضها مع حفظ سجل العمليات وتحديث الفواتير تلقائيًا."
        actions={<RefreshButton onRefresh={() => void summary.reload()} />}
      />
      {panel}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: '12px' }}>
        {ACCOUNTANT_LINKS.filter(([route]) => allowed.has(route)).map(([route, title, icon, color]) => (
          <ColorLinkTile key={route} icon={icon} title={title} color={color} width={tileWidth} onOpen={() => void open(route)} />
        ))}
      </Box>
      </AppPageBody>
    </AppPageFrame>
  );
}
