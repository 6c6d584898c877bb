/*
 * Opens an agent's support request on a fake server and checks two things: damaged details answers
 * end in an error with a retry button or in an empty conversation, and a mark-read success without
 * data does not stop the page. Only the answer under test varies; the other endpoints the screen
 * uses reply normally.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { AdminSupportDetailsScreen } from './AdminSupportDetailsScreen';

/**
 * The one message is the probe: its text shows whether the conversation was read from the answer.
 */
const request = {
  id: 3,
  request_number: 'SUP-3',
  title: 'انقطاع الكهرباء في الغرفة',
  status: 'open',
  priority: 'high',
  request_type: 'support',
  description: 'لا توجد كهرباء منذ الصباح',
  messages: [{ id: 1, sender_type: 'student', message: 'أرجو المساعدة', created_at: '2026-12-30 09:00:00' }],
};

/**
 * Every test opens the same request, id 3, with the support.view permission. The fake server must
 * be set up before this is called.
 */
const open = () => renderScreen(<AdminSupportDetailsScreen />, { route: '/admin-support-details', args: 3, from: '/admin-support-requests', permissions: ['support.view'] });

describe("an agent's support request against hostile answers", () => {
  // The two number cases are left out because no number path is given to hostileAnswers.
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // "request" must be a map; its messages absent or not a list are an empty conversation.
  const expected: Record<Case, { error: string } | { message: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'لم يُرجع الخادم بيانات request بالشكل المتوقع.' },
    'list not a list': { message: false },
  };
  it.each(hostileAnswers({ request }, { list: 'request.messages', required: 'request' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_support.php?action=mark_read': ok({}), 'admin_support.php?action=details': answer, 'admin_support.php?action=agents': ok({ agents: [] }) });
    open();
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // The request must appear first; only then does the missing message prove an empty
    // conversation rather than an unfinished load.
    expect(await screen.findByText('SUP-3')).toBeInTheDocument();
    expect(screen.queryByText('أرجو المساعدة')).toBeNull();
  });

  // Here the message must be visible, the counterpart of the damaged list above, and the
  // missing-data error must stay away.
  it('opens the request when marking it read is answered with success and no data', async () => {
    fakeServer({ 'admin_support.php?action=mark_read': ok(null), 'admin_support.php?action=details': ok({ request }), 'admin_support.php?action=agents': ok({ agents: [] }) });
    open();
    expect(await screen.findByText('SUP-3')).toBeInTheDocument();
    expect(screen.getByText('أرجو المساعدة')).toBeInTheDocument();
    expect(screen.queryByText(MISSING_DATA)).toBeNull();
  });
});
