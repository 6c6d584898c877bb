/*
 * Checks the kept invoice PDFs through a mocked builder, so each builder call stands for one copy
 * written. Both tests share one parsed document because copies are matched by the document object
 * itself, not its content. The kept copies live in module state, so they are dropped before each
 * test, together with the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseInvoiceDocument } from './invoice-document';
import { forgetInvoicePdfs, invoicePdfBytes } from './invoice-pdf-bytes';
import { defaultPrintSettings } from './invoice-print-settings';

// No worker runs here: the copies are written on the page by the writer below.
const writer = vi.hoisted(() => ({ build: vi.fn(async () => new Uint8Array([37, 80, 68, 70])) }));
vi.mock('./invoice-pdf', () => ({ buildInvoicePdf: writer.build }));

const doc = parseInvoiceDocument({ document: { invoice_number: 'INV-7' } });

beforeEach(() => {
  forgetInvoicePdfs();
  writer.build.mockClear();
});

describe('invoicePdfBytes', () => {
  it('writes one copy per document, profile and print choices, and gives each caller bytes of its own', async () => {
    const first = await invoicePdfBytes(doc, null, defaultPrintSettings);
    // Spoils the first caller's array; the next result must still start with 37, since each caller
    // gets a slice of the kept bytes.
    first[0] = 0;
    const again = await invoicePdfBytes(doc, null, { ...defaultPrintSettings });
    expect(again[0]).toBe(37);
    expect(writer.build).toHaveBeenCalledTimes(1);
    await invoicePdfBytes(doc, null, { ...defaultPrintSettings, marginPreset: 'wide' });
    await invoicePdfBytes(doc, { display_name: 'أخرى' }, defaultPrintSettings);
    await invoicePdfBytes(parseInvoiceDocument({ document: { invoice_number: 'INV-7' } }), null, defaultPrintSettings);
    // Four writes: the first, the wide margin, the other profile, and the newly parsed document,
    // whose equal content is still another object.
    expect(writer.build).toHaveBeenCalledTimes(4);
  });

  it('a copy that failed is written again on the next press', async () => {
    writer.build.mockRejectedValueOnce(new Error('invoice_pdf_verification_missing'));
    await expect(invoicePdfBytes(doc, null)).rejects.toThrow('invoice_pdf_verification_missing');
    expect(await invoicePdfBytes(doc, null)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(writer.build).toHaveBeenCalledTimes(2);
  });
});
