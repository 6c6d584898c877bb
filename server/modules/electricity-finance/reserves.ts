// Reserves and their movements.

import { bumpVersion, checkVersion, ok, readTrimmed, requirePermission, type Router } from '../../core/kit';
import { FILE, P, RESERVE_TYPES, findRecord, invalid, money, readAmount, refuse, requireReason, store } from './shared';

/** Reserves and their allocations and withdrawals. */
export function registerReserves(router: Router): void {
  router.post(FILE, 'reserve_save', (ctx) => {
    requirePermission(ctx, [P.reserves]);
    const body = ctx.body;
    const s = store(ctx);
    // Sending an id makes this an edit, and findRecord throws a 404 for an id it can't find, so a
    // wrong id is refused instead of creating a second reserve.
    const existing = body.id !== undefined ? findRecord(s.reserves, body.id) : undefined;
    if (existing) checkVersion(existing, body.version);
    // Upper-casing before the duplicate test makes "em1" and "EM1" count as the same code.
    const code = readTrimmed(body.reserve_code).toUpperCase();
    const name = readTrimmed(body.name_ar);
    if (!code) throw invalid('رمز الاحتياطي مطلوب.');
    if (!name) throw invalid('اسم الاحتياطي مطلوب.');
    const percent = readAmount(body.allocation_percent);
    const minimum = readAmount(body.minimum_balance);
    // readAmount takes no sign, so a negative percent arrives here as null; 0 and 100 both pass.
    if (percent === null || percent > 100) throw invalid('نسبة التخصيص يجب أن تكون بين 0 و100.');
    if (minimum === null) throw invalid('الحد الأدنى للرصيد غير صحيح.');
    // The record's own id is left out so that an edit can keep its code. On a create existing?.id
    // is undefined, so every reserve is compared.
    if (s.reserves.some((r) => r.code === code && r.id !== existing?.id)) throw invalid('رمز الاحتياطي مستخدم.');
    // The balance is left out on purpose of the copied fields' effect: saving a reserve can't move
    // money. An unknown type is stored as 'emergency', and a status other than 'inactive' as
    // 'active'.
    const values = {
      code,
      nameAr: name,
      reserveType: RESERVE_TYPES.some((t) => t.code === readTrimmed(body.reserve_type)) ? readTrimmed(body.reserve_type) : 'emergency',
      allocationPercent: percent,
      minimumBalance: minimum,
      status: (readTrimmed(body.status) === 'inactive' ? 'inactive' : 'active') as 'active' | 'inactive',
      description: readTrimmed(body.description),
    };
    if (existing) {
      Object.assign(existing, values);
      bumpVersion(existing);
      return ok({ id: existing.id, version: existing.version });
    }
    // The leading 0 gives an empty list the first id 1; without it Math.max would return
    // -Infinity. Ids 1 and 4 give 5.
    const id = Math.max(0, ...s.reserves.map((r) => r.id)) + 1;
    s.reserves.push({ id, version: 1, balance: 0, ...values });
    return ok({ id, version: 1 });
  });

  // Both actions share one handler, and each pass fixes allocate for the route it registers.
  for (const allocate of [true, false]) {
    router.post(FILE, allocate ? 'reserve_allocate' : 'reserve_withdraw', (ctx) => {
      requirePermission(ctx, [P.reserves]);
      const s = store(ctx);
      const reserve = findRecord(s.reserves, ctx.body.reserve_id);
      const amount = readAmount(ctx.body.amount);
      requireReason(ctx.body);
      if (amount === null || amount <= 0) throw invalid('المبلغ غير صحيح.');
      if (reserve.status !== 'active') throw refuse('الاحتياطي موقوف.');
      // Withdrawing the whole balance is allowed: 500 from 500 leaves 0, while 500.01 is refused.
      if (!allocate && amount > reserve.balance) throw refuse('المبلغ أكبر من رصيد الاحتياطي.');
      reserve.balance = money(reserve.balance + (allocate ? amount : -amount));
      bumpVersion(reserve);
      return ok({ reserve_id: reserve.id, current_balance: reserve.balance });
    });
  }
}
