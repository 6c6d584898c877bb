// Documents written in a background worker (see pdf-worker-host.ts). Where no worker can run, or the
// worker itself fails, the same job is written on the page instead: the bytes are the same.
import { ApiException } from '@/core/network/api-exception';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf-worker-host';

/** A document written: its bytes, and what the writer told of what it read (see `servePdfPlans`). */
export interface WrittenPdf<F> {
  bytes: Uint8Array;
  facts?: F;
}

export interface OffThreadPdfOptions<J> {
  /** What of a job moves to the worker rather than being copied (an answer's bytes); the page's copy is then gone. */
  transfer?: (job: J) => Transferable[];
}

export interface OffThreadPdf<J, F = unknown> {
  /** The job's PDF bytes. */
  make(job: J): Promise<Uint8Array>;
  /** The job's PDF bytes and the facts its writer gave back. */
  write(job: J): Promise<WrittenPdf<F>>;
  /** Starts the worker and has it fetch and read the writer and its fonts, so the first job only draws. */
  prepare(): void;
  /** Whether jobs go to the worker (false where none can run, or after it failed). */
  readonly offThread: boolean;
}

/** A build failure the worker reported: its message as the writer on the page would have thrown it. */
class WorkerJobError extends Error {}

/**
 * `onPage` writes a job where no worker runs, or after the worker failed; a job whose parts were
 * transferred reaches it without them (it asks for them again).
 */
export function offThreadPdf<J, F = unknown>(
  start: () => Worker,
  onPage: (job: J) => Promise<Uint8Array | WrittenPdf<F>>,
  options: OffThreadPdfOptions<J> = {},
): OffThreadPdf<J, F> {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined';
  let nextId = 1;
  let prepared: Worker | null = null;
  const pending = new Map<number, { resolve: (written: WrittenPdf<F> | null) => void; reject: (error: Error) => void }>();

  const theWorker = (): Worker | null => {
    if (broken) return null;
    if (worker) return worker;
    try {
      worker = start();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
      const job = pending.get(event.data.id);
      if (!job) return;
      pending.delete(event.data.id);
      const { ok, bytes, facts, message, code, status } = event.data;
      if (!ok) job.reject(code !== undefined || status !== undefined ? new ApiException(message ?? '', status, code) : new WorkerJobError(message ?? ''));
      else job.resolve(bytes ? { bytes: new Uint8Array(bytes), facts: facts as F | undefined } : null);
    };
    // A worker that cannot start or dies: its jobs and every later one are written on the page.
    worker.onerror = (event) => {
      event.preventDefault();
      broken = true;
      worker?.terminate();
      worker = null;
      for (const job of pending.values()) job.reject(new Error('worker'));
      pending.clear();
    };
    return worker;
  };

  const send = (job: J): Promise<WrittenPdf<F> | null> | null => {
    const target = theWorker();
    if (!target) return null;
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        target.postMessage({ id, job } satisfies PdfWorkerRequest<J>, options.transfer?.(job) ?? []);
      } catch (error) {
        // a job that cannot be copied to the worker is written on the page
        pending.delete(id);
        reject(error instanceof Error ? error : new Error('worker'));
      }
    });
  };

  const writeOnPage = async (job: J): Promise<WrittenPdf<F>> => {
    const written = await onPage(job);
    return ArrayBuffer.isView(written) ? { bytes: written } : written;
  };

  const write = async (job: J): Promise<WrittenPdf<F>> => {
    const sent = send(job);
    if (!sent) return writeOnPage(job);
    try {
      const written = await sent;
      if (written) return written;
    } catch (error) {
      if (error instanceof WorkerJobError) throw new Error(error.message);
      if (error instanceof ApiException) throw error;
    }
    return writeOnPage(job);
  };

  return {
    async make(job) {
      return (await write(job)).bytes;
    },
    write,
    prepare() {
      const target = theWorker();
      // Where no worker runs, nothing is read ahead: warming the writer on the page would block it.
      if (!target) return;
      if (prepared === target) return;
      prepared = target;
      target.postMessage({ prepare: true } satisfies PdfWorkerRequest<J>);
    },
    get offThread() {
      return !broken;
    },
  };
}
