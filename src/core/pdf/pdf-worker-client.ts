// Documents written in a background worker (see pdf-worker-host.ts). Where no worker can run, or the
// worker itself fails, the same job is written on the page instead: the bytes are the same.
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf-worker-host';

export interface OffThreadPdf<J> {
  /** The job's PDF bytes. */
  make(job: J): Promise<Uint8Array>;
  /** Starts the worker and has it fetch and read the writer and its fonts, so the first job only draws. */
  prepare(): void;
  /** Whether jobs go to the worker (false where none can run, or after it failed). */
  readonly offThread: boolean;
}

/** A build failure the worker reported: its message as the writer on the page would have thrown it. */
class WorkerJobError extends Error {}

export function offThreadPdf<J>(start: () => Worker, onPage: (job: J) => Promise<Uint8Array>): OffThreadPdf<J> {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined';
  let nextId = 1;
  let prepared: Worker | null = null;
  const pending = new Map<number, { resolve: (bytes: Uint8Array | null) => void; reject: (error: Error) => void }>();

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
      if (!event.data.ok) job.reject(new WorkerJobError(event.data.message ?? ''));
      else job.resolve(event.data.bytes ? new Uint8Array(event.data.bytes) : null);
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

  const send = (job: J): Promise<Uint8Array | null> | null => {
    const target = theWorker();
    if (!target) return null;
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        target.postMessage({ id, job } satisfies PdfWorkerRequest<J>);
      } catch (error) {
        // a job that cannot be copied to the worker is written on the page
        pending.delete(id);
        reject(error instanceof Error ? error : new Error('worker'));
      }
    });
  };

  return {
    async make(job) {
      const sent = send(job);
      if (!sent) return onPage(job);
      try {
        const bytes = await sent;
        if (bytes) return bytes;
      } catch (error) {
        if (error instanceof WorkerJobError) throw new Error(error.message);
      }
      return onPage(job);
    },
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
