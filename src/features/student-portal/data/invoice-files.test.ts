import { describe, expect, it, vi } from 'vitest';
import { parseInvoiceDocument } from '@/features/invoices';

vi.mock('@/features/invoices', async (original) => ({
  ...(await original<typeof import('@/features/invoices')>()),
  buildInvoicePdfBytes: vi.fn(async () => new Uint8Array([1, 1, 1])),
}));

const { hasFinishedArchive, invoiceFileBytes, invoiceShareText } = await import('./invoice-files');
const { archivePdfBytes } = await import('./student-invoices');

const archived = new Uint8Array([9, 9]);
const doc = parseInvoiceDocument({ document: { invoice_number: 'INV-1', due_date: '2026-01-10' }, verification: { code: '' } });
const template = async () => doc;

describe('the invoice file', () => {
  it.each([
    ['an archive it may fall back from, failing', { archive: () => Promise.reject(new Error('x')), fallBackFromArchive: true }, [1, 1, 1]],
    ['an archive it may not fall back from, answering', { archive: () => Promise.resolve(archived), fallBackFromArchive: false }, [9, 9]],
    ['no archive', { archive: null, fallBackFromArchive: false }, [1, 1, 1]],
  ] as const)('with %s gives the right bytes', async (_case, sources, bytes) => {
    expect([...(await invoiceFileBytes({ ...sources, template, profile: null }, 'تعذر.'))]).toEqual(bytes);
  });

  it('a finished archive that cannot be fetched is a failure, never a file drawn from the template', async () => {
    await expect(invoiceFileBytes({ archive: () => Promise.reject(new Error('offline')), fallBackFromArchive: false, template, profile: null }, 'تعذر إنشاء الملف.')).rejects.toThrow('تعذر إنشاء الملف.');
  });

  it.each([
    [{}, false],
    [{ immutable: true, pdf_status: 'pending' }, false],
    [{ immutable: '1', pdf_status: 'complete' }, true],
    [{ immutable: false, pdf_status: 'complete' }, false],
  ])('the archive %j is finished: %j', (archive, expected) => {
    expect(hasFinishedArchive(parseInvoiceDocument({ archive }))).toBe(expected);
  });

  it('an archive answer without a comma or with broken Base64 is refused with its own message', () => {
    expect(() => archivePdfBytes('JVBERi0=')).toThrow('ملف الفاتورة المؤرشفة غير صالح.');
    expect(() => archivePdfBytes('data:application/pdf;base64,@@@')).toThrow('تعذر فك ملف الفاتورة المؤرشفة.');
    expect([...archivePdfBytes('data:application/pdf;base64,JVBERi0=')].slice(0, 4)).toEqual([0x25, 0x50, 0x44, 0x46]);
  });

  it('the share text has eight lines without a verification code and nine with one', () => {
    expect(invoiceShareText(doc).split('\n')).toHaveLength(8);
    expect(invoiceShareText(parseInvoiceDocument({ verification: { code: 'AB12' } })).split('\n').at(-1)).toBe('رمز التحقق: AB12');
  });
});
