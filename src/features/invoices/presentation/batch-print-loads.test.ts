import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';

const listPages = vi.fn<(q: { page?: number }) => Promise<JsonMap>>();
const adminPages = vi.fn<(search: string, status: string, day: string, page: number) => Promise<JsonMap>>();
vi.mock('../data/invoices-api', () => ({ fetchInvoiceListData: (q: { page?: number }) => listPages(q) }));
vi.mock('../data/administrative-billing-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../data/administrative-billing-api')>()),
  fetchAdministrativeInvoices: (search: string, status: string, day: string, page: number) => adminPages(search, status, day, page),
}));

const { loadTodayAdministrativeInvoices, loadUnpaidStudentInvoices } = await import('./use-batch-print');

const row = (id: number, over: JsonMap = {}): JsonMap => ({ id, status: 'issued', remaining_amount: 10, is_current_revision: true, ...over });
const page = (from: number, count: number, pagination: JsonMap = {}): JsonMap => ({ invoices: Array.from({ length: count }, (_, i) => row(from + i)), pagination });

beforeEach(() => {
  listPages.mockReset();
  adminPages.mockReset();
});

describe('batch print loads', () => {
  it.each([
    ['pages of 100, 100 and 50 end after the third', [page(1, 100), page(101, 100), page(201, 50)], 3, 250],
    ['a full second page ends the load when there are 2 pages', [page(1, 100, { total_pages: 2 }), page(101, 100, { total_pages: 2 }), page(201, 100)], 2, 200],
    ['a short first page ends it at once', [page(1, 40), page(41, 100)], 1, 40],
  ])('%s', async (_, pages, asked, kept) => {
    pages.forEach((p) => listPages.mockResolvedValueOnce(p));
    expect(await loadUnpaidStudentInvoices()).toHaveLength(kept);
    expect(listPages.mock.calls.map(([q]) => q.page)).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
  });

  it('lists only current unpaid student invoices that still owe more than 0.009', async () => {
    listPages.mockResolvedValueOnce({
      invoices: [row(1), row(2, { remaining_amount: 0.009 }), row(3, { is_current_revision: false }), row(4, { status: 'paid' }), row(5, { status: 'draft' }), row(6, { status: 'overdue' }), row(7, { status: 'partially_paid' })],
    });
    expect((await loadUnpaidStudentInvoices()).map((i) => i.id)).toEqual([1, 6, 7]);
  });

  it('asks for today’s outstanding administrative invoices and keeps those with a remainder', async () => {
    adminPages.mockResolvedValueOnce({ invoices: [row(1), row(2, { remaining_amount: '0' }), 'x', row(3, { remaining_amount: 'abc' })] });
    expect((await loadTodayAdministrativeInvoices()).map((r) => r.id)).toEqual([1]);
    expect(adminPages.mock.calls[0]?.slice(0, 2)).toEqual(['', 'outstanding']);
    expect(adminPages.mock.calls[0]?.[2]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
