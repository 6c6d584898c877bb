// The hash-chained ledger, its check and the posting of collections.

import { kindWords, wordOf } from '../../model/words';
import { dayOf } from '../../core/clock';
import { ok, readInt, requirePermission, type Router } from '../../core/kit';
import { entryHash, postCollections } from '../../model/electricity-finance';
import { inPeriod } from './periods';
import { FILE, P, money, store } from './shared';

/** The hash-chained ledger, its check, and the posting of approved collections into it. */
export function registerLedger(router: Router): void {
  router.get(FILE, 'ledger', (ctx) => {
    requirePermission(ctx, [P.view]);
    const entries = store(ctx).ledger.filter((e) => inPeriod(ctx, e.occurredAt));
    // Keeps the page between 1 and 100 entries: 0 becomes 1 and 500 becomes 100.
    const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page, 100)));
    // The order is reversed before the cut, so a short page holds the newest entries of the period
    // and drops the oldest.
    return ok({
      entries: [...entries]
        .reverse()
        .slice(0, perPage)
        .map((e) => ({
          sequence_no: e.sequence,
          entry_type: e.entryType,
          entry_type_label: kindWords('fund_entry_type')[e.entryType] ?? e.entryType,
          amount: e.amount.toFixed(2),
          direction: e.direction,
          direction_label: wordOf(e.direction === 'credit' ? 'credit' : 'debit', 'entry_direction'),
          description: e.description,
          balance_after: e.balanceAfter.toFixed(2),
          occurred_at: e.occurredAt,
        })),
    });
  });

  router.get(FILE, 'ledger_verify', (ctx) => {
    requirePermission(ctx, [P.audit]);
    // The check replays the whole ledger from its first entry, whatever days the query names,
    // because each balance and hash builds on the entry before.
    let previous = '';
    let balance = 0;
    let valid = true;
    for (const [i, e] of store(ctx).ledger.entries()) {
      // Credits add and debits subtract: a credit of 100 followed by a debit of 30 must show a
      // balance of 70 on the second entry.
      balance = money(balance + (e.direction === 'credit' ? e.amount : -e.amount));
      // The stored hash is taken out because entryHash is computed over the other fields only.
      const { hash, ...rest } = e;
      // Sequence numbers must run 1, 2, 3 without a gap. One mismatch settles the answer, as
      // nothing sets valid back to true.
      if (e.sequence !== i + 1 || e.balanceAfter !== balance || entryHash(previous, rest) !== hash) valid = false;
      previous = hash;
    }
    return ok({ valid, checked_entries: store(ctx).ledger.length });
  });

  router.post(FILE, 'sync_collections', (ctx) => {
    requirePermission(ctx, [P.pay]);
    const s = store(ctx);
    // Holds one call to between 1 and 500, with 500 when no limit is given.
    const limit = Math.max(1, Math.min(500, readInt(ctx.body.limit, 500)));
    const created = postCollections(ctx.state, s, ctx.now(), limit);
    return ok({ created_count: created, day: dayOf(ctx.now()) });
  });
}
