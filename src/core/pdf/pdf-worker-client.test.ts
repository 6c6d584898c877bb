import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { offThreadPdf } from './pdf-worker-client';

/**
 * An object is posted back as the worker's message; "crash" fires onerror instead, and
 * "uncopyable" makes postMessage itself throw.
 */
type Answer = { ok: boolean; bytes?: ArrayBuffer; message?: string; facts?: unknown; code?: string; status?: number } | 'crash' | 'uncopyable';

/** A worker that answers each job as told, after a turn. */
function fakeWorker(answer: (job: string) => Answer) {
  const started = vi.fn();
  const transferred: Transferable[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    terminate = vi.fn();
    constructor() {
      started();
    }
    postMessage({ id, job }: { id: number; job: string }, transfer: Transferable[] = []) {
      // Recorded before the answer is looked at, so the list also holds buffers of a job that then
      // fails. Nothing is detached here, unlike with a real transfer.
      transferred.push(...transfer);
      const a = answer(job);
      // Thrown synchronously to the caller, as a failed structured clone is; neither handler runs
      // afterwards.
      if (a === 'uncopyable') throw new DOMException('could not be cloned', 'DataCloneError');
      // The handlers are looked up when the timer fires, so they may be attached after the job is
      // posted.
      setTimeout(() => {
        if (a === 'crash') this.onerror?.(new Event('error'));
        else this.onmessage?.({ data: { id, ...a } } as MessageEvent);
      }, 0);
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { started, transferred, start: () => new Worker('x') };
}

const onPage = vi.fn(async (job: string) => new TextEncoder().encode(`page:${job}`));
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

afterEach(() => {
  // Without this, the undefined Worker of one test would carry over to the next.
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the implementation, so the "not called" checks count their
  // own test only.
  onPage.mockClear();
});

describe('offThreadPdf', () => {
  it.each<[string, Answer, string]>([
    ['the worker writes it', { ok: true, bytes: new TextEncoder().encode('worker').buffer }, 'worker'],
    ['a worker that cannot start or dies: the page writes it', 'crash', 'page:a'],
    ['a job the worker cannot be sent: the page writes it', 'uncopyable', 'page:a'],
  ])('%s', async (_case, answer, expected) => {
    const { start } = fakeWorker(() => answer);
    expect(text(await offThreadPdf(start, onPage).make('a'))).toBe(expected);
  });

  it('hands over the buffer the worker transferred, without copying it', async () => {
    const buffer = new TextEncoder().encode('%PDF').buffer;
    const { start } = fakeWorker(() => ({ ok: true, bytes: buffer }));
    const bytes = await offThreadPdf(start, onPage).make('a');
    // Compares identity, so a copy with equal bytes would fail.
    expect(bytes.buffer).toBe(buffer);
  });

  it('a build failure in the worker is thrown with its message, and the page does not write it again', async () => {
    const { start } = fakeWorker(() => ({ ok: false, message: 'invoice_pdf_verification_missing' }));
    await expect(offThreadPdf(start, onPage).make('a')).rejects.toThrow('invoice_pdf_verification_missing');
    expect(onPage).not.toHaveBeenCalled();
  });

  it('moves what the job names to the worker, and gives back the facts its writer told', async () => {
    const { start, transferred } = fakeWorker(() => ({ ok: true, bytes: new TextEncoder().encode('worker').buffer, facts: { generatedAt: 'x' } }));
    const body = new ArrayBuffer(8);
    const pdf = offThreadPdf<string, { generatedAt: string }>(start, onPage, { transfer: () => [body] });
    const written = await pdf.write('a');
    expect(transferred).toEqual([body]);
    expect([text(written.bytes), written.facts]).toEqual(['worker', { generatedAt: 'x' }]);
  });

  it('a refused answer read in the worker is thrown as its ApiException, code and status kept, and not written on the page', async () => {
    const { start } = fakeWorker(() => ({ ok: false, message: 'ممنوع.', code: 'forbidden', status: 200 }));
    // Turns the rejection into a value, so both its class and its fields can be checked; had the
    // call resolved, the bytes would fail the class check.
    const failure = await offThreadPdf(start, onPage).make('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'ممنوع.', code: 'forbidden', statusCode: 200 });
    expect(onPage).not.toHaveBeenCalled();
  });

  it('after the worker died, later jobs go to the page and no new worker starts', async () => {
    const { start, started } = fakeWorker(() => 'crash');
    const pdf = offThreadPdf(start, onPage);
    await pdf.make('a');
    // Read only after the first job has settled, because the crash arrives on a timer.
    expect(pdf.offThread).toBe(false);
    expect(text(await pdf.make('b'))).toBe('page:b');
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('where no worker can run, every job is written on the page', async () => {
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn();
    const pdf = offThreadPdf(start, onPage);
    expect(pdf.offThread).toBe(false);
    expect(text(await pdf.make('a'))).toBe('page:a');
    expect(start).not.toHaveBeenCalled();
  });

  it('prepare starts the worker and asks it to warm up once; its jobs still go to it after', async () => {
    const sent: unknown[] = [];
    const { start, started } = fakeWorker(() => ({ ok: true, bytes: new TextEncoder().encode('worker').buffer }));
    const recording = () => {
      const worker = start();
      // Bound before the method is replaced; calling worker.postMessage inside the replacement
      // would recurse without end.
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message: unknown) => {
        sent.push(message);
        // The warm-up message has no id, and the fake would answer it like a job, so it is
        // recorded but not passed on.
        if (!(typeof message === 'object' && message !== null && 'prepare' in message)) post(message);
      };
      return worker;
    };
    const pdf = offThreadPdf(recording, onPage);
    pdf.prepare();
    pdf.prepare();
    // Checked before make, whose own message is recorded in the same list.
    expect(sent).toEqual([{ prepare: true }]);
    expect(text(await pdf.make('a'))).toBe('worker');
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('where no worker can run, prepare starts none and reads nothing on the page', () => {
    vi.stubGlobal('Worker', undefined);
    const start = vi.fn();
    offThreadPdf(start, onPage).prepare();
    expect(start).not.toHaveBeenCalled();
    expect(onPage).not.toHaveBeenCalled();
  });
});
