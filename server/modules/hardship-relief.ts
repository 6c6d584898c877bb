// Hardship relief on the arrears endpoint file: rooms whose invoices still owe, relief requests
// through draft → pending_approval → applied (or rejected, cancelled, reversed), and the report.
// A creator applies at once; approval and reversal need their own permission; a relief above the
// balance, or on a room with a payment under review or an active request, is refused. An applied
// relief is credit notes on the room's oldest open invoices.

import { kindWords } from '../model/words';
import { localStamp } from '../core/clock';
import { notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore } from '../model/buildings';
import { openInvoices } from '../model/invoices/readers';
import { roundMoney } from '../model/money';
import { ACTIVE, applyRelief, giveBack, hardshipStore, invalid, openOf, outstandingOf, pendingOf, REASON_TOO_SHORT, refuse, type Relief, takeOff } from '../model/reliefs';

const FILE = 'admin_electricity_delinquency.php';
/**
 * Four separate permissions: reading the lists, creating, approving and seeing the report.
 * requirePermission is given a list, and holding one entry of it is enough, so hardship_cancel
 * below is open to a creator as well as to an approver.
 */
const P = { view: 'hardship_relief.view', create: 'hardship_relief.create', approve: 'hardship_relief.approve', audit: 'hardship_relief.audit' };

const STATUS_LABELS: Record<string, string> = kindWords('relief_status');
const MODE_LABELS: Record<string, string> = kindWords('relief_mode');

/**
 * A lookup that does not fail: an unknown room gives building 0 and empty names, so the filters
 * and the views can call it without a check of their own.
 */
function placeOf(ctx: RequestContext, roomId: number) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return { buildingId: room?.buildingId ?? 0, roomNumber: room?.roomNumber ?? '', buildingName: building?.nameAr ?? '' };
}

function view(ctx: RequestContext, r: Relief) {
  const place = placeOf(ctx, r.roomId);
  return {
    id: r.id,
    relief_number: r.number,
    room_id: r.roomId,
    room_number: place.roomNumber,
    building_id: place.buildingId,
    building_name: place.buildingName,
    relief_mode: r.mode,
    relief_mode_label: MODE_LABELS[r.mode],
    requested_amount: r.requested.toFixed(2),
    applied_amount: r.applied.toFixed(2),
    status: r.status,
    status_label: STATUS_LABELS[r.status] ?? r.status,
    created_by_name: r.createdBy,
    reason: r.reason,
    approval_reason: r.approvalReason,
    cancellation_reason: r.cancellationReason,
  };
}

/**
 * An undefined building lets every building through, and an empty search matches everything. The
 * search is a case-sensitive part of the room number, the building name or `extra`, which only the
 * list fills, with the relief number. Left at its default, `extra` cannot match a search that has
 * text.
 */
const matchesScope = (ctx: RequestContext, roomId: number, buildingId: number | undefined, search: string, extra = '') => {
  const place = placeOf(ctx, roomId);
  if (buildingId !== undefined && place.buildingId !== buildingId) return false;
  return !search || place.roomNumber.includes(search) || place.buildingName.includes(search) || extra.includes(search);
};

/**
 * One row of the transition table: who may make the move, the statuses it may start from, where it
 * ends, and the message given when the relief stands in another status.
 */
interface Move {
  permission: string[];
  from: string[];
  /**
   * More than a label: the shared handler compares it with 'applied', 'reversed' and 'cancelled'
   * to decide whether invoices are touched and where the reason is kept.
   */
  to: string;
  refusal: string;
  /**
   * Only 'required' is enforced by the handler. With the other two values a reason that was sent
   * anyway is still written to the event.
   */
  reason: 'required' | 'optional' | 'none';
}

/**
 * Each key is registered as the action name by the loop at the end of `register`. A full path is
 * draft, hardship_submit, pending_approval, hardship_approve, applied, hardship_reverse, reversed.
 * The statuses rejected, cancelled and reversed stand in no `from` list, so no move leads out of
 * them; an applied relief can be reversed but not cancelled.
 */
const MOVES: Record<string, Move> = {
  hardship_submit: { permission: [P.create], from: ['draft'], to: 'pending_approval', refusal: 'يرسل للاعتماد طلب في المسودة فقط.', reason: 'none' },
  hardship_approve: { permission: [P.approve], from: ['pending_approval'], to: 'applied', refusal: 'يعتمد طلب بانتظار الاعتماد فقط.', reason: 'optional' },
  hardship_reject: { permission: [P.approve], from: ['pending_approval'], to: 'rejected', refusal: 'يرفض طلب بانتظار الاعتماد فقط.', reason: 'required' },
  hardship_cancel: { permission: [P.create, P.approve], from: ['draft', 'pending_approval'], to: 'cancelled', refusal: 'لا يمكن إلغاء هذا الطلب في حالته الحالية.', reason: 'required' },
  hardship_reverse: { permission: [P.approve], from: ['applied'], to: 'reversed', refusal: 'يعكس إعفاء مطبق فقط.', reason: 'required' },
};

export const hardshipReliefModule: FakeModule = {
  name: 'hardship-relief',
  register(router) {
    router.get(FILE, 'hardship_options', (ctx) => {
      requirePermission(ctx, [P.view]);
      return ok({ buildings: buildingsStore.of(ctx.state).buildings.slice(0, 3).map((b) => ({ id: b.id, name: b.nameAr, code: b.code })) });
    });

    router.get(FILE, 'hardship_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = hardshipStore.of(ctx.state);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      // The Set folds a room with three open invoices into one row. The comparator is needed
      // because the default sort compares numbers as text and would put room 10 before room 9.
      const owing = [...new Set(openInvoices(ctx.state).map((i) => i.roomId))].sort((a, b) => a - b);
      // A room with a payment under review or an active request stays in the list; the two counts
      // are sent beside the balance instead of filtering the room out.
      const rooms = owing
        .filter((roomId) => matchesScope(ctx, roomId, buildingId, search))
        .map((roomId) => {
          const place = placeOf(ctx, roomId);
          return {
            room_id: roomId,
            room_number: place.roomNumber,
            building_name: place.buildingName,
            outstanding_amount: outstandingOf(ctx.state, roomId).toFixed(2),
            open_invoice_count: openOf(ctx.state, roomId).length,
            pending_payment_count: pendingOf(ctx.state, roomId),
            active_relief_request_count: store.reliefs.filter((r) => r.roomId === roomId && ACTIVE.has(r.status)).length,
          };
        });
      return ok({ rooms });
    });

    router.get(FILE, 'hardship_list', (ctx) => {
      requirePermission(ctx, [P.view]);
      const status = readTrimmed(ctx.query.status) || 'all';
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      // The filter yields a new array, so sorting newest first by id leaves the order of the
      // stored reliefs alone.
      const reliefs = hardshipStore
        .of(ctx.state)
        .reliefs.filter((r) => (status === 'all' || r.status === status) && matchesScope(ctx, r.roomId, buildingId, search, r.number))
        .sort((a, b) => b.id - a.id)
        .map((r) => view(ctx, r));
      return ok({ reliefs });
    });

    router.get(FILE, 'hardship_report', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const buildingId = readInt(ctx.query.building_id);
      const inScope = hardshipStore.of(ctx.state).reliefs.filter((r) => matchesScope(ctx, r.roomId, buildingId, ''));
      const applied = inScope.filter((r) => r.status === 'applied');
      // Adds up what was applied, not what was requested, and rounds once at the end, so float
      // noise such as 0.1 + 0.2 = 0.30000000000000004 goes out as "0.30".
      const sum = (list: Relief[]) => roundMoney(list.reduce((t, r) => t + r.applied, 0)).toFixed(2);
      const byBuilding = new Map<string, Relief[]>();
      for (const r of applied) {
        const name = placeOf(ctx, r.roomId).buildingName;
        // The Map keeps insertion order, so the buildings come out in the order of their first
        // applied relief.
        byBuilding.set(name, [...(byBuilding.get(name) ?? []), r]);
      }
      // With applied reliefs of 100 (full) and 40 (partial) and a reversed one of 25, the summary
      // gives a count of 2 and 140.00, split into 100.00 and 40.00, while 25.00 appears only as
      // reversed. The reversed total reads the same `applied` field, so a reversal has to leave
      // that amount on the relief.
      return ok({
        summary: {
          relief_count: applied.length,
          room_count: new Set(applied.map((r) => r.roomId)).size,
          relief_amount: sum(applied),
          full_relief_amount: sum(applied.filter((r) => r.mode === 'full')),
          partial_relief_amount: sum(applied.filter((r) => r.mode === 'partial')),
        },
        reversed_summary: { reversed_amount: sum(inScope.filter((r) => r.status === 'reversed')) },
        by_building: [...byBuilding.entries()].map(([name, list]) => ({
          building_name: name,
          relief_count: list.length,
          room_count: new Set(list.map((r) => r.roomId)).size,
          relief_amount: sum(list),
        })),
      });
    });

    router.get(FILE, 'hardship_details', (ctx) => {
      requirePermission(ctx, [P.view]);
      // An id that cannot be read is undefined and equals no stored id, so it ends in the same
      // not-found answer as an unknown one.
      const r = hardshipStore.of(ctx.state).reliefs.find((x) => x.id === readInt(ctx.query.id));
      if (!r) throw notFound('طلب الإعفاء غير موجود.');
      return ok({
        relief: view(ctx, r),
        items: r.items.map((i) => ({ invoice_number_snapshot: i.invoice, balance_before: i.before.toFixed(2), relief_amount: i.amount.toFixed(2), balance_after: i.after.toFixed(2) })),
        events: r.events.map((e) => ({ event_type: e.type, actor_name: e.actor, created_at: e.at, reason: e.reason })),
      });
    });

    router.post(FILE, 'hardship_apply', (ctx) => {
      const auth = requirePermission(ctx, [P.create]);
      const b = ctx.body;
      const roomId = readInt(b.room_id);
      // Only the existence of the room is settled here. The mode, amount, reason and notes go to
      // applyRelief as they were sent.
      if (roomId === undefined || !buildingsStore.of(ctx.state).rooms.some((r) => r.id === roomId)) throw notFound('الغرفة غير موجودة ضمن الغرف المرشحة.');
      const relief = applyRelief(ctx.state, { roomId, mode: b.relief_mode, amount: b.amount, reason: b.reason, notes: b.notes, actor: auth.user.name, at: ctx.now() });
      return ok({ id: relief.id, status: 'applied' });
    });

    // One handler serves every row of the table. Its checks run in the order permission,
    // existence, status, reason, balance, and all of them come before its first write, so a
    // refusal by any of them leaves the relief and the invoices as they were.
    for (const [action, move] of Object.entries(MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, move.permission);
        const store = hardshipStore.of(ctx.state);
        const r = store.reliefs.find((x) => x.id === readInt(ctx.body.id));
        if (!r) throw notFound('طلب الإعفاء غير موجود.');
        if (!move.from.includes(r.status)) throw refuse(move.refusal);
        const reason = readTrimmed(ctx.body.reason);
        // The reason is already trimmed, so spaces do not help to reach ten characters: nine are
        // refused, ten pass.
        if (move.reason === 'required' && reason.length < 10) throw invalid(REASON_TOO_SHORT);
        if (move.to === 'applied') {
          // The balance may have dropped since the request was made, so it is compared again at
          // approval. The margin absorbs float noise but not a whole hundredth: against a balance
          // of 100.00 a request of 100.00 passes, and 100.01 is refused because it is above
          // 100.009.
          if (r.requested > outstandingOf(ctx.state, r.roomId) + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
          r.items = takeOff(ctx.state, r, r.requested, auth.user.name, ctx.now());
          // Taken from the items actually written rather than from the requested amount, so the
          // relief agrees with its own invoice lines.
          r.applied = roundMoney(r.items.reduce((t, i) => t + i.amount, 0));
          r.approvalReason = reason;
        }
        // A reversal shares this field with a cancellation. The reason of a rejection is kept in
        // the event alone.
        if (move.to === 'reversed' || move.to === 'cancelled') r.cancellationReason = reason;
        // The relieved amounts go back to their invoices; the relief stays in the history.
        if (move.to === 'reversed') giveBack(ctx.state, r, auth.user.name, ctx.now());
        // Set after the invoice work, so takeOff and giveBack still see the earlier status, and an
        // exception in either leaves it in place.
        r.status = move.to;
        // The event is named after the status reached, not the action: hardship_approve is
        // recorded as 'applied'.
        r.events.push({ type: move.to, actor: auth.user.name, at: localStamp(ctx.now()), reason });
        return ok({ id: r.id, status: r.status });
      });
    }
  },
};
