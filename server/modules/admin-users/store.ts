// What the actions of "admin_users.php" share: the file, the reason text, the written times and the
// caller's address. The records they change are the model's (model/staff-accounts.ts).

import type { RequestContext } from '../../core/kit';

export const FILE = 'admin_users.php';
export const REASON_REQUIRED = 'سبب العملية مطلوب.';
// Times go out as the organisation's wall clock (Asia/Aden, UTC+3 all year).
export const localTime = (ms: number) => new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');

/** The caller's network address as a proxy or the socket gives it. */
export function clientAddress(ctx: RequestContext): string {
  const forwarded = ctx.headers['x-forwarded-for'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return first || '127.0.0.1';
}
