// Requests of an issued invoice's immutable archive on "/invoices.php": its record, the upload of
// its printable files, the server's integrity check and the archived file of a copy. The
// fingerprint is always the server's own.
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { archivedPdfBytes } from './invoice-archive';
import { readFlag, readTextOr } from './invoice-document';
import { fetchInvoiceTemplate } from './invoice-document-api';
import type { InvoicePdfProfile } from './invoice-pdf';
import { INVOICES_FILE } from './invoice-records';

export async function fetchInvoiceArchive(invoiceId: number): Promise<JsonMap> {
  const data = await resourceClient.get(INVOICES_FILE, 'archive', { invoice_id: invoiceId });
  return isJsonObject(data.archive) ? data.archive : {};
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const studentOf = (value: unknown): number | null => (value === undefined || value === null ? null : parseWholeNumber(jsonText(value).trim()));

/**
 * Draws and uploads every missing printable file of the archive, one document after the other;
 * true when the server reports the archive complete at the end. The profile gives the logo and
 * footer a document lacks.
 */
export async function completeInvoiceArchivePdfs(invoiceId: number, profile: InvoicePdfProfile | null = null): Promise<boolean> {
  const archive = await fetchInvoiceArchive(invoiceId);
  const documents = Array.isArray(archive.documents) ? archive.documents.filter(isJsonObject) : [];
  const entries = documents.length > 0 ? documents.map((d) => studentOf(d.student_id)) : [null];
  let leftIncomplete = false;
  for (const studentId of entries) {
    const doc = documents.find((d) => studentOf(d.student_id) === studentId);
    if (doc && jsonText(doc.pdf_status) === 'complete') continue;
    const document = await fetchInvoiceTemplate(invoiceId, studentId);
    const sha = readTextOr(document.archive, 'document_sha256');
    if (!readFlag(document.archive, 'immutable') || sha === '') {
      leftIncomplete = true;
      continue;
    }
    const { buildInvoicePdf, PDF_ENGINE_VERSION } = await import('./invoice-pdf');
    const bytes = await buildInvoicePdf(document, profile);
    const body: JsonMap = { invoice_id: invoiceId };
    if (studentId !== null) body.student_id = studentId;
    Object.assign(body, { document_sha256: sha, pdf_engine_version: PDF_ENGINE_VERSION, pdf_data: `data:application/pdf;base64,${base64Of(bytes)}` });
    await resourceClient.post(INVOICES_FILE, 'archive_finalize', body);
  }
  if (leftIncomplete) return false;
  return jsonText((await fetchInvoiceArchive(invoiceId)).archive_status ?? '') === 'complete';
}

export async function fetchArchiveIntegrity(invoiceId: number): Promise<JsonMap> {
  return requireMapOf(await resourceClient.get(INVOICES_FILE, 'archive_verify', { invoice_id: invoiceId }), 'integrity');
}

/** Only the boolean true is a sound archive. */
export async function verifyInvoiceArchive(invoiceId: number): Promise<boolean> {
  return (await fetchArchiveIntegrity(invoiceId)).valid === true;
}

/** The archived file of the room's copy, or of one student's copy. */
export async function fetchArchivedInvoicePdf(invoiceId: number, studentId: number | null = null): Promise<Uint8Array> {
  const query: Record<string, number> = { invoice_id: invoiceId };
  if (studentId !== null) query.student_id = studentId;
  const map = requireMapOf(await resourceClient.get(INVOICES_FILE, 'archive_pdf', query), 'archive_pdf');
  return archivedPdfBytes(map.pdf_data);
}

/** The archived file of the room's copy. */
export const downloadArchivedInvoicePdf = (invoiceId: number): Promise<Uint8Array> => fetchArchivedInvoicePdf(invoiceId);
