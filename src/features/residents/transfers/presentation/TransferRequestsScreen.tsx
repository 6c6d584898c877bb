/*
 * Lists the transfer requests for staff, with a search, a status filter and an unread badge on
 * each card. useListPage owns the page, filters and loading; ListPage draws its state and calls
 * back for each row. Opening a card leads to the details route with the request's id, and the list
 * reloads once that page is left. The label and value rows built here are reused by the details
 * screen, so a change to them shows in both places.
 */
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useCallback } from 'react';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import {
  readAdminTransferRequestsPage,
  TRANSFER_REQUESTS_FILE,
  TRANSFER_STATUS_FILTERS,
  transferStatusLabel,
  transferTypeLabel,
  type AdminTransferRequest,
} from '../data/admin-transfer-requests';
import { InfoRow } from './transfer-parts';
import { formatArabicWhen } from '@/core/design/display-when';
import * as colours from '@/core/design/theme/colours';

/**
 * The visible text is a bare number, so the aria-label carries the meaning for screen readers; the
 * tests find the badge by it too. The caller decides whether there is anything to count.
 */
function UnreadBadge({ count }: { count: number }) {
  return (
    <Box
      aria-label={`رسائل غير مقروءة: ${count}`}
      sx={{ minWidth: 22, height: 22, px: '6px', borderRadius: '11px', bgcolor: 'error.main', color: colours.onFill, fontSize: 11, fontWeight: 800, display: 'grid', placeItems: 'center' }}
    >
      {count}
    </Box>
  );
}

/**
 * Builds the rows shared by the list card and the details summary, in display order. Each call
 * returns a new array, which lets the details screen append its own rows.
 */
export function requestRows(r: AdminTransferRequest): [string, string][] {
  // Names and places fall back to a dash only when null or undefined. The status uses || instead,
  // so an empty label from the server also falls back to the local word for the status code.
  const rows: [string, string][] = [
    ['الطالب:', r.studentName ?? '-'],
    ['النوع:', transferTypeLabel(r)],
    ['من:', r.fromLabel ?? '-'],
    ['إلى:', r.toLabel ?? '-'],
    ['الحالة:', r.statusLabel || transferStatusLabel(r.status)],
    ['تاريخ البداية:', formatArabicWhen(r.startDate, '-')],
  ];
  // A transfer without an end date gets no return row, whereas a missing start date keeps its row
  // and passes a dash as the fallback.
  if (r.endDate) rows.push(['تاريخ العودة:', formatArabicWhen(r.endDate)]);
  return rows;
}

/**
 * Draws one request. The whole card is not clickable; only its button calls onOpen.
 */
function RequestCard({ request, onOpen }: { request: AdminTransferRequest; onOpen: () => void }) {
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0} data-testid={`transfer-request-${request.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <AppText text={request.requestNumber} weight={900} step={7} maxLines={1} overflow="ellipsis" humanize={false} sx={{ flex: 1, minWidth: 0 }} />
        {request.unreadCount > 0 ? <UnreadBadge count={request.unreadCount} /> : null}
      </Box>
      {requestRows(request).map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <Box sx={{ mt: '10px' }}>
        <AppButton label="فتح الطلب واتخاذ إجراء" icon={<FolderOpenIcon />} variant={AppButtonVariant.secondary} onClick={onOpen} />
      </Box>
    </AppCard>
  );
}

export function TransferRequestsScreen() {
  const open = useOpenPage();
  // With search set to 'submit' and status starting at 'all', the first load is unfiltered; 25
  // requests make up a page.
  const list = useListPage({
    search: 'submit',
    resource: TRANSFER_REQUESTS_FILE,
    action: 'list',
    read: readAdminTransferRequestsPage,
    initialFilters: { status: 'all' },
    perPage: 25,
  });
  // Coming back always reloads: the unread count of the opened request has changed.
  const openRequest = useStableHandler((id: number) => void open('/admin-transfer-request-details', { arguments: { id } }).then(() => list.reload()));
  // one renderer for the screen's life: a row is drawn again only when its request changes
  const renderRow = useCallback((r: AdminTransferRequest) => <RequestCard request={r} onOpen={() => openRequest(r.id)} />, [openRequest]);
  // The dropdown handler ignores an empty code, so the status filter always holds a code from the
  // options, with 'all' as its starting value.
  return (
    <ListPage
      list={list}
      title="إدارة طلبات النقل"
      searchHint="بحث بالطالب أو رقم الطلب أو الغرفة"
      filters={
        <CodeDropdownField label="الحالة" value={list.filters.status} options={TRANSFER_STATUS_FILTERS} onChange={(code) => code && list.setFilter('status', code)} />
      }
      errorTitle="تعذر تحميل طلبات النقل"
      emptyTitle="لا توجد طلبات نقل متاحة."
      rowKey={(r) => r.id}
      renderRow={renderRow}
    />
  );
}
