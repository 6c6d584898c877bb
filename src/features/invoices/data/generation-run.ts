// The final issue of a preview: batches one after another under the server's generation cycle id.
// A run that fails half-way keeps what the earlier batches created and the id, so the next press
// continues the same cycle instead of starting a second one.

import type { JsonMap } from '@/core/network/json-values';
import type { GenerationBatchResult } from './invoice-records';

type PostBatch = (cycleId: number | null) => Promise<GenerationBatchResult>;

/** What a run has done so far; kept by the screen between presses. */
export interface GenerationProgress {
  createdCount: number;
  skippedCount: number;
  created: JsonMap[];
  generationCycleId: number | null;
}

export const emptyGenerationProgress = (): GenerationProgress => ({ createdCount: 0, skippedCount: 0, created: [], generationCycleId: null });

type RunOutcome = { ok: true; result: GenerationBatchResult } | { ok: false; error: unknown; progress: GenerationProgress };

export function batchProgressText(createdSoFar: number): string {
  return `تم إصدار دفعة ${createdSoFar} فاتورة، جارٍ استكمال الدفعة التالية...`;
}

/** The message of a run that stopped: the error, then what stays issued and in which cycle. */
export function interruptedRunText(errorText: string, progress: GenerationProgress): string {
  if (progress.created.length === 0 || progress.generationCycleId === null) return errorText;
  return `${errorText}\nتم إنشاء ${progress.created.length} فاتورة في الدفعات السابقة ضمن عملية الإصدار رقم ${progress.generationCycleId}. اضغط الإصدار النهائي مرة أخرى لاستكمال العملية نفسها.`;
}

export async function generateInvoicesInBatches(post: PostBatch, from: GenerationProgress, onBatch: (progress: GenerationProgress, more: boolean) => void): Promise<RunOutcome> {
  const progress: GenerationProgress = { ...from, created: [...from.created] };
  try {
    for (;;) {
      const batch = await post(progress.generationCycleId);
      progress.createdCount += batch.createdCount;
      progress.skippedCount += batch.skippedCount;
      progress.created.push(...batch.created);
      if (batch.generationCycleId !== null) progress.generationCycleId = batch.generationCycleId;
      const more = batch.hasMore && batch.generationCycleId !== null;
      onBatch(progress, more);
      if (!more) break;
    }
  } catch (error) {
    return { ok: false, error, progress };
  }
  return {
    ok: true,
    result: {
      kind: 'generation-batch-result',
      createdCount: progress.createdCount,
      skippedCount: progress.skippedCount,
      created: progress.created,
      generationCycleId: progress.generationCycleId,
      hasMore: false,
    },
  };
}
