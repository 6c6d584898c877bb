// Saving or sharing a student's invoice file: the archived copy when the server keeps a finished
// one, otherwise the file drawn from the invoice's template.
import { buildInvoicePdfBytes, invoicePdfFileName, pdfSavedText, pdfSharedText, type InvoiceDocument, type InvoicePdfProfile } from '@/features/invoices';

export type InvoiceFileAction = 'download' | 'share';

export const saveFailedText = 'تعذر تنزيل ملف قابل للطباعة.';
export const shareFailedText = 'تعذر مشاركة ملف قابل للطباعة.';

/** Hands the bytes to the device; resolves with the message to show ('' when the user closed the sheet). */
export async function deliverInvoiceFile(bytes: Uint8Array, number: string, action: InvoiceFileAction, shareText: string): Promise<string> {
  const { savePdfFile, sharePdfFile } = await import('@/core/pdf/file-actions');
  const fileName = invoicePdfFileName(number);
  if (action === 'download') {
    if (!savePdfFile(bytes, fileName).success) throw new Error(saveFailedText);
    return pdfSavedText;
  }
  const result = await sharePdfFile(bytes, fileName, `فاتورة الكهرباء ${number}`, shareText);
  if (result.outcome === 'saved') return pdfSavedText;
  if (result.outcome === 'cancelled') return '';
  if (!result.success) throw new Error(shareFailedText);
  return pdfSharedText;
}

export interface InvoiceFileSources {
  /** The archived file; null when the server keeps none to use. */
  archive: (() => Promise<Uint8Array>) | null;
  /** Whether a failed archive request may fall back to the drawn file. */
  fallBackFromArchive: boolean;
  template: () => Promise<InvoiceDocument>;
  profile: InvoicePdfProfile | null;
}

/** The file's bytes; a failure is reported with `failureText`, never as a file of another kind. */
export async function invoiceFileBytes(sources: InvoiceFileSources, failureText: string): Promise<Uint8Array> {
  try {
    if (sources.archive) {
      try {
        return await sources.archive();
      } catch (error) {
        if (!sources.fallBackFromArchive) throw error;
      }
    }
    return await buildInvoicePdfBytes(await sources.template(), sources.profile);
  } catch {
    throw new Error(failureText);
  }
}
