// "/my-fault-reports": the student's fault reports, filtered by status on the server.
import { useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { FaultReportCard, FaultStateMessage, FaultStatusFilter, type StudentFaultReport } from '@/features/faults/records';
import { fetchStudentFaultReports, STUDENT_FAULTS } from '../../data/student-faults-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, PrimaryActionButton, Stack } from '@/core/design/portal/portal-kit';

/**
 * The chosen status drives the query, and the query's result picks what is drawn under the filter.
 * The button for a new report and the filter are there in every state, even when the load failed.
 */
export function FaultReportsScreen() {
  const [status, setStatus] = useState('all');
  // The status is part of the query as well as of the load call, so each choice in the filter is a
  // request of its own. keepPrevious is there so the list need not give way to the loading message
  // at each change.
  const list = useResourceQuery<StudentFaultReport[]>({ resource: STUDENT_FAULTS, action: 'list', query: { status }, keepPrevious: true, load: () => fetchStudentFaultReports(status) });
  // Both the details and the new report form are opened through this, so coming back from either
  // reloads the list and picks up a new report or a changed status.
  const open = useOpenPage({ onReturn: () => void list.reload() });

  let area;
  // An error takes the whole area only while there is no list to show. The empty message is last
  // among the texts and needs a real list of length 0, so a load that failed or is still running
  // is never reported as "no reports".
  if (list.error != null && list.data === undefined) area = <AppErrorStateView error={list.error} onRetry={() => void list.reload()} />;
  else if (list.data === undefined) area = <FaultStateMessage message="جاري تحميل البلاغات..." busy />;
  else if (list.data.length === 0) area = <FaultStateMessage message="لا توجد بلاغات مطابقة حاليًا." />;
  else
    area = (
      <Stack gap={12}>
        {list.data.map((r) => (
          <FaultReportCard key={r.id} report={r} onOpen={() => void open('/fault-report-details', { arguments: r.id })} />
        ))}
      </Stack>
    );

  return (
    <PortalPage onRefresh={() => list.reload()}>
      <BackHeader title="بلاغاتي وأوامر العمل" />
      <PrimaryActionButton label="رفع بلاغ جديد مع صور" onClick={() => void open('/create-fault-report')} />
      <FaultStatusFilter value={status} onChange={setStatus} />
      {area}
    </PortalPage>
  );
}
