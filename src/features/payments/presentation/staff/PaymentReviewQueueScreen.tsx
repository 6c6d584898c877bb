// The payments to review, page by page, by status, duplicate risk and search, grouped by room.
import FactCheckIcon from '@mui/icons-material/FactCheck';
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
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { PAYMENT_REVIEWS, readReviewQueueItem, REVIEW_RISK_OPTIONS, REVIEW_STATUS_OPTIONS, reviewQueueQuery, reviewRoomGroups, type ReviewQueueItem } from '../../data/staff/payment-reviews';
import { Notice, RISK_LABELS } from './review-pieces';

export function PaymentReviewQueueScreen({ settings }: RouteScreenProps) {
  const initialStatus = typeof settings.status === 'string' ? settings.status : 'pending';
  const list = useListPage({
    resource: PAYMENT_REVIEWS,
    action: 'list',
    listKey: 'payments',
    row: readReviewQueueItem,
    perPage: 25,
    search: 'submit',
    initialFilters: { status: initialStatus, risk: 'all' },
    query: ({ filters, search, page }) => reviewQueueQuery(filters.status, filters.risk, search, page),
  });
  // Coming back from a review shows the same page as it is now.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  const openRow = useStableHandler((id: number) => void open('/admin-payment-review-details', { arguments: id }));
  const renderRows = useCallback(
    (rows: readonly ReviewQueueItem[]) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {reviewRoomGroups(rows).map((g) => (
          <Box key={g.label} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="review-room-group">
            <AppText component="h3" text={`${g.label} • ${g.receipts} سند • ${formatMoney(g.total)}`} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
            {g.rows.map((r) => (
              <QueueRow key={r.id} row={r} onOpen={openRow} />
            ))}
          </Box>
        ))}
      </Box>
    ),
    [openRow],
  );
  const summary = (list.data?.['summary'] ?? {}) as Record<string, unknown>;
  const count = (k: string) => Number(summary[k] ?? 0) || 0;
  return (
    <ListPage
      list={list}
      title="مراجعة واعتماد الدفعات"
      header={
        <Notice
          title="مراجعة مالية محمية"
          text="راجع صورة السند، بيانات مسؤول السداد، رقم المرجع، فاتورة الغرفة ومؤشرات التكرار. يتم الاعتماد داخل معاملة واحدة آمنة ويمنع اعتماد نسخة قديمة من السند."
        />
      }
      filters={
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))', gap: '12px' }}>
          <CodeDropdownField label="حالة المراجعة" value={list.filters.status} options={REVIEW_STATUS_OPTIONS} onChange={(v) => list.setFilter('status', v)} />
          <CodeDropdownField label="مؤشر التكرار" value={list.filters.risk} options={REVIEW_RISK_OPTIONS} onChange={(v) => list.setFilter('risk', v)} />
        </Box>
      }
      searchHint="بحث بالاسم أو الهاتف أو رقم المرجع أو الفاتورة"
      searchButton
      tiles={
        list.data ? (
          <CountTiles
            tiles={[
              [<FactCheckIcon key="p" />, count('pending'), 'قيد المراجعة'],
              [<FactCheckIcon key="a" />, count('approved'), 'معتمدة'],
              [<FactCheckIcon key="h" />, count('high_risk'), 'تكرار مرتفع'],
              [<FactCheckIcon key="m" />, formatMoney(Number(summary['pending_amount'] ?? 0)), 'مبالغ قيد المراجعة'],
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

const QueueRow = memo(function QueueRow({ row: r, onOpen }: { row: ReviewQueueItem; onOpen: (id: number) => void }) {
  return (
    <Paper
      variant="outlined"
      component="button"
      type="button"
      onClick={() => onOpen(r.id)}
      data-testid={`review-row-${r.id}`}
      sx={{ p: '12px 14px', textAlign: 'start', cursor: 'pointer', font: 'inherit', display: 'flex', flexDirection: 'column', gap: '4px', width: '100%' }}
    >
      <AppText component="div" text={`دفعة #${r.id} • ${formatMoney(r.amount)} • ${r.statusLabel}`} weight={800} humanize={false} />
      <AppText component="div" text={`${r.payerName || 'طالب الغرفة'} • ${r.methodLabel} • الفاتورة ${r.invoiceNumber}`} humanize={false} />
      <AppText
        component="div"
        text={`المرجع: ${r.referenceNumber || '—'} • التكرار: ${RISK_LABELS[r.riskLevel] ?? r.riskLevel}${r.riskScore > 0 ? ` (${r.riskScore}%)` : ''}`}
        humanize={false}
      />
    </Paper>
  );
});
