// The panels of one fault report that the administrators' details and the technician's work-order
// screen share: summary, texts, work order, timelines, photos, rating and the two action rows.
import AssignmentIndIcon from '@mui/icons-material/Engineering';
import BlockIcon from '@mui/icons-material/Block';
import RuleIcon from '@mui/icons-material/Rule';
import LockIcon from '@mui/icons-material/Lock';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import AddPhotoIcon from '@mui/icons-material/AddAPhoto';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TimelineIcon from '@mui/icons-material/Timeline';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import BuildIcon from '@mui/icons-material/Build';
import NotesIcon from '@mui/icons-material/Notes';
import StarIcon from '@mui/icons-material/Star';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { EventList } from '@/core/design/screen-kit/EventList';
import { InfoCard, type DataRow } from '@/core/design/screen-kit/InfoCard';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { JsonMap } from '@/core/network/json-values';
import {
  canStartWork,
  FaultPhotoGallery,
  FaultPhotoPreview,
  isInProgress,
  textOrNone,
  workOrderStatusLabel,
  workOrderUpdateTypeLabel,
  type FaultReportDetails,
  type FaultReportRow,
} from '@/features/faults/records';

/**
 * Null, undefined and whitespace-only text all count as missing, so '   ' gives '—'. Any other
 * text comes back as it was, untrimmed.
 */
const dash = (v: string | null | undefined) => (v == null || v.trim() === '' ? '—' : v);
/**
 * Null means the map holds no usable text under the key. Blank text is not ruled out here, so
 * callers that care pass the result through dash or test trim() themselves.
 */
const valueOf = (m: JsonMap, key: string) => textOrNone(m[key]);

/**
 * The order here is the order on the card. A null entry stands for a row that is left out: the
 * reopen row appears from a count of 1 upwards. Optional student and place fields keep their row
 * and show a dash, while a missing or blank technician name reads as not yet assigned.
 */
function summaryRows(r: FaultReportDetails): DataRow[] {
  return [
    ['العنوان', r.title],
    ['الحالة', r.statusText],
    ['التصنيف', r.categoryText],
    ['الأولوية', r.priorityText],
    ['الطالب', dash(r.studentName)],
    ['الهاتف', dash(r.studentPhone)],
    ['المبنى', dash(r.buildingName)],
    ['الغرفة', dash(r.roomNumber)],
    ['العداد', dash(r.meterNumber)],
    ['الفني', r.technicianName?.trim() ? r.technicianName : 'لم يتم الإسناد'],
    ['تاريخ البلاغ', r.createdAt],
    r.reopenCount > 0 ? ['عدد مرات إعادة الفتح', r.reopenCount] : null,
  ];
}

/**
 * The report number is the card's title, which is why summaryRows has no row for it.
 */
export function FaultReportSummarySection({ report }: { report: FaultReportDetails }) {
  return <InfoCard icon={<ElectricalServicesIcon />} title={report.reportNumber} rows={summaryRows(report)} />;
}

/**
 * Line breaks in the text survive through pre-wrap. The card is drawn for an empty text too, so a
 * caller that wants no empty card must leave the section out.
 */
export function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <InfoCard icon={<NotesIcon />} title={title}>
      <AppText component="p" text={text} weight={700} humanize={false} sx={{ m: 0, lineHeight: 1.55, whiteSpace: 'pre-wrap' }} />
    </InfoCard>
  );
}

/**
 * A null work order is read as an empty map, so the fixed rows stay on the card instead of the
 * panel failing. Only the last three rows depend on having text.
 */
function workOrderRows(workOrder: JsonMap | null): DataRow[] {
  const wo = workOrder ?? {};
  // The unit is added only to a real value: '45' becomes '45 دقيقة', while a missing or blank one
  // is a bare dash with no unit after it.
  const minutes = (key: string) => {
    const v = valueOf(wo, key);
    return v === null || v.trim() === '' ? '—' : `${v} دقيقة`;
  };
  // Unlike the dashed rows, a missing or blank value here gives null, which drops the label as
  // well as the value.
  const optional = (label: string, key: string): DataRow => {
    const v = valueOf(wo, key);
    return v !== null && v.trim() !== '' ? [label, v] : null;
  };
  return [
    ['الحالة', dash(workOrderStatusLabel(wo))],
    ['المسند بواسطة', dash(valueOf(wo, 'assigned_by_name'))],
    ['تاريخ الإسناد', dash(valueOf(wo, 'assigned_at'))],
    ['بدء العمل', dash(valueOf(wo, 'started_at'))],
    ['المدة التقديرية', minutes('estimated_minutes')],
    ['المدة الفعلية', minutes('actual_minutes')],
    optional('التعليمات', 'notes'),
    optional('ملخص الإنجاز', 'completion_summary'),
    optional('المواد المستخدمة', 'materials_used'),
  ];
}

/**
 * Without a work-order number the title keeps only its fixed words, so 'null' or 'undefined' never
 * reaches the screen.
 */
export function WorkOrderSection({ report }: { report: FaultReportDetails }) {
  return <InfoCard icon={<BuildIcon />} title={`أمر العمل ${report.workOrderNumber ?? ''}`} rows={workOrderRows(report.workOrder)} />;
}

/**
 * Updates are named by their type. History entries take the first non-null of the readable
 * status_label, the raw new_status and a general word for an update, so an entry always has a
 * heading.
 */
function entryHeading(e: JsonMap, updateMode: boolean): string {
  if (updateMode) return workOrderUpdateTypeLabel(e);
  return textOrNone(e.status_label) ?? textOrNone(e.new_status) ?? 'تحديث';
}

/**
 * Draws both the work order's updates and the report's status history. The updateMode flag changes
 * just the heading of an entry and the list's test id; notes, author, time and photo are read the
 * same way in both.
 */
export function StatusTimelineSection({ title, entries, updateMode }: { title: string; entries: readonly JsonMap[]; updateMode: boolean }) {
  const { scheme } = useAppTheme();
  return (
    <InfoCard icon={<TimelineIcon />} title={title}>
      <EventList
        items={entries}
        label={title}
        testId={updateMode ? 'work-order-updates' : 'report-history'}
        icon={<Box sx={{ width: 10, height: 10, mt: '8px', borderRadius: '50%', bgcolor: scheme.primary, flex: 'none' }} />}
        title={(e) => entryHeading(e, updateMode)}
        lines={(e) => {
          // Entries may carry their remark under either key; 'note' wins when both are present.
          const note = valueOf(e, 'note') ?? valueOf(e, 'notes');
          const by = valueOf(e, 'created_by_name');
          // With an author the second line is time, dot, name, as in '2026-12-30 09:00:00 • name';
          // without one it is the time alone. Either line can be null when the entry lacks it.
          return [note, by ? `${valueOf(e, 'created_at') ?? ''} • ${by}` : valueOf(e, 'created_at')];
        }}
        extra={(e) => <FaultPhotoPreview imageData={e.image_data} />}
        emptyText="لا توجد تحديثات بعد."
      />
    </InfoCard>
  );
}

/**
 * One displayable picture is enough to open the gallery, which then receives the whole attachment
 * list, including entries that failed the test. With none, or with an empty list, the card says
 * there is nothing to show.
 */
export function ReportPhotosSection({ attachments }: { attachments: readonly JsonMap[] }) {
  // The typeof check must come first: image_data is loose JSON, and startsWith on a number or null
  // would throw during rendering.
  const shown = attachments.some((a) => typeof a.image_data === 'string' && a.image_data.startsWith('data:image/'));
  if (shown) return <FaultPhotoGallery title="صور البلاغ والعمل" attachments={attachments} />;
  return (
    <InfoCard icon={<PhotoLibraryIcon />} title="صور البلاغ والعمل">
      <AppText component="p" text="لا توجد صور قابلة للعرض." humanize={false} sx={{ m: 0 }} />
    </InfoCard>
  );
}

/**
 * A rating of '4' reads '4/5' and a missing one '—/5'. The date is the latest kind known:
 * updated_at, then created_at, then rated_at, then a dash. A blank comment drops its row.
 */
export function StudentRatingSection({ rating }: { rating: JsonMap }) {
  const comment = valueOf(rating, 'comment');
  return (
    <InfoCard
      icon={<StarIcon />}
      title="تقييم الطالب"
      rows={[
        ['التقييم', `${dash(valueOf(rating, 'rating'))}/5`],
        comment && comment.trim() ? ['التعليق', comment] : null,
        ['التاريخ', valueOf(rating, 'updated_at') ?? valueOf(rating, 'created_at') ?? valueOf(rating, 'rated_at') ?? '—'],
      ]}
    />
  );
}

/**
 * Report statuses in which each action is offered. A 'new' report can be classified, assigned or
 * rejected; a 'reopened' one can no longer be rejected; an 'assigned' one can only be assigned
 * again; a 'resolved' one can only be closed.
 */
const ALLOWED: Record<'classify' | 'assign' | 'reject' | 'close', readonly string[]> = {
  classify: ['new', 'under_review', 'reopened'],
  assign: ['new', 'under_review', 'assigned', 'reopened'],
  reject: ['new', 'under_review'],
  close: ['resolved'],
};

/**
 * The callbacks take no arguments, so whoever supplies them has to bind the report they act on.
 */
interface AdminActionHandlers {
  onClassify: () => void;
  onAssign: () => void;
  onReject: () => void;
  onClose: () => void;
}

/**
 * All four buttons stay in place whatever the status; those that do not apply simply get no
 * handler. The assign button is worded as a reassignment once the report has a work order id.
 */
export function AdminActionsSection({ report, busy, handlers }: { report: FaultReportDetails; busy: boolean; handlers: AdminActionHandlers }) {
  // Returns the handler only when nothing is running and ALLOWED lists the status for this action,
  // otherwise undefined. A status found in none of the lists therefore turns off all four buttons.
  const when = (key: keyof typeof ALLOWED, handler: () => void) => (!busy && ALLOWED[key].includes(report.status) ? handler : undefined);
  return (
    <InfoCard icon={<RuleIcon />} title="إجراءات الإدارة">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <AppButton label="تصنيف وأولوية" icon={<RuleIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={when('classify', handlers.onClassify)} />
        <AppButton label={report.workOrderId === null ? 'إسناد فني' : 'إعادة إسناد'} icon={<AssignmentIndIcon />} fullWidth={false} onClick={when('assign', handlers.onAssign)} />
        <AppButton label="رفض" icon={<BlockIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={when('reject', handlers.onReject)} />
        <AppButton label="إغلاق بعد الحل" icon={<LockIcon />} fullWidth={false} onClick={when('close', handlers.onClose)} />
      </Box>
    </InfoCard>
  );
}

interface TechnicianActionHandlers {
  onStart: () => void;
  onUpdate: () => void;
  onComplete: () => void;
}

/**
 * Takes the list row type rather than the full details, because the two status checks need no more
 * than that. Starting has its own condition, while adding an update and completing share the
 * in-progress one.
 */
export function TechnicianActionsSection({ report, busy, handlers }: { report: FaultReportRow; busy: boolean; handlers: TechnicianActionHandlers }) {
  const start = !busy && canStartWork(report) ? handlers.onStart : undefined;
  // Busy is part of both conditions, so no second step can be pressed while one is being sent.
  const working = !busy && isInProgress(report);
  return (
    <InfoCard icon={<BuildIcon />} title="إجراءات الفني">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <AppButton label="بدء العمل" icon={<PlayArrowIcon />} fullWidth={false} onClick={start} />
        <AppButton label="ملاحظة أو صورة" icon={<AddPhotoIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={working ? handlers.onUpdate : undefined} />
        <AppButton label="إكمال العمل" icon={<TaskAltIcon />} fullWidth={false} onClick={working ? handlers.onComplete : undefined} />
      </Box>
    </InfoCard>
  );
}
