// "/admin-support-details": one support request with its conversation; the agent sets status,
// priority and assignee, replies with files, closes and reopens. Opening it marks it read.
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { InfoCard, type DataRow } from '@/core/design/screen-kit/InfoCard';
import { routeIdOf } from '@/core/design/screen-kit/use-details-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { SupportConversationView, ticketLabels, type AdminSupportDetails } from '@/features/faults/records';
import { ADMIN_SUPPORT, loadAdminSupportDetails } from '../data/support-api';
import { SupportManageSection, SupportReplySection, useSupportActions } from './support-manage';

function supportDetailRows(d: AdminSupportDetails): DataRow[] {
  const labels = ticketLabels(d.summary);
  const row = (label: string, value: string): DataRow => (value.trim() ? [label, value] : null);
  return [
    row('العنوان:', d.summary.title),
    row('المسار:', labels.type),
    row('التصنيف:', d.summary.category),
    row('الحالة:', labels.status),
    row('الأولوية:', labels.priority),
    ['المسند إليه:', d.assignedName?.trim() ? d.assignedName : 'غير مسند'],
    row('الوصف:', d.description),
  ];
}

function Request({ details, id }: { details: AdminSupportDetails; id: number }) {
  const actions = useSupportActions(id);
  return (
    <>
      <InfoCard icon={<SupportAgentIcon />} title={details.summary.number} rows={supportDetailRows(details)} />
      <SupportConversationView messages={details.messages} />
      <SupportManageSection details={details} actions={actions} />
      {details.canReply ? <SupportReplySection actions={actions} /> : null}
      {actions.busy ? <LinearProgress aria-label="جاري التنفيذ" /> : null}
      {/* room to scroll the send button above a message at the foot of the page */}
      <Box aria-hidden sx={{ height: 88 }} />
    </>
  );
}

export function AdminSupportDetailsScreen() {
  const args = useRouteArguments<unknown>();
  // Without a usable id the server is asked for request 0 and says it is not found.
  const [id] = useState(() => routeIdOf(args) ?? 0);
  const details = useResourceQuery<AdminSupportDetails>({ resource: ADMIN_SUPPORT, action: 'details', query: { id }, load: () => loadAdminSupportDetails(id) });
  return (
    <DetailsPage state={details} title="تفاصيل الطلب وإدارته" errorTitle="تعذر جلب البيانات">
      {(d) => <Request details={d} id={id} />}
    </DetailsPage>
  );
}
