/*
 * Shows one billing cycle with its summary, buildings and status history, and offers the actions
 * that change it. useDetailsPage supplies the cycle, and the section components draw it without
 * keeping state. The four status changes share one configuration that asks for a reason, while
 * refreshing the progress asks for none. A running action replaces the buttons with a progress
 * indicator, and a successful one also refreshes the shell through the app controller.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { EventList } from '@/core/design/screen-kit/EventList';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { requireMapOf } from '@/core/network/resource-client';
import { useOptionalAppController } from '@/core/session/app-scope';
import {
  BILLING_CYCLES_FILE,
  buildingProcessingLabel,
  cycleStatusLabel,
  cycleTypeLabel,
  fixedChargePolicyLabel,
  progressFill,
  readBillingCycle,
  shareRoundingLabel,
  type BillingCycle,
  type CycleStatusAction,
} from '../data/billing-cycles';
import { billingCyclesApi } from '../data/billing-cycles-api';
import { formatPercent } from '../data/format-percent';
import { BillingPill, BillingSectionCard } from './pieces';
import { formatArabicWhen } from '@/core/design/display-when';

/**
 * Keyed by CycleStatusAction, so a new action does not compile until its dialog title and success
 * text are added here.
 */
const FLOWS: Record<CycleStatusAction, { title: string; success: string }> = {
  open: { title: 'فتح دورة الفوترة', success: 'تم فتح دورة الفوترة' },
  close: { title: 'إقفال دورة الفوترة', success: 'تم إقفال الدورة' },
  reopen: { title: 'إعادة فتح استثنائية', success: 'تمت إعادة فتح الدورة' },
  archive: { title: 'أرشفة دورة الفوترة', success: 'تمت أرشفة الدورة' },
};

/**
 * The determinate LinearProgress expects a value from 0 to 100, so the fraction from progressFill
 * is multiplied by 100. The percentage text below the bar is formatted from progressPercent
 * itself. The line about excluded days is fixed wording that does not depend on the cycle, and the
 * notes line is left out when there are none.
 */
function CycleSummary({ cycle }: { cycle: BillingCycle }) {
  return (
    <BillingSectionCard title={cycle.name}>
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        <BillingPill text={cycleStatusLabel(cycle.status)} />
        <BillingPill text={cycleTypeLabel(cycle.cycleType)} />
        <BillingPill text={cycle.code} />
      </Box>
      <AppText component="div" humanize={false} text={`الفترة: ${formatArabicWhen(cycle.periodStart, '-')} إلى ${formatArabicWhen(cycle.periodEnd, '-')}`} />
      <AppText component="div" humanize={false} text={`الإصدار: ${formatArabicWhen(cycle.issueDate, '-')} • الاستحقاق: ${formatArabicWhen(cycle.dueDate, '-')}`} />
      <AppText component="div" humanize={false} text={`المباني: ${cycle.totalBuildings} • المكتملة: ${cycle.completedBuildings} • المتعثرة: ${cycle.failedBuildings}`} />
      <AppText component="div" humanize={false} text={`الفواتير: ${formatNumber(cycle.invoiceCount)} • الإجمالي: ${formatMoney(cycle.invoicesTotal)}`} />
      <AppText component="div" humanize={false} text={`توزيع الرسوم الإضافية: ${fixedChargePolicyLabel(cycle.fixedChargeAllocationPolicy)} • التقريب: ${shareRoundingLabel(cycle.shareRoundingPolicy)}`} />
      <AppText component="div" humanize={false} text="الأيام المستثناة: المعتمدة فقط" />
      <LinearProgress variant="determinate" value={progressFill(cycle.progressPercent) * 100} sx={{ height: 10, borderRadius: '5px' }} aria-label="نسبة الإنجاز" />
      <AppText component="div" humanize={false} text={`نسبة الإنجاز: ${formatPercent(cycle.progressPercent, { decimals: 2 })}`} />
      {cycle.notes ? <AppText component="div" humanize={false} text={`ملاحظات: ${cycle.notes}`} /> : null}
    </BillingSectionCard>
  );
}

/**
 * Rows are keyed by buildingId, so a building may appear only once in a cycle. The text column has
 * minWidth 0 because a flex item otherwise refuses to shrink below its content, and a long name
 * would push the status pill out of the row. The circle keeps its size through flex 'none'.
 */
function CycleBuildings({ cycle }: { cycle: BillingCycle }) {
  const { scheme, palette } = useAppTheme();
  return (
    <BillingSectionCard title="المباني المشمولة والتعرفة المثبتة">
      {cycle.buildings.map((b) => (
        <Box key={b.buildingId} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px', borderTop: `1px solid ${palette.border}` }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', flex: 'none', backgroundColor: alpha(scheme.primary, 0.12) }}>
            <AppText text={formatPercent(b.progressPercent)} step={13} weight={800} humanize={false} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText component="div" text={b.buildingName} weight={800} humanize={false} />
            <AppText component="div" step={13} text={b.tariffName} humanize={false} />
            <AppText
              component="div"
              step={13}
              humanize={false}
              text={`الفقد: ${formatPercent(b.lossPercent, { decimals: 2 })} • الرسوم الإضافية: ${formatMoney(b.additionalChargeAmount)}${b.additionalChargeTaxable ? ' (خاضعة للضريبة)' : ''}`}
            />
            <AppText component="div" step={13} humanize={false} text={`الغرف: ${b.roomsTotal} • الجاهزة: ${b.roomsReady} • الفواتير: ${b.invoicesGenerated}`} />
          </Box>
          <BillingPill text={buildingProcessingLabel(b.processingStatus)} />
        </Box>
      ))}
    </BillingSectionCard>
  );
}

/**
 * An entry without an old status is worded as the beginning, 'بداية'. The arrow points left
 * because the text is read from right to left, leading from the old status to the new one.
 */
function CycleHistory({ cycle }: { cycle: BillingCycle }) {
  return (
    <BillingSectionCard title="سجل حالات الدورة">
      <EventList
        items={cycle.history}
        icon={<HistoryIcon aria-hidden sx={{ mt: '2px' }} />}
        title={(h) => `${h.oldStatus ?? 'بداية'} ← ${h.newStatus}`}
        lines={(h) => [h.reason, `${h.actorName} • ${formatArabicWhen(h.createdAt)}`]}
        emptyText="لا يوجد سجل بعد."
      />
    </BillingSectionCard>
  );
}

/**
 * Two separate conditions meet here. The user's permissions are handled by PermissionGate, while
 * the state of the cycle is expressed by the caller, who passes no onClick when the action is not
 * available.
 */
function GatedButton({ anyOf, label, icon, primary, onClick }: { anyOf: readonly string[]; label: string; icon: ReactElement; primary: boolean; onClick?: () => void }) {
  return (
    <PermissionGate anyOf={anyOf}>
      <AppButton label={label} icon={icon} variant={primary ? AppButtonVariant.primary : AppButtonVariant.secondary} onClick={onClick} fullWidth={false} />
    </PermissionGate>
  );
}

/**
 * The hooks below run on each render, before it is known whether a cycle has loaded. The actions
 * therefore receive the cycle when they are run, not when they are set up.
 */
export function BillingCycleDetailsScreen() {
  const open = useOpenPage();
  // There may be no controller around this screen, so refreshShell calls it with `?.` and does
  // nothing without one.
  const controller = useOptionalAppController();
  const details = useDetailsPage({
    resource: BILLING_CYCLES_FILE,
    // The cycle sits under the key 'billing_cycle' in the answer and has to be unwrapped before it
    // is read.
    read: (data) => readBillingCycle(requireMapOf(data, 'billing_cycle')),
    missingText: 'لم يتم العثور على دورة الفوترة.',
  });
  // The shell's counters follow a status change; their refresh failing changes nothing here.
  const refreshShell = () => void controller?.refreshFromServer().catch(() => undefined);
  // Builds the settings for one status change; only the texts and the action passed to the request
  // differ. The reason needs just one character, as minLength is 1.
  const statusAction = (action: CycleStatusAction) => ({
    resource: BILLING_CYCLES_FILE,
    reason: {
      title: FLOWS[action].title,
      label: 'سبب الإجراء',
      message: 'اكتب سببًا واضحًا يُحفظ في سجل الدورة',
      minLength: 1,
      shortMessage: 'اكتب سبب الإجراء.',
      confirmLabel: 'تأكيد الإجراء',
      cancelLabel: 'إلغاء',
    },
    // The type allows the reason to be undefined, while changeStatus is given a text, so the gap
    // is closed with an empty string.
    run: (cycle: BillingCycle, reason: string | undefined) => billingCyclesApi.changeStatus(action, cycle.id, reason ?? ''),
    successMessage: FLOWS[action].success,
    onSuccess: refreshShell,
  });
  // React needs the same hooks in the same order on each render. All four actions are therefore
  // created here, even when the cycle's status or flags leave some of them without a usable
  // button.
  const openCycle = useRecordAction(statusAction('open'));
  const closeCycle = useRecordAction(statusAction('close'));
  const reopenCycle = useRecordAction(statusAction('reopen'));
  const archiveCycle = useRecordAction(statusAction('archive'));
  // With no reason settings, run gets only the cycle. It still refreshes the shell on success,
  // like the status changes.
  const refresh = useRecordAction({
    resource: BILLING_CYCLES_FILE,
    run: (cycle: BillingCycle) => billingCyclesApi.refreshProgress(cycle.id),
    successMessage: 'تم تحديث نسبة الإنجاز',
    onSuccess: refreshShell,
  });
  // Each action tracks only its own progress. Joining the flags takes away all the buttons at
  // once, so a cycle can't be closed, for example, while its progress refresh is still running.
  const busy = openCycle.busy || closeCycle.busy || reopenCycle.busy || archiveCycle.busy || refresh.busy;
  // Editing happens on another page, so it is not a record action: it has no success message and
  // does not count towards `busy`.
  const edit = async (cycle: BillingCycle) => {
    // Waits for the opened page before going on; reloading earlier would fetch the cycle as it was
    // before the edit.
    await open('/admin-billing-cycle-edit', { arguments: { id: cycle.id } });
    // The result of open is not looked at, so the cycle and the shell are refreshed even when
    // nothing was saved. Neither refresh is awaited, and they run side by side.
    void details.reload();
    refreshShell();
  };

  // The open button exists only for a draft. The other five stay in the row for each status and
  // lose their handler when the matching can flag is false, except the progress refresh, which has
  // no such flag. Reopening lists billing.restore alone, so billing.manage is not among its
  // permissions as it is for the other buttons. `void` marks the promises of the click handlers as
  // deliberately not awaited.
  return (
    <DetailsPage state={details} title="تفاصيل دورة الفوترة">
      {(cycle) => (
        <>
          <CycleSummary cycle={cycle} />
          <CycleBuildings cycle={cycle} />
          <CycleHistory cycle={cycle} />
          {busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
              <AppProgress label="جاري التنفيذ" />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {cycle.status === 'draft' ? (
                <GatedButton anyOf={['billing.approve', 'billing.manage']} label="فتح الدورة" icon={<LockOpenIcon />} primary onClick={cycle.canOpen ? () => void openCycle.run(cycle) : undefined} />
              ) : null}
              <GatedButton anyOf={['billing.update', 'billing.manage']} label="تعديل المسودة" icon={<EditIcon />} primary onClick={cycle.canEdit ? () => void edit(cycle) : undefined} />
              <GatedButton anyOf={['billing.view', 'billing.manage']} label="تحديث الإنجاز" icon={<RefreshIcon />} primary={false} onClick={() => void refresh.run(cycle)} />
              <GatedButton anyOf={['billing.approve', 'billing.manage']} label="إقفال" icon={<LockIcon />} primary onClick={cycle.canClose ? () => void closeCycle.run(cycle) : undefined} />
              <GatedButton anyOf={['billing.restore']} label="إعادة فتح استثنائية" icon={<LockOpenIcon />} primary={false} onClick={cycle.canReopen ? () => void reopenCycle.run(cycle) : undefined} />
              <GatedButton anyOf={['billing.delete', 'billing.manage']} label="أرشفة" icon={<ArchiveIcon />} primary={false} onClick={cycle.canArchive ? () => void archiveCycle.run(cycle) : undefined} />
            </Box>
          )}
        </>
      )}
    </DetailsPage>
  );
}
