// The immutable archive's endpoints: the record, its finalizing with the PDFs, its check and a PDF.

import { conflict, notFound, ok, readInt, readTrimmed, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { archiveView, archivedDocument } from './archive-copies';
import { sha256 } from '../../model/invoices/archive';
import { APPROVE, CREATE, VIEW } from './invoice-views';
import { findInvoice } from './moves';

export function archiveRecord(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  return ok({ archive: archiveView(findInvoice(ctx, ctx.query.invoice_id)) });
}

export function archiveFinalize(ctx: RequestContext) {
  requirePermission(ctx, [...APPROVE, ...CREATE]);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  if (!inv.archive) throw conflict('لا توجد نسخة مؤرشفة لهذه الفاتورة قبل إصدارها.');
  // An unreadable student id becomes -1 and not null, so it can't be taken for a request for the
  // document tied to no student.
  const studentId = ctx.body.student_id === undefined || ctx.body.student_id === null ? null : readInt(ctx.body.student_id) ?? -1;
  const doc = archivedDocument(inv, studentId);
  if (!doc) throw notFound('وثيقة الأرشيف المطلوبة غير موجودة.');
  // The client must quote the hash of the frozen copy, which ties the PDF it sends to that exact
  // document.
  if (readTrimmed(ctx.body.document_sha256) !== doc.copySha256) throw conflict('بصمة الوثيقة لا تطابق النسخة المؤرشفة.');
  const data = readTrimmed(ctx.body.pdf_data);
  const prefix = 'data:application/pdf;base64,';
  // Buffer.from skips characters outside base64 instead of failing, so the pattern is tested
  // first; it also refuses an empty payload.
  const bytes = data.startsWith(prefix) && /^[A-Za-z0-9+/]+={0,2}$/.test(data.slice(prefix.length)) ? Buffer.from(data.slice(prefix.length), 'base64') : null;
  if (!bytes || bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw validationError({ pdf_data: 'ملف PDF غير صالح.' }, 'ملف PDF المرسل غير صالح.');
  // Write once: a stored PDF is not replaced, even by identical bytes.
  if (doc.pdf) throw conflict('الملف القابل للطباعة محفوظ لهذه الوثيقة من قبل ولا يُستبدل.');
  doc.pdf = bytes;
  // Hashed over the decoded bytes, the same input archiveVerify hashes later.
  doc.pdfSha256 = sha256(bytes);
  doc.pdfEngineVersion = readTrimmed(ctx.body.pdf_engine_version) || null;
  return ok({ archive: archiveView(inv) }, { message: 'تم حفظ الملف القابل للطباعة في الأرشيف.' });
}

export function archiveVerify(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  if (!inv.archive) throw conflict('لا توجد نسخة مؤرشفة لهذه الفاتورة.');
  // Rehashes each stored copy and PDF and compares the result with the hash kept beside it. A
  // document whose PDF has not been filed reports pdf_valid as null.
  const documents = inv.archive.documents.map((d) => ({
    student_id: d.studentId,
    document_valid: sha256(d.copy) === d.copySha256,
    pdf_valid: d.pdf === null ? null : sha256(d.pdf) === d.pdfSha256,
  }));
  // null does not count as valid here: two intact documents with one PDF still missing give valid
  // false.
  const valid = documents.every((d) => d.document_valid && d.pdf_valid === true);
  return ok({ integrity: { valid, documents } });
}

export function archivePdf(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  const asked = readTrimmed(ctx.query.student_id);
  // A blank id asks for the document tied to no student; text that isn't a number gives undefined
  // and is refused on the next line.
  const studentId = asked === '' ? null : readInt(asked);
  if (studentId === undefined) throw validationError({ student_id: 'رقم الطالب غير صالح.' }, 'رقم الطالب غير صالح.');
  const doc = archivedDocument(inv, studentId);
  if (!doc?.pdf) throw notFound('لا يوجد ملف قابل للطباعة مؤرشف لهذه الفاتورة.');
  return ok({ archive_pdf: { file_name: `${inv.number}.pdf`, pdf_data: `data:application/pdf;base64,${doc.pdf.toString('base64')}` } });
}
