/*
 * Shows one invoice's archive, found by the id in the route, and lets the user save or share its
 * files, check the fingerprints or open its financial history. The states are settled in order: no
 * id, an error, still loading, then the archive itself. Downloads and the fingerprint check run
 * through one shared task, whose busy flag reaches both the summary card and the document cards.
 * Their results come back as short messages and do not reload the details.
 */
import DownloadIcon from '@mui/icons-material/Download';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useReloadCurrentPage } from '@/core/design/screen-kit/screen-actions';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { integrityMessage, readArchiveDetails, type InvoiceArchiveDetails } from '../data/invoice-archive-search';
import { fetchArchiveIntegrity, fetchArchivedInvoicePdf } from '../data/invoice-archive-api';
import { INVOICES_FILE } from '../data/invoice-records';
import { handOverArchivedFile, type FileMode } from './archive-file-actions';
import { ArchiveDocumentCard, FixedArchiveCard } from './archive-details-parts';
import { InvoiceStatusLabelPill } from './pieces';

/**
 * Shown for any failure in the file task, whether in the download or in handing the file over; the
 * error's own text is not used.
 */
const documentFailedText = 'تعذر تنزيل وثيقة الأرشيف المطلوبة.';

/** One invoice's immutable archive: its copies, their files and the server's fingerprint check. */
export function InvoiceArchiveDetailsScreen() {
  // The id may come under either name; null means the route gave none that can be used.
  const id = useRouteId(['id', 'invoice_id']);
  // Hooks must run in the same order on every render, so this one is called even without an id,
  // and enabled keeps it from sending a request then.
  const details = useResourceQuery({ resource: INVOICES_FILE, action: 'archive_details', query: { invoice_id: id }, enabled: id !== null, read: readArchiveDetails });
  const reloadPage = useReloadCurrentPage();
  const say = useShowSnack();
  const task = useScreenTask();
  const open = useOpenPage();
  const title = 'تفاصيل أرشيف الفاتورة';

  // Past this point id is a number, which the fingerprint check relies on.
  if (id === null) {
    return (
      <ScreenPage kind="details" title={title}>
        <LoadErrorCard title="تعذر عرض أرشيف الفاتورة" message="الأرشيف غير موجود." onRetry={reloadPage} />
      </ScreenPage>
    );
  }
  // Tested before the data, so a failed reload shows the error card even if an earlier answer is
  // still held.
  if (details.error) {
    return (
      <ScreenPage kind="details" title={title}>
        <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(details.error)} onRetry={reloadPage} />
      </ScreenPage>
    );
  }
  const d = details.data;
  // With no error and no data, the first answer is still on its way.
  if (!d) {
    return (
      <ScreenPage kind="details" title={title}>
        <AppCard>
          <Box role="status">
            <AppText component="h2" text="جاري تحميل الأرشيف" step={9} weight={900} humanize={false} sx={{ m: 0 }} />
            <AppText component="p" text="يتم قراءة النسخة الثابتة ووثائقها المحفوظة." humanize={false} sx={{ m: 0 }} />
          </Box>
        </AppCard>
      </ScreenPage>
    );
  }

  // Serves both the summary card and the document cards. A null studentId asks for the invoice's
  // general copy, a number for that student's own.
  const file = (mode: FileMode, studentId: number | null) =>
    void task.run(
      async () => {
        const bytes = await fetchArchivedInvoicePdf(d.archive.invoiceId, studentId);
        const number = d.archive.invoiceNumber;
        // Only a saved student copy gets the suffix, which keeps its name apart from the general
        // copy: invoice A-7 for student 12 is saved as A-7_student_12, but shared as A-7.
        const label = mode === 'save' && studentId !== null ? `${number}_student_${studentId}` : number;
        // The returned text becomes the message shown; an empty one means there is nothing to say,
        // and done stays silent.
        return handOverArchivedFile(mode, bytes, label, `النسخة الرسمية المؤرشفة للفاتورة ${number}`);
      },
      { done: (message) => message !== '' && say(message), failed: () => say(documentFailedText, true) },
    );
  // Uses the same task as the downloads, so while it runs the file buttons are held back too.
  const verify = () =>
    void task.run(() => fetchArchiveIntegrity(id), {
      // Only an explicit true counts as valid; false, null or a missing value shows the message as
      // an error.
      done: (integrity) => say(integrityMessage(integrity), integrity.valid !== true),
      // The check itself failed: say why, never as if the archive were sound or broken.
      failed: (error) => say(`تعذر فحص بصمات الأرشيف: ${errorMessageOf(error)}`, true),
    });
  // A document's key includes its position because several may have no student, or the same one,
  // and the student id alone would then repeat.
  return (
    <ScreenPage kind="details" title={title}>
      <ArchiveCard details={d} busy={task.busy} onFile={file} onVerify={verify} onLifecycle={() => void open('/admin-invoice-lifecycle-details', { arguments: d.archive.invoiceId })} />
      <FixedArchiveCard details={d} />
      <AppText component="h2" text="وثائق الأرشيف" step={8} weight={900} humanize={false} sx={{ m: '8px 0' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {d.documents.map((doc, i) => (
          <ArchiveDocumentCard key={`${doc.studentId ?? 'invoice'}-${i}`} document={doc} busy={task.busy} onFile={(mode) => file(mode, doc.studentId)} />
        ))}
      </Box>
    </ScreenPage>
  );
}

/**
 * Holds no state: what it shows comes from the details, and each button calls back to the screen,
 * which runs the work.
 */
function ArchiveCard({ details, busy, onFile, onVerify, onLifecycle }: {
  details: InvoiceArchiveDetails;
  busy: boolean;
  /**
   * The buttons on this card pass null for the student, so they handle the general copy only.
   */
  onFile: (mode: FileMode, studentId: number | null) => void;
  onVerify: () => void;
  onLifecycle: () => void;
}) {
  const a = details.archive;
  // Saving and sharing need both the archive's own permission and an idle task; otherwise they get
  // no click handler. The fingerprint check and the financial history do not depend on the
  // download permission.
  const can = a.canDownloadPdf && !busy;
  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time and React would mount its text again.
  const line = (text: string) => <AppText component="p" text={text} step={13} humanize={false} sx={{ m: 0 }} />;
  // The share button shows no busy state of its own; during a task it is held back only through
  // the missing click handler.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', minWidth: 0 }}>
          <VerifiedIcon color="primary" aria-hidden />
          <Box sx={{ minWidth: 0 }}>
            <AppText component="p" text={a.invoiceNumber} step={8} weight={900} humanize={false} sx={{ m: 0 }} />
            {line(`${a.buildingName} • غرفة ${a.roomNumber} • عداد ${a.meterNumber}`)}
          </Box>
        </Box>
        <InvoiceStatusLabelPill label={a.archiveStatusLabel} />
      </Box>
      {line(`الطلاب: ${a.studentNames}`)}
      {line(`الدورة: ${a.billingCycleName} • ${a.periodStart} — ${a.periodEnd}`)}
      {line(`الإجمالي ${formatMoney(a.totalAmount)} • المدفوع ${formatMoney(a.paidAmount)} • المتبقي ${formatMoney(a.remainingAmount)}`)}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
        <AppButton label="تنزيل النسخة العامة" icon={<DownloadIcon />} fullWidth={false} busy={busy} busyKeepsLabel onClick={can ? () => onFile('save', null) : undefined} />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={can ? () => onFile('share', null) : undefined} />
        <AppButton label="فحص البصمات" icon={<FingerprintIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={busy} busyKeepsLabel onClick={onVerify} />
        <AppButton label="السجل المالي الكامل" icon={<HistoryEduIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={onLifecycle} />
      </Box>
    </AppCard>
  );
}
