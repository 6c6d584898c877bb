/*
 * Shows one meter in two panes, with its data and history in the main pane and the actions in the
 * side pane. The id comes from the route arguments, `useDetailsPage` loads the record, and the
 * loaded meter is passed down to the sections. `MeterActionsCard` writes nothing itself: it opens
 * other screens or passes a chosen status up through `onStatus`. `changeStatus` then asks for a
 * reason and sends the change, and its busy flag goes back down to the card to hold its actions
 * until the request ends.
 */
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import LinkIcon from '@mui/icons-material/Link';
import SettingsIcon from '@mui/icons-material/Settings';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { TwoPaneLayout } from '@/core/design/components/layout/TwoPaneLayout';
import { formatNumber } from '@/core/design/formatters';
import { formatArabicDateTime } from '@/core/config/dates';
import { LabeledValue } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useRouteArguments } from '@/core/routing/navigator';
import { METER_STATUS_ACTIONS } from '../data/meter-codes';
import { meterIdOf } from '../data/meter-form';
import { meterLocationLabel, type MeterListItem } from '../data/meter-records';
import { METERS_FILE, readMeterAnswer } from '../data/meters-api';
import { FigureGrid, kwh3, MeterStatusBadge } from './meter-parts';
import {
  MeterAlertsSection,
  MeterChangeHistorySection,
  MeterRecentReadingsSection,
  MeterReadinessSection,
  MeterRoomAssignmentsSection,
} from './meter-details-sections';

/**
 * Hierarchy states for which the actions card offers the hierarchy review button. With a status
 * outside this list the button is not rendered at all.
 */
const HIERARCHY_TO_REVIEW = ['unlinked', 'wrong_parent', 'parent_missing'];

/**
 * Empty text fields are shown as a dash or a short phrase, so a missing value is not mistaken for
 * a layout error. The notes block is left out entirely when there are none.
 */
function MeterIdentityCard({ meter }: { meter: MeterListItem }) {
  // The multiplier takes one of two routes. A whole number such as 40 is formatted with one
  // decimal, while 1.25 is printed as it is, because one decimal place would hide part of a factor
  // that matters for consumption.
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
        <ElectricMeterIcon aria-hidden />
        <AppText component="h2" text={`العداد ${meter.meterNumber}`} weight={900} step={8} humanize={false} sx={{ m: 0 }} />
        <MeterStatusBadge code={meter.status} label={meter.statusLabel} />
      </Box>
      <FigureGrid
        items={[
          ['الرقم التسلسلي', meter.serialNumber || '—'],
          ['المبنى', `${meter.buildingName} • ${meter.buildingCode}`],
          ['دور العداد', meter.meterRoleLabel],
          ['الموقع التشغيلي', meterLocationLabel(meter)],
          ['نوع العداد', meter.meterTypeLabel],
          ['نمط الربط', meter.connectionModeLabel],
          ['الطور', meter.phaseTypeLabel],
          ['المعامل', Number.isInteger(meter.multiplier) ? formatNumber(meter.multiplier, { decimals: 1 }) : String(meter.multiplier)],
          ['تاريخ التركيب', meter.installationDate || '—'],
          ['آخر قراءة', kwh3(meter.lastReadingKwh)],
          ['تاريخ آخر قراءة', formatArabicDateTime(meter.lastReadingAt) || 'لا توجد'],
          ['عدد القراءات', meter.readingsCount],
          ['رقم النسخة', meter.version],
        ]}
      />
      {meter.notes ? (
        <Box sx={{ mt: '12px' }}>
          <LabeledValue label="الملاحظات" value={meter.notes} />
        </Box>
      ) : null}
    </AppCard>
  );
}

/**
 * Two conditions apply to the main actions: `anyOf` names the permissions, and flags such as
 * `canEdit` on the meter decide whether the button gets a handler. The two review buttons depend
 * on the meter's state for being shown and ask for `meters.view`, as they just open another
 * screen.
 */
function MeterActionsCard({ meter, busy, onStatus }: { meter: MeterListItem; busy: boolean; onStatus: (status: string) => void }) {
  const open = useOpenPage();
  // The argument keys differ by route and must match what the target reads: edit and assign
  // receive `id`, while the reading screen receives `meter_id`, `building_id` and
  // `location_label`. The two review routes are opened without arguments, so they are not told
  // which meter the user came from.
  const go = (route: string, args?: unknown) => void open(route, { arguments: args });
  // Returns the handler, or undefined when the action must not run. While a status change is in
  // flight this removes the handlers of the navigation buttons too, so the user does not leave for
  // an edit based on a record that is about to change.
  const act = (enabled: boolean, run: () => void) => (!busy && enabled ? run : undefined);
  // The status buttons come from `METER_STATUS_ACTIONS`, so a new entry there appears here without
  // further code. The entry equal to the meter's present status stays visible but gets no handler,
  // which prevents a change to the same status.
  return (
    <AppCard margin={0} data-testid="meter-actions">
      <CardSectionHeader icon={<SettingsIcon />} title="إجراءات العداد" subtitle="كل تغيير يحتاج سببًا ويحفظ في السجل والتدقيق." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PermissionButton
          label="تعديل بيانات العداد"
          icon={<EditIcon />}
          anyOf={['meters.update', 'meters.manage']}
          onClick={act(meter.canEdit, () => go('/admin-meter-edit', { id: meter.id }))}
        />
        <PermissionButton
          label="تسجيل قراءة للعداد"
          icon={<SpeedIcon />}
          variant={AppButtonVariant.secondary}
          anyOf={['readings.create']}
          onClick={act(meter.canRecordReading, () =>
            go('/admin-meter-reading-create', { meter_id: meter.id, building_id: meter.buildingId, location_label: meterLocationLabel(meter) }),
          )}
        />
        {meter.classificationStatus !== 'classified' ? (
          <PermissionButton
            label="مراجعة تصنيف العداد"
            variant={AppButtonVariant.secondary}
            anyOf={['meters.view']}
            onClick={act(true, () => go('/admin-meter-classifications'))}
          />
        ) : null}
        {HIERARCHY_TO_REVIEW.includes(meter.hierarchyStatus) ? (
          <PermissionButton
            label="مراجعة هيكل العدادات"
            variant={AppButtonVariant.secondary}
            anyOf={['meters.view']}
            onClick={act(true, () => go('/admin-meter-hierarchy'))}
          />
        ) : null}
        <PermissionButton
          label="تغيير ربط الغرف"
          icon={<LinkIcon />}
          variant={AppButtonVariant.secondary}
          anyOf={['meters.assign', 'meters.manage']}
          onClick={act(meter.canAssign, () => go('/admin-meter-assign', { id: meter.id }))}
        />
        {METER_STATUS_ACTIONS.map((a) => (
          <PermissionButton
            key={a.status}
            label={a.label}
            variant={a.variant === 'secondary' ? AppButtonVariant.secondary : AppButtonVariant.ghost}
            anyOf={['meters.approve', 'meters.manage']}
            busy={busy}
            onClick={act(a.status !== meter.status, () => onStatus(a.status))}
          />
        ))}
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <LabeledValue label="سبب الحالة الحالية" value={meter.statusReason || 'غير مسجل'} />
        <LabeledValue label="غيّر الحالة" value={meter.statusChangedByName || 'النظام'} />
        <LabeledValue label="وقت تغيير الحالة" value={formatArabicDateTime(meter.statusChangedAt) || 'غير محدد'} />
      </Box>
    </AppCard>
  );
}

export function MeterDetailsScreen() {
  const id = meterIdOf(useRouteArguments());
  // The read function is the same `readMeterAnswer` that the assignment form uses, so both screens
  // work with the same `MeterListItem` shape.
  const details = useDetailsPage({ resource: METERS_FILE, id, read: readMeterAnswer, missingText: 'معرف العداد غير صالح.' });
  // Hooks must be called at the top level, but the meter exists only inside the render function of
  // `DetailsPage` below. It is therefore passed as an argument to `run` together with the status.
  // The reason prompt asks for at least 3 characters.
  const changeStatus = useRecordAction<{ meter: MeterListItem; status: string }>({
    resource: METERS_FILE,
    action: 'change_status',
    reason: { title: 'سبب تغيير حالة العداد', label: 'السبب *', minLength: 3, icon: <EditNoteIcon /> },
    // The version is that of the meter displayed when the button was pressed, not one read again
    // before sending, so the request states which revision the user decided on. The fallback to an
    // empty string keeps `reason` a string when none is supplied.
    body: ({ meter, status }, reason) => ({ id: meter.id, version: meter.version, status, reason: reason ?? '' }),
    successMessage: 'تم تحديث حالة العداد.',
  });
  // Two sections are conditional: alerts appear when there is at least one, and room assignments
  // are left out for a main input meter. The other sections are rendered even if they have little
  // to show.
  return (
    <DetailsPage state={details} title="تفاصيل العداد" errorTitle="تعذر تحميل تفاصيل العداد">
      {(meter) => (
        <TwoPaneLayout
          main={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <MeterIdentityCard meter={meter} />
              <MeterReadinessSection meter={meter} />
              {meter.alerts.length > 0 ? <MeterAlertsSection meter={meter} /> : null}
              {!meter.isMainInput ? <MeterRoomAssignmentsSection meter={meter} /> : null}
              <MeterRecentReadingsSection meter={meter} />
              <MeterChangeHistorySection meter={meter} />
            </Box>
          }
          side={<MeterActionsCard meter={meter} busy={changeStatus.busy} onStatus={(status) => void changeStatus.run({ meter, status })} />}
        />
      )}
    </DetailsPage>
  );
}
