// The entry of the notification centre: the notifications sent so far with their filters, and the
// tiles that lead to sending, announcements and templates.
import AnalyticsIcon from '@mui/icons-material/AnalyticsOutlined';
import ArticleIcon from '@mui/icons-material/ArticleOutlined';
import CampaignIcon from '@mui/icons-material/CampaignOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import { useCallback } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { readListPage } from '@/core/network/record-reader';
import { keepBlank } from '@/core/network/request-url';
import type { JsonMap } from '@/core/network/json-values';
import {
  ADMIN_NOTIFICATIONS,
  ALL_CHOICE,
  announcementAudienceLabels,
  labelOf,
  notificationStatusLabels,
  notificationTypeLabels,
} from '../../data/admin-notifications-api';
import { ActionTiles, CentreButtons, CentreCard, firstPresent, textAt } from './centre-pieces';

/**
 * Lists sent notifications under a type filter, a status filter and a submitted search, and opens
 * the other pages of the centre from tiles above them. The list hook holds the filters and the
 * search, and query turns them into request parameters. Rows stay raw JSON maps until a card words
 * their codes through the label tables. Opening a report passes only the row's id, which the
 * report page uses to load its own data.
 */
const TYPE_FILTER = [ALL_CHOICE, ...notificationTypeLabels];
/**
 * The extra choice is added for filtering only; the cards look their words up in the plain tables.
 */
const STATUS_FILTER = [ALL_CHOICE, ...notificationStatusLabels];
/**
 * Used for the hook, the reader's default and the request, so the three page sizes stay equal when
 * it changes.
 */
const PER_PAGE = 50;

export function NotificationCenterScreen() {
  // Both filters start at 'all', and that code is sent to the server like any other choice rather
  // than being left out of the query.
  const list = useListPage({
    resource: ADMIN_NOTIFICATIONS,
    action: 'list',
    search: 'submit',
    perPage: PER_PAGE,
    initialFilters: { type: 'all', status: 'all' },
    read: (data) => readListPage(data, 'notifications', (json) => json, { defaultPerPage: PER_PAGE }),
    // One page of fifty, the newest first: the centre has no pager.
    query: ({ filters, search }) => ({ type: filters.type, status: filters.status, search: keepBlank(search), page: 1, per_page: PER_PAGE }),
  });
  // Has no shared return handler, unlike the announcements list. Only the send tile passes one, as
  // sending can add a row here; coming back from the other pages does not reload the list.
  const open = useOpenPage();
  // When false, a null takes the send tile's place in the array given to ActionTiles, and the
  // other two tiles stay.
  const maySend = useCan({ route: '/admin-notification-send' });
  // Renames the row's id to notification_id, the key the report page looks for. It is a stable
  // handler because renderRow lists it as a dependency.
  const openReport = useStableHandler((row: JsonMap) => void open('/admin-notification-delivery', { arguments: { notification_id: row.id } }));
  // Keeps the same function while openReport does, so typing or filtering does not give the list a
  // new row renderer.
  const renderRow = useCallback((row: JsonMap) => <AdminNotificationCard row={row} onReport={openReport} />, [openReport]);

  return (
    <ListPage
      list={list}
      title="مركز الاتصالات والإشعارات"
      pager={false}
      searchHint="بحث في العنوان أو النص"
      searchButton
      errorTitle="تعذر جلب البيانات"
      header={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <InfoCard icon={<CampaignIcon />} title="محرك الاتصالات الموحد">
            <Box component="p" sx={{ m: 0, lineHeight: 1.7 }}>
              إشعارات الكهرباء داخل التطبيق وPush والبريد الإلكتروني، مع إعلانات كهربائية عامة أو موجهة، وجدولة وتقارير تسليم وتفضيلات كل مستخدم.
            </Box>
          </InfoCard>
          <ActionTiles
            tiles={[
              maySend ? { icon: <SendIcon />, label: 'إرسال إشعار', onClick: () => void open('/admin-notification-send', { onReturn: () => void list.reload() }) } : null,
              { icon: <CampaignIcon />, label: 'إعلانات الكهرباء', onClick: () => void open('/admin-announcements') },
              { icon: <ArticleIcon />, label: 'القوالب', onClick: () => void open('/admin-notification-templates') },
            ]}
          />
        </Box>
      }
      filters={
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))', gap: '12px' }}>
          <CodeDropdownField label="نوع الإشعار" value={list.filters.type} options={TYPE_FILTER} onChange={(code) => list.setFilter('type', code)} />
          <CodeDropdownField label="الحالة" value={list.filters.status} options={STATUS_FILTER} onChange={(code) => list.setFilter('status', code)} />
        </Box>
      }
      loadingView={<Box sx={{ p: '24px', textAlign: 'center' }}>جاري تحميل الإشعارات...</Box>}
      emptyTitle="لا توجد إشعارات مطابقة."
      rowKey={(row, i) => `${textAt(row, 'id')}-${i}`}
      renderRow={renderRow}
    />
  );
}

/**
 * Draws everything from the row and holds no state; the row goes back unchanged through onReport,
 * and the screen picks the id from it.
 */
function AdminNotificationCard({ row, onReport }: { row: JsonMap; onReport: (row: JsonMap) => void }) {
  // Type, status and audience codes are worded by their tables, with '-' looked up when the
  // audience is absent, and missing counts read 0. The date is the first one present in the order
  // published, scheduled, sent: a row with only scheduled_at shows that time, and once
  // published_at is filled it takes over.
  return (
    <CentreCard
      title={textAt(row, 'title')}
      testId="admin-notification-card"
      rows={[
        ['الجمهور:', labelOf(announcementAudienceLabels, textAt(row, 'audience_type', '-'))],
        ['النوع:', labelOf(notificationTypeLabels, textAt(row, 'type'))],
        ['الحالة:', labelOf(notificationStatusLabels, textAt(row, 'status'))],
        ['المستلمون:', textAt(row, 'recipients_count', '0')],
        ['المقروء:', textAt(row, 'read_count', '0')],
        ['نجاح القنوات:', textAt(row, 'delivered_channels', '0')],
        ['فشل القنوات:', textAt(row, 'failed_channels', '0')],
        ['التاريخ:', firstPresent(row, ['published_at', 'scheduled_at', 'sent_at'])],
        ['النص:', textAt(row, 'body')],
      ]}
    >
      <CentreButtons>
        <AppButton label="تقرير التسليم" icon={<AnalyticsIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => onReport(row)} />
      </CentreButtons>
    </CentreCard>
  );
}
