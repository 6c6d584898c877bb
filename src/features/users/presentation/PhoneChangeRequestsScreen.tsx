/*
 * Lists phone-change requests and lets an entitled user approve or reject one. The list screen
 * keeps the id of the open request: while it is set, the details page replaces the list in the
 * output, and closing it clears the id and loads the list again. The details page fetches the
 * request by id instead of reusing the list row, and both decisions act on that fetched record.
 */
import { codeText } from '@/core/config/code-words';
import BlockIcon from '@mui/icons-material/Block';
import EditNoteIcon from '@mui/icons-material/EditNote';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { memo, useCallback, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { OutlinedPanel } from '@/core/design/components/OutlinedPanel';
import { ButtonRow, ChipFilter } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { PushedPage } from '@/core/design/screen-kit/PushedPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { isUndecided, readPhoneChangeDetails, readPhoneChangePage, STATUS_CHIPS, STUDENTS, type PhoneChangeRequest } from '../data/phone-changes';

/** Students' phone-change requests ("/admin-phone-change-requests"): by status and search, the first 25. */
export function PhoneChangeRequestsScreen() {
  const list = useListPage({
    resource: STUDENTS,
    action: 'list_phone_change_requests',
    perPage: 25,
    search: 'submit',
    initialFilters: { status: 'all' },
    read: readPhoneChangePage,
    // The page is fixed at 1 because the list has no pager; further matches are reached by
    // narrowing the status or the search. per_page repeats the perPage given above, so the two
    // numbers change together.
    query: ({ filters, search }) => ({ page: 1, per_page: 25, status: filters.status, search }),
  });
  // null means the list is showing. The test below is against null and not for truthiness, so an
  // id of 0 would still open its page.
  const [openId, setOpenId] = useState<number | null>(null);
  const show = useStableHandler((id: number) => setOpenId(id));
  // Rebuilt when show changes, and RequestCard's memo then sees a new onOpen. A plain inline
  // handler here would redraw the cards on each render of the screen.
  const renderRow = useCallback((r: PhoneChangeRequest) => <RequestCard request={r} onOpen={show} />, [show]);
  // Stays below the hooks, as React needs the same hooks in the same order on each render. The
  // screen itself remains mounted while the details are open, so the hook state, with the chosen
  // status, is still there on return.
  if (openId !== null) {
    return (
      <PhoneChangeRequestDetailsPage
        id={openId}
        onClose={() => {
          setOpenId(null);
          // The request may have been decided on the details page, so its row could show an old
          // status without this load.
          void list.reload();
        }}
      />
    );
  }
  return (
    <ListPage
      list={list}
      title="طلبات تعديل رقم الهاتف"
      searchHint="بحث برقم الهاتف أو سبب"
      pager={false}
      errorTitle="تعذر جلب البيانات"
      actions={<AppButton label="تحديث" icon={<RefreshIcon />} variant={AppButtonVariant.outline} size={AppButtonSize.dense} onClick={() => void list.reload()} />}
      filters={
        <ChipFilter
          label="حالة الطلب"
          options={STATUS_CHIPS}
          value={list.filters.status}
          // The chosen chip tapped again loads the list again.
          onChange={(status) => (status === list.filters.status ? void list.reload() : list.setFilter('status', status))}
          checkMark
        />
      }
      renderRow={renderRow}
      rowKey={(r) => r.id}
      emptyTitle="لا توجد طلبات."
    />
  );
}

/**
 * One row of the list. The fallback word stands in for an empty student name in both the heading
 * and the button's accessible label, which tells otherwise identical buttons apart.
 */
const RequestCard = memo(function RequestCard({ request: r, onOpen }: { request: PhoneChangeRequest; onOpen: (id: number) => void }) {
  return (
    <OutlinedPanel data-testid={`phone-change-${r.id}`}>
      <AppText component="h3" text={r.studentName || 'مستخدم'} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      <AppText component="div" text={`الرقم المقترح: ${r.newPhone}`} humanize={false} />
      <AppText component="div" text={`الحالة: ${codeText(r.status)}`} humanize={false} />
      <AppText component="div" text={`الحالي: ${r.currentPhone}`} humanize={false} />
      <ButtonRow align="start">
        <AppButton label="عرض" accessibleLabel={`عرض طلب ${r.studentName || 'مستخدم'}`} size={AppButtonSize.dense} variant={AppButtonVariant.secondary} onClick={() => onOpen(r.id)} />
      </ButtonRow>
    </OutlinedPanel>
  );
});

/** One request, pushed over the list (no route of its own); an actor with "users.update" decides it. */
function PhoneChangeRequestDetailsPage({ id, onClose }: { id: number; onClose: () => void }) {
  const details = useDetailsPage({ resource: STUDENTS, action: 'details_phone_change_request', id, read: readPhoneChangeDetails });
  // The permission alone doesn't bring up the buttons: isUndecided(r) must hold as well, so a
  // settled request is read-only even for a user who may decide.
  const mayDecide = useCan({ anyOf: ['users.update'] });
  const approve = useRecordAction({ resource: STUDENTS, action: 'approve_change_phone', body: (r: PhoneChangeRequest) => ({ id: r.id }), successMessage: 'تم الاعتماد' });
  const reject = useRecordAction({
    resource: STUDENTS,
    action: 'reject_change_phone',
    reason: { title: 'ملاحظة الرفض', label: 'ملاحظة الرفض', icon: <EditNoteIcon />, optional: true, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' },
    // The note is optional: an absent one and one made of spaces are both sent as ''.
    body: (r: PhoneChangeRequest, note) => ({ id: r.id, note: (note ?? '').trim() }),
    successMessage: 'تم الرفض',
  });
  // Shared by both buttons, so while one decision is on its way the other shows busy too.
  const busy = approve.busy || reject.busy;
  return (
    <PushedPage kind="details" title="تفاصيل طلب تغيير الهاتف" onClose={onClose}>
      <DetailsPage state={details} errorTitle="تعذر جلب البيانات">
        {(r) => (
          <>
            <InfoCard
              icon={<PersonIcon />}
              title={r.studentName || 'طالب'}
              rows={[
                ['الرقم المقترح:', r.newPhone],
                ['السبب:', r.reason],
                ['الحالة:', codeText(r.status)],
                ['الرقم الحالي:', r.currentPhone],
                r.reviewNote.trim() ? ['ملاحظة المراجعة:', r.reviewNote] : null,
              ]}
            />
            {mayDecide && isUndecided(r) ? (
              <ButtonRow>
                <AppButton label="اعتماد" icon={<TaskAltIcon />} busy={busy} onClick={() => void approve.run(r)} />
                <AppButton label="رفض" icon={<BlockIcon />} variant={AppButtonVariant.danger} busy={busy} onClick={() => void reject.run(r)} />
              </ButtonRow>
            ) : null}
          </>
        )}
      </DetailsPage>
    </PushedPage>
  );
}
