// @vitest-environment node
// The payment receipt read back as copy and search get it: pdftotext over the drawn PDF.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { drawPdf, pdfText, stubPdfWorker } from '@/testing/pdf-worker';
import { paymentReceiptDefinition, receiptJobName } from './payment-receipt-pdf-definition';
import { readPaymentReviewDetails } from './payment-reviews';

/**
 * Draws receipts to real PDF bytes and checks the text that comes back out, so shaping and reading
 * order are tested and not just the definition. A fixture payment is turned into a definition,
 * rendered with fonts read from disk, and passed through linesOf, which runs pdftotext and tidies
 * its output. The first test takes the worker's path instead and compares its text with a direct
 * drawing. The font paths are relative, so the tests must run from the project's root, with
 * pdftotext installed.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};
/**
 * One temporary folder serves the whole file and is removed with its PDFs after the last test.
 */
const work = mkdtempSync(join(tmpdir(), 'receipt-pdf-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * pdftotext reads from a file, so the bytes are written out first, under a random name so that
 * calls don't overwrite each other. Direction marks become spaces, runs of spaces shrink to one,
 * the space before a full stop is dropped, and empty lines are removed; the expectations can then
 * be written as plain text.
 */
function linesOf(bytes: Uint8Array): string[] {
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ')
    .split('\n')
    .map((l) => l.replace(/ +/g, ' ').replace(/ \. /g, '.').replace(/ \.$/g, '.').trim())
    .filter((l) => l !== '');
}

/**
 * Goes through the real reader, so the fixture has the server's field names. The extras come last
 * and can replace any field; by default there is no reference number and there are no shares.
 */
const payment = (extra: Record<string, unknown> = {}) =>
  readPaymentReviewDetails({
    id: 77,
    invoice_number: 'INV-2026-12',
    room_label: 'المبنى أ / غرفة 12',
    amount: 1500,
    payer_name: 'محمد الوصابي',
    status_label: 'معتمدة',
    method_label: 'محفظة جوالي',
    invoice_total: 3000,
    invoice_paid_amount: 1500,
    invoice_remaining_amount: 1500,
    ...extra,
  });

// the receipt is never written on the page while its worker can write it
vi.mock('@/core/pdf', () => ({ makePdf: () => Promise.reject(new Error('written on the page')) }));

describe('payment receipt document', () => {
  it('is written in its worker, from a copy of the payment, to the text the page would write', async () => {
    // The worker is stubbed before the module is imported, so the module can't meet an environment
    // without one.
    const worker = stubPdfWorker(paymentReceiptDefinition);
    const { buildPaymentReceiptPdf } = await import('./payment-receipt-pdf');
    const shares = [{ student_name: 'سالم علي', amount: 1500, share_status_label: 'مسددة' }];
    const d = payment({ items: shares, reference_number: 'TR-2026/15' });
    const bytes = await buildPaymentReceiptPdf(d);
    // Exactly one job reached the worker, and it carried the same data as the payment.
    expect(worker.jobs).toEqual([d]);
    // Compares the extracted text, not the bytes, with a drawing made directly from the same
    // definition.
    expect(pdfText(bytes)).toBe(pdfText(await drawPdf(paymentReceiptDefinition(d))));
    vi.unstubAllGlobals();
  });

  it('states the payment in reading order, with "—" for what is missing and two decimals whatever the currency', async () => {
    const text = linesOf(await renderPdf(paymentReceiptDefinition(payment()), fonts)).join('\n');
    expect(text).toContain('إيصال وتفاصيل دفعة');
    expect(text).toMatch(/1,500\.00 ر\.ي/);
    // The label and its value sit in neighbouring cells, and the extraction may give either one
    // first, so both orders pass.
    expect(text).toMatch(/#77\s+رقم العملية|رقم العملية\s+#77/);
    expect(text).toMatch(/—\s+رقم المرجع|رقم المرجع\s+—/);
    // A label with a mark between its words reads as written (pdftotext spaces the mark out).
    expect(text).toMatch(/راجع ?\/ ?اعتمد بواسطة/);
    expect(text).toContain('صفحة 1 من 1');
    // The fixture has no shares, so their heading must be absent.
    expect(text).not.toContain('توزيع الدفعة على حسابات الغرفة');
  });

  it('lists one row per share under its heading', async () => {
    // Three shares of 500 add up to the fixture's payment of 1500.
    const shares = ['أحمد', 'سالم', 'ناصر'].map((n) => ({ student_name: `${n} علي`, amount: 500, share_status_label: 'مسددة' }));
    const text = linesOf(await renderPdf(paymentReceiptDefinition(payment({ items: shares })), fonts)).join('\n');
    expect(text).toContain('توزيع الدفعة على حسابات الغرفة');
    for (const s of shares) expect(text).toContain(s.student_name);
  });

  it('names the print job after the payment and its invoice', () => {
    expect(receiptJobName(payment())).toBe('إيصال_دفعة_77_فاتورة_INV-2026-12.pdf');
  });
});
