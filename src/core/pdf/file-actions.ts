// Handing PDF bytes to the user: a download, or the device's share sheet where the browser can
// share files (a download otherwise).

export interface PdfFileResult {
  success: boolean;
  /** "saved", "shared", or "cancelled" when the user closed the share sheet. */
  outcome: 'saved' | 'shared' | 'cancelled' | 'failed';
}

export function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}

export function savePdfFile(bytes: Uint8Array, fileName: string): PdfFileResult {
  try {
    const url = URL.createObjectURL(pdfBlob(bytes));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the blob by the next turn; the URL is released after it.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return { success: true, outcome: 'saved' };
  } catch {
    return { success: false, outcome: 'failed' };
  }
}

export async function sharePdfFile(bytes: Uint8Array, fileName: string, title: string, text: string): Promise<PdfFileResult> {
  const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
  const data: ShareData = { files: [file], title, text };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return savePdfFile(bytes, fileName);
  try {
    await navigator.share(data);
    return { success: true, outcome: 'shared' };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return { success: false, outcome: 'cancelled' };
    return { success: false, outcome: 'failed' };
  }
}
