/*
 * Feeds the two staff transfer screens malformed server answers and checks what the user sees.
 * Each test registers answers by file and action with fakeServer, renders a screen with a route
 * and permissions, then waits for text to appear. hostileAnswers derives the broken variants from
 * one good answer, and a table in each group maps the variant's name to the expected outcome. The
 * last tests cover writes that succeed without any data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { TransferRequestDetailsScreen } from './TransferRequestDetailsScreen';
import { TransferRequestsScreen } from './TransferRequestsScreen';

/**
 * The good record that the variants are derived from. Its unread count of 3 is what the list badge
 * should show, and its request number is the sign that a screen has rendered.
 */
const request = { id: 2, request_number: 'TR-2026-0002', status: 'pending', student_name: 'نبيل', unread_count: 3, version: 4, messages: [], events: [] };
const NEEDS = ['transfers.view'];

describe('staff transfer requests list against hostile answers', () => {
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "requests" must be a list; an unread count that is no whole number is none.
  const expected: Record<Case, { error: string } | { unread: string | null }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('requests') },
    'number as text': { unread: 'رسائل غير مقروءة: 3' },
    'number as garbage': { unread: null },
  };
  // The dotted path points at the count of the first request, so the number variants damage that
  // field alone. No required key is named, which is why that case is excluded from the table's
  // type.
  it.each(hostileAnswers({ requests: [request] }, { list: 'requests', number: 'requests.0.unread_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_transfer_requests.php?action=list': answer });
    renderScreen(<TransferRequestsScreen />, { route: '/admin-transfer-requests', permissions: NEEDS });
    const want = expected[name as Case];
    // An error case must show both the screen's general title and the specific cause. The return
    // keeps it from reaching the checks for a rendered row.
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل طلبات النقل')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('TR-2026-0002')).toBeInTheDocument();
    // A count sent as text still gives a badge, while garbage gives none; the row itself must
    // appear in both cases.
    if (want.unread) expect(screen.getByLabelText(want.unread)).toBeInTheDocument();
    else expect(screen.queryByLabelText(/رسائل غير مقروءة/)).toBeNull();
  });
});

// One bad item rejects the whole answer: the valid request next to the 7 must not be shown either,
// so staff never see a list that is silently incomplete.
it('fails the staff list on an item that is no request', async () => {
  fakeServer({ 'admin_transfer_requests.php?action=list': ok({ requests: [request, 7] }) });
  renderScreen(<TransferRequestsScreen />, { route: '/admin-transfer-requests', permissions: NEEDS });
  expect(await screen.findByText(listShapeText('requests'))).toBeInTheDocument();
  expect(screen.queryByText('TR-2026-0002')).toBeNull();
});

describe('staff transfer request details against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  // Without its "request" map the load fails with the map's text, never as a request not found.
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'required key missing': mapShapeText('request'),
    'number as text': '',
    'number as garbage': '',
  };
  // Here the damaged number is the request's version, and the key that goes missing is the request
  // map as a whole.
  it.each(hostileAnswers({ request }, { required: 'request', number: 'request.version' }))('%s', async (name, answer) => {
    // mark_read is answered as well as details, since opening the screen with an id may call both.
    fakeServer({ 'admin_transfer_requests.php?action=mark_read': ok({}), 'admin_transfer_requests.php?action=details': answer });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 }, permissions: NEEDS });
    const error = expected[name as Case];
    // An empty string in the table means that the screen should open normally, so both version
    // cases skip this block.
    if (error) {
      expect(await screen.findByText('تعذر تحميل طلب النقل')).toBeInTheDocument();
      expect(screen.getByText(error)).toBeInTheDocument();
      // The not-found text belongs to a route without an id; a bad answer for id 2 must not be
      // mistaken for that.
      expect(screen.queryByText('تعذر العثور على طلب النقل.')).toBeNull();
      return;
    }
    expect(await screen.findByText('TR-2026-0002')).toBeInTheDocument();
  });

  // The raw body reports success but has no data key. For a reply that is enough, although the
  // same gap in a details answer is an error.
  it('takes a reply answered by a success without data as sent', async () => {
    fakeServer({
      'admin_transfer_requests.php?action=mark_read': ok({}),
      'admin_transfer_requests.php?action=details': ok({ request }),
      'admin_transfer_requests.php?action=reply': { status: 200, raw: '{"success":true,"message":null,"error":null,"meta":{}}' },
    });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 }, permissions: NEEDS });
    const field = await screen.findByRole('textbox', { name: 'رسالة جديدة' });
    // The text has to be entered before the click, because the button sends nothing for a blank
    // field.
    fireEvent.change(field, { target: { value: 'تمت الموافقة المبدئية' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الرسالة' }));
    // Sent: the field is emptied, and no failure is shown.
    await waitFor(() => expect(field).toHaveValue(''));
    // Checked after the field has emptied, when the answer has been handled; earlier, the absence
    // of an error would prove nothing.
    expect(screen.queryByText(MISSING_DATA)).toBeNull();
  });

  // The details still arrive intact here, so a bare success from mark_read must not keep the
  // request from being shown.
  it('opens the request when marking it read answers a success without data', async () => {
    fakeServer({
      'admin_transfer_requests.php?action=mark_read': { status: 200, raw: '{"success":true,"message":null,"error":null,"meta":{}}' },
      'admin_transfer_requests.php?action=details': ok({ request }),
    });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 }, permissions: NEEDS });
    expect(await screen.findByText('TR-2026-0002')).toBeInTheDocument();
  });
});
