// Making, saving and sharing the invoice PDF from a screen; the PDF code loads on the first press.
import { displayInvoiceNumber, type InvoiceDocument } from '../data/invoice-document';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import { invoicePdfBytes } from '../data/invoice-pdf-bytes';
import { invoicePdfFileName } from '../data/invoice-print-figures';
import { defaultPrintSettings, type InvoicePrintSettings } from '../data/invoice-print-settings';

export const pdfSavedText = 'تم تنزيل ملف قابل للطباعة في مجلد التنزيلات.';
export const pdfSaveFailedText = 'تعذر تنزيل ملف قابل للطباعة.';
export const pdfSharedText = 'تم فتح خيارات مشاركة ملف قابل للطباعة.';
const pdfShareFailedText = 'تعذر مشاركة ملف قابل للطباعة.';

const BUILD_ERRORS: Record<string, string> = {
  invoice_pdf_document_incomplete: 'بيانات الفاتورة غير مكتملة، لذلك لا يمكن إنشاء ملف قابل للتحقق.',
  invoice_pdf_verification_missing: 'لا يوجد رمز تحقق لهذه الفاتورة، لذلك لا يمكن إنشاء ملف قابل للتحقق.',
};

/** A build failure in Arabic; the writer's own errors never reach the user as they are. */
function pdfBuildErrorText(error: unknown): string {
  const code = error instanceof Error ? error.message : '';
  return BUILD_ERRORS[code] ?? 'تعذر إنشاء ملف PDF للفاتورة.';
}

/** The invoice, the profile that fills in its logo and footer, and the print choices. */
interface InvoicePdfJob {
  document: InvoiceDocument;
  profile: InvoicePdfProfile | null;
  settings?: InvoicePrintSettings;
}

async function buildBytes({ document, profile, settings = defaultPrintSettings }: InvoicePdfJob): Promise<{ bytes: Uint8Array; fileName: string; number: string; settings: InvoicePrintSettings }> {
  const number = displayInvoiceNumber(document);
  try {
    return { bytes: await invoicePdfBytes(document, profile, settings), fileName: invoicePdfFileName(number), number, settings };
  } catch (error) {
    throw new Error(pdfBuildErrorText(error));
  }
}

export async function saveInvoicePdf(job: InvoicePdfJob): Promise<string> {
  const { bytes, fileName } = await buildBytes(job);
  const { savePdfFile } = await import('@/core/pdf/file-actions');
  const result = savePdfFile(bytes, fileName);
  if (!result.success) throw new Error(pdfSaveFailedText);
  return pdfSavedText;
}

export async function shareInvoicePdf(job: InvoicePdfJob): Promise<string> {
  const { bytes, fileName, number } = await buildBytes(job);
  const { sharePdfFile } = await import('@/core/pdf/file-actions');
  const result = await sharePdfFile(bytes, fileName, `فاتورة الكهرباء ${number}`, `فاتورة الكهرباء ${number}`);
  if (result.outcome === 'saved') return pdfSavedText;
  if (result.outcome === 'cancelled') return '';
  if (!result.success) throw new Error(pdfShareFailedText);
  return pdfSharedText;
}

/** Opens the system print dialog on the drawn pages; the browser offers its own printer choice. */
export async function printInvoicePdf(job: InvoicePdfJob): Promise<string> {
  const { bytes, fileName } = await buildBytes(job);
  const { printPdf } = await import('@/core/pdf/print');
  try {
    await printPdf(bytes, fileName);
  } catch {
    throw new Error('تعذر فتح نافذة الطباعة.');
  }
  return '';
}
