// Codes the server would have sent by e-mail or SMS. Tests read them through /__test/codes.

import type { RequestContext } from './context';
import { defineStore } from './state';

interface SentCode {
  phone: string;
  kind: string;
  code: string;
  destination: string;
  /** The request the code belongs to (a reset id, an application token id, …). */
  reference: string;
  sentAt: number;
}

export const outboxStore = defineStore('outbox', () => ({ codes: [] as SentCode[] }));

export function recordCode(ctx: RequestContext, entry: Omit<SentCode, 'sentAt'>): void {
  outboxStore.of(ctx.state).codes.push({ ...entry, sentAt: ctx.now() });
  if (ctx.config.printCodes) {
    console.log(`[رمز] ${entry.kind} ← ${entry.phone} (${entry.destination}): ${entry.code}`);
  }
}
