/*
 * Runs the batch loop against scripted answers in place of the server, checking which cycle id
 * each request carries, how the totals add up and when the loop ends. The answers pass through
 * `readGenerationBatchResult` first, so its reading of flags and ids is exercised too. A failed
 * run returns its progress, which the last test hands back in to resume.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyGenerationProgress, generateInvoicesInBatches, interruptedRunText } from './generation-run';
import { readGenerationBatchResult } from './invoice-records';

/**
 * Gives `created` as many entries as the count says, since the loop adds up both. A null id stays
 * null; only an omitted one becomes 7.
 */
const batch = (created: number, more: unknown, id: unknown = 7, skipped = 0) =>
  readGenerationBatchResult({ created_count: created, skipped_count: skipped, created: Array.from({ length: created }, (_, i) => ({ number: `N${i}` })), generation_cycle_id: id, has_more: more });

describe('generateInvoicesInBatches', () => {
  it('carries the cycle id from batch to batch and counts the progress over all batches', async () => {
    // 15 + 15 + 4 = 34 created, with 3 skipped in the first batch alone. The text 'TRUE' must
    // count as true, or the run would end after 30.
    const answers = [batch(15, true, 7, 3), batch(15, 'TRUE'), batch(4, false)];
    const post = vi.fn(async (_id: number | null) => answers.shift()!);
    const seen: number[] = [];
    // Records only batches with another to follow, so the final 34 is not among the values seen.
    const out = await generateInvoicesInBatches(post, emptyGenerationProgress(), (p, more) => more && seen.push(p.created.length));
    expect(post.mock.calls.map((c) => c[0])).toEqual([null, 7, 7]);
    expect(seen).toEqual([15, 30]);
    expect(out).toMatchObject({ ok: true, result: { createdCount: 34, skippedCount: 3, generationCycleId: 7, hasMore: false } });
  });

  // Another request needs both the flag and a cycle id; lacking either, the run ends as a success.
  it.each([
    ['a missing has_more', undefined, 7],
    ['has_more without a cycle id', true, null],
  ])('ends the run on %s', async (_name, more, id) => {
    const post = vi.fn(async () => batch(2, more, id));
    const out = await generateInvoicesInBatches(post, emptyGenerationProgress(), () => {});
    expect(post).toHaveBeenCalledTimes(1);
    expect(out.ok).toBe(true);
  });

  it('keeps what the earlier batches created when one fails, and the next press continues the same cycle', async () => {
    const post = vi.fn().mockResolvedValueOnce(batch(15, true, 9)).mockRejectedValueOnce(new Error('الخادم مشغول.'));
    const out = await generateInvoicesInBatches(post, emptyGenerationProgress(), () => {});
    expect(out.ok).toBe(false);
    if (out.ok) return;
    expect(out.progress).toMatchObject({ createdCount: 15, generationCycleId: 9 });
    expect(interruptedRunText('الخادم مشغول.', out.progress)).toContain('تم إنشاء 15 فاتورة في الدفعات السابقة ضمن عملية الإصدار رقم 9');
    // The resumed run starts from the returned progress, so its first request carries cycle 9 and
    // its total is 15 + 5 = 20.
    post.mockResolvedValueOnce(batch(5, false, 9));
    const resumed = await generateInvoicesInBatches(post, out.progress, () => {});
    expect(post.mock.calls.at(-1)?.[0]).toBe(9);
    expect(resumed).toMatchObject({ ok: true, result: { createdCount: 20 } });
    // A failure before anything was created shows the error alone.
    expect(interruptedRunText('x', emptyGenerationProgress())).toBe('x');
  });
});
