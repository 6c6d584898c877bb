/*
 * Feeds the room details and roommates screens broken answers through a fake server and checks
 * what each one puts on screen: an error text with a retry button, or the room drawn without the
 * roommate. The first suite looks up its expectation by the case name that labels the test, while
 * the second gets the expected text from the failure table itself. One well-formed answer proves
 * that the roommate's name does appear when it should.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, listFailures, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { RoomInfoScreen } from './RoomInfoScreen';
import { RoommatesScreen } from './RoommatesScreen';

const student = { roles: ['student'], permissions: [] as string[] };
const roommate = { name: 'سالم', is_self: false, status: 'active' };

describe("the student's room details against hostile answers", () => {
  // The two number cases are left out, and the Record below must name every case that remains, so
  // a new hostile case fails to compile here until it gets an expectation.
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // The room must be a map; roommates that are not a list leave the student alone in the room.
  const expected: Record<Case, { error: string } | { roommate: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { roommate: false },
    'required key missing': { error: mapShapeText('room') },
  };
  it.each(hostileAnswers({ room: { room_number: 'A-12', roommates: [roommate] } }, { list: 'room.roommates', required: 'room' }))('%s', async (name, answer) => {
    fakeServer({ 'housing.php?action=room_details': answer });
    renderScreen(<RoomInfoScreen />, { route: '/room-info', ...student });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('الطلاب في الغرفة')).toBeInTheDocument();
    // Waits for the room number first, because queryByText below does not wait and could report
    // the roommate missing simply because the room was not drawn yet.
    await screen.findByText(/A-12/);
    expect(screen.queryByText('سالم') !== null).toBe(want.roommate);
  });

  it('lists the roommates of a well-formed answer', async () => {
    fakeServer({ 'housing.php?action=room_details': ok({ room: { room_number: 'A-12', roommates: [roommate] } }) });
    renderScreen(<RoomInfoScreen />, { route: '/room-info', ...student });
    expect(await screen.findByText('سالم')).toBeInTheDocument();
  });
});

describe("the student's roommates against hostile answers", () => {
  it.each(listFailures({ roommates: [roommate] }, 'roommates'))('%s', async (_name, answer, text) => {
    fakeServer({ 'housing.php?action=roommates': answer });
    renderScreen(<RoommatesScreen />, { route: '/roommates', ...student });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
