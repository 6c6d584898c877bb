// The fixed copy's identity and one card per archived document.
import { codeText } from '@/core/config/code-words';
import DownloadIcon from '@mui/icons-material/Download';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { fixedArchiveLines, type InvoiceArchiveDetails, type InvoiceArchiveDocument } from '../data/invoice-archive-search';
import type { FileMode } from './archive-file-actions';
import { InvoiceStatusLabelPill } from './pieces';

/**
 * The line text serves as the React key, so fixedArchiveLines must not return the same line twice
 * for one invoice.
 */
export function FixedArchiveCard({ details }: { details: InvoiceArchiveDetails }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', mb: '6px' }}>
        <FingerprintIcon color="primary" aria-hidden />
        <AppText component="h2" text="هوية النسخة الثابتة" step={9} weight={900} humanize={false} sx={{ m: 0 }} />
      </Box>
      {fixedArchiveLines(details).map((line) => (
        <AppText key={line} component="p" text={line} step={13} humanize={false} sx={{ m: 0 }} />
      ))}
    </AppCard>
  );
}

/**
 * One archived copy with its two file actions. The card does no file work itself: it reports
 * 'save' or 'share' through onFile, and the parent signals a running action through busy.
 */
export function ArchiveDocumentCard({ document, busy, onFile }: { document: InvoiceArchiveDocument; busy: boolean; onFile: (mode: FileMode) => void }) {
  // Any audience other than 'invoice' is presented as a student's copy, with the student's name in
  // the title.
  const publicCopy = document.audience === 'invoice';
  const title = publicCopy ? 'النسخة العامة للفاتورة' : `نسخة الطالب: ${document.studentName}`;
  // Gates both buttons alike: without it they get no click handler. It rests on canDownload and
  // not on pdfStatus, which only chooses the pill. The pill knows two states, so any status other
  // than 'complete' is shown as pending.
  const can = document.canDownload && !busy;
  // The title is repeated in each button's accessible label, since several cards can show the same
  // two button texts.
  return (
    <AppCard margin={0} data-testid="archive-document">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          {publicCopy ? <ReceiptIcon aria-hidden /> : <PersonIcon aria-hidden />}
          <AppText component="h3" text={title} weight={900} humanize={false} sx={{ m: 0 }} />
        </Box>
        <InvoiceStatusLabelPill label={codeText(document.pdfStatus === 'complete' ? 'complete' : 'pending', 'archive_document_pdf_status')} />
      </Box>
      {document.studentPhone !== '' ? <AppText component="p" text={`الهاتف المؤرشف: ${document.studentPhone}`} step={13} humanize={false} sx={{ m: 0 }} /> : null}
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
        <AppButton label="تنزيل" icon={<DownloadIcon />} fullWidth={false} onClick={can ? () => onFile('save') : undefined} accessibleLabel={`تنزيل: ${title}`} />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={can ? () => onFile('share') : undefined} accessibleLabel={`مشاركة: ${title}`} />
      </Box>
    </AppCard>
  );
}
