// "/my-transfer-requests", "/transfer-history": the student's transfer requests with a status
// filter applied on the device.
import { codeChoices } from '@/core/config/code-words';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppController } from '@/core/session/app-scope';
import { TransferRequestCard, type StudentTransferRequest } from '@/features/residents/transfers';
import { STUDENT_TRANSFERS } from '../../data/student-transfers';
import { fetchTransferRequests } from '../../data/student-transfers-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, PrimaryActionButton, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';
import { formFieldSx } from './transfer-pieces';

type Filter = 'all' | 'open' | 'completed' | 'rejected';
/**
 * The cast trusts the shared word list to hold just the codes of Filter; a code added there needs
 * an entry in KEPT as well.
 */
const TRANSFER_FILTERS = codeChoices('transfer_request_filter') as readonly (readonly [Filter, string])[];

/**
 * The statuses each filter lets through, with null for no filtering. Cancelled requests are found
 * under "rejected", and a status named in none of the lists shows up under "all" alone.
 */
const KEPT: Record<Filter, readonly string[] | null> = {
  all: null,
  open: ['pending', 'approved', 'active'],
  completed: ['completed'],
  rejected: ['rejected', 'cancelled'],
};

/**
 * Keeps the requests whose status belongs to the filter, in their given order. With statuses
 * pending, cancelled and completed, "open" returns the pending one and "rejected" the cancelled
 * one. It asks for no more than a status field, so it can be used without full requests.
 */
export function filterTransferRequests<T extends Pick<StudentTransferRequest, 'status'>>(requests: readonly T[], filter: Filter): T[] {
  const kept = KEPT[filter];
  // The unfiltered case returns a copy, so the result is a new array in both cases and changing it
  // leaves the loaded list alone.
  return kept === null ? [...requests] : requests.filter((r) => kept.includes(r.status));
}

/**
 * Loads the list once signed in and filters it while rendering, so a change of filter sends no
 * request.
 */
export function StudentTransferRequestsScreen() {
  const controller = useAppController();
  const signedIn = Boolean(controller.accessToken);
  const [filter, setFilter] = useState<Filter>('all');
  const list = useResourceQuery<StudentTransferRequest[]>({ resource: STUDENT_TRANSFERS, action: 'list', enabled: signedIn, load: fetchTransferRequests });
  // Coming back from a page opened here reloads the list, so a request made meanwhile appears.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  // Signed out, the list counts as empty even if data is still held, so an earlier session's
  // requests are not drawn.
  const shown = filterTransferRequests(signedIn ? (list.data ?? []) : [], filter);

  let area;
  // The error card is for a load that left nothing to show. If a reload fails while data is held,
  // the list stays.
  if (signedIn && list.error != null && list.data === undefined) {
    area = (
      <SectionCard>
        <Stack gap={10}>
          <AppText component="p" text="تعذر تحميل طلبات النقل" weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
          <TileButton label="إعادة المحاولة" icon={<RefreshIcon />} onClick={() => void list.reload()} />
        </Stack>
      </SectionCard>
    );
  } else if (signedIn && list.data === undefined) {
    // Undefined data means still loading; an empty array is an answer and goes on to the next
    // case.
    area = (
      <SectionCard>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <CircularProgress aria-label="جاري تحميل طلبات النقل" />
        </Box>
      </SectionCard>
    );
  } else if (shown.length === 0) {
    // Three situations end here: signed out, no requests at all, and none that match the filter.
    area = (
      <SectionCard>
        <AppText component="p" text="لا توجد طلبات مطابقة حاليًا" weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
      </SectionCard>
    );
  } else {
    // Cards are keyed by request id, so they keep their identity when the filter or a reload
    // changes the list.
    area = (
      <Stack gap={12}>
        {shown.map((r) => (
          <TransferRequestCard key={r.id} request={r} />
        ))}
      </Stack>
    );
  }

  // Without a session there is nothing to reload, so the page gets no refresh action.
  return (
    <PortalPage onRefresh={signedIn ? () => list.reload() : undefined}>
      <BackHeader title="طلبات النقل" />
      <AppText component="p" text="تابع النقل المؤقت والدائم من التقديم حتى التنفيذ أو العودة" humanize={false} sx={{ m: 0, textAlign: 'center' }} />
      <PrimaryActionButton label="طلب نقل جديد" onClick={() => void open('/temporary-transfer-request')} />
      <TextField select label="تصفية الطلبات" value={filter} onChange={(e) => setFilter((e.target.value || 'all') as Filter)} sx={formFieldSx} fullWidth>
        {TRANSFER_FILTERS.map(([code, label]) => (
          <MenuItem key={code} value={code}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {area}
    </PortalPage>
  );
}
