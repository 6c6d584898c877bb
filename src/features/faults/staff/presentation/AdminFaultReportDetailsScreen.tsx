// "/admin-fault-report-details": one report with its work order and history, and the
// administrators' four actions on it.
import LinearProgress from '@mui/material/LinearProgress';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { workOrderUpdatesOf, type FaultReportDetails } from '@/features/faults/records';
import { ADMIN_FAULTS, readAdminReport, REPORT_INCOMPLETE } from '../data/faults-api';
import {
  AdminActionsSection,
  FaultReportSummarySection,
  ReportPhotosSection,
  StatusTimelineSection,
  StudentRatingSection,
  TextSection,
  WorkOrderSection,
} from './fault-panels';
import { useAdminFaultActions } from './use-admin-fault-actions';

/**
 * Shows one loaded report as a column of sections and starts the administrators' actions on it.
 * The screen component loads the record through useDetailsPage and renders this one with the
 * result, so the hooks here can count on a report being present. Each button handler passes that
 * same report to actions.run with its action's name, and actions.busy both reaches the action
 * section and shows the progress bar. Sections for optional data, such as the work order or the
 * rating, are left out when the data is absent.
 */
function Report({ report }: { report: FaultReportDetails }) {
  const actions = useAdminFaultActions();
  // Kept in a variable because the length decides whether the section appears and the same entries
  // fill it.
  const updates = workOrderUpdatesOf(report);
  return (
    <>
      <FaultReportSummarySection report={report} />
      <TextSection title="وصف البلاغ" text={report.description} />
      {report.classificationNotes?.trim() ? <TextSection title="ملاحظات التصنيف" text={report.classificationNotes} /> : null}
      {report.attachments.length > 0 ? <ReportPhotosSection attachments={report.attachments} /> : null}
      {report.workOrder ? <WorkOrderSection report={report} /> : null}
      {updates.length > 0 ? <StatusTimelineSection title="تحديثات أمر العمل" entries={updates} updateMode /> : null}
      <AdminActionsSection
        report={report}
        busy={actions.busy}
        handlers={{
          onClassify: () => actions.run('classify', report),
          onAssign: () => actions.run('assign', report),
          onReject: () => actions.run('reject', report),
          onClose: () => actions.run('close', report),
        }}
      />
      <StatusTimelineSection title="سجل الحالة والتدقيق" entries={report.history} updateMode={false} />
      {report.rating ? <StudentRatingSection rating={report.rating} /> : null}
      {actions.busy ? <LinearProgress aria-label="جاري التنفيذ" /> : null}
    </>
  );
}

export function AdminFaultReportDetailsScreen() {
  // No query is given here, whereas the technician's screen names its own report_id parameter.
  const details = useDetailsPage({ resource: ADMIN_FAULTS, read: readAdminReport, missingDataText: REPORT_INCOMPLETE });
  return <DetailsPage state={details} title="تفاصيل البلاغ وأمر العمل" errorTitle="تعذر جلب البيانات">{(r) => <Report report={r} />}</DetailsPage>;
}
