// "/request-details": one support request with its conversation and history; the student replies
// with attachments, closes it as solved or reopens it.
import LockOpenIcon from '@mui/icons-material/LockOpenOutlined';
import SupportAgentIcon from '@mui/icons-material/HeadsetMic';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { AttachmentPicker } from '@/core/design/components/pickers/AttachmentPicker';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useDraftId } from '@/core/design/screen-kit/use-draft-id';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { routeIdOf } from '@/core/design/screen-kit/use-details-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { UploadFile } from '@/core/network/upload';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useAppController } from '@/core/session/app-scope';
import { FaultStateMessage, SupportConversationView, SupportStatusHistoryView, supportCategoryLabel, ticketLabels, type SupportTicketDetails } from '@/features/faults/records';
import { loadSupportRequestDetails, postSupportReply, sendSupportClose, sendSupportReopen, SUPPORT } from '../../data/student-support-api';
import type { DetailPair } from '@/core/network/loose-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { OutlineActionButton } from '@/core/design/portal/portal-cards';
import { BackHeader, DetailsCard, PrimaryActionButton, SectionCard, Stack } from '@/core/design/portal/portal-kit';

/**
 * The first seven rows appear even when their value is empty. The rows after them depend on the
 * ticket, so the length of the result varies from seven to ten.
 */
function supportDetailRows(d: SupportTicketDetails): DetailPair[] {
  const labels = ticketLabels(d.summary);
  const rows: DetailPair[] = [
    ['المسار:', labels.type],
    ['التصنيف:', supportCategoryLabel(d.summary.category)],
    ['الحالة:', labels.status],
    ['الأولوية:', labels.priority],
    ['تاريخ الإرسال:', d.summary.createdAt],
    ['العنوان:', d.summary.title],
    ['الوصف:', d.description],
  ];
  // Trimming serves only the test: a name of spaces adds no row, while a real name is shown
  // exactly as it came.
  if (d.assignedToName.trim()) rows.push(['المسند إليه:', d.assignedToName]);
  if (d.invoiceNumber.trim()) rows.push(['الفاتورة المرتبطة:', d.invoiceNumber]);
  if (d.resolutionSummary.trim()) rows.push(['ملخص الحل:', d.resolutionSummary]);
  return rows;
}

/**
 * Rendered only once the details are loaded, so `ticket` is never missing here. Successful actions
 * call `reload` instead of editing the ticket locally, which leaves the messages, the status and
 * the `canReply`, `canClose` and `canReopen` flags to come from the next load.
 */
function Ticket({ id, ticket, reload }: { id: number; ticket: SupportTicketDetails; reload: () => Promise<void> }) {
  const snack = useShowSnack();
  const [reply, setReply] = useState('');
  const parts = useRef<UploadFile[]>([]);
  // Used as the picker's React key. The picker is given no list of files as a prop, so emptying
  // `parts` would not clear what it shows; moving the key from 0 to 1 after a send mounts a fresh
  // picker.
  const [pickerKey, setPickerKey] = useState(0);
  const draftId = useDraftId('student-');
  const sending = useScreenTask();
  // Separate from `sending`, so posting a reply does not mark the close and reopen buttons busy.
  // Those two share this task and show busy together.
  const acting = useScreenTask();

  const send = () => {
    const text = reply.trim();
    if (!text) {
      // Files alone are not enough for a reply. The wording depends on whether any were picked, so
      // a student who attached two files learns that the text is what is missing.
      snack(parts.current.length > 0 ? 'اكتب نص الرد قبل إرسال المرفقات.' : 'اكتب نص الرد.', true);
      return;
    }
    void sending.run(() => postSupportReply(id, text, draftId.current(), parts.current), {
      done: () => {
        // Id, text and files are dropped together, and only after success. If one of them stayed,
        // the next reply would go out under the old id or carry files that were already sent.
        draftId.reset();
        setReply('');
        parts.current = [];
        setPickerKey((k) => k + 1);
        snack('تم إرسال الرد.');
        void reload();
      },
      // The text, the files and the reply's id stay, so a retry does not post it twice.
      failed: (error) => snack(`تعذر إرسال الرد. ${errorMessageOf(error)}`, true),
    });
  };

  const close = () =>
    void acting.run(() => sendSupportClose(id), {
      done: () => {
        snack('تم إغلاق الطلب.');
        void reload();
      },
      failed: (error) => snack(`تعذر إغلاق الطلب. ${errorMessageOf(error)}`, true),
    });

  // The dialog is awaited inside the task, so the task runs from the press until the request ends
  // or the dialog is cancelled. Cancelling is an ordinary result, not an error, and so never
  // reaches `failed`.
  const reopen = () =>
    void acting.run(
      async () => {
        // an empty reason is refused on its field, in the dialog
        const reason = await showReasonDialog({ title: 'إعادة فتح الطلب', label: 'سبب إعادة الفتح', confirmLabel: 'إعادة الفتح', cancelLabel: 'إلغاء', icon: <LockOpenIcon />, minLength: 1, shortMessage: 'اكتب سبب إعادة الفتح.' });
        // `undefined` means the dialog ended without a reason. Returning here skips the request,
        // and the outcome string tells `done` which way the task finished.
        if (reason === undefined) return 'cancelled' as const;
        await sendSupportReopen(id, reason);
        return 'reopened' as const;
      },
      {
        done: (outcome) => {
          // `done` also runs after a cancel. Without this test, cancelling would announce a
          // reopened request and reload the page.
          if (outcome !== 'reopened') return;
          snack('تمت إعادة فتح الطلب.');
          void reload();
        },
        failed: (error) => snack(`تعذر إعادة فتح الطلب. ${errorMessageOf(error)}`, true),
      },
    );

  return (
    <Stack gap={18}>
      <DetailsCard title={ticket.summary.number} icon={<SupportAgentIcon />} pairs={supportDetailRows(ticket)} />
      <SupportConversationView messages={ticket.messages} />
      {ticket.history.length > 0 ? <SupportStatusHistoryView history={ticket.history} /> : null}
      {ticket.canReply ? (
        <SectionCard testId="support-reply">
          <Stack gap={12}>
            <AppText component="h2" text="إضافة رد" weight={900} humanize={false} sx={{ m: 0, fontSize: '1.25rem' }} />
            <TextField label="اكتب ردك هنا" value={reply} onChange={(e) => setReply(e.target.value)} multiline minRows={4} fullWidth />
            <AttachmentPicker
              key={pickerKey}
              label="مرفقات الرسالة"
              maxCount={5}
              enabled={!sending.busy}
              onChange={(next) => {
                parts.current = next;
              }}
            />
            <PrimaryActionButton label={sending.busy ? 'جاري الإرسال...' : 'إرسال الرد'} busy={sending.busy} onClick={send} testId="support-reply-send" />
          </Stack>
        </SectionCard>
      ) : null}
      {ticket.canClose ? <OutlineActionButton label="إغلاق الطلب لأنه تم الحل" busy={acting.busy} onClick={close} /> : null}
      {ticket.canReopen ? <OutlineActionButton label="إعادة فتح الطلب" busy={acting.busy} onClick={reopen} /> : null}
    </Stack>
  );
}

export function SupportRequestDetailsScreen() {
  const args = useRouteArguments<unknown>();
  // The initializer runs on the first render only, so the id stays fixed for the life of this
  // screen even if the route arguments read later differ.
  const [id] = useState(() => routeIdOf(args));
  const signedIn = Boolean(useAppController().accessToken);
  const usable = id !== null && signedIn;
  // The fallback 0 only satisfies the types: `enabled` is false whenever the id is null, so 0 does
  // not stand for a request to fetch.
  const details = useResourceQuery<SupportTicketDetails>({ resource: SUPPORT, action: 'details', query: { id: id ?? 0 }, enabled: usable, load: () => loadSupportRequestDetails(id ?? 0) });

  let body;
  // The order of the branches matters. An unusable id or a missing token has no data either, and
  // would read as loading if it were not tested first. The error view also requires that no data
  // is held, so a failed reload over a loaded ticket keeps the conversation and the half-typed
  // reply on screen.
  if (!usable) body = <FaultStateMessage message="لا يوجد طلب متاح للعرض" />;
  else if (details.error != null && details.data === undefined) body = <AppErrorStateView title="تعذر تحميل البيانات" error={details.error} onRetry={() => void details.reload()} />;
  else if (details.data === undefined) body = <FaultStateMessage message="جاري تحميل الطلب..." busy />;
  else body = <Ticket id={id ?? 0} ticket={details.data} reload={details.reload} />;
  return (
    <PortalPage onRefresh={usable ? () => details.reload() : undefined}>
      <BackHeader title="تفاصيل الطلب" />
      {body}
    </PortalPage>
  );
}
