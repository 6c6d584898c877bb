/*
 * Checks how the browser print desk reuses drawn previews and releases their page URLs, with the
 * PDF writer and page reader replaced by counters. The desk's list of previews lives in its module
 * and outlasts a single test, so each test parses a document of its own, which the list matches by
 * identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseInvoiceDocument } from '../data/invoice-document';
import { defaultPrintSettings } from '../data/invoice-print-settings';
import { browserPrintDesk, startPrintPreview } from './print-preview-state';

// The writer and the page reader are counted; each drawing gives pages of its own.
const calls = vi.hoisted(() => ({ written: 0, drawn: 0, pages: 0, revoked: [] as string[] }));
vi.mock('../data/invoice-pdf-bytes', () => ({
  invoicePdfBytes: async () => {
    calls.written += 1;
    return new Uint8Array([37, 80, 68, 70]);
  },
}));
vi.mock('@/core/pdf/print', () => ({
  rasterisePdfToUrls: async () => {
    calls.drawn += 1;
    calls.pages += 1;
    return [`blob:page-${calls.pages}`];
  },
}));

// The pages counter is left running, so page URLs stay distinct across tests.
beforeEach(() => {
  calls.written = 0;
  calls.drawn = 0;
  calls.revoked = [];
  URL.revokeObjectURL = (url: string) => void calls.revoked.push(url);
});

describe('the browser print desk', () => {
  it('opens on the preview started ahead (at the press or while idle), drawn once', async () => {
    const doc = parseInvoiceDocument({ document: { invoice_number: 'INV-1' } });
    await startPrintPreview(doc, null);
    // The settings are a copy, yet they match by value and reuse the preview already started.
    const first = await browserPrintDesk.build(doc, { ...defaultPrintSettings }, null);
    expect(first.pages).toHaveLength(1);
    expect(browserPrintDesk.drawn?.(doc, defaultPrintSettings, null)?.pages).toEqual(first.pages);
    // Asking for undrawn settings returns null and starts no build, so both counters stay at one.
    expect(browserPrintDesk.drawn?.(doc, { ...defaultPrintSettings, marginPreset: 'wide' }, null)).toBeNull();
    expect([calls.written, calls.drawn]).toEqual([1, 1]);
  });

  it('gives back the pages of a preview pushed out by newer ones, and only those', async () => {
    const doc = parseInvoiceDocument({ document: { invoice_number: 'INV-2' } });
    const built = [];
    // Two previews are kept, so building wide pushes out narrow.
    for (const marginPreset of ['narrow', 'standard', 'wide'] as const) built.push(await browserPrintDesk.build(doc, { ...defaultPrintSettings, marginPreset }, null));
    // Pages are revoked in a promise callback; this timer lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.revoked).toContain(built[0]!.pages[0]);
    expect(calls.revoked).not.toContain(built[1]!.pages[0]);
    expect(calls.revoked).not.toContain(built[2]!.pages[0]);
  });
});
