// The worker side of a document made off the UI thread: a job in, PDF bytes or a message out. The
// writer, its fonts and the first layouts happen here, so a screen stays responsive meanwhile.
import { ApiException } from '@/core/network/api-exception';
import { makePdfInBrowser, preparePdfInBrowser } from './pdf-browser';
import type { PdfDefinition } from './pdf-types';

/** A message to the worker: one document to write, or (without a job) the writer to get ready. */
export type PdfWorkerRequest<J> = { id: number; job: J } | { prepare: true };

export interface PdfWorkerAnswer {
  id: number;
  ok: boolean;
  bytes?: ArrayBuffer;
  /** What the page should know of what the document was written from (small; cloned back). */
  facts?: unknown;
  message?: string;
  /** A refused answer read here (`ApiException`): its code and status, so the page shows it as its own. */
  code?: string;
  status?: number;
}

/** A job's document, and what the page should know of what it was read from. */
interface PdfPlan<F = unknown> {
  definition: PdfDefinition;
  facts?: F;
}

/** Serves the worker's jobs; `planOf` reads one job into its document (its errors reach the page as their message). */
export function servePdfPlans<J, F = unknown>(planOf: (job: J) => PdfPlan<F>): void {
  const scope = self as unknown as Worker;
  scope.onmessage = async (event: MessageEvent<PdfWorkerRequest<J>>) => {
    if ('prepare' in event.data) {
      // A failed warm-up is tried again by the first job.
      await preparePdfInBrowser().catch(() => undefined);
      return;
    }
    const { id, job } = event.data;
    try {
      const { definition, facts } = planOf(job);
      const bytes = await makePdfInBrowser(definition);
      const out = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      scope.postMessage({ id, ok: true, bytes: out, facts } satisfies PdfWorkerAnswer, [out]);
    } catch (error) {
      const refused = error instanceof ApiException ? { code: error.code, status: error.statusCode } : {};
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : '', ...refused } satisfies PdfWorkerAnswer);
    }
  };
}

/** Serves the worker's jobs; `definitionOf` builds the document of one job (its errors reach the page as their message). */
export function servePdfJobs<J>(definitionOf: (job: J) => PdfDefinition): void {
  servePdfPlans((job: J) => ({ definition: definitionOf(job) }));
}
