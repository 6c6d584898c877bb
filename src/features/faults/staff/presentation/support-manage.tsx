// The agents' work on one support request: status, priority and assignment, the reply with its
// files, close and reopen; one action at a time, each followed by a reload of the request.
import EditNoteIcon from '@mui/icons-material/EditNote';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import ReplyIcon from '@mui/icons-material/Reply';
import LockIcon from '@mui/icons-material/Lock';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AttachmentPicker } from '@/core/design/components/pickers/AttachmentPicker';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useDraftId } from '@/core/design/screen-kit/use-draft-id';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import type { JsonMap } from '@/core/network/json-values';
import type { UploadFile } from '@/core/network/upload';
import { agentChoices, SUPPORT_PRIORITIES, type AdminSupportDetails, type SupportAgent } from '@/features/faults/records';
import { ADMIN_SUPPORT, CLOSE_NOTE, fetchSupportAgents, postAdminSupportAction, postAdminSupportReply } from '../data/support-api';

/**
 * The kind field decides which other fields exist, so the switch in useSupportActions can read
 * a.value or a.files without casts. Closing and reopening carry nothing; the reopen reason is
 * asked for during the run.
 */
type SupportAction =
  | { kind: 'status'; value: string }
  | { kind: 'priority'; value: string }
  | { kind: 'assign'; value: number }
  | { kind: 'close' }
  | { kind: 'reopen' }
  | { kind: 'reply'; text: string; clientId: string; files: readonly UploadFile[] };

/**
 * Call this once per screen and hand the same object to the manage and reply sections. They read
 * busy from it, so separate calls would let a reply and a status change run side by side.
 */
export function useSupportActions(id: number) {
  const action = useRecordAction<SupportAction, boolean>({
    resource: ADMIN_SUPPORT,
    // False means the agent backed out of the reason dialog, so no success text appears. SUCCESS
    // is declared further down, which works because it is read only when an action finishes.
    successMessage: (sent, a) => (sent ? SUCCESS[a.kind] : undefined),
    // Resolves to true once the request has gone through and to false when nothing was sent. A
    // rejected post skips the return, so it cannot be taken for a success.
    run: async (a, _reason, steps) => {
      const post = (name: string, body: JsonMap) => postAdminSupportAction(name, body);
      switch (a.kind) {
        case 'status':
          await post('update_status', { id, status: a.value });
          return true;
        case 'priority':
          await post('update_priority', { id, priority: a.value });
          return true;
        case 'assign':
          await post('assign', { id, assigned_to_user_id: a.value });
          return true;
        case 'close':
          // Closing asks nothing: the fixed CLOSE_NOTE goes out as the note.
          await post('close', { id, note: CLOSE_NOTE });
          return true;
        case 'reopen': {
          // The dialog opens inside the run, so cancelling it ends the action before any request
          // is made.
          const reason = await steps.ask(() =>
            showReasonDialog({ title: 'سبب إعادة فتح الطلب', label: 'سبب إعادة الفتح', icon: <EditNoteIcon />, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء', minLength: 1, shortMessage: 'اكتب سبب إعادة الفتح.' }),
          );
          // Covers a cancelled dialog as well as an empty text; a reopen request always carries a
          // reason.
          if (!reason) return false;
          await post('reopen', { id, reason });
          return true;
        }
        case 'reply':
          // Replies have their own call because they carry files and a client id besides the text.
          await postAdminSupportReply(id, a.text, a.clientId, a.files);
          return true;
      }
    },
  });
  return action;
}

/**
 * Keyed by every action kind, so adding one to SupportAction without a success text fails type
 * checking.
 */
const SUCCESS: Record<SupportAction['kind'], string> = {
  status: 'تم تحديث حالة الطلب.',
  priority: 'تم تحديث الأولوية.',
  assign: 'تم تحديث الإسناد.',
  close: 'تم إغلاق الطلب.',
  reopen: 'تمت إعادة فتح الطلب.',
  reply: 'تم إرسال الرد.',
};

/**
 * Derived from the hook, so the sections follow any change in what it returns.
 */
type Actions = ReturnType<typeof useSupportActions>;

/**
 * Both dropdowns show what the loaded details say, not a local copy of the choice, so a failed
 * change leaves the old value standing. Until the agents arrive, or if they fail to load, the
 * choices are built from an empty list plus the details.
 */
export function SupportManageSection({ details, actions }: { details: AdminSupportDetails; actions: Actions }) {
  // the agents load once for the screen; a failure is said under the dropdown
  const agents = useResourceQuery<SupportAgent[]>({ resource: ADMIN_SUPPORT, action: 'agents', load: fetchSupportAgents, keepOnError: true });
  // One flag covers the buttons and both dropdowns, since a change to any of them goes through the
  // same action.
  const busy = actions.busy;
  // Builds a click handler for one status: status('resolved') returns a function that sends
  // 'resolved' when pressed. Calling it during rendering sends nothing.
  const status = (value: string) => () => void actions.run({ kind: 'status', value });
  // The dropdown works with text codes, so an unassigned request is held as '0' and agent 9 as
  // '9'. On a change Number(value) turns the code back, and 9 is what goes into the assign action.
  const held = details.assignedToUserId === null ? '0' : String(details.assignedToUserId);
  return (
    <InfoCard icon={<ManageAccountsIcon />} title="إدارة الطلب">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mb: '12px' }}>
        <AppButton label="قيد المراجعة" icon={<PendingActionsIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={busy} busyKeepsLabel onClick={status('under_review')} />
        <AppButton label="قيد المعالجة" icon={<AutorenewIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={busy} busyKeepsLabel onClick={status('in_progress')} />
        <AppButton label="محلول" icon={<CheckCircleIcon />} fullWidth={false} busy={busy} busyKeepsLabel onClick={status('resolved')} />
      </Box>
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))' }}>
        <CodeDropdownField label="الأولوية" value={details.summary.priority} options={SUPPORT_PRIORITIES} disabled={busy} heldLabel={(c) => details.summary.priorityLabel || c} onChange={(value) => void actions.run({ kind: 'priority', value })} />
        <Box>
          <CodeDropdownField label="إسناد إلى موظف دعم" value={held} options={agentChoices(agents.data ?? [], details)} disabled={busy} onChange={(value) => void actions.run({ kind: 'assign', value: Number(value) })} />
          {agents.error != null ? <AppText component="p" text="تعذر تحميل موظفي الدعم. أعد فتح الصفحة للمحاولة مرة أخرى." color="error.main" step={13} humanize={false} sx={{ m: 0, mt: '4px' }} /> : null}
        </Box>
      </Box>
      <SupportCloseReopen details={details} actions={actions} />
    </InfoCard>
  );
}

/**
 * The text, the files and the picker's key are local to this card and are cleared together, only
 * after a reply has gone out. A failed one leaves them all for another try.
 */
export function SupportReplySection({ actions }: { actions: Actions }) {
  const [text, setText] = useState('');
  const [files, setFiles] = useState<UploadFile[]>([]);
  // a new picker after a reply went out starts empty; a failed reply keeps the picked files
  const [pickerKey, setPickerKey] = useState(0);
  // The draft supplies the client id of the reply being written and is reset only on success, so a
  // repeated attempt at the same reply asks the same draft for its id.
  const draft = useDraftId('admin-');
  const send = async () => {
    // The trimmed text is what is sent, so '  hello ' goes out as 'hello'.
    const message = text.trim();
    // A blank text stops here without a message, even when files are picked: attachments need some
    // text with them.
    if (!message) return;
    const sent = await actions.run({ kind: 'reply', text: message, clientId: draft.current(), files });
    // Anything but true means the reply did not go through. Clearing before this check would lose
    // the agent's text and files.
    if (!sent) return;
    draft.reset();
    setText('');
    setFiles([]);
    // React mounts a fresh picker when the key changes. Emptying the files state alone would leave
    // the picker's own selection on display, as it is not given the files back.
    setPickerKey((k) => k + 1);
  };
  return (
    <InfoCard icon={<ReplyIcon />} title="الرد على الطالب">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField label="رد الإدارة" value={text} onChange={(e) => setText(e.target.value)} multiline minRows={3} />
        <AttachmentPicker key={pickerKey} label="مرفقات الرسالة" maxCount={5} enabled={!actions.busy} onChange={setFiles} testId="reply-attachments" />
        <AppButton label={actions.busy ? 'جاري الحفظ...' : 'إرسال الرد'} icon={<ReplyIcon />} busy={actions.busy} busyKeepsLabel onClick={() => void send()} />
      </Box>
    </InfoCard>
  );
}

/**
 * Which buttons appear is decided by the canClose and canReopen flags of the details, not by the
 * status here.
 */
function SupportCloseReopen({ details, actions }: { details: AdminSupportDetails; actions: Actions }) {
  // With neither allowed nothing is rendered, which also avoids an empty box with its top margin.
  if (!details.canClose && !details.canReopen) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '12px' }}>
      {details.canClose ? <AppButton label="إغلاق الطلب" icon={<LockIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={actions.busy} busyKeepsLabel onClick={() => void actions.run({ kind: 'close' })} /> : null}
      {details.canReopen ? <AppButton label="إعادة فتح الطلب" icon={<RestartAltIcon />} fullWidth={false} busy={actions.busy} busyKeepsLabel onClick={() => void actions.run({ kind: 'reopen' })} /> : null}
    </Box>
  );
}
