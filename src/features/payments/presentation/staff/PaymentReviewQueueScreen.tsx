/*
 * Drives a server-paged list through useListPage: each change of filter, search or page becomes a
 * query built by reviewQueueQuery, and the answer is read into typed rows plus the raw data the
 * tiles need. ListPage draws the states around the rows, while renderRows buckets the loaded page
 * by room and hands every payment to a memoised QueueRow. Pressing a row opens its details page
 * with the payment id, and the list is reloaded on return. Groups and their totals come from the
 * rows handed to renderRows, whereas the tiles come from the server's summary.
 */
import { codeText } from '@/core/config/code-words';
// The payments to review, page by page, by status, duplicate risk and search, grouped by room.
import FactCheckIcon from '@mui/icons-material/FactCheck';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Chip from '@mui/material/Chip';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { memo, useCallback } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { CodeDropdownField, CountTiles } from '@/core/design/screen-kit/controls';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { isJsonObject, parseAmount } from '@/core/network/json-values';
import { withServerFlags } from '@/core/network/pagination';
import { readListPage } from '@/core/network/record-reader';
import { parseIntOrZero } from '@/core/design/finance-values';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { PAYMENT_REVIEWS, readReviewQueueItem, REVIEW_RISK_OPTIONS, REVIEW_STATUS_OPTIONS, isHighDuplicateRisk, reviewQueueQuery, reviewRoomGroups, staffReviewStatus, type ReviewQueueItem } from '../../data/staff/payment-reviews';
import { Notice } from './review-pieces';
import * as colours from '@/core/design/theme/colours';

/**
 * The route may pass a status to start on. It only seeds the filter: after the first render the
 * dropdown's value lives in the list's filters.
 */
export function PaymentReviewQueueScreen({ settings }: RouteScreenProps) {
  // Route settings are untyped, so a status that is not a string falls back to 'pending'.
  // Whichever text results still goes through staffReviewStatus before it becomes a filter.
  const initialStatus = staffReviewStatus(typeof settings.status === 'string' ? settings.status : 'pending');
  const list = useListPage({
    resource: PAYMENT_REVIEWS,
    action: 'list',
    // a missing or non-list "payments" is an empty page: the summary still shows
    read: (data, perPage) => {
      // The list's own page size is handed on as the reader's default, so the 25 set below is
      // written in one place only.
      const page = readListPage(data, 'payments', readReviewQueueItem, { defaultPerPage: perPage, absentAsEmpty: true });
      // The typed pagination is combined with the raw pagination object of the same answer. This
      // goes with followServerFlags on the ListPage below; keep the two together when changing how
      // paging works.
      return { ...page, pagination: withServerFlags(page.pagination, data.pagination) };
    },
    perPage: 25,
    search: 'submit',
    initialFilters: { status: initialStatus, risk: 'all' },
    // Status, risk, search and page are all sent to the server. Nothing is filtered on the client,
    // so a filter reaches payments beyond the page on show.
    query: ({ filters, search, page }) => reviewQueueQuery(filters.status, filters.risk, search, page),
  });
  // Coming back from a review shows the same page as it is now.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  // One handler serves all rows and takes the id as its argument. A new arrow function per row
  // would give QueueRow a changed prop on every render and defeat its memo.
  const openRow = useStableHandler((id: number) => void open('/admin-payment-review-details', { arguments: id }));
  // Depends on openRow alone, so the callback keeps its identity across renders as long as openRow
  // does. The receipt count and total in each heading cover the rows passed in: a room whose
  // payments spread over two pages gets a heading on both, each with its own part.
  const renderRows = useCallback(
    (rows: readonly ReviewQueueItem[]) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {reviewRoomGroups(rows).map((g) => (
          <Box key={g.label} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="review-room-group">
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <MeetingRoomIcon />
              <AppText component="h3" text={g.label} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
              <AppText component="span" text={`${g.receipts} سند • ${formatMoney(g.total)}`} humanize={false} />
            </Box>
            {g.rows.map((r) => (
              <QueueRow key={r.id} row={r} onOpen={openRow} />
            ))}
          </Box>
        ))}
      </Box>
    ),
    [openRow],
  );
  // The summary is checked apart from the rows. If it is missing or not an object, an empty object
  // stands in, so the tiles show zero counts instead of the screen throwing on a property read.
  const summary = isJsonObject(list.data?.['summary']) ? list.data['summary'] : {};
  // Counts go through the integer reader, which turns an absent key or unreadable text into 0. The
  // pending amount is money and is read with parseAmount instead.
  const count = (k: string) => parseIntOrZero(summary[k]);
  return (
    <ListPage
      list={list}
      title="مراجعة واعتماد الدفعات"
      followServerFlags
      header={
        <Notice
          title="مراجعة مالية محمية"
          text="راجع صورة السند، بيانات مسؤول السداد، رقم المرجع، فاتورة الغرفة ومؤشرات التكرار. يتم الاعتماد داخل معاملة واحدة آمنة ويمنع اعتماد نسخة قديمة من السند."
        />
      }
      filters={
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))', gap: '12px' }}>
          <CodeDropdownField label="الحالة" value={list.filters.status} options={REVIEW_STATUS_OPTIONS} onChange={(v) => list.setFilter('status', v)} />
          <CodeDropdownField label="مؤشر التكرار" value={list.filters.risk} options={REVIEW_RISK_OPTIONS} onChange={(v) => list.setFilter('risk', v)} />
        </Box>
      }
      searchHint="اسم الطالب أو المرجع أو الفاتورة"
      searchButton
      tiles={
        list.data ? (
          <CountTiles
            tiles={[
              [<FactCheckIcon key="p" />, count('pending'), 'قيد المراجعة'],
              [<PendingActionsIcon key="m" />, formatMoney(parseAmount(summary['pending_amount'])), 'المبلغ المعلق'],
              [<WarningAmberIcon key="h" />, count('high_risk'), 'مخاطر مرتفعة'],
              [<TaskAltIcon key="a" />, count('approved'), 'معتمدة'],
            ]}
          />
        ) : null
      }
      renderRows={renderRows}
      loadingView={<AppText component="div" text="جاري تحميل الدفعات..." humanize={false} />}
      errorTitle="تعذر جلب البيانات"
      emptyTitle="لا توجد دفعات مطابقة للفلاتر الحالية."
    />
  );
}

/**
 * Memoised so that a render of the screen which leaves the row and the handler unchanged skips it.
 * The whole card is one native button, which gives keyboard access without extra handlers, and
 * type="button" keeps it from submitting a surrounding form.
 */
const QueueRow = memo(function QueueRow({ row: r, onOpen }: { row: ReviewQueueItem; onOpen: (id: number) => void }) {
  // The same flag decides the icon's tint, the border and the warning line with score and level,
  // so the three cannot disagree.
  const high = isHighDuplicateRisk(r);
  // Used in sx, where 'primary.main' is looked up in the theme palette. The tint tells the risk;
  // which icon is shown tells whether a receipt is available.
  const tint = high ? colours.error : 'primary.main';
  return (
    <Paper
      variant="outlined"
      component="button"
      type="button"
      onClick={() => onOpen(r.id)}
      data-testid={`review-row-${r.id}`}
      sx={{ p: '12px 14px', textAlign: 'start', cursor: 'pointer', font: 'inherit', display: 'flex', gap: '10px', width: '100%', borderColor: high ? colours.error : colours.tealOutline }}
    >
      <Box sx={{ color: tint, display: 'flex' }}>{r.receiptAvailable ? <ReceiptIcon /> : <MoneyOffIcon />}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
          <AppText component="div" text={r.payerName} weight={800} humanize={false} />
          <Chip size="small" label={r.statusLabel} />
        </Box>
        <AppText component="div" text={`الفاتورة: ${r.invoiceNumber} • ${r.roomLabel}`} humanize={false} />
        <AppText component="div" text={`المبلغ: ${formatMoney(r.amount)} • السندات: ${r.receiptCount} • فاتورة الغرفة • ${r.methodLabel}`} humanize={false} />
        <AppText component="div" text={`تاريخ العملية: ${r.paidAt || '-'} • إصدار المراجعة: ${r.reviewVersion}`} humanize={false} />
        {r.referenceNumber ? <AppText component="div" text={`رقم المرجع: ${r.referenceNumber}`} humanize={false} /> : null}
        {high ? <AppText component="div" text={`تنبيه تكرار: ${r.riskScore}% (${codeText(r.riskLevel, 'risk_level')})`} humanize={false} sx={{ color: colours.error }} /> : null}
      </Box>
    </Paper>
  );
});
