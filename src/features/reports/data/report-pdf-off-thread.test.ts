// A report's dataset reaches the PDF worker as the answer's bytes, moved rather than copied: the
// page never parses the answer, never holds its rows and never copies them into the worker, and
// the file is handed over in a task apart from the worker's answer and from the screen's word of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, envelope, installFetch, sessionError, withSignedInFakeHttp } from '@/testing/fake-http';

const drawnOnPage = new TextEncoder().encode('%PDF-1.7 written on the page');
vi.mock('@/core/pdf', () => ({ makePdf: vi.fn(async () => drawnOnPage) }));


const rows = Array.from({ length: 2000 }, (_, i) => ({ room_number: `${100 + i}`, building_name: 'المبنى أ', capacity: 4 }));
const dataset = { rows, summary: {}, filters: {}, generated_at: '2026-03-01T09:00:00Z' };
const DATASET_URL = `${API_BASE}admin_exports.php?action=report_dataset`;

type Sent = { message: { id: number; job: { answer: { body: ArrayBuffer } } }; transfer: Transferable[] };
type Reply = (sent: Sent, worker: { answer: (data: unknown) => void; crash: () => void }) => void;
// The engine keeps its one worker for the page's life: each test sets how that worker answers.
let reply: Reply = () => undefined;
let sent: Sent[] = [];
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminate = vi.fn();
  postMessage(message: Sent['message'], transfer: Transferable[] = []) {
    if (!('job' in message)) return;
    // what a real postMessage does to what it transfers: the page's buffer is emptied, the worker gets it
    const entry = { message: structuredClone(message, { transfer }), transfer };
    sent.push(entry);
    const answer = reply;
    setTimeout(() =>
      answer(entry, {
        answer: (data) => this.onmessage?.({ data: { id: message.id, ...(data as object) } } as MessageEvent),
        crash: () => this.onerror?.(new Event('error')),
      }),
    );
  }
}
// a page where workers run: the engine looks when it is loaded
vi.stubGlobal('Worker', FakeWorker);
const { buildReportPdf, saveReportPdf } = await import('./report-pdf');
const { datasetOfAnswer } = await import('./report-dataset');
const { makePdf } = await import('@/core/pdf');

function fakeReportWorker(answer: Reply) {
  vi.stubGlobal('Worker', FakeWorker);
  reply = answer;
  sent = [];
  return sent;
}

const pdfBytes = new TextEncoder().encode('%PDF-1.7 written in the worker');
const writes = (sent: Sent, worker: { answer: (data: unknown) => void }) => {
  const read = datasetOfAnswer(sent.message.job.answer as never);
  worker.answer({ ok: true, bytes: pdfBytes.slice().buffer, facts: { generatedAt: read.generatedAt } });
};

withSignedInFakeHttp();
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.mocked(makePdf).mockClear());

describe('a report written off the page', () => {
  it('moves the answer\'s bytes to the worker unread: no JSON read and no rows on the page', async () => {
    const answered: ArrayBuffer[] = [];
    installFetch(async (request) => {
      const response = envelope({ dataset });
      const copy = response.clone();
      answered.push(await copy.arrayBuffer());
      return request.url === DATASET_URL ? response : envelope({});
    });
    // the worker's part is left out here: whatever parses JSON below is the page
    const sent = fakeReportWorker((_sent, worker) => worker.answer({ ok: true, bytes: pdfBytes.slice().buffer, facts: { generatedAt: dataset.generated_at } }));
    const parse = vi.spyOn(JSON, 'parse');
    const file = await buildReportPdf({}, null, 'إشغال الغرف', 'occupancy');
    const parsedOnPage = parse.mock.calls.length;
    parse.mockRestore();

    expect(parsedOnPage).toBe(0);
    expect(sent).toHaveLength(1);
    const [{ message, transfer }] = sent;
    // the one thing transferred is the answer's whole body, as the server sent it
    expect(transfer).toHaveLength(1);
    expect((transfer[0] as ArrayBuffer).byteLength).toBe(0);
    expect(new Uint8Array(message.job.answer.body)).toEqual(new Uint8Array(answered[0]!));
    expect(JSON.stringify(Object.keys(message.job))).not.toContain('rows');
    expect(new TextDecoder().decode(file.bytes)).toBe('%PDF-1.7 written in the worker');
    expect(file.generated_at).not.toBe('');
    expect(makePdf).not.toHaveBeenCalled();
  });

  it('a refused request fails on the page with the server\'s word, and no job reaches the worker', async () => {
    installFetch(() => sessionError('forbidden', 403));
    const sent = fakeReportWorker(writes);
    await expect(buildReportPdf({}, null, 'إشغال الغرف', 'occupancy')).rejects.toMatchObject({ name: 'ApiException', code: 'forbidden' });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'invalid_server_response'],
    ['a success without its dataset', () => envelope({ other: 1 }), 'invalid_response_shape'],
    ['rows of the wrong kind', () => envelope({ dataset: { rows: 'x' } }), 'invalid_response_shape'],
  ])('%s, read in the worker, fails as it would on the page', async (_case, answer, code) => {
    installFetch(answer);
    fakeReportWorker((sent, worker) => {
      try {
        writes(sent, worker);
      } catch (error) {
        const { message, code: failed, statusCode } = error as { message: string; code: string; statusCode?: number };
        worker.answer({ ok: false, message, code: failed, status: statusCode });
      }
    });
    await expect(buildReportPdf({}, null, 'إشغال الغرف', 'occupancy')).rejects.toMatchObject({ name: 'ApiException', code });
  });

  it('hands the file over in a task of its own, and gives its name back in another', async () => {
    installFetch(() => envelope({ dataset }));
    const order: string[] = [];
    fakeReportWorker((sent, worker) => {
      writes(sent, worker);
      setTimeout(() => order.push('the task after the worker\'s answer'));
    });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      order.push('file handed over');
      setTimeout(() => order.push('the task after the file'));
    });
    await saveReportPdf({}, null, 'إشغال الغرف', 'occupancy');
    order.push('name given back');
    expect(order).toEqual(['the task after the worker\'s answer', 'file handed over', 'the task after the file', 'name given back']);
  });

  // last: after a worker died, the engine writes every later report on the page
  it('a worker that dies with the answer\'s bytes: the dataset is asked for again and written on the page', async () => {
    const { requests } = installFetch(() => envelope({ dataset }));
    fakeReportWorker((_sent, worker) => worker.crash());
    const file = await buildReportPdf({}, null, 'إشغال الغرف', 'occupancy');
    expect(requests.filter((r) => r.url === DATASET_URL)).toHaveLength(2);
    expect(makePdf).toHaveBeenCalledTimes(1);
    expect(vi.mocked(makePdf).mock.calls[0]![0]).toBeTruthy();
    expect(file.bytes).toBe(drawnOnPage);
  });
});
