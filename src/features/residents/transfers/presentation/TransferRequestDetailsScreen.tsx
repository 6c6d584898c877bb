/*
 * Shows one transfer request in full and lets staff act on it: its summary, the actions open to
 * it, its event history, the conversation and a reply form. The route arguments yield an id, one
 * details query loads the record, and the cards are all drawn from that single answer. Actions and
 * replies are written through useRecordAction under the same resource name as the query. Which
 * actions are offered is decided by actionOpen, not by the cards.
 */
import HistoryIcon from '@mui/icons-material/History';
import SendIcon from '@mui/icons-material/Send';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { EventList } from '@/core/design/screen-kit/EventList';
import { humanizeText } from '@/core/design/display-texts';
import { ButtonRow } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { idOf } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import type { UploadFile } from '@/core/network/upload';
import { routeArgumentMap } from '@/core/routing/route-arguments';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import {
  actionOpen,
  readTransferDetailsAnswer,
  TRANSFER_ACTIONS,
  TRANSFER_REQUESTS_FILE,
  transferEventLabel,
  type AdminTransferRequest,
  type AdminTransferRequestDetails,
  type TransferActionSpec,
} from '../data/admin-transfer-requests';
import { fetchTransferRequestDetails, postTransferAction, replyToTransferRequest } from '../data/admin-transfers-api';
import { requestRows } from './TransferRequestsScreen';
import { ConversationAttachmentPicker } from './ConversationAttachmentPicker';
import { InfoRow, MessageBubble } from './transfer-parts';

/**
 * Used when the route gives no id at all; a load that fails keeps its own error text instead.
 */
const NOT_FOUND = 'تعذر العثور على طلب النقل.';
// Approving, executing and completing move students between rooms.
const ROOM_PAGES = ['admin_occupancies.php', 'admin_rooms.php'];

/** The request id of the route: a map's "id", or the argument itself; a number or its text. */
function transferRequestIdOf(args: unknown): number | null {
  const map = routeArgumentMap(args);
  // typeof null is 'object' as well, so null is ruled out explicitly and goes to idOf as it is. An
  // argument { id: 2 } is read through the map, while a bare 2 or "2" is handed over directly.
  return idOf(typeof args === 'object' && args !== null ? map.id : args);
}

function summaryRows(r: AdminTransferRequest): [string, string][] {
  // requestRows builds a fresh array on each call, so pushing onto it here cannot change the rows
  // of the list screen. The labels double as React keys below, so a new row needs a label of its
  // own.
  const rows = requestRows(r);
  rows.push(['السبب:', r.reason]);
  // These three rows appear only for non-empty text; the reason pushed above is shown whatever it
  // holds.
  if (r.adminNote) rows.push(['ملاحظة الإدارة:', r.adminNote]);
  if (r.rejectionReason) rows.push(['سبب الرفض:', r.rejectionReason]);
  if (r.cancellationReason) rows.push(['سبب الإلغاء:', r.cancellationReason]);
  return rows;
}

/**
 * Filters the fixed action table down to the specs open for this request and draws one button for
 * each. A click hands the spec and the request to one shared action, which asks for its text and
 * then posts it.
 */
function ActionsCard({ request }: { request: AdminTransferRequest }) {
  const action = useRecordAction({
    resource: TRANSFER_REQUESTS_FILE,
    // Shapes the text prompt from the chosen spec. A minLength of 0 makes the text optional. The
    // message for a text that is too short depends on the same number: 5 or more gives the wording
    // about a clear reason, anything lower the wording about the date format.
    reason: ({ spec }: { spec: TransferActionSpec; request: AdminTransferRequest }) => ({
      title: spec.title,
      label: spec.label,
      initial: spec.initial(),
      minLength: spec.minLength,
      optional: spec.minLength === 0,
      date: spec.date,
      shortMessage: spec.minLength >= 5 ? 'اكتب سببًا واضحًا لا يقل عن خمسة أحرف.' : 'أدخل التاريخ بالصيغة YYYY-MM-DD.',
    }),
    // Posts the request that was passed in at the click, not whatever the props hold by then. A
    // missing text is sent as an empty string.
    run: ({ spec, request: r }, text) => postTransferAction(spec.kind, r, text ?? ''),
    invalidates: ROOM_PAGES,
    successMessage: 'تم تنفيذ العملية بنجاح.',
  });
  const open = TRANSFER_ACTIONS.filter((spec) => actionOpen(request, spec.kind));
  // This return has to stay below useRecordAction: React needs the same hooks on each render, and
  // the set of open actions can become empty while the card is mounted.
  if (open.length === 0) return null;
  return (
    <AppCard margin={0}>
      <AppText component="h3" text={action.busy ? 'جاري تنفيذ العملية...' : 'الإجراءات المتاحة'} weight={900} sx={{ m: 0, mb: '10px' }} />
      <ButtonRow align="start">
        {open.map((spec) => (
          <AppButton
            key={spec.kind}
            label={spec.button}
            fullWidth={false}
            variant={spec.filled ? AppButtonVariant.primary : AppButtonVariant.outline}
            onClick={() => void action.run({ spec, request })}
          />
        ))}
      </ButtonRow>
    </AppCard>
  );
}

function EventsCard({ details }: { details: AdminTransferRequestDetails }) {
  if (details.events.length === 0) return null;
  // Each event line joins note and time and drops the blank ones first, so an event without a note
  // shows just its time and no stray bullet.
  return (
    <AppCard margin={0}>
      <AppText component="h3" text="سجل الإجراءات" weight={900} sx={{ m: 0, mb: '8px' }} />
      <EventList
        items={details.events}
        icon={<HistoryIcon color="primary" />}
        title={(e) => transferEventLabel(e.eventType)}
        lines={(e) => [[e.note, humanizeText(e.createdAt)].filter((t) => t.trim() !== '').join(' • ')]}
        label="سجل الإجراءات"
      />
    </AppCard>
  );
}

/**
 * Keeps the draft of a reply locally: the text, the chosen files and a key for the picker. The
 * draft lives outside the details query, so a reload of the request does not by itself wipe what
 * is being typed.
 */
function ReplyCard({ requestId }: { requestId: number }) {
  const [text, setText] = useState('');
  const [files, setFiles] = useState<UploadFile[]>([]);
  // A new picker after each sent reply: it starts empty.
  const [pickerKey, setPickerKey] = useState(0);
  const send = useRecordAction({
    resource: TRANSFER_REQUESTS_FILE,
    // Text and files are read from the current render. Both inputs are locked while the action is
    // busy, which keeps the visible draft equal to what was sent.
    run: () => replyToTransferRequest(requestId, text.trim(), files),
    // The draft is cleared here and not in run, so a reply that fails stays in the form for
    // another try. Emptying files alone would not reset the picker's own display; the changed key
    // mounts a new one.
    onSuccess: () => {
      setText('');
      setFiles([]);
      setPickerKey((k) => k + 1);
    },
  });
  return (
    <AppCard margin={0}>
      {/* Read-only while sending: the field is emptied once the reply is sent, so nothing typed meanwhile would survive. */}
      <TextField
        label="رسالة جديدة"
        multiline
        maxRows={4}
        minRows={2}
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ input: { readOnly: send.busy } }}
      />
      <Box sx={{ mt: '10px' }}>
        <ConversationAttachmentPicker key={pickerKey} label="صور أو مستندات الطلب" maxFiles={5} enabled={!send.busy} onChange={setFiles} data-testid="transfer-reply-files" />
      </Box>
      <Box sx={{ mt: '10px' }}>
        <AppButton
          label={send.busy ? 'جاري الإرسال...' : 'إرسال الرسالة'}
          icon={<SendIcon />}
          busy={send.busy}
          // A reply needs text; files alone are not sent.
          onClick={() => {
            // Tests the trimmed text, the same form that is sent, so a draft of spaces or line
            // breaks does nothing.
            if (text.trim() !== '') void send.run();
          }}
        />
      </Box>
    </AppCard>
  );
}

export function TransferRequestDetailsScreen() {
  const id = transferRequestIdOf(useRouteArguments());
  const state = useResourceQuery({
    resource: TRANSFER_REQUESTS_FILE,
    action: 'details',
    query: { id: id ?? 0 },
    enabled: id != null,
    // The 0 only satisfies the number type: with a null id the query is disabled through enabled.
    load: () => fetchTransferRequestDetails(id ?? 0),
    read: readTransferDetailsAnswer,
  });
  // A disabled query has no result of its own to report, so without an id the state is overlaid
  // with loading off and a fixed error. DetailsPage then shows a failure instead of waiting for a
  // load that is not going to start.
  const details = id == null ? { ...state, loading: false, error: new Error(NOT_FOUND) } : state;
  return (
    <DetailsPage state={details} title="تفاصيل طلب النقل" errorTitle="تعذر تحميل طلب النقل">
      {(d) => (
        <>
          <AppCard margin={0}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
              <SwapHorizIcon color="primary" />
              <AppText component="h2" text={d.request.requestNumber} weight={900} step={7} humanize={false} sx={{ m: 0 }} />
            </Box>
            {summaryRows(d.request).map(([label, value]) => (
              <InfoRow key={label} label={label} value={value} />
            ))}
          </AppCard>
          <ActionsCard request={d.request} />
          <EventsCard details={d} />
          <Box aria-label="محادثة الطلب" role="list">
            {d.messages.map((m, i) => (
              <Box role="listitem" key={i}>
                <MessageBubble message={m} />
              </Box>
            ))}
          </Box>
          <ReplyCard requestId={d.request.id} />
        </>
      )}
    </DetailsPage>
  );
}
