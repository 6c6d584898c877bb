/*
 * Lists registration applications for staff, with status chips, a search box and four count tiles.
 * Every load fetches the list and the dashboard together and merges them into one map; the page
 * reader takes the rows from it, and the tiles take their counts from the same map. Opening a row
 * leads to the details screen, and coming back reloads both parts.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import EditNoteIcon from '@mui/icons-material/EditNote';
import GroupsIcon from '@mui/icons-material/Groups';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PhoneIcon from '@mui/icons-material/Phone';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import FunctionsIcon from '@mui/icons-material/Functions';
import Box from '@mui/material/Box';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { ChipFilter, CountTiles, IconText } from '@/core/design/screen-kit/controls';
import { useCallback } from 'react';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import {
  overviewDashboard,
  readRegistrationsPage,
  REGISTRATION_STATUS_FILTERS,
  REGISTRATIONS_FILE,
  type RegistrationApplication,
} from '../data/registrations';
import { loadRegistrationsOverview } from '../data/registrations-api';
import { RegistrationStatusBadge } from './RegistrationStatusBadge';

/**
 * The occupancy reads taken before capacity, so 1 taken of 4 shows as 1/4. Both are whole numbers
 * already, with 0 standing in for anything unreadable, so the text never shows a gap.
 */
function ApplicationCard({ app, onOpen }: { app: RegistrationApplication; onOpen: () => void }) {
  return (
    <AppCard variant={AppCardVariant.outlined} onClick={onOpen} margin={0} data-testid="registration-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <AppText text={app.name} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
        <RegistrationStatusBadge status={app.status} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '8px' }}>
        <IconText icon={<PhoneIcon />} text={app.phone} size="small" inline />
        <IconText icon={<ApartmentIcon />} text={`${app.buildingName} • غرفة ${app.roomNumber}`} size="small" inline />
        <IconText icon={<GroupsIcon />} text={`${app.occupiedCount}/${app.capacity} مشغول`} size="small" inline />
      </Box>
    </AppCard>
  );
}

export function RegistrationsScreen() {
  const open = useOpenPage();
  // The custom load replaces a plain list request so that the dashboard travels in the same result
  // under its own key. The reader looks only at the list keys and ignores it. Because both come
  // from one load, a filter change, a search or a retry refreshes the counts too.
  const list = useListPage({
    search: { typing: 350 },
    resource: REGISTRATIONS_FILE,
    action: 'list',
    read: readRegistrationsPage,
    initialFilters: { status: 'pending_review' },
    load: loadRegistrationsOverview,
  });
  // The counts of the last load; a failed load shows its failure alone.
  const d = list.error == null ? overviewDashboard(list.data) : null;
  // A review on the details page can move an application out of the current filter and change the
  // counts, so returning reloads the list. The handler keeps one identity across renders; without
  // that, renderRow would be rebuilt each time and its useCallback would achieve nothing.
  const openApplication = useStableHandler((id: number) => void open('/admin-registration-details', { arguments: { id }, onReturn: () => void list.reload() }));
  // one renderer for the screen's life: a row is drawn again only when its application changes
  const renderRow = useCallback((a: RegistrationApplication) => <ApplicationCard app={a} onOpen={() => openApplication(a.id)} />, [openApplication]);
  // The tiles are absent until a load has succeeded and again while an error stands, so old counts
  // never sit beside a failure message. Rows are keyed by the application id, which keeps a row's
  // identity when the order changes.
  return (
    <ListPage
      list={list}
      title="طلبات التسجيل والتفعيل"
      errorTitle="تعذر تحميل طلبات التسجيل"
      searchHint="ابحث بالاسم أو الهاتف أو الغرفة"
      header={<AppText component="p" text="مراجعة طلبات الطلاب بعد التحقق من البريد الإلكتروني، مع إعادة فحص سعة الغرفة عند الاعتماد." sx={{ m: 0 }} />}
      tiles={
        d ? (
          <CountTiles template={{ xs: 'repeat(2, minmax(0, 1fr))', md: 'repeat(4, minmax(160px, 1fr))' }} tiles={[
            [<HourglassTopIcon />, d.pendingReview, 'قيد المراجعة'],
            [<EditNoteIcon />, d.changesRequested, 'مطلوب تعديل'],
            [<TaskAltIcon />, d.approved, 'معتمدة'],
            [<FunctionsIcon />, d.total, 'الإجمالي'],
          ]} />
        ) : null
      }
      filters={<ChipFilter label="حالة الطلب" options={REGISTRATION_STATUS_FILTERS} value={list.filters.status} onChange={(code) => list.setFilter('status', code)} checkMark />}
      emptyTitle="لا توجد طلبات"
      emptyMessage="لا توجد طلبات تسجيل مطابقة للبحث والتصنيف الحالي."
      rowKey={(a) => a.id}
      renderRow={renderRow}
    />
  );
}
