// The worker side of a document made off the UI thread: a job in, PDF bytes or a message out. The
// writer, its fonts and the first layouts happen here, so a screen stays responsive meanwhile.
import { makePdfInBrowser, preparePdfInBrowser } from './pdf-browser';
import type { PdfDefinition } from './pdf-types';

/** A message to the worker: one document to write, or (without a job) the writer to get ready. */
export type PdfWorkerRequest<J> = { id: number; job: J } | { prepare: true };

export interface PdfWorkerAnswer {
  id: number;
  ok: boolean;
  bytes?: ArrayBuffer;
  message?: string;
}

/** Serves the worker's jobs; `definitionOf` builds the document of one job (its errors reach the page as their message). */
export function servePdfJobs<J>(definitionOf: (job: J) => PdfDefinition): void {
  const scope = self as unknown as Worker;
  scope.onmessage = async (event: MessageEvent<PdfWorkerRequest<J>>) => {
    if ('prepare' in event.data) {
      // A failed warm-up is tried again by the first job.
      await preparePdfInBrowser().catch(() => undefined);
      return;
    }
    const { id, job } = event.data;
    try {
      const bytes = await makePdfInBrowser(definitionOf(job));
      const out = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      scope.postMessage({ id, ok: true, bytes: out } satisfies PdfWorkerAnswer, [out]);
    } catch (error) {
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : '' } satisfies PdfWorkerAnswer);
    }
  };
}
