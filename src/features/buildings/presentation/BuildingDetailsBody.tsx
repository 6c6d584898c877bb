// The body of a building's details: its figures for the chosen period, its data, rooms and meters, and the status actions.
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ConstructionIcon from '@mui/icons-material/Construction';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PauseCircleOutlinedIcon from '@mui/icons-material/PauseCircleOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import { type ReactElement } from 'react';
import { formatIsoDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataTable } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { IconTile } from '@/core/design/components/IconTile';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { TwoPaneLayout } from '@/core/design/components/layout/TwoPaneLayout';
import { formatArabicDate } from '@/core/design/display-texts';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { ButtonRow } from '@/core/design/screen-kit/controls';
import { EventList } from '@/core/design/screen-kit/EventList';
import { DataRows, InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { formatPercent } from '@/features/tariffs';
import { type Building } from '../data/buildings';
import { collectionRateText } from './BuildingsListScreen';
import { BuildingStatusChip } from './components/StatusChips';
import { whenText } from './dialogs';

/**
 * The target is the status code handed to onStatus, and also the button's key, so each must be
 * unique. The entry matching the building's current status is dropped when the buttons are drawn:
 * an active building is offered maintenance, inactive and closed. A status outside these four
 * leaves all four buttons.
 */
const BUILDING_STATUS_ACTIONS: readonly { label: string; target: string; icon: ReactElement }[] = [
  { label: 'تفعيل المبنى', target: 'active', icon: <CheckCircleOutlinedIcon /> },
  { label: 'تحويل إلى الصيانة', target: 'maintenance', icon: <ConstructionIcon /> },
  { label: 'إيقاف المبنى', target: 'inactive', icon: <PauseCircleOutlinedIcon /> },
  { label: 'إغلاق المبنى نهائيًا', target: 'closed', icon: <LockOutlinedIcon /> },
];

/**
 * One place fixes three decimals for the energy figures of this page, so the rows can be compared
 * with each other.
 */
const kwh = (value: number) => formatKwh(value, { decimals: 3 });

/**
 * Null means the amount is hidden from this user by permission, so it gets its own words. A real 0
 * must still be shown as money, which is why the test is for null and not for a falsy value.
 */
const money = (value: number | null) => (value === null ? 'مخفي حسب الصلاحية' : formatMoney(value));

/**
 * Shown for corridor and bathroom consumption when the figure is null, meaning the shared meter is
 * not classified yet. A measured 0 is still printed as kWh.
 */
const WAITING_SHARED = 'بانتظار تصنيف العداد المشترك';

/**
 * The parent owns the period and the running action; this body only displays them and reports
 * clicks back.
 */
interface BodyProps {
  building: Building;
  /**
   * Both ends are calendar dates without a time, and they are formatted only for the two period
   * buttons.
   */
  period: { start: CalendarDate; end: CalendarDate };
  /**
   * True while a status change runs: it disables the status buttons, marks the edit button busy
   * and shows the progress bar under them.
   */
  busy: boolean;
  onPickStart: () => void;
  onPickEnd: () => void;
  onEdit: () => void;
  /**
   * Receives the target code of the chosen action, not its label.
   */
  onStatus: (target: string) => void;
}

/**
 * Lays out a loaded building in three stacked parts: a heading card, a card with the two period
 * buttons, and two panes built first as main and side. It holds no state and loads nothing, so
 * every change arrives through new props. Energy and invoice figures come from
 * building.electrical, while rooms, occupancy, manager and status come from the building itself.
 */
export function BuildingDetailsBody({ building, period, busy, onPickStart, onPickEnd, onEdit, onStatus }: BodyProps) {
  const { scheme, palette } = useAppTheme();
  // Either permission is enough. Without one the status buttons are not rendered at all, while the
  // edit button beside them checks its own pair of permissions through PermissionButton.
  const canChangeStatus = useCan({ anyOf: ['buildings.approve', 'buildings.manage'] });
  const e = building.electrical;
  // Used twice with different treatment: the bar clamps it to 0–100, the range a determinate
  // LinearProgress expects, while the text row prints it as received. A value of 104 would fill
  // the bar and read 104%.
  const completeness = e.electricalDataCompletenessPercent;

  // The main pane: energy use, building data, floors and recent activity. Missing values are told
  // apart from zeros. The loss row needs both lossReady and a non-null lossKwh, so a loss of 0 is
  // printed once ready, but a figure that arrives before that stays behind the waiting text. A
  // null floorsCount reads as not specified, yet 0 prints as 0. In the floors table it is the
  // other way round: floor number 0 marks rooms with no known floor. The notes row is null, and
  // not a blank line, when there are no notes.
  const main = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <InfoCard icon={<BoltIcon />} title="التشغيل الكهربائي للمبنى" rows={[
        ['عداد الدخل الرئيسي', e.mainMeterStatusLabel || 'غير محدد'],
        ['عدد عدادات الدخل', e.mainInputMeterCount],
        ['استهلاك الدخل المسجل', kwh(e.mainInputConsumptionKwh)],
        ['استهلاك عدادات الغرف', kwh(e.roomMeterConsumptionKwh)],
        ['الاستهلاك المفوتر', kwh(e.billedConsumptionKwh)],
        ['استهلاك الطواريد والممرات', e.corridorConsumptionKwh === null ? WAITING_SHARED : kwh(e.corridorConsumptionKwh)],
        ['استهلاك الحمامات', e.bathroomConsumptionKwh === null ? WAITING_SHARED : kwh(e.bathroomConsumptionKwh)],
        ['استهلاك السلالم', kwh(e.stairsConsumptionKwh)],
        ['استهلاك إنارة الطوارئ', kwh(e.emergencyLightingConsumptionKwh)],
        ['أحمال مشتركة أخرى', kwh(e.otherSharedConsumptionKwh)],
        ['إجمالي الاستهلاك المشترك المصنف', kwh(e.sharedConsumptionKwh)],
        ['الفرق غير المخصص', kwh(e.unallocatedConsumptionKwh)],
        [
          'الفاقد النهائي',
          e.lossReady && e.lossKwh !== null ? kwh(e.lossKwh) : 'بانتظار اعتماد علاقة عداد الدخل بالعدادات الفرعية',
        ],
      ]} />
      <InfoCard icon={<InfoOutlinedIcon />} title="بيانات المبنى" rows={[
        ['رمز المبنى', building.code],
        ['عدد الأدوار', building.floorsCount === null ? 'غير محدد' : String(building.floorsCount)],
        ['آخر تحديث', whenText(building.updatedAt)],
        building.notes ? ['الملاحظات', building.notes] : null,
      ]} />
      <InfoCard icon={<LayersIcon />} title="الإحصاءات حسب الدور">
        <AppDataTable
          columns={[
            { label: 'الدور', cell: (f) => (f.floorNumber === 0 ? 'غير محدد' : f.floorNumber) },
            { label: 'الغرف', cell: (f) => f.roomsCount, numeric: true },
            { label: 'السعة', cell: (f) => f.capacity, numeric: true },
            { label: 'السكان', cell: (f) => f.studentsCount, numeric: true },
          ]}
          rows={building.floors}
          emptyMessage="لا توجد غرف مسجلة في المبنى بعد."
        />
      </InfoCard>
      <InfoCard icon={<HistoryIcon />} title="آخر عمليات المبنى">
        <EventList
          items={building.recentActivity}
          icon={<HistoryIcon sx={{ color: palette.textSecondary, mt: '2px' }} />}
          title={(a) => a.action}
          lines={(a) => [`${a.actorName || 'مستخدم غير معروف'} • ${whenText(a.createdAt)}`, a.reason]}
          emptyText="لا توجد عمليات مسجلة لهذا المبنى."
          humanize
        />
      </InfoCard>
    </Box>
  );

  // The side pane: billing, data readiness, occupancy counts, manager and actions. Only the three
  // amounts go through money, so the invoice counts stay visible even when the amounts are hidden.
  // The collection rate text comes from the buildings list screen's own function, which keeps both
  // screens in agreement. The phone and email rows disappear when empty, whereas a missing manager
  // name is spelled out as not assigned. In the last card the edit button keeps its label while
  // busy, and the status buttons are built from BUILDING_STATUS_ACTIONS minus the current status.
  const side = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <InfoCard icon={<ReceiptLongIcon />} title="الفواتير والتحصيل" rows={[
        ['عدد الفواتير', e.invoiceCount],
        ['الفواتير الصادرة', e.issuedInvoiceCount],
        ['المسددة جزئيًا', e.partiallyPaidInvoiceCount],
        ['المسددة', e.paidInvoiceCount],
        ['المتأخرة', e.overdueInvoiceCount],
        ['إجمالي الفواتير', money(e.invoicedAmount)],
        ['المبلغ المحصل', money(e.collectedAmount)],
        ['المبلغ المتبقي', money(e.outstandingAmount)],
        ['نسبة التحصيل', collectionRateText(e)],
      ]} />
      <InfoCard icon={<ChecklistIcon />} title="جاهزية البيانات الكهربائية">
        <AppText component="p" text={e.operationalReadinessLabel || 'بيانات المبنى تحتاج مراجعة.'} weight={800} sx={{ mt: 0 }} />
        <LinearProgress
          variant="determinate"
          value={Math.min(100, Math.max(0, completeness))}
          aria-label="نسبة اكتمال البيانات"
          sx={{ height: 8, borderRadius: 4, mb: '8px' }}
        />
        <DataRows
          rows={[
            ['نسبة اكتمال البيانات', `${completeness}%`],
            ['آخر قراءة لعداد الدخل', whenText(e.mainInputLastReadingAt, 'لا توجد قراءة في الفترة')],
            ['آخر قراءة لعدادات الغرف', whenText(e.roomMeterLastReadingAt, 'لا توجد قراءة في الفترة')],
            ['تصنيف العدادات المشتركة', e.sharedMeterClassificationLabel || 'بانتظار التصنيف'],
          ]}
        />
      </InfoCard>
      <InfoCard icon={<AnalyticsIcon />} title="إحصاءات المبنى" rows={[
        ['إجمالي الغرف', building.roomsCount],
        ['الغرف النشطة', building.activeRoomsCount],
        ['غرف الصيانة', building.maintenanceRoomsCount],
        ['السعة الإجمالية', building.totalCapacity],
        ['السكان الحاليون', building.studentsCount],
        ['الأماكن المتاحة', building.availableBeds],
        ['نسبة الإشغال', formatPercent(building.occupancyRate, { decimals: 1 })],
        ['إجمالي العدادات', building.metersCount],
        ['العدادات النشطة', building.activeMetersCount],
      ]} />
      <InfoCard icon={<ManageAccountsIcon />} title="مسؤول المبنى" rows={[
        ['سبب الحالة الحالية', building.statusReason || 'غير مسجل'],
        ['غيّر الحالة', building.statusChangedByName || 'غير معروف'],
      ]}>
        <DataRows
          rows={[
            ['الاسم', building.managerName || 'غير معين'],
            building.managerPhone ? ['الهاتف', building.managerPhone] : null,
            building.managerEmail ? ['البريد', building.managerEmail] : null,
          ]}
        />
        <Divider sx={{ my: '8px' }} />
      </InfoCard>
      <InfoCard icon={<AdminPanelSettingsIcon />} title="الإجراءات الإدارية">
        <ButtonRow>
          <PermissionButton
            label="تعديل بيانات المبنى"
            icon={<EditIcon />}
            anyOf={['buildings.update', 'buildings.manage']}
            fullWidth={false}
            busy={busy}
            busyKeepsLabel
            onClick={onEdit}
          />
          {canChangeStatus
            ? BUILDING_STATUS_ACTIONS.filter((a) => a.target !== building.status).map((a) => (
                <Button key={a.target} startIcon={a.icon} disabled={busy} onClick={() => onStatus(a.target)}>
                  {a.label}
                </Button>
              ))
            : null}
        </ButtonRow>
        {busy ? <LinearProgress sx={{ mt: '12px' }} aria-label="جاري تحديث الحالة" /> : null}
      </InfoCard>
    </Box>
  );

  // The heading falls back to the primary colours when the theme has no container colours.
  // minWidth 0 lets the name column shrink inside the flex row; without it a long name could push
  // the status chip out. The period buttons show the dates as Arabic text made from their ISO
  // form, and clicking one only asks the parent to open a picker. The side pane is 360 wide, with
  // 900 as the breakpoint for the two-pane layout.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <AppCard margin={0}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile
            icon={<ApartmentIcon />}
            size={48}
            radius="50%"
            background={scheme.primaryContainer || scheme.primary}
            color={scheme.onPrimaryContainer || scheme.onPrimary}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText component="div" text={building.nameAr} weight={900} step={8} humanize={false} />
            <AppText component="div" text={building.code} color={palette.textSecondary} humanize={false} />
          </Box>
          <BuildingStatusChip status={building.status} />
        </Box>
      </AppCard>
      <AppCard margin={0}>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <AppButton label={`من: ${formatArabicDate(formatIsoDate(period.start))}`} onClick={onPickStart} fullWidth={false} variant={AppButtonVariant.outline} />
          <AppButton label={`إلى: ${formatArabicDate(formatIsoDate(period.end))}`} onClick={onPickEnd} fullWidth={false} variant={AppButtonVariant.outline} />
        </Box>
      </AppCard>
      <TwoPaneLayout main={main} side={side} sideWidth={360} breakpoint={900} />
    </Box>
  );
}
