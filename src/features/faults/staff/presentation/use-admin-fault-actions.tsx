// The four administrator actions on a report, one at a time: a dialog, one request, the success
// message and a reload of every page that shows fault reports.
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useRef } from 'react';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { parsePositiveId, type FaultReportDetails } from '@/features/faults/records';
import { ADMIN_FAULTS, assignBody, classifyBody, closeBody, fetchActiveTechnicians, postAdminFaultAction, rejectBody } from '../data/faults-api';
import { showAssignDialog, showClassifyDialog } from './fault-dialogs';

/**
 * The same four words serve as the kind of the run and as the action name posted to the server, so
 * renaming one changes the request.
 */
type AdminFaultAction = 'classify' | 'assign' | 'reject' | 'close';

const REASON_SHORT = 'اكتب سببًا واضحًا قبل المتابعة.';

export function useAdminFaultActions() {
  // a reason whose request failed is offered again on the next try
  const keptReason = useRef<{ key: string; text: string } | null>(null);
  // The run's result is itself the success message. Undefined means nothing was sent, after a
  // cancelled dialog or with no technician to choose, and then no success is announced.
  const action = useRecordAction<{ kind: AdminFaultAction; report: FaultReportDetails }, string | undefined>({
    resource: ADMIN_FAULTS,
    successMessage: (message) => message,
    run: async ({ kind, report }, _reason, steps) => {
      const post = postAdminFaultAction;
      if (kind === 'classify') {
        const c = await steps.ask(() => showClassifyDialog(report));
        if (!c) return undefined;
        await post('classify', classifyBody(report.id, c.category, c.priority, c.notes));
        return 'تم تصنيف البلاغ';
      }
      // The technicians are fetched on each run, before the dialog opens, so the choice reflects
      // who is active now. A failed fetch ends the action with no dialog shown.
      if (kind === 'assign') {
        const technicians = await fetchActiveTechnicians();
        // Null when the report has no work order or its technician id is not a positive id.
        const currentId = parsePositiveId(report.workOrder?.technician_user_id);
        // An empty list alone does not stop the action: if a technician already holds the order,
        // the dialog still opens with that id.
        if (technicians.length === 0 && currentId === null) {
          steps.say('لا يوجد فنيون نشطون داخل المؤسسة.', true);
          return undefined;
        }
        const a = await steps.ask(() => showAssignDialog(report, technicians, currentId));
        if (!a) return undefined;
        await post('assign', assignBody(report.id, a.technicianId, a.notes, a.minutes));
        return 'تم إسناد أمر العمل للفني';
      }
      const reject = kind === 'reject';
      // Kind and id together, such as 'reject:31', keep a rejection text from turning up in the
      // closing dialog or on another report.
      const key = `${kind}:${report.id}`;
      const initial = keptReason.current?.key === key ? keptReason.current.text : undefined;
      const text = await steps.ask(() =>
        showReasonDialog({
          title: reject ? 'رفض البلاغ' : 'إغلاق البلاغ بعد الحل',
          label: reject ? 'سبب الرفض الإلزامي' : 'ملاحظة الإغلاق (اختيارية)',
          confirmLabel: reject ? 'رفض البلاغ' : 'إغلاق',
          cancelLabel: 'إلغاء',
          icon: <EditNoteIcon />,
          minLength: reject ? 3 : 0,
          shortMessage: REASON_SHORT,
          optional: !reject,
          danger: reject,
          initial,
        }),
      );
      // Compare with undefined, not for emptiness: closing accepts an empty note, so '' is a valid
      // answer and only undefined means cancelled.
      if (text === undefined) return undefined;
      // Stored before the request because a failure leaves the function at the await. Only a
      // success reaches the line that clears it.
      keptReason.current = { key, text };
      await post(kind, reject ? rejectBody(report.id, text) : closeBody(report.id, text));
      keptReason.current = null;
      return reject ? 'تم رفض البلاغ' : 'تم إغلاق البلاغ';
    },
  });
  // The promise is dropped on purpose: callers learn about progress through busy and get no result
  // back.
  return { busy: action.busy, run: (kind: AdminFaultAction, report: FaultReportDetails) => void action.run({ kind, report }) };
}
