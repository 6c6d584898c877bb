// "/technician-work-order-details": the technician starts the work, posts notes and photos, and
// completes the work order; every action ends in a reload of the whole report.
import EditNoteIcon from '@mui/icons-material/EditNote';
import LinearProgress from '@mui/material/LinearProgress';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { workOrderUpdatesOf, type FaultReportDetails } from '@/features/faults/records';
import { addWorkOrderUpdate, completeWorkOrder, readWorkOrderReport, startWorkOrder, WORK_ORDER_INCOMPLETE, WORK_ORDERS } from '../data/faults-api';
import { showCompletionDialog, showProgressUpdateDialog } from './fault-dialogs';
import {
  FaultReportSummarySection,
  ReportPhotosSection,
  StatusTimelineSection,
  TechnicianActionsSection,
  TextSection,
  WorkOrderSection,
} from './fault-panels';

/**
 * Lets a technician carry a work order through starting, updating and completing. A button calls
 * run with one of these kinds and the loaded report; the action hook asks through a dialog, sends
 * the matching request and returns the success text. Leaving the dialog returns undefined and
 * sends nothing. The busy flag of that hook goes to the buttons and shows the progress bar.
 */
type WorkAction = 'start' | 'update' | 'complete';

function useWorkOrderActions() {
  // The result type carries the protocol of run: a string means the request went through and is
  // the text to show, undefined means nothing was sent.
  const action = useRecordAction<{ kind: WorkAction; report: FaultReportDetails }, string | undefined>({
    resource: WORK_ORDERS,
    successMessage: (message) => message,
    run: async ({ kind, report }, _reason, steps) => {
      // This is the work order's number, not the report's. It can be null, and each branch checks
      // it before sending its request.
      const id = report.workOrderId;
      if (kind === 'start') {
        const note = await steps.ask(() =>
          showReasonDialog({ title: 'بدء العمل', label: 'ملاحظة بداية العمل (اختيارية)', confirmLabel: 'بدء الآن', cancelLabel: 'إلغاء', icon: <EditNoteIcon />, optional: true, minLength: 0 }),
        );
        // Compared with undefined because an empty note is a valid answer here: "" goes on to
        // startWorkOrder, while a cancelled dialog stops. A plain falsy test would treat both as
        // cancelled.
        if (note === undefined || id === null) return undefined;
        await startWorkOrder(id, note);
        return 'تم بدء العمل';
      }
      if (kind === 'update') {
        const update = await steps.ask(showProgressUpdateDialog);
        // This dialog answers with an object, so a falsy test can only mean that it was left
        // without an answer.
        if (!update || id === null) return undefined;
        await addWorkOrderUpdate(id, update.note, update.photos);
        return 'تمت إضافة تحديث العمل';
      }
      // Reached for "complete" because the two kinds above have returned. A further WorkAction
      // needs its own branch before this point, or it would open the completion dialog.
      const done = await steps.ask(showCompletionDialog);
      if (!done || id === null) return undefined;
      await completeWorkOrder(id, done);
      return 'تم إكمال أمر العمل وإشعار الطالب';
    },
  });
  // The promise is dropped with void, so callers follow progress through busy and not by awaiting
  // run.
  return { busy: action.busy, run: (kind: WorkAction, report: FaultReportDetails) => void action.run({ kind, report }) };
}

/**
 * Shows the work order and its update timeline without a condition, unlike the administrators'
 * page, which leaves them out when there is nothing to show.
 */
function WorkOrder({ report }: { report: FaultReportDetails }) {
  const actions = useWorkOrderActions();
  return (
    <>
      <FaultReportSummarySection report={report} />
      <TextSection title="وصف المشكلة" text={report.description} />
      {report.attachments.length > 0 ? <ReportPhotosSection attachments={report.attachments} /> : null}
      <WorkOrderSection report={report} />
      <TechnicianActionsSection
        report={report}
        busy={actions.busy}
        handlers={{ onStart: () => actions.run('start', report), onUpdate: () => actions.run('update', report), onComplete: () => actions.run('complete', report) }}
      />
      <StatusTimelineSection title="تحديثات أمر العمل" entries={workOrderUpdatesOf(report)} updateMode />
      {actions.busy ? <LinearProgress aria-label="جاري التنفيذ" /> : null}
    </>
  );
}

export function WorkOrderExecutionScreen() {
  // The id from the route is a report's id and goes out as report_id; the work order's own id,
  // used by the actions, comes from the loaded report.
  const details = useDetailsPage({ resource: WORK_ORDERS, query: (id) => ({ report_id: id }), read: readWorkOrderReport, missingDataText: WORK_ORDER_INCOMPLETE });
  return <DetailsPage state={details} title="تنفيذ أمر العمل" errorTitle="تعذر جلب البيانات">{(r) => <WorkOrder report={r} />}</DetailsPage>;
}
