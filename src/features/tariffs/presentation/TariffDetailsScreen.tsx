/*
 * Shows one tariff plan with its room assignments, fixed snapshots and calculator, and offers the
 * actions that change its state. useDetailsPage loads the record and hands it to the render
 * function, whose buttons pass that same record to the actions. The status changes first ask for a
 * written reason, while copying asks through a dialog and then opens the new draft. Flags on the
 * record decide which buttons work, and one shared busy state replaces them all while an action
 * runs.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import PauseIcon from '@mui/icons-material/PauseCircle';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { AppProgress } from '@/core/design/components/AppProgress';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { requireMapOf } from '@/core/network/resource-client';
import { assignmentRows, readTariffRecord, snapshotRows, TARIFFS_FILE, type TariffCopyAnswers, type TariffRecord } from '../data/tariffs';
import { tariffsApi } from '../data/tariffs-api';
import { TariffActionButton, TariffHintCard, TariffSectionCard } from './pieces';
import { TariffSummaryCard } from './TariffSummaryCard';
import { TariffCalculatorPanel } from './TariffCalculatorPanel';
import { CopyDialogBody } from './TariffCopyDialog';

const NOT_FOUND = 'لم يتم العثور على خطة التعرفة.';

/**
 * The two texts that differ between the reason dialogs; reasonOf supplies the rest.
 */
interface ReasonAsk {
  title: string;
  prompt: string;
}

/**
 * Settings shared by the four reason dialogs. The minimum length of 10 applies to all of them, so
 * changing it here changes activation, reactivation, retirement and archiving together.
 */
const reasonOf = ({ title, prompt }: ReasonAsk) => ({
  title,
  label: prompt,
  icon: <EditNoteIcon />,
  minLength: 10,
  confirmLabel: 'تأكيد',
  cancelLabel: 'إلغاء',
});

export function TariffDetailsScreen() {
  const open = useOpenPage();
  const details = useDetailsPage({
    resource: TARIFFS_FILE,
    // The answer wraps the plan in a tariff object, which is unwrapped before it is read into a
    // record.
    read: (data) => readTariffRecord(requireMapOf(data, 'tariff')),
    missingText: NOT_FOUND,
  });
  // First approval of a plan, separate from reactivation, which goes through the status call
  // instead.
  const activate = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'اعتماد وتفعيل الخطة', prompt: 'اكتب سبب التفعيل وتاريخ القرار الإداري بوضوح' }),
    // The reason is typed as optional, so the fallback satisfies the call's string parameter.
    // Unlike the other status actions, this one passes the whole record and not just its id and
    // version.
    run: (t: TariffRecord, reason) => tariffsApi.activate(t, reason ?? ''),
    successMessage: 'تم اعتماد الخطة وتثبيت نسختها التاريخية',
  });
  const reactivate = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'إعادة تفعيل التعرفة', prompt: 'اكتب سبب إعادة التفعيل' }),
    // The true argument asks for the plan to become active; retirement uses the same call with
    // false. The version sent is the one of the record on screen, so the server can tell which
    // state of the plan the user was looking at.
    run: (t: TariffRecord, reason) => tariffsApi.changeStatus(t.id, t.version, true, reason ?? ''),
    successMessage: 'تمت إعادة تفعيل التعرفة دون حذف ارتباطات الغرف',
  });
  const retire = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'إيقاف الخطة', prompt: 'اكتب سبب الإيقاف أو استبدال الخطة' }),
    // Counterpart of reactivation: same call and same version argument, with false to stop the
    // plan.
    run: (t: TariffRecord, reason) => tariffsApi.changeStatus(t.id, t.version, false, reason ?? ''),
    successMessage: 'تم إيقاف التعرفة دون حذف الفواتير أو ارتباطات الغرف',
  });
  const archive = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'أرشفة الخطة', prompt: 'اكتب سبب الأرشفة؛ لن يتم حذف الخطة أو فواتيرها' }),
    // Archiving has its own call and does not go through changeStatus, but it sends the id,
    // version and reason in the same way.
    run: (t: TariffRecord, reason) => tariffsApi.archive(t.id, t.version, reason ?? ''),
    successMessage: 'تمت أرشفة الخطة دون حذفها',
  });
  // The copy stays busy while the new draft's screen is open, so no other action starts meanwhile.
  const copy = useRecordAction({
    resource: TARIFFS_FILE,
    run: async (t: TariffRecord) => {
      // Waits for the dialog to be settled. Cancel closes it with undefined, which the next line
      // treats as a decision not to copy.
      const answers = await showAppModal<TariffCopyAnswers>((close) => <CopyDialogBody source={t} close={close} />, { dismissible: true, maxWidth: 620 });
      if (!answers) return null;
      // The copy has to finish before navigation, because the details route needs the id of the
      // new draft.
      const draft = await tariffsApi.copy(t, answers);
      await open('/admin-tariff-details', { arguments: { id: draft.id } });
      return draft;
    },
    // A cancelled dialog makes the run return null, and then no message is produced; only a real
    // draft is announced.
    successMessage: (draft) => (draft ? 'تم إنشاء مسودة مستقلة من الخطة' : undefined),
  });
  // Any running action hides the whole button block behind a progress indicator, so a second
  // change cannot be started from these buttons with the same record version.
  const busy = activate.busy || reactivate.busy || retire.busy || archive.busy || copy.busy;
  // Every change of a plan needs the right to manage plans, the edit form's rule: a user who may
  // only view plans is offered none of them (each would be refused after its reason was typed).
  const canManage = useCan({ route: '/admin-tariff-edit' });
  // The edit form may change the plan, so the record is read again on return; this also refreshes
  // the version and the flags that the buttons depend on.
  const editDraft = (t: TariffRecord) => open('/admin-tariff-edit', { arguments: { id: t.id }, onReturn: () => void details.reload() });

  // Without the right to manage, neither buttons nor progress are drawn. The first button is
  // reactivation when canReactivate is set and activation otherwise, so the two never appear
  // together. For the others, and for activation, an unset flag leaves the button in place but
  // passes no click handler, so the layout stays the same from plan to plan.
  return (
    <DetailsPage
      state={details}
      title="تفاصيل خطة التعرفة"
      errorTitle="تعذر جلب البيانات"
    >
      {(t) => (
        <>
          <TariffSummaryCard tariff={t} />
          <TariffSectionCard title="تعيينات الغرف والتاريخ" rows={assignmentRows(t)} />
          <TariffCalculatorPanel tariff={t} />
          <TariffSectionCard title="نسخ التعرفة الثابتة" rows={snapshotRows(t)} />
          <TariffHintCard
            title="حماية التاريخ المالي"
            text="الخطة المفعلة لا تُعدّل مباشرة لحماية الفواتير السابقة. لتغيير السعر اضغط «نسخ إلى خطة»، ثم عدّل المسودة الجديدة واعتمدها؛ وتبقى الخطة القديمة وفواتيرها محفوظة."
          />
          {!canManage ? null : busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
              <AppProgress label="جاري التنفيذ" />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                {t.canReactivate ? (
                  <TariffActionButton icon={<VerifiedIcon />} label="إعادة تفعيل" emphasised onClick={() => void reactivate.run(t)} />
                ) : (
                  <TariffActionButton icon={<VerifiedIcon />} label="اعتماد وتفعيل" emphasised onClick={t.canActivate ? () => void activate.run(t) : undefined} />
                )}
                <TariffActionButton icon={<EditIcon />} label="تعديل المسودة" emphasised onClick={t.canEdit ? () => void editDraft(t) : undefined} />
                <TariffActionButton icon={<ContentCopyIcon />} label="نسخ إلى خطة" emphasised={false} onClick={t.canCopy ? () => void copy.run(t) : undefined} />
              </Box>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <TariffActionButton icon={<PauseIcon />} label="إيقاف التعرفة" emphasised={false} onClick={t.canRetire ? () => void retire.run(t) : undefined} />
                <TariffActionButton icon={<ArchiveIcon />} label="أرشفة" emphasised={false} onClick={t.canArchive ? () => void archive.run(t) : undefined} />
              </Box>
            </Box>
          )}
        </>
      )}
    </DetailsPage>
  );
}
