// "/temporary-transfer-details", "/transfer-request-details": one transfer request with its status
// history and its conversation with the housing office; cancelled here while the server allows it.
import CancelIcon from '@mui/icons-material/HighlightOff';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useDraftId } from '@/core/design/screen-kit/use-draft-id';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { UploadFile } from '@/core/network/upload';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useAppController } from '@/core/session/app-scope';
import {
  TransferRequestConversation,
  TransferRequestStatusHeader,
  TransferRequestTimeline,
  transferRequestIdFromArgument,
  type StudentTransferRequest,
} from '@/features/residents/transfers';
import { STUDENT_TRANSFERS } from '../../data/student-transfers';
import { loadTransferRequestDetails, sendTransferCancellation, sendTransferMessage } from '../../data/student-transfers-api';
import type { DetailPair } from '@/core/network/loose-values';
import { PolicyNote } from '../account-pieces';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailRowsList, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';
import { stripBadStatePrefix } from './transfer-pieces';

const TITLE = 'تفاصيل طلب النقل';
const NOT_FOUND = 'لم يتم العثور على الطلب أو لا تملك صلاحية عرضه.';

/**
 * Builds the label and value pairs in display order. Six rows are fixed, two more for the request
 * date and the reason follow, and the rest depend on the request: a permanent one with no actual
 * dates and no notes gives 6 + 2 = 8 rows, a temporary one in the same state gives 9.
 */
function transferDetailRows(r: StudentTransferRequest): DetailPair[] {
  const rows: DetailPair[] = [
    ['رقم الطلب:', r.requestNumber],
    ['نوع النقل:', r.typeLabel],
    ['الحالة:', r.statusLabel],
    ['من:', `${r.fromBuilding ?? ''} - غرفة ${r.fromRoom ?? ''}`],
    ['إلى:', `${r.toBuilding ?? ''} - غرفة ${r.toRoom ?? ''}`],
    ['بداية النقل:', r.startDate ?? 'غير محدد'],
  ];
  // A permanent transfer has no return date, so the row is left out; a temporary one without a
  // date keeps the row and says it is not set.
  if (r.transferType === 'temporary') rows.push(['تاريخ العودة:', r.endDate ?? 'غير محدد']);
  // The actual dates have no placeholder: until one is recorded, its row is absent.
  if (r.actualStartDate) rows.push(['التنفيذ الفعلي:', r.actualStartDate]);
  if (r.actualEndDate) rows.push(['العودة الفعلية:', r.actualEndDate]);
  rows.push(['تاريخ الطلب:', r.createdAt ?? 'غير محدد'], ['السبب:', r.reason ?? 'غير محدد']);
  // Trimming is for the test alone. A note of blanks gives no row, while a real note is shown with
  // its own spacing.
  if (r.adminNote?.trim()) rows.push(['ملاحظة الإدارة:', r.adminNote]);
  if (r.rejectionReason?.trim()) rows.push(['سبب الرفض:', r.rejectionReason]);
  if (r.cancellationReason?.trim()) rows.push(['سبب الإلغاء:', r.cancellationReason]);
  return rows;
}

/** Asks for the reason until it has five characters or the student gives up; typed text is kept. */
async function askCancellationReason(): Promise<string | undefined> {
  // Holds the refused text between rounds, so the student corrects it instead of typing it again.
  let initial = '';
  for (;;) {
    // The dialog is told to take any length, because the five-character rule is applied below,
    // where a refusal can be explained and the text handed back.
    const reason = await showReasonDialog({ title: 'إلغاء طلب النقل', label: 'سبب الإلغاء (5 أحرف على الأقل)', confirmLabel: 'تأكيد الإلغاء', cancelLabel: 'تراجع', icon: <WarningAmberIcon />, optional: true, minLength: 0, initial });
    // Undefined means the student backed out. An empty string is different: it falls through to
    // the length check and is refused.
    if (reason === undefined) return undefined;
    // Length is counted after trimming: " abcd " has six characters but four remain, so it is
    // refused, while " abcde " is returned as "abcde".
    if (reason.trim().length >= 5) return reason.trim();
    await showMessageDialog('اكتب سببًا واضحًا لا يقل عن خمسة أحرف.', 'سبب الإلغاء مطلوب');
    initial = reason;
  }
}

/**
 * Shows one loaded request and runs its two actions, sending a message and cancelling. Neither
 * edits the request locally: both call reload, and the new state arrives through the request prop.
 */
function Details({ request, reload }: { request: StudentTransferRequest; reload: () => Promise<void> }) {
  const snack = useShowSnack();
  const [message, setMessage] = useState('');
  // The chosen files sit in a ref because nothing drawn here depends on them; send reads whatever
  // the picker reported last.
  const parts = useRef<UploadFile[]>([]);
  // Raised after a successful send and passed to the conversation, so the picker is told to start
  // over when parts is emptied.
  const [pickerKey, setPickerKey] = useState(0);
  // Names the message being written. The same id goes out on every try until a send succeeds,
  // which lets a retry be recognised as the same message.
  const draftId = useDraftId('student-transfer-');
  // Two separate tasks, so a message on its way does not mark the cancel button as busy, nor the
  // other way round.
  const sending = useScreenTask();
  const cancelling = useScreenTask();

  const send = () => {
    const text = message.trim();
    // Files alone are not sent. The wording differs when files are waiting, so the student learns
    // that text is what is missing.
    if (!text) {
      snack(parts.current.length > 0 ? 'اكتب نص الرسالة قبل إرسال المرفقات.' : 'اكتب نص الرسالة.', true);
      return;
    }
    void sending.run(() => sendTransferMessage(request.id, text, draftId.current(), parts.current), {
      done: () => {
        // The id is replaced here and not before the call: a new id after a failed try would make
        // the retry look like a second message.
        draftId.reset();
        setMessage('');
        parts.current = [];
        setPickerKey((k) => k + 1);
        snack('تم إرسال الرسالة');
        void reload();
      },
      // The text, the files and the message's id stay for another try.
      failed: (error) => snack(`تعذر إرسال الرسالة. ${stripBadStatePrefix(error)}`, true),
    });
  };

  // The question is asked inside the task, so the task covers the dialogs as well as the call. The
  // result tells done whether anything was cancelled.
  const cancel = () =>
    void cancelling.run(
      async () => {
        const reason = await askCancellationReason();
        // Backing out is not a failure: false ends the task with no message and no reload.
        if (reason === undefined) return false;
        // The version is the one from the loaded request, so the server is told which state the
        // student was looking at.
        await sendTransferCancellation(request.id, request.version, reason);
        return true;
      },
      {
        done: (cancelled) => {
          if (!cancelled) return;
          void reload();
          void showMessageDialog('تم حفظ الإلغاء في سجل الطلب.', 'تم إلغاء الطلب', <CheckCircleIcon />);
        },
        failed: (error) => {
          // Reloads after a failure too, since the request may have moved on since it was loaded;
          // the fresh copy also decides whether the cancel button stays.
          void reload();
          void showMessageDialog(stripBadStatePrefix(error), 'تعذر إلغاء الطلب', <ErrorOutlineIcon />);
        },
      },
    );

  return (
    <Stack gap={16}>
      <TransferRequestStatusHeader request={request} />
      <SectionCard highlighted testId="transfer-details">
        <DetailRowsList pairs={transferDetailRows(request)} />
      </SectionCard>
      {request.events.length > 0 ? <TransferRequestTimeline events={request.events} /> : null}
      <TransferRequestConversation
        messages={request.messages}
        message={message}
        onMessageChange={setMessage}
        sending={sending.busy}
        onAttachmentsChanged={(next) => {
          parts.current = next;
        }}
        onSend={send}
        pickerKey={pickerKey}
      />
      {request.canCancelStudent ? (
        <TileButton label={cancelling.busy ? 'جاري الإلغاء...' : 'إلغاء الطلب قبل المراجعة'} icon={<CancelIcon />} busy={cancelling.busy} onClick={cancel} testId="transfer-cancel" />
      ) : null}
      <PolicyNote text="سجل الحالات محفوظ زمنيًا. الطلب الموافق عليه لا يغيّر الإشغال إلا عند التنفيذ، والطلب المؤقت يعود للغرفة الأصلية بعملية إغلاق رسمية." />
    </Stack>
  );
}

/**
 * Picks one of four bodies: no usable request, load error, loading, or the details. The page frame
 * and the back header stay the same for all of them.
 */
export function StudentTransferRequestDetailsScreen() {
  const args = useRouteArguments<unknown>();
  // Read once when the screen mounts, so later changes to the route arguments do not switch the
  // request.
  const [id] = useState(() => transferRequestIdFromArgument(args));
  const signedIn = Boolean(useAppController().accessToken);
  const usable = id !== null && signedIn;
  // The 0 fills in for a missing id to satisfy the number type; the query is disabled in that
  // case, so request 0 is not asked for.
  const details = useResourceQuery<StudentTransferRequest>({ resource: STUDENT_TRANSFERS, action: 'details', query: { id: id ?? 0 }, enabled: usable, load: () => loadTransferRequestDetails(id ?? 0) });

  let body;
  // A bad id and a missing session share one text, which does not reveal whether the request
  // exists.
  if (!usable) {
    body = (
      <SectionCard>
        <AppText component="p" text={NOT_FOUND} weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
      </SectionCard>
    );
  } else if (details.error != null && details.data === undefined) {
    // The error view needs both an error and no data.
    body = <AppErrorStateView title="تعذر تحميل البيانات" error={details.error} onRetry={() => void details.reload()} />;
  } else if (details.data === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
        <CircularProgress aria-label="جاري تحميل الطلب" />
      </Box>
    );
  } else {
    // Once data is there it wins over an error, so a failed reload keeps the request and any
    // half-written message on screen.
    body = <Details request={details.data} reload={details.reload} />;
  }
  return (
    <PortalPage onRefresh={usable ? () => details.reload() : undefined}>
      <BackHeader title={TITLE} />
      {body}
    </PortalPage>
  );
}
