// The report's PDF goes from the worker to the browser's download, print dialog and preview as
// the bytes the worker transferred: never through a text form on the page's thread.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const written = new TextEncoder().encode('%PDF-1.7 written in the worker');
const printed = vi.hoisted(() => vi.fn(async (_bytes: Uint8Array, _name: string) => undefined));

vi.mock('@/core/pdf/pdf-worker-client', () => ({
  offThreadPdf: () => ({ make: async () => written, write: async () => ({ bytes: written, facts: { generatedAt: '2026-03-01T09:00:00Z' } }), prepare: () => undefined, offThread: true }),
}));
vi.mock('@/core/pdf/print', () => ({ printPdf: printed }));
vi.mock('@/core/network/resource-client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/network/resource-client')>();
  const dataset = { rows: [{ room_number: '101' }], summary: {}, filters: {}, generated_at: '2026-03-01T09:00:00Z' };
  return { ...actual, resourceClient: { ...actual.resourceClient, post: vi.fn(async () => ({ dataset })) } };
});
vi.mock('@/core/network/unread-post', () => {
  const dataset = { rows: [{ room_number: '101' }], summary: {}, filters: {}, generated_at: '2026-03-01T09:00:00Z' };
  const answer = { status: 200, reasonPhrase: '', headers: {}, body: new TextEncoder().encode(JSON.stringify({ success: true, data: { dataset }, meta: {} })) };
  return { postUnread: vi.fn(async () => answer) };
});

const { buildReportPdf, printRoomAccountsPdf, saveReportPdf } = await import('./report-pdf');
const { documentBytes } = await import('./file-document');

describe('a report PDF handed over', () => {
  const blobs: Blob[] = [];
  beforeEach(() => {
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:report'));
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'atob');
    vi.spyOn(globalThis, 'btoa');
  });
  afterEach(() => {
    blobs.length = 0;
    printed.mockClear();
    vi.restoreAllMocks();
  });

  it('keeps the worker\'s bytes as they came, for the preview and the buttons', async () => {
    const file = await buildReportPdf({}, null, 'إشغال الغرف', 'occupancy');
    expect(file.bytes).toBe(written);
    expect(await documentBytes(file)).toBe(written);
    expect(file.content_base64).toBe('');
  });

  it.each([
    ['saved', async () => void (await saveReportPdf({}, null, 'إشغال الغرف', 'occupancy')), async () => new Uint8Array(await blobs[0]!.arrayBuffer())],
    ['printed', () => printRoomAccountsPdf({}, null), async () => printed.mock.calls[0]![0]],
  ])('is %s from the same bytes, with no text form on the way', async (_case, act, handed) => {
    await act();
    expect(Array.from(await handed())).toEqual(Array.from(written));
    expect(globalThis.atob).not.toHaveBeenCalled();
    expect(globalThis.btoa).not.toHaveBeenCalled();
  });
});
