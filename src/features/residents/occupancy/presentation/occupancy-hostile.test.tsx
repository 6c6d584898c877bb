/*
 * Renders the room links and occupancy details screens against a fake server whose answers are
 * damaged in one way at a time, and checks what the user then sees. Each suite hands a good body
 * to hostileAnswers with the paths to spoil, and looks up the outcome by the case name that comes
 * back. A case ends either in an error title with its reason, or in a screen that still works with
 * fallback values. The occupancy record below is the good data for both the list and the details
 * suites.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { OccupancyDetailsScreen } from './OccupancyDetailsScreen';
import { UserRoomLinksScreen } from './UserRoomLinksScreen';

const NEEDS = ['occupancies.view'];
const occupancy = {
  id: 31,
  user_id: 5,
  room_id: 9,
  user_name: 'منى صالح',
  building_name: 'المبنى أ',
  room_number: '101',
  room_capacity: 4,
  room_current_occupancy: 1,
  start_date: '2026-09-01',
  status: 'active',
  occupied_days: 12,
  version: 2,
};
/**
 * A good but empty options answer, so that in the list suite only the list answer can cause a
 * failure.
 */
const options = ok({ users: [], rooms: [] });

describe('room links list against hostile answers', () => {
  // "assignments" that is no list is an empty page; a page without "pagination" is page 1 of 20,
  // counting the rows it shows; a capacity that is no whole number is 0.
  const expected: Record<HostileCase, { error: string } | { total: number; capacity: string | null }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { total: 1, capacity: null },
    'required key missing': { total: 1, capacity: '1 / 4' },
    'number as text': { total: 1, capacity: '1 / 4' },
    'number as garbage': { total: 1, capacity: '1 / 0' },
  };
  // The undamaged body: one row, and a pagination block that agrees with it. The paths passed
  // below name what gets spoiled, with "assignments.0.room_capacity" meaning the capacity of the
  // first row.
  const good = { assignments: [occupancy], pagination: { page: 1, per_page: 20, total: 1, last_page: 1 } };
  it.each(hostileAnswers(good, { list: 'assignments', required: 'pagination', number: 'assignments.0.room_capacity' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_occupancies.php?action=options': options, 'admin_occupancies.php?action=list': answer });
    renderScreen(<UserRoomLinksScreen />, { route: '/admin-user-room-links', permissions: NEEDS });
    // The linked users sit behind a tab, so it must be opened before the list can be checked; the
    // unlinked users' suite below needs no such click.
    fireEvent.click(await screen.findByRole('tab', { name: 'المرتبطون بالغرف' }));
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل المرتبطين')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      return;
    }
    // The total and the rows are checked apart because they can disagree: when "assignments" is no
    // list, the intact pagination still says 1 while the table shows its empty text.
    expect(await screen.findByText(`المرتبطون حاليًا: ${want.total}`)).toBeInTheDocument();
    if (want.capacity === null) expect(screen.getByText('لا توجد ارتباطات')).toBeInTheDocument();
    else expect(await screen.findByText(want.capacity)).toBeInTheDocument();
  });
});

describe('unlinked users against hostile options answers', () => {
  // Only a list path is given to hostileAnswers here, so the cases for a required key and a number
  // have no entry, and the lookup casts the name to this narrower type.
  type Case = 'data absent' | 'data null' | 'list not a list';
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'list not a list': '' };
  // "users" that is no list (and no "students") is no user to link.
  it.each(hostileAnswers({ users: [{ user_id: 8, user_name: 'سعيد ناجي', is_assigned: false }], rooms: [] }, { list: 'users' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_occupancies.php?action=options': answer });
    renderScreen(<UserRoomLinksScreen />, { route: '/admin-user-room-links', permissions: NEEDS });
    const error = expected[name as Case];
    if (error) {
      expect(await screen.findByText('تعذر تحميل المستخدمين')).toBeInTheDocument();
      expect(screen.getByText(error)).toBeInTheDocument();
    } else {
      expect(await screen.findByText('لا يوجد مستخدمون غير مرتبطين بغرفة حاليًا.')).toBeInTheDocument();
    }
  });
});

describe('occupancy details against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  // A missing "occupancy" key has its own message, apart from the one for absent data. The days
  // given as text still read as 12, while garbage falls back to 0 instead of failing the screen.
  const expected: Record<Case, { error: string } | { days: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'استجابة سجل الإشغال غير مكتملة.' },
    'number as text': { days: '12 يوم' },
    'number as garbage': { days: '0 يوم' },
  };
  it.each(hostileAnswers({ occupancy }, { required: 'occupancy', number: 'occupancy.occupied_days' }))('%s', async (name, answer) => {
    // The room's answer stays good in every case, with id 9 matching the record's room_id, so the
    // outcome depends on the occupancy answer alone.
    fakeServer({ 'admin_occupancies.php?action=details': answer, 'admin_rooms.php?action=details': ok({ room: { id: 9, billing_type: 'individual' } }) });
    renderScreen(<OccupancyDetailsScreen />, { route: '/admin-occupancy-details', args: { id: 31 }, permissions: NEEDS });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل التفاصيل')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      // All three error cases must offer the retry button, including the one where data arrived
      // without its "occupancy" key.
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText(want.days)).toBeInTheDocument();
  });
});
