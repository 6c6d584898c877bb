// "/temporary-transfer-preview": the request once more before it goes to the housing office.
import { codeWordsOf } from '@/core/config/code-words';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { isTransferRequestDraft, type TransferRequestDraft } from '../../data/student-transfers';
import { createTransferRequest } from '../../data/student-transfers-api';
import { currentPlaceText, typeWords } from '../../data/transfer-form';
import { PolicyNote } from '../account-pieces';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailRowsList, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from '../shared/use-student-cache';
import { stripBadStatePrefix } from './transfer-pieces';
import { TransferRequestFormScreen } from './TransferRequestFormScreen';

const NOTES = codeWordsOf('transfer_preview_note') as Readonly<Record<'temporary' | 'permanent', string>>;

/**
 * Shows the draft read-only and submits it. Going back to edit pops to the page beneath, so the
 * draft is not changed here.
 */
function Preview({ draft }: { draft: TransferRequestDraft }) {
  const { controller, housing } = useStudentCache();
  const navigation = useNavigation();
  const submit = useScreenTask();
  // Tells the steps after each wait whether the student is still on this screen.
  const mounted = useMountedRef();
  const temporary = draft.transferType === 'temporary';

  const send = () => {
    // Checked again at the press, since the session may have ended while the draft was being read.
    if (!controller.accessToken) {
      void showMessageDialog('انتهت جلسة الدخول.', 'تعذر إرسال الطلب', <ErrorOutlineIcon />);
      return;
    }
    // Creation, refresh, success dialog and navigation form one task. An error thrown by the
    // creation skips the rest and reaches failed, and the draft stays on screen for another try.
    void submit.run(
      async () => {
        // The creation is awaited first, so the refresh runs after the server has accepted the
        // request.
        await createTransferRequest(draft);
        // The request is kept; a refresh that fails afterwards must not call it failed.
        await controller.refreshFromServer().catch(() => undefined);
        // If the student left during the refresh, neither the dialog nor the jump to the history
        // interrupts the page they are on now.
        if (!mounted.current) return;
        // Still busy while the dialog shows, so the request cannot be sent twice.
        await showMessageDialog(`${typeWords(draft.transferType)} قيد مراجعة الإدارة. يمكنك متابعة جميع الانتقالات من سجل الطلب.`, 'تم إرسال الطلب', <CheckCircleIcon />);
        // Mounted is tested a second time because the dialog may stay open for long. Pages are
        // removed down to "/home", so Back from the history does not return to the form or to this
        // preview with its send button.
        if (mounted.current) void navigation.navigator.pushNamedAndRemoveUntil('/transfer-history', (route) => route.name === '/home');
      },
      { failed: (error) => void showMessageDialog(stripBadStatePrefix(error), 'تعذر إرسال الطلب', <ErrorOutlineIcon />) },
    );
  };

  // The current room comes from the cached housing alone: the draft does not carry the occupancy
  // found by the room check, so an empty map is passed in its place.
  const rows: [string, string][] = [
    ['نوع الطلب:', typeWords(draft.transferType)],
    ['الغرفة الحالية:', currentPlaceText({}, housing)],
    ['المبنى المطلوب:', draft.buildingName],
    ['الغرفة المطلوبة:', draft.roomNumber],
    ['بداية النقل:', draft.startDate],
  ];
  // Pushed between the start date and the reason, so the two dates stand together; a permanent
  // transfer goes straight to the reason.
  if (temporary) rows.push(['تاريخ العودة:', draft.endDate ?? 'غير محدد']);
  rows.push(['سبب النقل:', draft.reason]);

  return (
    <PortalPage>
      <BackHeader title="مراجعة طلب النقل" />
      <SectionCard highlighted testId="transfer-preview">
        <DetailRowsList pairs={rows} />
      </SectionCard>
      <PolicyNote text={NOTES[draft.transferType]} />
      <PrimaryActionButton label={submit.busy ? 'جاري الإرسال...' : 'إرسال الطلب للإدارة'} busy={submit.busy} onClick={send} testId="transfer-submit" />
      <TileButton label="رجوع للتعديل" icon={<EditIcon />} onClick={() => void navigation.navigator.maybePop()} />
    </PortalPage>
  );
}

/**
 * Guards the route: the arguments are of unknown type, so they are checked before Preview relies
 * on the draft's fields.
 */
export function TransferRequestPreviewScreen() {
  const args = useRouteArguments<unknown>();
  // Opened without a request to review, the route shows a new form.
  return isTransferRequestDraft(args) ? <Preview draft={args} /> : <TransferRequestFormScreen />;
}
