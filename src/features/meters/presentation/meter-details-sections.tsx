// The sections of the meter details page below its identity card.

import { codeText } from '@/core/config/code-words';
import BuildIcon from '@mui/icons-material/Build';
import ChangeCircleIcon from '@mui/icons-material/ChangeCircle';
import HistoryIcon from '@mui/icons-material/History';
import InsightsIcon from '@mui/icons-material/Insights';
import LinkIcon from '@mui/icons-material/Link';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataTable, type AppTableColumn } from '@/core/design/components/AppDataTable';
import { formatArabicDateTime } from '@/core/config/dates';
import { formatNumber } from '@/core/design/formatters';
import { EventList } from '@/core/design/screen-kit/EventList';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme';
import { CHANGE_TYPE_LABELS, labelOf } from '../data/meter-codes';
import type { MeterAssignment, MeterListItem } from '../data/meter-records';
import { FigureGrid, kwh3, MeterReadinessBadge, WarningLine } from './meter-parts';
import { formatArabicWhen } from '@/core/design/display-when';

/**
 * Taken from the list item's own type, so the columns below follow any change in the shape of a
 * reading.
 */
type ReadingRow = MeterListItem['recentReadings'][number];

/**
 * Gathers the meter's operating state into one grid and offers the way to the maintenance log. It
 * fetches nothing and computes no totals: the figures are shown as the meter item carries them.
 */
export function MeterReadinessSection({ meter }: { meter: MeterListItem }) {
  // Gives the function behind the button. Its result is discarded with void, since nothing here
  // waits for the page to open.
  const open = useOpenPage();
  // Empty texts get a wording of their own through ||, for instance "not scheduled" for a missing
  // next date. The counts are passed without such a fallback, because || would treat a count of 0
  // as missing and hide a true zero.
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
        <CardSectionHeader icon={<InsightsIcon />} title="الجاهزية والتشغيل الكهربائي" subtitle="القراءات والاستهلاك والربط والأعطال خلال الفترة المحددة." />
        <Box>
          <MeterReadinessBadge code={meter.operationalReadiness} label={meter.operationalReadinessLabel} />
        </Box>
      </Box>
      <FigureGrid
        items={[
          ['الفترة', meter.period || 'الفترة الحالية'],
          ['استهلاك الفترة', kwh3(meter.periodConsumptionKwh)],
          ['عدد قراءات الفترة', meter.periodReadingCount],
          ['حالة القراءة', meter.readingStatusLabel],
          ['العداد الأب', meter.parentMeterLabel],
          ['حالة الهيكل', meter.hierarchyStatusLabel],
          ['الأعطال المفتوحة', meter.openFaultCount],
          ['الأعطال الطارئة', meter.urgentFaultCount],
          ['آخر حدث صيانة', meter.lastMaintenanceLabel],
          ['سبب آخر صيانة', meter.lastMaintenanceReason || 'لا يوجد سبب مسجل'],
          ['استحقاق الصيانة', meter.maintenanceDueStatusLabel || 'غير محدد'],
          ['موعد الصيانة التالية', meter.nextMaintenanceDueDate || 'غير مجدول'],
        ]}
      />
      <Box sx={{ mt: '8px' }}>
        <Button startIcon={<BuildIcon />} onClick={() => void open('/admin-meter-maintenance')}>
          فتح سجل صيانة ومعايرة العدادات
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * Draws one warning line per alert. With an empty list the heading would stand alone, so the
 * choice to leave the section out lies with whoever renders it.
 */
export function MeterAlertsSection({ meter }: { meter: MeterListItem }) {
  // The index is the key because alerts are plain texts without an id, and two equal texts would
  // clash as keys.
  return (
    <AppCard margin={0} data-testid="meter-alerts">
      <CardSectionHeader icon={<WarningAmberIcon />} title="تنبيهات العداد" subtitle="عناصر تحتاج إجراءً أو مراجعة قبل اعتماد التشغيل." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {meter.alerts.map((alert, i) => (
          <WarningLine key={i} text={alert} />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * Role and status are reduced to two known codes before the lookup: whatever is not 'primary'
 * reads as shared and whatever is not 'active' reads as ended. A new code from the server would
 * therefore show as one of these until a case is added. The end date is given the text for "until
 * now" to use when an assignment has no end. Defined outside the component, the columns stay the
 * same array between renders.
 */
const ASSIGNMENT_COLUMNS: AppTableColumn<MeterAssignment>[] = [
  { label: 'الغرفة', cell: (a) => `${a.buildingName} • ${a.roomNumber}` },
  { label: 'الدور', cell: (a) => codeText(a.assignmentRole === 'primary' ? 'primary' : 'shared', 'meter_assignment_role') },
  { label: 'الحالة', cell: (a) => codeText(a.status === 'active' ? 'active' : 'ended', 'meter_assignment_status') },
  { label: 'الفترة', cell: (a) => `${formatArabicWhen(a.startDate)} — ${formatArabicWhen(a.endDate, 'حتى الآن')}` },
  { label: 'السبب', cell: (a) => a.reason },
];

/**
 * Shows current and past room links in one table, in the order they arrive; the status column is
 * what tells them apart.
 */
export function MeterRoomAssignmentsSection({ meter }: { meter: MeterListItem }) {
  return (
    <AppCard margin={0} data-testid="meter-assignments">
      <CardSectionHeader icon={<LinkIcon />} title="سجل ربط الغرف" subtitle="الربط السابق لا يحذف عند نقل العداد أو استبداله." />
      <AppDataTable columns={ASSIGNMENT_COLUMNS} rows={meter.assignments} emptyMessage="لا توجد إسنادات مسجلة." />
    </AppCard>
  );
}

/**
 * Three decimals like kwh3, but through the plain number formatter, for table columns of bare
 * figures.
 */
const reading3 = (n: number) => formatNumber(n, { decimals: 3 });
/**
 * Readings and consumption carry the numeric flag so the table can treat them as figures. A
 * reading without a reader's name shows "not specified" instead of an empty cell.
 */
const READING_COLUMNS: AppTableColumn<ReadingRow>[] = [
  { label: 'التاريخ', cell: (r) => formatArabicDateTime(r.readAt) },
  { label: 'القراءة', numeric: true, cell: (r) => reading3(r.readingKwh) },
  { label: 'الاستهلاك', numeric: true, cell: (r) => reading3(r.consumptionKwh) },
  { label: 'القارئ', cell: (r) => r.readerName || 'غير محدد' },
];

/**
 * Draws each reading it is given. The limit of twenty is stated in the subtitle but not applied
 * here, so the wording has to follow if the supplied number changes.
 */
export function MeterRecentReadingsSection({ meter }: { meter: MeterListItem }) {
  return (
    <AppCard margin={0} data-testid="meter-readings">
      <CardSectionHeader icon={<SpeedIcon />} title="آخر القراءات" subtitle="عرض مرجعي لآخر عشرين قراءة مسجلة للعداد." />
      <AppDataTable columns={READING_COLUMNS} rows={meter.recentReadings} emptyMessage="لا توجد قراءات للعداد حتى الآن." />
    </AppCard>
  );
}

/**
 * Lists administrative changes with the shared event list, which also supplies the empty state.
 * Order is that of changeHistory.
 */
export function MeterChangeHistorySection({ meter }: { meter: MeterListItem }) {
  // The palette is needed for the icon colour alone.
  const { palette } = useAppTheme();
  // The stored change type is a code, so labelOf turns it into readable words for the title. The
  // reason comes first below it, then who made the change and when.
  return (
    <AppCard margin={0} data-testid="meter-history">
      <CardSectionHeader icon={<HistoryIcon />} title="سجل التغييرات" subtitle="التغييرات الإدارية محفوظة مع المنفذ والسبب والوقت." />
      <EventList
        items={meter.changeHistory}
        icon={<ChangeCircleIcon aria-hidden sx={{ color: palette.textSecondary }} />}
        title={(c) => labelOf(CHANGE_TYPE_LABELS, c.changeType)}
        lines={(c) => [c.reason, `${c.actorName} • ${formatArabicDateTime(c.createdAt)}`]}
        emptyText="لا توجد تغييرات مسجلة."
      />
    </AppCard>
  );
}
