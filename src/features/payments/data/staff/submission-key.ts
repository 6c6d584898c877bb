// One idempotency key per intended submission: a retry of the same inputs (after a lost answer)
// sends the same key, so the server records the money once; a changed input or a definite answer
// makes the next press a new submission.
import { isNetworkFailure } from '@/core/network/api-errors';

export function idempotencyKey(prefix: string, id: number, nowMs = Date.now(), random = Math.floor(Math.random() * 2 ** 32)): string {
  const micros = BigInt(Math.floor(nowMs)) * 1000n;
  return `${prefix}${id}-${micros}-${(random >>> 0).toString(16).padStart(8, '0')}`;
}

export class SubmissionKey {
  private signature: string | null = null;
  private key = '';

  constructor(private readonly prefix: string) {}

  /** The key for these inputs: the previous one while they are unchanged and no answer came. */
  keyFor(id: number, inputs: unknown): string {
    const signature = JSON.stringify([id, inputs]);
    if (signature !== this.signature) {
      this.signature = signature;
      this.key = idempotencyKey(this.prefix, id);
    }
    return this.key;
  }

  /** After an answer: a network failure keeps the key for the retry, anything else ends it. */
  settle(error?: unknown): void {
    if (error !== undefined && isNetworkFailure(error)) return;
    this.signature = null;
  }
}
