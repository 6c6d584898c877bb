// "/my-requests": the student's support requests and complaints, searched and filtered by the server.
import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useAppController } from '@/core/session/app-scope';
import { FaultStateMessage, SupportRequestFilterBar, ticketLabels, type SupportTicketSummary } from '@/features/faults/records';
import { fetchSupportTickets, SUPPORT } from '../../data/student-support-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { OutlineActionButton } from '@/core/design/portal/portal-cards';
import { DetailRowsList, PageTitle, PrimaryActionButton, SectionCard, Stack } from '@/core/design/portal/portal-kit';

/**
 * The unread badge is drawn only for a count above 0. Its `aria-label` puts the count into words,
 * since the bare figure would tell a screen reader little.
 */
function RequestCard({ ticket, onOpen }: { ticket: SupportTicketSummary; onOpen: () => void }) {
  const { scheme } = useAppTheme();
  const labels = ticketLabels(ticket);
  const rows: [string, string][] = [
    ['رقم الطلب:', ticket.number],
    ['المسار:', labels.type],
    ['الأولوية:', labels.priority],
    ['الحالة:', labels.status],
    ['التاريخ:', ticket.createdAt],
  ];
  // A ticket whose last message is empty or only spaces gets no such row, rather than a label with
  // nothing beside it.
  if (ticket.lastMessage.trim()) rows.push(['آخر رسالة:', ticket.lastMessage]);
  return (
    <SectionCard testId="support-request-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        {ticket.unreadCount > 0 ? (
          <Box component="span" aria-label={`${ticket.unreadCount} رسائل غير مقروءة`} sx={{ minWidth: 24, height: 24, px: '6px', borderRadius: '12px', bgcolor: scheme.primary, color: scheme.onPrimary, display: 'grid', placeItems: 'center', fontWeight: 900, fontSize: 13 }}>
            {ticket.unreadCount}
          </Box>
        ) : null}
        <AppText component="h2" text={ticket.title} weight={900} humanize={false} sx={{ m: 0, fontSize: '1.3rem', flex: 1, textAlign: 'right' }} />
      </Box>
      <DetailRowsList pairs={rows} />
      <Box sx={{ mt: '10px' }}>
        <OutlineActionButton label="عرض التفاصيل والمحادثة" onClick={onOpen} />
      </Box>
    </SectionCard>
  );
}

/**
 * Status and type take effect as soon as they change, while the search text waits for a submit.
 * Tickets are shown as the load returns them; no filtering or sorting happens here.
 */
export function SupportRequestsScreen() {
  const signedIn = Boolean(useAppController().accessToken);
  const [status, setStatus] = useState('all');
  const [requestType, setRequestType] = useState('all');
  const [search, setSearch] = useState('');
  // `search` is what the box shows and `searched` is what the query uses. Keeping them apart means
  // typing does not change the query at each keystroke.
  const [searched, setSearched] = useState('');
  const list = useResourceQuery<SupportTicketSummary[]>({
    resource: SUPPORT,
    action: 'list',
    query: { status, request_type: requestType, search: searched },
    enabled: signedIn,
    keepPrevious: true,
    // Carries the same three values as `query` above, where the type is spelled `request_type`. A
    // new filter has to be added in both places to keep them in step.
    load: () => fetchSupportTickets({ status, requestType, search: searched }),
  });
  // Both the details page and the new-request form are opened through this, so coming back from
  // either reloads the list and picks up a new ticket, status or unread count.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  const openTicket = useCallback((id: number) => void open('/request-details', { arguments: { id } }), [open]);

  let area;
  // Signed out, the query is disabled and has no data, so this test must precede the loading
  // branch. The later branches tell `undefined`, no answer yet, from an empty array, an answer
  // without matches. An error replaces the cards only when no list is held.
  if (!signedIn) area = <FaultStateMessage message="لا توجد طلبات مطابقة حاليًا" />;
  else if (list.error != null && list.data === undefined) area = <AppErrorStateView error={list.error} onRetry={() => void list.reload()} />;
  else if (list.data === undefined) area = <FaultStateMessage message="جاري تحميل الطلبات..." busy />;
  else if (list.data.length === 0) area = <FaultStateMessage message="لا توجد طلبات مطابقة حاليًا" />;
  else
    area = (
      <Stack gap={12}>
        {list.data.map((t) => (
          <RequestCard key={t.id} ticket={t} onOpen={() => openTicket(t.id)} />
        ))}
      </Stack>
    );

  return (
    <PortalPage onRefresh={signedIn ? () => list.reload() : undefined}>
      <PageTitle title="طلباتي وشكاواي" />
      <PrimaryActionButton label="إنشاء طلب جديد" onClick={() => void open('/contact-admin')} />
      <SupportRequestFilterBar
        status={status}
        requestType={requestType}
        search={search}
        onSearchChange={setSearch}
        onStatusChange={setStatus}
        onRequestTypeChange={setRequestType}
        onSubmit={() => {
          // Setting `searched` to the value it already has would change nothing, so an unchanged
          // search reloads explicitly. With "abc" applied, submitting " abc " reloads, while "abd"
          // becomes the new `searched` and changes the query.
          if (search.trim() === searched) void list.reload();
          else setSearched(search.trim());
        }}
      />
      {area}
    </PortalPage>
  );
}
