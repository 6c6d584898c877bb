import { useStatusToneColors } from '@/core/design/components/AppStatusBadge';
import { stateTone } from '@/core/design/state-tones';
// The pieces of the fault-report screens: the status filter, the card and its rows, the status
// pill, the loading-or-empty message, photos, the work order and its timelines.
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { SafeImage } from '@/core/design/components/SafeImage';
import { ChipFilter } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { JsonMap } from '@/core/network/json-values';
import { FAULT_STATUS_FILTERS, workOrderStatusLabel, workOrderUpdateLabel, type StudentFaultReport } from '../data/fault-records';
import { formatWhen } from '@/core/design/formatters';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function FaultStatusFilter({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  return <ChipFilter label="حالة البلاغ" options={FAULT_STATUS_FILTERS} value={value} onChange={onChange} />;
}

export function FaultInfoField({ label, value }: { label: string; value: string }) {
  return <AppDataField label={label} value={value} tone={AppDataFieldTone.normal} divider={false} />;
}

/** A report's status in the tone of its state: "تم الحل" green, "مرفوض" red, one under work blue. */
export function FaultStatusPill({ label, status }: { label: string; status: string }) {
  const colors = useStatusToneColors(stateTone(status));
  return (
    <Box component="span" data-tone={stateTone(status)} sx={{ px: '10px', py: '3px', borderRadius: '999px', fontWeight: 900, fontSize: '0.875rem', color: colors.content, bgcolor: colors.background, flex: 'none' }}>
      {label}
    </Box>
  );
}

/** A message in a plain card; with `busy` a progress indicator above it. */
export function FaultStateMessage({ message, busy = false }: { message: string; busy?: boolean }) {
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '8px' }} role={busy ? 'status' : undefined}>
        {busy ? <CircularProgress size={28} aria-label={message} /> : null}
        <AppText component="p" text={message} weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
      </Box>
    </AppCard>
  );
}

/** A work update's photo: shown only when its data is a real image. */
export function FaultPhotoPreview({ imageData, alt = 'صورة تحديث العمل' }: { imageData: unknown; alt?: string }) {
  if (typeof imageData !== 'string' || imageData.trim() === '') return null;
  return <SafeImage src={imageData} alt={alt} width="100%" height={180} fit="cover" sx={{ borderRadius: '12px', mt: '8px' }} />;
}

export function FaultReportCard({ report, onOpen }: { report: StudentFaultReport; onOpen: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <ButtonBase onClick={onOpen} data-testid="fault-report-card" sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '20px' }}>
      <AppCard variant={AppCardVariant.elevated} margin={0} sx={{ borderRadius: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '6px' }}>
          <ElectricalServicesIcon sx={{ color: scheme.primaryText }} />
          <AppText text={report.title} weight={900} step={8} humanize={false} maxLines={2} sx={{ flex: 1, minWidth: 0 }} />
          <FaultStatusPill label={report.statusLabel} status={report.status} />
        </Box>
        <FaultInfoField label="رقم البلاغ" value={report.reportNumber} />
        <FaultInfoField label="الأولوية" value={report.priorityLabel} />
        <FaultInfoField label="الفني" value={report.technicianName?.trim() ? report.technicianName : 'بانتظار الإسناد'} />
        {report.reopenCount > 0 ? <FaultInfoField label="إعادة الفتح" value={`${report.reopenCount} مرة`} /> : null}
      </AppCard>
    </ButtonBase>
  );
}

/** The report's photos; nothing when none of them is a real image. */
export function FaultPhotoGallery({ title, attachments }: { title: string; attachments: readonly JsonMap[] }) {
  const images = attachments.map((a) => textOf(a.image_data)).filter((d) => d.startsWith('data:image/'));
  if (images.length === 0) return null;
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0} data-testid="fault-photo-gallery">
      <AppText component="h2" text={title} step={7} weight={900} humanize={false} sx={{ m: 0, mb: '10px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {images.map((src, i) => (
          <SafeImage key={i} src={src} alt={`صورة ${i + 1}`} width={150} height={120} fit="cover" sx={{ borderRadius: '12px' }} />
        ))}
      </Box>
    </AppCard>
  );
}

export function FaultTimelineView({ title, entries, updateMode }: { title: string; entries: readonly JsonMap[]; updateMode: boolean }) {
  const { palette, scheme } = useAppTheme();
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0}>
      <AppText component="h2" text={title} step={7} weight={900} humanize={false} sx={{ m: 0, mb: '10px' }} />
      {entries.length === 0 ? <AppText component="p" text="لا توجد تحديثات بعد." humanize={false} sx={{ m: 0 }} color={palette.textSecondary} /> : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {entries.map((e, i) => {
          const label = updateMode ? workOrderUpdateLabel(e.update_type) : textOf(e.status_label) || textOf(e.new_status) || 'تحديث';
          const note = textOf(e.note).trim() ? textOf(e.note) : textOf(e.notes);
          const by = textOf(e.created_by_name);
          return (
            <Box key={i} data-testid="fault-timeline-entry" sx={{ p: '10px', borderRadius: '12px', border: `1px solid ${alpha(scheme.primary, 0.2)}` }}>
              <AppText component="div" text={label} weight={900} humanize={false} />
              {note.trim() ? <AppText component="div" text={note} humanize={false} /> : null}
              <AppText component="div" step={13} color={palette.textSecondary} humanize={false} text={by ? `${formatWhen(e.created_at, '')} • ${by}` : formatWhen(e.created_at, '')} />
              <FaultPhotoPreview imageData={e.image_data} />
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}

export function WorkOrderCard({ workOrder }: { workOrder: JsonMap }) {
  const or = (key: string) => textOf(workOrder[key]).trim() || '—';
  const summary = textOf(workOrder.completion_summary).trim();
  const materials = textOf(workOrder.materials_used).trim();
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0} data-testid="work-order-card">
      <AppText component="h2" text="أمر العمل" step={7} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />
      <FaultInfoField label="الرقم" value={or('work_order_number')} />
      <FaultInfoField label="الفني" value={or('technician_name')} />
      <FaultInfoField label="الحالة" value={workOrderStatusLabel(workOrder) || '—'} />
      <FaultInfoField label="بدء العمل" value={or('started_at')} />
      <FaultInfoField label="الإكمال" value={or('completed_at')} />
      {summary ? <FaultInfoField label="ملخص الإنجاز" value={summary} /> : null}
      {materials ? <FaultInfoField label="المواد المستخدمة" value={materials} /> : null}
    </AppCard>
  );
}
