// The fixed archive of an issued invoice: its state, the final printable file and the integrity check.
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { formatArabicWhen } from '@/core/design/display-when';
import type { JsonMap } from '@/core/network/json-values';
import { completeInvoiceArchivePdfs } from '../data/invoice-archive-api';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import { ButtonWrap, LifecycleCard, LifecycleText } from './lifecycle-parts';
import { LifecycleInfoCard } from './pieces';

/**
 * Said when the completion call returns false: the invoice is issued, the file is still pending.
 */
const archiveWaitingText = 'تم إصدار الفاتورة وحفظ النسخة الثابتة، لكن ملف قابل للطباعة ما زال بانتظار الإكمال ويمكن إكماله من بطاقة الأرشيف.';
/**
 * Said when the completion call throws, so a failed upload is not read as a failed issue.
 */
const archiveUploadFailedText = 'تم إصدار الفاتورة وحفظ النسخة الثابتة، وتعذر رفع الملف النهائي القابل للطباعة الآن. لم تُفقد بيانات الأرشيف.';
export const archiveCompletedText = 'تم حفظ ملف قابل للطباعة النهائي وبصمته داخل الأرشيف الثابت.';
export const archiveIncompleteText = 'تعذر إكمال ملف قابل للطباعة المؤرشف. النسخة المحاسبية الثابتة ما زالت محفوظة.';
export const archiveValidText = 'جميع بصمات وثيقة الأرشيف وملف قابل للطباعة سليمة.';
export const archiveInvalidText = 'فشل فحص سلامة جزء من أرشيف الفاتورة.';

/** After an issue: the move stands whatever the archive completion does. */
export async function completeAfterIssue(invoiceId: number, profile: InvoicePdfProfile | null, say: (message: string) => void): Promise<void> {
  // The error ends here and is not thrown again: the issue is already done, and a caller awaiting
  // this must not take a failed file for a failed issue.
  try {
    // Three outcomes: true says nothing, false says the file is waiting, a throw says the upload
    // failed.
    if (!(await completeInvoiceArchivePdfs(invoiceId, profile))) say(archiveWaitingText);
  } catch {
    say(archiveUploadFailedText);
  }
}

/**
 * Holds no state of its own. The archive's status picks the title and the first button together,
 * so the card offers either the download or the completion, not both. The integrity check is there
 * in both cases.
 */
export function LifecycleArchiveCard({ archive, busy, verifying, onComplete, onDownload, onVerify }: {
  archive: JsonMap;
  busy: boolean;
  verifying: boolean;
  onComplete: () => void;
  onDownload: () => void;
  onVerify: () => void;
}) {
  // An object without keys is the sign that nothing is archived yet; it is tested before any field
  // is read, or the card would show version 1 and offer to complete a file that has no archive.
  if (Object.keys(archive).length === 0) return <LifecycleInfoCard title="الأرشيف الثابت" message="يُنشأ تلقائيًا داخل معاملة إصدار الفاتورة، ولا توجد نسخة مؤرشفة قبل الإصدار." />;
  // Only the exact word counts. Another status, or none, is treated as still waiting and offers
  // the completion.
  const complete = archive.archive_status === 'complete';
  // A missing or non-array value counts as 0 documents.
  const documents = Array.isArray(archive.documents) ? archive.documents.length : 0;
  // Only undefined and null give way to the fallback: a missing archive_version shows "1", while 0
  // or an empty text is shown as it is.
  const shown = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
  return (
    <LifecycleCard title={complete ? 'الأرشيف الثابت مكتمل' : 'الأرشيف الثابت بانتظار الملف القابل للطباعة'}>
      <LifecycleText text={`الإصدار: ${shown(archive.archive_version, '1')} • الوثائق: ${documents} • تاريخ الأرشفة: ${formatArabicWhen(shown(archive.archived_at, '—'))}`} />
      <ButtonWrap>
        {complete ? (
          <AppButton label="تنزيل الملف المؤرشف القابل للطباعة" icon={<DownloadIcon />} busy={busy} fullWidth={false} onClick={onDownload} />
        ) : (
          <AppButton label="إكمال الملف النهائي القابل للطباعة" icon={<PictureAsPdfIcon />} busy={busy} fullWidth={false} onClick={onComplete} />
        )}
        <AppButton label="فحص سلامة الأرشيف" icon={<VerifiedUserIcon />} variant={AppButtonVariant.outline} busy={busy || verifying} fullWidth={false} onClick={onVerify} />
      </ButtonWrap>
    </LifecycleCard>
  );
}
