/*
 * Feeds the active-sessions view a series of broken answers and checks that each appears as an
 * error with a retry button. listFailures derives the cases from a valid answer, and the account
 * test kit renders the view with that answer scripted for the sessions request.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listFailures, responseOf } from '@/testing';
import { renderAccountView } from './account-test-kit';
import { ActiveSessionsView, sessionsTexts } from './ActiveSessionsScreen';

// The view is rendered without a navigator around it, so the navigation hook is replaced by a
// stub.
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => ({ popOrGoRoleHome: vi.fn() }) }));

describe('active sessions against hostile answers', () => {
  // A list that is not there is a failure shown with its text, never "no session on this device".
  const session = { id: 2, is_current: false, status: 'active', device_name: 'Chrome', platform: 'android' };
  it.each(listFailures({ sessions: [session] }, 'sessions'))('%s', async (_name, answer, text) => {
    renderAccountView(<ActiveSessionsView />, { script: { '/auth.php?action=sessions': responseOf(answer) } });
    const message = await screen.findByTestId('sessions-message');
    expect(message).toHaveTextContent(text);
    // The empty-list text would tell the user that there are no sessions, when in truth the list
    // could not be read.
    expect(message).not.toHaveTextContent(sessionsTexts.none);
    expect(screen.getByTestId('sessions-retry')).toBeInTheDocument();
  });
});
