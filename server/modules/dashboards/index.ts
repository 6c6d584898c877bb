// The role dashboards: the reports figures, the guard's rooms with dues and the store viewer's
// student lookup. The accountant's review summary is the reviews module's, beside the list it counts.

import { isRecord, notFound, ok, readTrimmed, requirePermission, validationError, type FakeModule } from '../../core/kit';
import { fail } from '../../core/envelope';
import { registerTestControl } from '../../core/test-controls';
import { identityStore } from '../../core/identity';
import { buildingsStore } from '../../model/buildings';
import { balanceMinor, isOverdue, money, openInvoices, reportsDashboard, studentsOf } from './figures';
import { orgDay, readDayRange } from './org-day';
import { storeStudentRecord, storeStudents } from './store-students';
import { toCents } from '../../model/money';

/** The buildings each guard watches, by user id; a guard without a row sees no rooms. */
const GUARD_BUILDINGS: Readonly<Record<number, readonly number[]>> = { 10: [1, 2] };

/**
 * Each route checks its permission before it reads any records, then builds its answer from the
 * state on the spot. The test control is the one handler here that assigns to stored data.
 */
export const dashboardsModule: FakeModule = {
  name: 'dashboards',
  register(router) {
    // A role's grants replaced until the next reset: what a screen shows a user without one of them.
    registerTestControl('POST /__test/role-permissions', (runtime, input) => {
      const role = readTrimmed(input.role);
      const store = identityStore.of(runtime.state);
      if (!role || !(role in store.rolePermissions)) return fail(404, 'not_found', 'No such role.');
      // Entries that are not strings are dropped without an error. An empty list passes the check
      // below, since an empty array is truthy, and leaves the role with no grants.
      const permissions = Array.isArray(input.permissions) ? input.permissions.filter((p): p is string => typeof p === 'string') : null;
      if (!permissions || !isRecord(input)) return fail(422, 'validation_error', 'permissions must be a list of keys.');
      store.rolePermissions[role] = permissions;
      return ok({ role, permissions });
    });

    router.get('admin_reports.php', 'dashboard', (ctx) => {
      requirePermission(ctx, ['dashboard.view', 'reports.view']);
      // Missing dates fall back to the span from 30 days ago through today. A malformed date, or
      // an end before the start, throws here before any figure is computed.
      const range = readDayRange(ctx.query, ctx.now());
      return ok({ report: reportsDashboard(ctx.state, ctx.now(), range) });
    });

    router.get('guard.php', 'unpaid_students', (ctx) => {
      const auth = requirePermission(ctx, ['guard.student_check']);
      // A user without a row gets an empty set, so the loop below skips each invoice and the
      // answer is an empty list with zero totals, not an error.
      const watched = new Set(GUARD_BUILDINGS[auth.user.id] ?? []);
      // The day is taken once so that all invoices in one answer are judged overdue against the
      // same date.
      const today = orgDay(ctx.now());
      const { buildings, rooms } = buildingsStore.of(ctx.state);
      // The list grows out of open invoices, so a watched room that has none does not appear in
      // it.
      const byRoom = new Map<number, ReturnType<typeof openInvoices>>();
      for (const inv of openInvoices(ctx.state)) {
        if (!watched.has(inv.buildingId)) continue;
        byRoom.set(inv.roomId, [...(byRoom.get(inv.roomId) ?? []), inv]);
      }
      // Counts and amounts only: no names, receipts or payment details leave for the guard.
      const list = [...byRoom.entries()].map(([roomId, invs]) => {
        // An invoice may name a room that is not found. Its row stays, with null names and no
        // students, so its debt still reaches the totals.
        const room = rooms.find((r) => r.id === roomId);
        // Days written as "yyyy-mm-dd" sort correctly as plain text, which puts the oldest first.
        // Invoices without a due date are dropped, and if none has one the oldest is null.
        const dues = invs.map((i) => i.dueDate).filter((d): d is string => d !== null).sort();
        return {
          room_id: roomId,
          building_name: buildings.find((b) => b.id === room?.buildingId)?.nameAr ?? null,
          room_number: room?.roomNumber ?? null,
          students_count: room ? studentsOf(room) : 0,
          open_invoices_count: invs.length,
          outstanding_amount: money(invs.reduce((s, i) => s + balanceMinor(i), 0)),
          oldest_due_date: dues[0] ?? null,
          has_overdue: invs.some((i) => isOverdue(i, today)) ? 1 : 0,
        };
      });
      // Overdue rooms come first because the flag is 1 or 0, then larger debts, then the lower
      // room id to settle ties.
      list.sort((a, b) => b.has_overdue - a.has_overdue || b.outstanding_amount - a.outstanding_amount || a.room_id - b.room_id);
      // The rooms' amounts go back to cents before they are summed, so decimal fractions such as
      // 0.1 and 0.2 do not pile up floating point error.
      return ok({
        summary: {
          rooms_count: list.length,
          students_count: list.reduce((s, r) => s + r.students_count, 0),
          overdue_rooms_count: list.filter((r) => r.has_overdue === 1).length,
          outstanding_amount: money(list.reduce((s, r) => s + toCents(r.outstanding_amount), 0)),
        },
        rooms: list,
      });
    });

    router.get('store_viewer.php', 'search', (ctx) => {
      requirePermission(ctx, ['store.lookup']);
      return ok({ students: storeStudents(ctx.state, readTrimmed(ctx.query.search)) });
    });

    router.get('store_viewer.php', 'details', (ctx) => {
      requirePermission(ctx, ['store.lookup']);
      const text = readTrimmed(ctx.query.student_id);
      // Only plain digits become a number. An empty text, "-3" or "12a" gives 0, which the next
      // check refuses together with a typed 0.
      const id = /^\d+$/.test(text) ? Number(text) : 0;
      if (id < 1) throw validationError({}, 'رقم الطالب غير صالح.');
      // The lookup goes through the rooms' student occupants, so the id of a user who is not a
      // student living in a room ends as not found.
      const student = storeStudentRecord(ctx.state, id);
      if (!student) throw notFound('الطالب المطلوب غير موجود.');
      return ok({ student });
    });
  },
};
