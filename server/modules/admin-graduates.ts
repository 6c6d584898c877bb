// "/admin_users.php" graduate actions: students living in rooms, archiving a graduate (the occupancy
// ends, the sessions end, the account is barred; no financial record is deleted) and the archive.

import { dayOf, localStamp } from '../core/clock';
import { ApiError, notFound, validationError } from '../core/api-error';
import { requireAllPermissions, requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import { readList, searchMatches } from '../core/listing';
import type { FakeModule } from '../core/router';
import { endUserSessions } from '../core/sessions';
import { type FakeState } from '../core/state';
import { bumpVersion, checkVersion } from '../core/versions';
import { readInt, readIsoDay, readTrimmed } from '../core/values';
import { buildingsStore, type OccupantFixture, type RoomFixture } from '../model/buildings';
import { identityStore } from '../core/identity';
import { archiveStore, type GraduateArchive } from '../model/graduate-archives';

const FILE = 'admin_users.php';
const VIEW = ['users.view'];
/**
 * Archiving touches both the account and the occupancy, so the two rights are demanded together.
 */
const ARCHIVE = ['users.approve', 'occupancies.manage'];
const DEFAULT_REASON = 'تخرج الطالب وانتهاء فترة السكن.';

const isoDay = dayOf;

// The fake server keeps no ledger per student: a steady figure from the id stands in for it.
function outstandingOf(userId: number): number {
  // Ids divisible by 4 owe something, from 3500 to 5000 in steps of 250. Id 8 gives 3500 + 1 * 250
  // = 3750, id 28 gives 3500, and id 6 gives 0. The student list and the archive record both call
  // this, so their figures agree for one student.
  return userId % 4 === 0 ? 3500 + (userId % 7) * 250 : 0;
}
function pendingPaymentsOf(userId: number): number {
  return userId % 5 === 0 ? 1 : 0;
}
function invoiceSharesOf(userId: number): number {
  // Runs from 3 to 8 by the remainder: id 13 gives 3 + 1 = 4. It is recorded at archiving and not
  // shown in the student list.
  return 3 + (userId % 6);
}

interface Resident {
  occupant: OccupantFixture;
  room: RoomFixture;
}

/**
 * Roommates come out as separate entries that point to the same room object, which
 * graduateStudents relies on to count rooms. Occupants of other categories are left out here,
 * though they still take up beds in room.occupants.
 */
function residents(state: FakeState, buildingId: number): Resident[] {
  return buildingsStore
    .of(state)
    .rooms.filter((r) => r.buildingId === buildingId)
    .flatMap((room) => room.occupants.filter((o) => o.category === 'student').map((occupant) => ({ occupant, room })));
}

function graduateOptions(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = buildingsStore.of(ctx.state);
  return ok({
    buildings: store.buildings.map((b) => ({ id: b.id, name: b.nameAr, active_students: residents(ctx.state, b.id).length })),
    default_end_date: isoDay(ctx.now()),
    default_reason: DEFAULT_REASON,
  });
}

function roomMatches(room: string, wanted: string): boolean {
  return searchMatches(wanted, [room]);
}

function graduateStudents(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const buildingId = readInt(ctx.query.building_id);
  // The list works on one building, so a missing id is refused here, while the archive takes it as
  // no filter.
  if (buildingId === undefined) throw validationError({ building_id: ['اختر المبنى أولًا.'] }, 'اختر المبنى أولًا.');
  const store = buildingsStore.of(ctx.state);
  const building = store.buildings.find((b) => b.id === buildingId);
  if (!building) throw notFound('المبنى المطلوب غير موجود.');
  const identity = identityStore.of(ctx.state);
  const roomNumber = readTrimmed(ctx.query.room_number);
  const rows = residents(ctx.state, buildingId).filter((r) => roomMatches(r.room.roomNumber, roomNumber));
  const list = readList(rows, ctx.query, { search: (r) => [r.occupant.userName], page: { defaultPerPage: 50 } });
  // The Set compares by object identity, so two matched students in one room count once. Building
  // fresh room objects in residents() would make them count twice.
  const rooms = [...new Set(list.matched.map((r) => r.room))];
  const view = (r: Resident) => {
    const user = identity.users.find((u) => u.id === r.occupant.userId);
    // Counts everyone in the room, not just students. Capacity 4 with 3 occupants leaves 1; an
    // overfull room shows 0 rather than a negative number.
    const free = Math.max(0, r.room.capacity - r.room.occupants.length);
    return {
      student_id: r.occupant.userId,
      occupancy_id: r.occupant.assignmentId,
      occupancy_version: r.occupant.version,
      student_name: r.occupant.userName,
      building_name: building.nameAr,
      room_number: r.room.roomNumber,
      phone: user?.phone ?? '',
      start_date: r.occupant.startDate,
      room_occupied_count: r.room.occupants.length,
      room_capacity: r.room.capacity,
      room_available_beds: free,
      outstanding_amount: outstandingOf(r.occupant.userId),
      pending_payments_count: pendingPaymentsOf(r.occupant.userId),
      active_sessions_count: identity.sessions.filter((s) => s.userId === r.occupant.userId && s.status === 'active').length,
      can_archive: true,
    };
  };
  return ok(
    list.data('students', view, {
      summary: {
        students_count: list.matched.length,
        rooms_count: rooms.length,
        available_beds: rooms.reduce((sum, room) => sum + Math.max(0, room.capacity - room.occupants.length), 0),
      },
      rooms: rooms.map((room) => ({ id: room.id, room_number: room.roomNumber })),
    }),
  );
}

function graduateArchives(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = buildingsStore.of(ctx.state);
  const buildingId = readInt(ctx.query.building_id);
  // Archive records hold the building's name, not its id, so the id is turned into a name first.
  // null means no building was asked for; an unknown id gives '', which matches only records saved
  // without a building name.
  const buildingName = buildingId === undefined ? null : (store.buildings.find((b) => b.id === buildingId)?.nameAr ?? '');
  const roomNumber = readTrimmed(ctx.query.room_number);
  // Records are appended as they are made, so reversing puts the newest first. The copy is needed
  // because reverse() works in place and would reorder the stored archive.
  const rows = [...archiveStore.of(ctx.state).archives]
    .reverse()
    .filter((a) => (buildingName === null || a.buildingName === buildingName) && roomMatches(a.roomNumber, roomNumber));
  const list = readList(rows, ctx.query, { search: (a) => [a.studentName], page: { defaultPerPage: 50 } });
  return ok(
    list.data('archives', (a) => ({
      id: a.id,
      student_id: a.studentId,
      student_name: a.studentName,
      building_name: a.buildingName,
      room_number: a.roomNumber,
      graduated_at: localStamp(a.graduatedAt),
      end_date: a.endDate,
      graduated_by_name: a.graduatedByName,
      reason: a.reason,
      outstanding_amount: a.outstandingAmount,
      pending_payments_count: a.pendingPaymentsCount,
      invoice_shares_count: a.invoiceSharesCount,
    })),
  );
}

function graduateArchive(ctx: RequestContext) {
  const auth = requireAllPermissions(ctx, ARCHIVE);
  const body = ctx.body;
  const store = buildingsStore.of(ctx.state);
  const occupancyId = readInt(body.occupancy_id);
  const studentId = readInt(body.student_id);
  const room = store.rooms.find((r) => r.occupants.some((o) => o.assignmentId === occupancyId));
  const occupant = room?.occupants.find((o) => o.assignmentId === occupancyId);
  // Covers an occupancy that ended after the client loaded its list: it is no longer in a room, so
  // the answer is a conflict asking for a refresh.
  if (!room || !occupant) throw new ApiError(409, 'occupancy_ended', 'لم يعد الطالب مرتبطًا بهذه الغرفة. حدّث القائمة.');
  if (occupant.userId !== studentId || occupant.category !== 'student') throw validationError({}, 'الطالب لا يطابق سجل الإشغال.');
  // Like the checks around it, this comes before the first change to the state, so a refused
  // request leaves the room, the account and the sessions as they were.
  checkVersion(occupant, body.version);
  const endDate = readIsoDay(body.end_date) ?? '';
  if (endDate === '') throw validationError({ end_date: ['تاريخ الخروج غير صالح.'] }, 'تاريخ الخروج غير صالح.');
  // ISO days order correctly as plain text: '2025-02-28' < '2025-03-01'. Leaving on the day of
  // entry is accepted.
  if (endDate < occupant.startDate) throw validationError({ end_date: ['تاريخ الخروج يسبق تاريخ الدخول.'] }, 'تاريخ الخروج يسبق تاريخ الدخول.');
  const reason = readTrimmed(body.reason);
  if (!reason) throw validationError({ reason: ['سبب الأرشفة مطلوب.'] }, 'سبب الأرشفة مطلوب.');

  const now = ctx.now();
  room.occupants = room.occupants.filter((o) => o !== occupant);
  // The ended occupancy is a copy with the next version, so version 3 in the room becomes version
  // 4 here, while the occupant object itself stays unchanged and is still read below.
  store.endedOccupancies.push({ ...occupant, version: occupant.version + 1, roomId: room.id, endDate, reason, responsibleName: auth.user.name });
  room.updatedAt = now;
  bumpVersion(room);
  const identity = identityStore.of(ctx.state);
  const user = identity.users.find((u) => u.id === occupant.userId);
  // A missing account does not stop the archiving: the bed is freed and the record written all the
  // same.
  if (user) {
    user.status = 'graduated';
    bumpVersion(user);
  }
  const endedSessions = endUserSessions(identity, occupant.userId, 'graduated', now);
  const building = store.buildings.find((b) => b.id === room.buildingId);
  const archives = archiveStore.of(ctx.state).archives;
  // Names and amounts are copied in as they stand now, so the record does not depend on the room
  // or the account later. Ids follow the list length: with 4 records stored, the next gets 5.
  const record: GraduateArchive = {
    id: archives.length + 1,
    studentId: occupant.userId,
    studentName: occupant.userName,
    buildingName: building?.nameAr ?? '',
    roomNumber: room.roomNumber,
    graduatedAt: now,
    endDate,
    graduatedByName: auth.user.name,
    reason,
    outstandingAmount: outstandingOf(occupant.userId),
    pendingPaymentsCount: pendingPaymentsOf(occupant.userId),
    invoiceSharesCount: invoiceSharesOf(occupant.userId),
  };
  archives.push(record);
  return ok(
    {
      graduation: {
        archive_id: record.id,
        student_name: record.studentName,
        room_number: record.roomNumber,
        room_available_beds: Math.max(0, room.capacity - room.occupants.length),
        ended_sessions: endedSessions,
      },
    },
    { message: 'تمت أرشفة الطالب وإخلاء الغرفة.' },
  );
}

export const adminGraduatesModule: FakeModule = {
  name: 'admin-graduates',
  register(router) {
    router.get(FILE, 'graduate_options', graduateOptions);
    router.get(FILE, 'graduate_students', graduateStudents);
    router.get(FILE, 'graduate_archives', graduateArchives);
    router.post(FILE, 'graduate_archive', graduateArchive);
  },
};
