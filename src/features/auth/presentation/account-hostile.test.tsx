/*
 * Feeds the active sessions view answers whose session list is missing, null or malformed, and
 * checks that each one ends in an error message with a retry button. The case name coming from
 * `hostileAnswers` is both the test title and the key into `expected`, so the two have to use the
 * same names.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listShapeText } from '@/core/network/shape-texts';
import { hostileAnswers, MISSING_DATA, responseOf, type HostileCase } from '@/testing';
import { renderAccountView } from './account-test-kit';
import { ActiveSessionsView, sessionsTexts } from './ActiveSessionsScreen';

vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => ({ popOrGoRoleHome: vi.fn() }) }));

describe('active sessions against hostile answers', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // A list that is not there is a failure shown with its text, never "no session on this device".
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'list not a list': listShapeText('sessions'),
    'required key missing': listShapeText('sessions'),
  };
  const session = { id: 2, is_current: false, status: 'active', device_name: 'Chrome', platform: 'android' };
  it.each(hostileAnswers({ sessions: [session] }, { list: 'sessions', required: 'sessions' }))('%s', async (name, answer) => {
    renderAccountView(<ActiveSessionsView />, { script: { '/auth.php?action=sessions': responseOf(answer) } });
    const message = await screen.findByTestId('sessions-message');
    // The cast hides a case name that has no entry in `expected`: it would compile and arrive here
    // as undefined.
    expect(message).toHaveTextContent(expected[name as Case]);
    expect(message).not.toHaveTextContent(sessionsTexts.none);
    expect(screen.getByTestId('sessions-retry')).toBeInTheDocument();
  });
});
