// Saving or sharing a student's invoice file: the archived copy when the server keeps a finished
// one, otherwise the file drawn from the invoice's template.
import {
  buildInvoicePdfBytes,
  displayInvoiceNumber,
  formatInvoiceAmount,
  invoiceArrears,
  invoiceCurrentTotal,
  invoicePdfFileName,
  invoiceStatusLabel,
  invoiceTotalDue,
  pdfSavedText,
  pdfSharedText,
  readFlag,
  readTextOr,
  type InvoiceDocument,
  type InvoicePdfProfile,
} from '@/features/invoices';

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

/** The lines that go with a shared file of the printable invoice; the code line only when there is one. */
export function invoiceShareText(doc: InvoiceDocument): string {
  const code = readTextOr(doc.verification, 'code');
  return [
    readTextOr(doc.organization, 'invoice_title', 'فاتورة استهلاك الكهرباء'),
    readTextOr(doc.document, 'room_account_label'),
    `رقم الفاتورة: ${displayInvoiceNumber(doc)}`,
    `الحالة: ${invoiceStatusLabel(doc)}`,
    `إجمالي الفاتورة الحالية: ${formatInvoiceAmount(doc, invoiceCurrentTotal(doc))}`,
    `المتأخرات السابقة: ${formatInvoiceAmount(doc, invoiceArrears(doc))}`,
    `إجمالي رصيد الغرفة: ${formatInvoiceAmount(doc, invoiceTotalDue(doc))}`,
    `تاريخ الاستحقاق: ${readTextOr(doc.document, 'due_date')}`,
    ...(code !== '' ? [`رمز التحقق: ${code}`] : []),
  ].join('\n');
}

/** Whether the server keeps a finished, unchangeable file of the invoice (then only that file may be given). */
export function hasFinishedArchive(doc: InvoiceDocument): boolean {
  const archive = doc.archive;
  return Object.keys(archive).length > 0 && readFlag(archive, 'immutable') && readTextOr(archive, 'pdf_status') === 'complete';
}
