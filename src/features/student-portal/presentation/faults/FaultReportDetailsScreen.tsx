// "/fault-report-details": one report with its photos, work order, the technician's updates and its
// status history; once the work is done the student rates it or reopens the report.
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { routeIdOf } from '@/core/design/screen-kit/use-details-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import {
  FaultPhotoGallery,
  FaultStateMessage,
  FaultTimelineView,
  isFaultWorkDone,
  reportRatingValue,
  WorkOrderCard,
  workOrderUpdates,
  type StudentFaultReport,
} from '@/features/faults/records';
import { fetchStudentFaultReportDetails, sendFaultRating, sendFaultReopen, STUDENT_FAULTS } from '../../data/student-faults-api';
import type { DetailPair } from '@/core/network/loose-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailsCard, SectionCard, Stack } from '@/core/design/portal/portal-kit';
import { showRatingDialog } from './rating-dialog';

/**
 * The order here is the order on the card. A dash stands in only for null or undefined, so an
 * empty building name would show as empty. The technician is stricter: a name of blanks counts as
 * unassigned, while a real name is shown as it came, untrimmed.
 */
function faultDetailRows(r: StudentFaultReport): DetailPair[] {
  return [
    ['العنوان:', r.title],
    ['نوع البلاغ:', r.categoryLabel],
    ['الأولوية:', r.priorityLabel],
    ['الحالة:', r.statusLabel],
    ['المبنى:', r.buildingName ?? '—'],
    ['الغرفة:', r.roomNumber ?? '—'],
    ['العداد:', r.meterNumber ?? '—'],
    ['الفني:', r.technicianName?.trim() ? r.technicianName : 'لم يتم الإسناد بعد'],
    ['الوصف:', r.description],
    ['تاريخ الإرسال:', r.createdAt],
  ];
}

/**
 * Draws a loaded report and holds its two actions. The report is never changed here: after a
 * rating or a reopening, reload fetches it again and the new values arrive as props.
 */
function Report({ report, reload }: { report: StudentFaultReport; reload: () => Promise<void> }) {
  const snack = useShowSnack();
  // Rating and reopening share this one task, so both buttons show busy together, along with the
  // progress bar at the bottom.
  const task = useScreenTask();
  // null means not rated yet. That decides whether the current rating is shown, which label the
  // button carries and where the dialog starts.
  const rating = reportRatingValue(report);
  const updates = workOrderUpdates(report);

  // The dialog is opened inside the task, so waiting for the student's answer is part of the task
  // just as the request is. The boolean returned tells done whether anything was sent.
  const rate = () =>
    void task.run(
      async () => {
        // The stored comment is not certain to be text, so only a string is used to fill the
        // dialog; anything else starts it empty.
        const comment = report.rating?.comment;
        // A first rating opens at 5 stars, and saving without touching them sends 5. A report
        // already rated 3 opens at 3 with its earlier comment, ready to be edited.
        const answer = await showRatingDialog(rating ?? 5, typeof comment === 'string' ? comment : '');
        // No answer means the dialog was closed without saving. An answer is an object, so it
        // passes this test even when its comment is empty.
        if (!answer) return false;
        await sendFaultRating(report.id, answer.rating, answer.comment);
        return true;
      },
      {
        // This also runs after a cancelled dialog, because returning false is still a normal end
        // of the task. Without the check on sent, a cancel would announce a saved rating.
        done: (sent) => {
          if (!sent) return;
          snack('تم حفظ التقييم');
          void reload();
        },
        // A failed send only shows its message. There is no reload, so the report on screen stays
        // as it was and the student can try again.
        failed: (error) => snack(errorMessageOf(error), true),
      },
    );

  // Follows the same path as rate, with a reason dialog in place of the stars: ask, send, then
  // announce and reload.
  const reopen = () =>
    void task.run(
      async () => {
        // The dialog is given the minimum of 5 characters and the text for a shorter reason, so
        // that rule is stated here and not checked again before sending.
        const reason = await showReasonDialog({ title: 'إعادة فتح البلاغ', label: 'اشرح سبب استمرار المشكلة', confirmLabel: 'إعادة الفتح', cancelLabel: 'إلغاء', icon: <RestartAltIcon />, minLength: 5, shortMessage: 'اكتب سببًا واضحًا لإعادة فتح البلاغ.' });
        // Compared with undefined, the value for a cancel, rather than tested for being falsy, so
        // an empty string would not be mistaken for one.
        if (reason === undefined) return false;
        await sendFaultReopen(report.id, reason);
        return true;
      },
      {
        done: (sent) => {
          if (!sent) return;
          snack('تمت إعادة فتح البلاغ');
          // The reload matters here beyond the new history: whether the section with these two
          // buttons is still drawn depends on isFaultWorkDone for the fetched report.
          void reload();
        },
        failed: (error) => snack(errorMessageOf(error), true),
      },
    );

  // Photos, work order and technician updates are left out when empty, and a work order without
  // keys counts as empty. The status history is drawn even with no entries.
  return (
    <Stack gap={14}>
      <DetailsCard title={report.reportNumber} icon={<ElectricalServicesIcon />} pairs={faultDetailRows(report)} />
      {report.attachments.length > 0 ? <FaultPhotoGallery title="صور البلاغ والعمل" attachments={report.attachments} /> : null}
      {report.workOrder && Object.keys(report.workOrder).length > 0 ? <WorkOrderCard workOrder={report.workOrder} /> : null}
      {updates.length > 0 ? <FaultTimelineView title="تحديثات الفني" entries={updates} updateMode /> : null}
      <FaultTimelineView title="سجل حالة البلاغ" entries={report.history} updateMode={false} />
      {isFaultWorkDone(report) ? (
        <SectionCard testId="fault-after-work">
          <AppText component="h2" text="بعد إنجاز العمل" weight={900} humanize={false} sx={{ m: 0, mb: '8px', fontSize: '1.2rem' }} />
          {rating !== null ? <AppText component="p" text={`تقييمك الحالي: ${rating}/5`} humanize={false} sx={{ m: 0, mb: '8px' }} /> : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            <AppButton label={rating === null ? 'تقييم الفني' : 'تعديل التقييم'} icon={<StarIcon />} busy={task.busy} busyKeepsLabel onClick={rate} />
            <AppButton label="المشكلة مستمرة - إعادة فتح" icon={<RestartAltIcon />} variant={AppButtonVariant.secondary} busy={task.busy} busyKeepsLabel onClick={reopen} />
          </Box>
        </SectionCard>
      ) : null}
      {task.busy ? <LinearProgress aria-label="جاري الإرسال" /> : null}
    </Stack>
  );
}

/**
 * Loads one report by the id in the route and chooses between an error, a waiting message and the
 * report itself.
 */
export function FaultReportDetailsScreen() {
  // The arguments are of unknown type, so routeIdOf has to turn them into an id. That happens
  // once, in the state initialiser below, and the page keeps the same id for as long as it is
  // mounted.
  const args = useRouteArguments<unknown>();
  // Without a usable id the server is asked for report 0 and says it is not found.
  const [id] = useState(() => routeIdOf(args) ?? 0);
  // The id appears both in the query, which tells one report's entry from another's, and in the
  // load call; the two must stay the same.
  const details = useResourceQuery<StudentFaultReport>({ resource: STUDENT_FAULTS, action: 'details', query: { id }, load: () => fetchStudentFaultReportDetails(id) });
  let body;
  // The error view needs both an error and no data. When a later reload fails while a report is
  // already held, the last branch wins and the student keeps reading that report.
  if (details.error != null && details.data === undefined) body = <AppErrorStateView title="تعذر تحميل البيانات" error={details.error} onRetry={() => void details.reload()} />;
  else if (details.data === undefined) body = <FaultStateMessage message="جاري تحميل التفاصيل..." busy />;
  else body = <Report report={details.data} reload={details.reload} />;
  return (
    <PortalPage onRefresh={() => details.reload()}>
      <BackHeader title="تفاصيل البلاغ وأمر العمل" />
      {body}
    </PortalPage>
  );
}
