// Handing an archived invoice file to the device: saved to the downloads, or the share sheet
// (a download where the browser cannot share files).
import { invoicePdfFileName } from '../data/invoice-print-figures';
import { pdfSavedText, pdfSharedText } from './invoice-pdf-actions';

export type FileMode = 'save' | 'share';

/** The message to show; fails when the file could not be handed over. */
export async function handOverArchivedFile(mode: FileMode, bytes: Uint8Array, label: string, shareText: string): Promise<string> {
  if (bytes.length === 0) throw new Error('empty file');
  const { savePdfFile, sharePdfFile } = await import('@/core/pdf/file-actions');
  const fileName = invoicePdfFileName(label);
  if (mode === 'save') {
    if (!savePdfFile(bytes, fileName).success) throw new Error('save failed');
    return pdfSavedText;
  }
  const result = await sharePdfFile(bytes, fileName, `فاتورة الكهرباء ${label}`, shareText);
  if (result.outcome === 'saved') return pdfSavedText;
  if (result.outcome === 'cancelled') return '';
  if (!result.success) throw new Error('share failed');
  return pdfSharedText;
}
