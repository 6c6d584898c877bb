/*
 * Checks how the user details and the phone change requests, both the list and one opened request,
 * react to damaged answers. Each suite builds a good record, lets hostileAnswers damage it at the
 * named paths, and looks up the outcome by case name. Some damage must end in an error text, while
 * other damage must fall back to an empty list or a zero. A suite that names no path for a kind of
 * damage leaves those cases out of its `Case` type.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { expectLoadFailure, fakeServer, hostileAnswers, type HostileCase, MISSING_DATA, ok, renderScreen } from '@/testing';
import { PhoneChangeRequestsScreen } from './PhoneChangeRequestsScreen';
import { UserDetailsScreen } from './UserDetailsScreen';

/** The value drawn beside a fact's label. */
function factValue(label: string) {
  let box: HTMLElement | null = screen.getByText(label);
  // Climbs until an ancestor holds more text than the label alone: from a label "X" inside a box
  // reading "X2", it stops at the box and the next line leaves "2". Without such an ancestor the
  // result is undefined.
  while (box && box.textContent === label) box = box.parentElement;
  return box?.textContent?.replace(label, '');
}

describe('user details against hostile answers', () => {
  // The count is 2 while one session is listed, so a shown "2" proves the figure comes from the
  // count field and not from the list's length.
  const user = {
    id: 21,
    name: 'سارة أحمد علي',
    phone: '771000021',
    status: 'active',
    active_sessions_count: 2,
    sessions: [{ device_name: 'هاتف سارة', is_active: true }],
    history: [],
  };
  // Without its user map the details fail with their own text; sessions that are not a list are none.
  const expected: Record<HostileCase, { error: string } | { sessions: string; device: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { sessions: '2', device: false },
    'required key missing': { error: 'بيانات المستخدم غير مكتملة.' },
    'number as text': { sessions: '2', device: true },
    'number as garbage': { sessions: '0', device: true },
  };
  it.each(hostileAnswers({ user }, { list: 'user.sessions', required: 'user', number: 'user.active_sessions_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_users.php?action=details': answer });
    renderScreen(<UserDetailsScreen />, { route: '/admin-user-details', args: { user_id: 21 }, from: '/admin-users', permissions: ['users.view'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('الجلسات النشطة')).toBeInTheDocument();
    // The match is exact, so the box may hold nothing but the label and the number.
    expect(factValue('الجلسات النشطة')).toBe(want.sessions);
    if (want.device) expect(screen.getByText(/هاتف سارة/)).toBeInTheDocument();
    else expect(screen.getByText('لا توجد جلسات مسجلة.')).toBeInTheDocument();
  });
});

describe('phone change requests against hostile answers', () => {
  const request = { id: 12, student_name: 'علي سالم', current_phone: '771000001', new_phone: '772000002', status: 'pending' };
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // The answer must hold a map "data"; a missing "items" is no requests, "items" of another shape fails.
  const expected: Record<Case, { error: string } | { rows: number }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('items') },
    'required key missing': { rows: 0 },
  };
  // Both paths name `items`, which separates two kinds of damage: a wrong shape must fail, while a
  // missing key must give an empty list.
  it.each(hostileAnswers({ data: { items: [request], pagination: {} } }, { list: 'data.items', required: 'data.items' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_student.php?action=list_phone_change_requests': answer });
    renderScreen(<PhoneChangeRequestsScreen />, { route: '/admin-phone-change-requests', permissions: ['users.view'] });
    const want = expected[name as Case];
    if ('error' in want) return expectLoadFailure(want.error, { title: 'تعذر جلب البيانات' });
    // The one entry without an error is the missing list, so the empty-list text is what to
    // expect.
    expect(await screen.findByText('لا توجد طلبات.')).toBeInTheDocument();
  });

  it('fails an answer whose "data" is not a map', async () => {
    // `ok` already wraps its argument in the envelope's `data`, so this list sits in the inner
    // `data`, where a map is required.
    fakeServer({ 'admin_student.php?action=list_phone_change_requests': ok({ data: [request] }) });
    renderScreen(<PhoneChangeRequestsScreen />, { route: '/admin-phone-change-requests', permissions: ['users.view'] });
    expect(await screen.findByText(mapShapeText('data'))).toBeInTheDocument();
  });
});

describe('a phone change request against hostile answers', () => {
  const request = { id: 12, student_name: 'علي سالم', current_phone: '771000001', new_phone: '772000002', status: 'pending' };
  type Case = 'data absent' | 'data null' | 'required key missing';
  // Without its request map the details fail with that key's text.
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'required key missing': mapShapeText('request') };
  it.each(hostileAnswers({ request }, { required: 'request' }))('%s', async (name, answer) => {
    // The list is answered normally because its row carries the button that opens the details;
    // only the details are damaged.
    fakeServer({
      'admin_student.php?action=list_phone_change_requests': ok({ data: { items: [request] } }),
      'admin_student.php?action=details_phone_change_request': answer,
    });
    renderScreen(<PhoneChangeRequestsScreen />, { route: '/admin-phone-change-requests', permissions: ['users.view'] });
    // The button's name contains the student's name, so it can be found only once the list has
    // been drawn.
    fireEvent.click(await screen.findByRole('button', { name: 'عرض طلب علي سالم' }));
    expect(await screen.findByText(expected[name as Case])).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
