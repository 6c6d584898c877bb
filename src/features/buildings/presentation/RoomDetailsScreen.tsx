import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import HistoryIcon from '@mui/icons-material/History';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataTable } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { TwoPaneLayout } from '@/core/design/components/layout/TwoPaneLayout';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatKwh, formatMoney, formatNumber } from '@/core/design/formatters';
import { withAlpha } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { readRoom, ROOMS, type Room } from '../data/rooms';
import { LabeledValue } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { EventList } from '@/core/design/screen-kit/EventList';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { requireMapOf } from '@/core/network/resource-client';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { RoomStatusChip } from './components/StatusChips';
import { useRoomActions } from './room-actions';
import { whenText } from './dialogs';

export const ROOM_STATUS_BUTTONS: readonly { label: string; code: string; variant: AppButtonVariant }[] = [
  { label: 'تفعيل الغرفة', code: 'active', variant: AppButtonVariant.secondary },
  { label: 'إيقاف الغرفة', code: 'inactive', variant: AppButtonVariant.ghost },
  { label: 'تحويل للصيانة', code: 'maintenance', variant: AppButtonVariant.ghost },
  { label: 'إغلاق الغرفة', code: 'closed', variant: AppButtonVariant.ghost },
];

const ALERT_TONES: Record<string, string> = { critical: '#F44336', high: '#FF5722', medium: '#FF9800' };

const valueGrid = { compact: 2, medium: 2, expanded: 3, large: 4 } as const;

function Card({ children }: { children: ReactNode }) {
  return <AppCard margin={0}>{children}</AppCard>;
}

export function RoomDetailsScreen() {
  const details = useDetailsPage({
    resource: ROOMS,
    idKey: ['id', 'room_id'],
    query: (id) => ({ id, date_from: null, date_to: null }),
    read: (data) => readRoom(requireMapOf(data, 'room', 'بيانات الغرفة غير مكتملة.')),
    missingText: 'معرف الغرفة غير صالح.',
  });
  return (
    <DetailsPage state={details} title="تفاصيل الغرفة" errorTitle="تعذر تحميل الغرفة">
      {(room) => <RoomDetailsBody room={room} reload={() => void details.reload()} />}
    </DetailsPage>
  );
}

function RoomDetailsBody({ room, reload }: { room: Room; reload: () => void }) {
  const actions = useRoomActions();
  const open = useOpenPage();
  const mayChangeStatus = useCan({ anyOf: ['rooms.approve', 'rooms.manage'] });
  const { palette, scheme } = useAppTheme();
  const e = room.electrical;
  const context = room.coordinatorContext;
  const coordinator = context.coordinator;
  const locked = actions.busy;

  const main = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px', flexWrap: 'wrap' }}>
          <RoomStatusChip status={room.status} label={room.statusLabel} />
          <AppText text={`غرفة ${room.roomNumber}`} weight={900} step={8} humanize={false} />
        </Box>
        <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
          <LabeledValue label="المبنى" value={`${room.buildingName} • ${room.buildingCode}`} />
          <LabeledValue label="النوع المعتمد" value={room.declaredTypeLabel} />
          <LabeledValue label="النوع التشغيلي الفعلي" value={e.roomTypeLabel} />
          <LabeledValue label="الدور" value={room.floorNumber === null ? '—' : room.floorNumber} />
          <LabeledValue label="المستخدمون" value={`${e.assignedUsersCount}/${room.capacity}`} />
          <LabeledValue label="الطلاب" value={e.studentUsersCount} />
          <LabeledValue label="الإداريون والموظفون" value={e.staffUsersCount} />
          <LabeledValue label="الأسرة المتاحة" value={room.availableBeds} />
          <LabeledValue label="حالة الإشغال" value={room.occupancyLabel} />
          <LabeledValue label="مستلمو الفاتورة" value={e.invoiceRecipientCount} />
          <LabeledValue label="آخر تحديث" value={whenText(room.updatedAt)} />
        </ResponsiveGrid>
        {room.notes ? (
          <Box sx={{ mt: '16px' }}>
            <LabeledValue label="الملاحظات التشغيلية" value={room.notes} />
          </Box>
        ) : null}
      </Card>

      <Card>
        <CardSectionHeader
          icon={<ElectricMeterIcon />}
          title="التشغيل الكهربائي والفاتورة"
          subtitle={e.periodLabel ? `الفترة ${e.periodLabel}` : 'ملخص الفترة الحالية'}
        />
        <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
          <LabeledValue label="رقم العداد" value={room.meterNumber || 'غير مربوط'} />
          <LabeledValue label="حالة العداد" value={e.meterStateLabel} />
          <LabeledValue label="نوع العداد" value={e.meterType} />
          <LabeledValue label="معامل العداد" value={formatNumber(e.meterMultiplier, { decimals: 3, trimZeros: true })} />
          <LabeledValue label="القراءة السابقة" value={formatKwh(e.lastPreviousReadingKwh)} />
          <LabeledValue label="القراءة الحالية" value={formatKwh(e.lastReadingKwh)} />
          <LabeledValue label="استهلاك آخر قراءة" value={formatKwh(e.lastConsumptionKwh)} />
          <LabeledValue label="استهلاك الفترة" value={formatKwh(e.periodConsumptionKwh)} />
          <LabeledValue label="تقييم الاستهلاك" value={e.consumptionStateLabel} />
          <LabeledValue label="حالة آخر فاتورة" value={e.invoiceStateLabel} />
          <LabeledValue label="رقم آخر فاتورة" value={e.latestInvoiceNumber} />
          <LabeledValue label="الاستهلاك المفوتر" value={formatKwh(e.billedConsumptionKwh)} />
          {e.remainingAmount !== null ? <LabeledValue label="إجمالي المتبقي" value={formatMoney(e.remainingAmount)} /> : null}
          <LabeledValue label="الأعطال المفتوحة" value={e.openFaultsCount} />
          <LabeledValue label="الحد المجاني المجمع" value={formatKwh(e.totalFreeAllowanceKwh)} />
        </ResponsiveGrid>
      </Card>

      {e.alerts.length > 0 ? (
        <Card>
          <CardSectionHeader
            icon={<NotificationImportantIcon />}
            title="تنبيهات الغرفة"
            subtitle="تنبيهات تشغيلية ناتجة من العداد والقراءات والفواتير والأعطال."
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {e.alerts.map((alert, i) => {
              const tone = Object.prototype.hasOwnProperty.call(ALERT_TONES, alert.level) ? ALERT_TONES[alert.level] : scheme.primary;
              return (
                <Box
                  key={i}
                  sx={{ backgroundColor: withAlpha(tone, 0.09), border: `1px solid ${withAlpha(tone, 0.35)}`, borderRadius: '14px', p: '12px' }}
                >
                  <AppText component="div" text={alert.title} weight={900} color={tone} />
                  <AppText component="div" text={alert.message} />
                </Box>
              );
            })}
          </Box>
        </Card>
      ) : null}

      <Card>
        <CardSectionHeader
          icon={<SupervisorAccountIcon />}
          title="مسؤول الغرفة"
          subtitle="الأدمن يستطيع تغيير المسؤول الذي اختاره الطالب من تطبيق الطالب أو إلغاءه دون حذف التاريخ."
        />
        {coordinator === null ? (
          <AppText component="p" text="لا يوجد مسؤول سداد محدد حاليًا." color={palette.textSecondary} humanize={false} sx={{ m: 0 }} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
              <LabeledValue label={coordinator.isValidResident ? 'المسؤول الحالي' : 'سجل مسؤول سابق يحتاج معالجة'} value={coordinator.name} />
              <LabeledValue
                label="حالة المسؤول"
                value={coordinator.statusLabel || (coordinator.isValidResident ? 'نشط' : 'غير صالح')}
              />
              <LabeledValue label="تاريخ التعيين" value={whenText(coordinator.assignedAt)} />
              <LabeledValue label="مصدر اختيار المسؤول" value={coordinator.assignmentSourceLabel || 'غير محدد'} />
              {coordinator.assignedByName ? <LabeledValue label="تم التعيين بواسطة" value={coordinator.assignedByName} /> : null}
              {coordinator.pendingPaymentsCount > 0 ? (
                <LabeledValue label="دفعات معلقة باسم المسؤول الحالي" value={coordinator.pendingPaymentsCount} />
              ) : null}
            </ResponsiveGrid>
            {!coordinator.isValidResident ? (
              <AppText
                component="p"
                text="هذا الطالب لم يعد مقيمًا في الغرفة. يمكنك تنظيف سجل المسؤول أو تعيين طالب مقيم آخر، دون حذف السجل التاريخي."
                color={scheme.error}
                weight={800}
                humanize={false}
                sx={{ m: 0 }}
              />
            ) : null}
            <PermissionGate anyOf={['rooms.manage', 'occupancies.manage']}>
              <Box>
                <AppButton
                  label={coordinator.isValidResident ? 'إلغاء المسؤول الحالي' : 'تنظيف سجل المسؤول السابق'}
                  icon={<PersonOffIcon />}
                  variant={AppButtonVariant.ghost}
                  fullWidth={false}
                  onClick={locked ? undefined : () => void actions.releaseCoordinator.run(room)}
                />
              </Box>
            </PermissionGate>
          </Box>
        )}
        {context.candidates.length > 0 ? (
          <Box sx={{ mt: '12px' }}>
            <Divider sx={{ mb: '12px' }} />
            <AppText component="p" text="الطلاب المقيمون المؤهلون للتعيين:" weight={900} humanize={false} sx={{ mt: 0 }} />
            {context.candidates.map((candidate) => (
              <Box key={candidate.studentId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', py: '4px' }}>
                <AppText text={candidate.name} humanize={false} />
                {candidate.isCurrent ? (
                  <AppText text="المسؤول الحالي" weight={800} color={scheme.primaryText} humanize={false} />
                ) : (
                  <PermissionGate anyOf={['rooms.manage', 'occupancies.manage']}>
                    <Button size="small" disabled={locked} aria-label={`تعيين مسؤول: ${candidate.name}`} onClick={() => void actions.setCoordinator.run({ room, candidate })}>
                      تعيين مسؤول
                    </Button>
                  </PermissionGate>
                )}
              </Box>
            ))}
          </Box>
        ) : null}
      </Card>

      <Card>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
          <CardSectionHeader
            icon={<PeopleIcon />}
            title="المستخدمون المرتبطون بالغرفة"
            subtitle="إضافة، نقل أو إنهاء الارتباط مع حفظ السجل التاريخي كاملًا."
          />
          <PermissionGate anyOf={['occupancies.assign', 'occupancies.manage']}>
            <AppButton
              label="ربط مستخدم"
              icon={<PersonAddIcon />}
              fullWidth={false}
              onClick={locked ? undefined : () => void open<boolean>('/admin-occupancy-assign', { arguments: { room_id: room.id }, onResult: (r) => r === true && reload() })}
            />
          </PermissionGate>
        </Box>
        <AppDataTable
          columns={[
            { label: 'المستخدم', cell: (o) => o.userName },
            { label: 'نوع المستخدم', cell: (o) => o.occupantCategoryLabel },
            { label: 'المعرف التشغيلي', cell: (o) => o.occupantCategoryLabel },
            { label: 'تاريخ الدخول', cell: (o) => whenText(o.startDate) },
            { label: 'مسؤولية الفاتورة', cell: (o) => o.billingResponsibilityLabel },
            { label: 'الحد المجاني', cell: (o) => formatKwh(o.freeAllowanceKwh) },
            { label: 'مستلم الفاتورة', cell: (o) => (o.isInvoiceRecipient ? 'نعم' : 'لا') },
            {
              label: 'إدارة',
              cell: (o) => (
                <Box sx={{ display: 'flex', gap: '4px' }}>
                  <Tooltip title="عرض سجل الارتباط">
                    <IconButton
                      aria-label={`عرض سجل الارتباط: ${o.userName}`}
                      onClick={() => void open('/admin-occupancy-details', { arguments: o.assignmentId })}
                    >
                      <VisibilityIcon />
                    </IconButton>
                  </Tooltip>
                  <PermissionGate anyOf={['occupancies.update', 'occupancies.manage']}>
                    <Tooltip title="إلغاء الارتباط">
                      <span>
                        <IconButton aria-label={`إلغاء الارتباط: ${o.userName}`} disabled={locked} onClick={() => void actions.unlinkOccupant.run(o)}>
                          <PersonRemoveIcon />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </PermissionGate>
                </Box>
              ),
            },
          ]}
          rows={room.occupants}
          rowKey={(o, i) => `${o.assignmentId}-${i}`}
          emptyMessage="الغرفة فارغة حاليًا."
        />
      </Card>

      <Card>
        <CardSectionHeader icon={<HistoryIcon />} title="سجل حالات الغرفة" subtitle="تاريخ غير مختصر للتغييرات الإدارية وأسبابها." />
        <EventList
          items={room.statusHistory}
          icon={<SwapHorizIcon sx={{ color: palette.textSecondary, mt: '2px' }} />}
          title={(h) => `${h.oldStatusLabel} ← ${h.newStatusLabel}`}
          lines={(h) => [h.reason, `${h.changedBy} • ${whenText(h.changedAt)}`]}
          emptyText="لا توجد تغييرات حالة مسجلة بعد."
          humanize
          testId="room-status-history"
        />
      </Card>
    </Box>
  );

  const side = (
    <Card>
      <CardSectionHeader icon={<AdminPanelSettingsIcon />} title="إجراءات الغرفة" subtitle="لا يمكن تعطيل غرفة فيها سكان نشطون." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PermissionButton
          label="تعديل البيانات"
          icon={<EditIcon />}
          anyOf={['rooms.update', 'rooms.manage']}
          onClick={locked ? undefined : () => void open('/admin-room-edit', { arguments: { id: room.id } })}
          fullWidth
        />
        {ROOM_STATUS_BUTTONS.map((b) => (
          <AppButton
            key={b.code}
            label={b.label}
            variant={b.variant}
            busy={actions.changeStatus.busy}
            fullWidth
            permitted={mayChangeStatus}
            onClick={locked || b.code === room.status ? undefined : () => void actions.changeStatus.run({ room, status: b.code })}
          />
        ))}
        <PermissionGate anyOf={['rooms.manage']}>
          <AppButton
            label="حذف الغرفة"
            icon={<DeleteOutlinedIcon />}
            variant={AppButtonVariant.ghost}
            busy={actions.deleteRoom.busy}
            fullWidth
            onClick={locked ? undefined : () => void actions.deleteRoom.run(room)}
          />
        </PermissionGate>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <LabeledValue label="سبب الحالة الحالية" value={room.statusReason || 'غير مسجل'} />
        <LabeledValue label="غيّر الحالة" value={room.statusChangedByName || 'النظام'} />
        <LabeledValue label="وقت تغيير الحالة" value={whenText(room.statusChangedAt)} />
      </Box>
    </Card>
  );

  return <TwoPaneLayout main={main} side={side} sideWidth={360} breakpoint={900} />;
}
