/*
 * Lists restore requests and lets a user approve those made by others. Approving runs one shared
 * action: it asks for a typed phrase, checks it, calls the server, and returns an outcome whose
 * message appears above the list. Cancelling, a wrong phrase and a refused call all come back as
 * outcomes rather than thrown errors. The action's single busy flag goes to every card, so one
 * running approval holds the others.
 */
import RestoreIcon from '@mui/icons-material/Restore';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useAppController } from '@/core/session/app-scope';
import { intOf } from '@/core/network/json-values';
import { wholeList } from '../data/audit';
import { BACKUPS_FILE, confirmPhraseProblem, isPending, readBackupRecord, RESTORE_APPROVAL_PHRASE, type BackupRecord } from '../data/backups';
import { approveRestore } from '../data/backups-api';
import { BackupHeaderCard, ResultCard } from './backup-parts';
import { isolated } from './audit-parts';

/**
 * A null message means that there is nothing to report, as after a cancel. The flag is true only
 * once the server call has succeeded.
 */
type Approval = { message: string | null; approved: boolean };

/**
 * A pending request ends in one of two ways: an approve button for someone else's, or a note for
 * the user's own that another administrator must approve it. A request that is no longer pending
 * shows neither. The request number in the accessible label tells apart buttons that look the
 * same.
 */
function RequestCard({ r, mine, busy, onApprove }: { r: BackupRecord; mine: boolean; busy: boolean; onApprove: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <ResultCard testId="restore-request" label={`طلب #${r.id}`}>
      <AppText text={`طلب #${r.id} - ${r.statusLabel}`} weight={900} humanize={false} />
      <AppText component="p" text={`النسخة: ${isolated(r.backupFileName)}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '6px', overflowWrap: 'anywhere' }} />
      <AppText component="p" text={`الطالب/المستخدم الطالب للاستعادة: ${r.requestedByName}  •  ${isolated(r.createdAt)}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0 }} />
      <AppText component="p" text={`السبب: ${r.reason}`} weight={800} lineHeight={1.4} humanize={false} sx={{ m: 0 }} />
      {isPending(r) && !mine ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: '6px' }}>
          <AppButton
            label="اعتماد الاستعادة"
            accessibleLabel={`اعتماد الاستعادة: طلب #${r.id}`}
            icon={<VerifiedIcon />}
            variant={AppButtonVariant.ghost}
            fullWidth={false}
            busy={busy} busyKeepsLabel onClick={onApprove}
          />
        </Box>
      ) : null}
      {isPending(r) && mine ? (
        <AppText component="p" text="طلبك بانتظار اعتماد مدير نظام آخر." step={13} color={scheme.onSurfaceVariant} sx={{ m: 0, mt: '6px' }} />
      ) : null}
    </ResultCard>
  );
}

export function RestoreRequestsScreen() {
  const { scheme } = useAppTheme();
  const controller = useAppController();
  // 0 stands for no usable user id. The me > 0 test in renderRow then keeps a row whose requester
  // id is also 0 from passing as the user's own.
  const me = intOf(controller.user?.id, 0);
  // Holds the last message, good or bad, until another outcome with a message replaces it.
  const [status, setStatus] = useState<string | null>(null);
  const list = useListPage({
    resource: BACKUPS_FILE,
    action: 'restore_requests',
    search: 'none',
    initialFilters: {},
    read: wholeList('requests', readBackupRecord),
    query: () => ({}),
  });
  const approve = useRecordAction<BackupRecord, Approval>({
    invalidates: [BACKUPS_FILE],
    run: async (r, _reason, steps) => {
      // The dialog is not dismissible, so a stray tap outside does not discard a half-typed
      // phrase; the cancel button is the way out.
      const typed = await steps.ask(() =>
        showReasonDialog({ title: 'تأكيد الاستعادة', label: `اكتب: ${RESTORE_APPROVAL_PHRASE}`, confirmLabel: 'اعتماد', cancelLabel: 'إلغاء', icon: <RestoreIcon />, dismissible: false }),
      );
      // Undefined means cancelled. An empty string is not undefined, so it goes on to the phrase
      // check.
      if (typed === undefined) return { message: null, approved: false };
      // The check returns the text to show, or something falsy when the phrase fits. It has to
      // come before the call, so that a wrong phrase sends nothing.
      const wrong = confirmPhraseProblem(typed, RESTORE_APPROVAL_PHRASE);
      if (wrong) return { message: wrong, approved: false };
      try {
        await approveRestore(r.id);
        return { message: 'تم تسجيل اعتماد الاستعادة بنجاح', approved: true };
      } catch (error) {
        // Turns the failure into an ordinary outcome, so a refusal from the server, such as a 403,
        // appears in the same status line as a success.
        return { message: errorMessageOf(error), approved: false };
      }
    },
    whenShown: (outcome) => {
      // Skipping null leaves the previous message standing after a cancel instead of blanking it.
      if (outcome.message !== null) setStatus(outcome.message);
    },
  });
  return (
    <ListPage
      list={list}
      title="طلبات الاستعادة"
      pager={false}
      searchable={false}
      header={
        <>
          <BackupHeaderCard title="طلبات الاستعادة" icon={<RestoreIcon />} subtitle="اعتماد الاستعادة محصور بمدير النظام ويُسجل في سجل التدقيق." />
          {status ? (
            <Box role="status" data-testid="restore-status" sx={{ my: '10px' }}>
              <AppText text={status} weight={900} color={scheme.primaryText} humanize={false} />
            </Box>
          ) : null}
        </>
      }
      emptyTitle="لا توجد طلبات استعادة"
      emptyMessage="تظهر هنا طلبات الاستعادة المرسلة من معاينة النسخ."
      rowKey={(r, i) => `${r.id}-${i}`}
      renderRow={(r) => <RequestCard r={r} mine={me > 0 && r.requestedById === me} busy={approve.busy} onApprove={() => void approve.run(r)} />}
    />
  );
}
