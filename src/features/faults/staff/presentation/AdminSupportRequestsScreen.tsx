// "/admin-support-requests": the agents' inbox of the students' support requests and complaints.
import FactCheckIcon from '@mui/icons-material/FactCheck';
import ForumIcon from '@mui/icons-material/Forum';
import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { DataRows, InfoCard, type DataRow } from '@/core/design/screen-kit/InfoCard';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import {
  SUPPORT_PRIORITY_FILTERS,
  SUPPORT_STATUS_OPTIONS,
  SUPPORT_TRACK_OPTIONS,
  ticketLabels,
  type AdminSupportTicketRow,
} from '@/features/faults/records';
import { ADMIN_SUPPORT, readAdminSupportList, supportListQuery } from '../data/support-api';
import * as colours from '@/core/design/theme/colours';

/**
 * Lists support requests a page at a time, with three filters and a search, and opens one on
 * demand. The list hook holds filters, search and page; supportListQuery turns them into the
 * request, and readAdminSupportList turns the answer into rows for the cards. Card lines pass
 * through shownText, which gives null for a missing, blank or "-" value and otherwise the value
 * untrimmed. Coming back from a request reloads the list, so the cards show what was changed
 * there.
 */
const shownText = (v: string | null | undefined) => (v != null && v.trim() !== '' && v.trim() !== '-' ? v : null);

/**
 * Gives one entry per label in a fixed order, with null where there is nothing to show. The
 * assignee line is never null, because a text for "not assigned" stands in for a missing name.
 */
function supportRowLines(r: AdminSupportTicketRow): DataRow[] {
  const labels = ticketLabels(r.summary);
  // Unusable parts go before the join, so no stray separator is left: building "B2" with room "-"
  // gives "B2", and "B2" with "14" gives "B2 - 14". With neither part the join is an empty string,
  // which shownText turns into null below.
  const room = [r.buildingName, r.roomNumber].filter((v) => shownText(v) !== null).join(' - ');
  const rows: [string, string | null][] = [
    ['رقم الطلب:', shownText(r.summary.number)],
    ['الطالب:', shownText(r.studentName)],
    ['الغرفة:', shownText(room)],
    ['المسار:', labels.type],
    ['الحالة:', labels.status],
    ['الأولوية:', labels.priority],
    ['المسند إليه:', shownText(r.assignedToName) ?? 'غير مسند'],
  ];
  // A null value makes the whole line null, so a label is not passed on without its value.
  return rows.map(([label, value]) => (value === null ? null : ([label, value] as const)));
}

/**
 * memo skips a render only while row and onOpen keep their references. The list therefore passes
 * its handler straight through, and the card adds the id itself when the button is pressed.
 */
const SupportCard = memo(function SupportCard({ row, onOpen }: { row: AdminSupportTicketRow; onOpen: (id: number) => void }) {
  // The badge appears from 1 upwards; at 0 the title takes the whole row.
  const unread = row.summary.unreadCount;
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0} data-testid="admin-support-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        {unread > 0 ? (
          <Box aria-label={`رسائل غير مقروءة: ${unread}`} sx={{ minWidth: 22, height: 22, px: '6px', borderRadius: '11px', bgcolor: 'error.main', color: colours.onFill, fontSize: 12, fontWeight: 800, display: 'grid', placeItems: 'center' }}>
            {unread}
          </Box>
        ) : null}
        <AppText text={row.summary.title} weight={900} step={8} humanize={false} maxLines={2} sx={{ flex: 1, minWidth: 0 }} />
      </Box>
      <DataRows rows={supportRowLines(row)} />
      <Box sx={{ mt: '10px' }}>
        <AppButton label="عرض التفاصيل والرد" icon={<ForumIcon />} variant={AppButtonVariant.secondary} onClick={() => onOpen(row.summary.id)} />
      </Box>
    </AppCard>
  );
});

/**
 * Joins the list hook, the page opener and the card renderer. Each dropdown reads its value from
 * list.filters and writes through list.setFilter, so the screen keeps no filter state of its own.
 */
export function AdminSupportRequestsScreen() {
  const list = useListPage({
    resource: ADMIN_SUPPORT,
    action: 'list',
    read: readAdminSupportList,
    perPage: 25,
    search: 'submit',
    initialFilters: { status: 'all', track: 'all', priority: 'all' },
    // The filter values are handed over as they stand, so the untouched filters go into the query
    // as "all" and are not left out.
    query: ({ filters, search, page }) => supportListQuery(filters, search, page),
  });
  const open = useOpenPage();
  // The id travels inside an object, which the details screen reads with routeIdOf. The reload on
  // return matters even after a mere look, because opening a request marks it read and the unread
  // count on its card would otherwise be stale.
  const openRequest = useStableHandler((id: number) => void open('/admin-support-details', { arguments: { id }, onReturn: () => void list.reload() }));
  // Depends on openRequest alone, so the renderer keeps its identity for as long as that handler
  // does.
  const renderRow = useCallback((r: AdminSupportTicketRow) => <SupportCard row={r} onOpen={openRequest} />, [openRequest]);
  return (
    <ListPage
      list={list}
      title="إدارة الدعم والشكاوى الكهربائية"
      header={
        <InfoCard icon={<FactCheckIcon />} title="دورة موحدة قابلة للتدقيق">
          <AppText component="p" text="كل رد ومرفق وحالة وأولوية وإسناد وإغلاق وإعادة فتح محفوظ مع المنفذ والوقت." weight={700} humanize={false} sx={{ m: 0 }} />
        </InfoCard>
      }
      searchHint="بحث برقم الطلب أو الطالب أو العنوان"
      filters={
        <Box data-testid="support-filters" sx={{ display: 'grid', gap: '10px', gridTemplateColumns: '1fr', '@media (min-width: 760px)': { gridTemplateColumns: '1fr 1fr 1fr' } }}>
          <CodeDropdownField label="المسار" value={list.filters.track} options={SUPPORT_TRACK_OPTIONS} onChange={(c) => list.setFilter('track', c)} />
          <CodeDropdownField label="الحالة" value={list.filters.status} options={SUPPORT_STATUS_OPTIONS} onChange={(c) => list.setFilter('status', c)} />
          <CodeDropdownField label="الأولوية" value={list.filters.priority} options={SUPPORT_PRIORITY_FILTERS} onChange={(c) => list.setFilter('priority', c)} />
        </Box>
      }
      errorTitle="تعذر جلب البيانات"
      emptyTitle="لا توجد طلبات مطابقة."
      emptyMessage="غيّر الفلاتر أو نص البحث ثم حاول مرة أخرى."
      rowKey={(r) => r.summary.id}
      renderRow={renderRow}
    />
  );
}
