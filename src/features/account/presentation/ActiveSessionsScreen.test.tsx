/*
 * Drives the session list view and its card model with scripted answers keyed by request URL. The
 * model cases feed raw server objects straight to the mapping, while the view cases render, wait
 * for the cards or the message, click, and then check the recorded calls. The confirmation dialog
 * and the snack are shared mocks, so they are set back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import { okAnswer, refusedAnswer, renderAccountView } from './account-test-kit';
import { ActiveSessionsView, sessionCardModel, sessionsTexts } from './ActiveSessionsScreen';

/**
 * vi.mock factories are moved above the imports, so the objects they return must be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async () => true) }));
const snack = vi.hoisted(() => {
  const showSnack = vi.fn();
  // The kit's record action speaks through the screen-bound snack.
  return { showSnack, useShowSnack: () => (message: string) => showSnack(message) };
});

vi.mock('@/core/design/components/dialogs/show-dialogs', () => dialogs);
vi.mock('@/core/design/screen-kit/snack', () => snack);
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => ({ popOrGoRoleHome: vi.fn() }) }));

const SESSIONS = '/auth.php?action=sessions';
const REVOKE = '/auth.php?action=revoke_session';

/**
 * The three fixtures cover the cases of the end button: active but current, active and not
 * current, and not current but revoked. Only the second may be ended.
 */
const current = { id: 1, is_current: true, status: 'active', device_name: 'هاتف سامي', platform: 'android', os_version: 'Android 14', last_seen_at: '2025-01-05 10:00' };
const other = { id: 2, is_current: false, status: 'active', device_name: 'Chrome', platform: 'android', os_version: '' };
const ended = { id: 3, is_current: false, status: 'revoked', device_name: 'قديم', platform: 'android' };

beforeEach(() => {
  // The cancelled case leaves the dialog answering false. Resetting it and answering true again
  // lets each test start with a confirming user.
  dialogs.showConfirmDialog.mockReset();
  dialogs.showConfirmDialog.mockResolvedValue(true);
  snack.showSnack.mockClear();
});

describe('sessionCardModel', () => {
  it.each([
    ['no device name or platform', { id: 5, status: 'active' }, { deviceName: 'جهاز غير معروف', android: false, subline: 'unknown', chip: 'نشطة', endable: true }],
    ['any status but "active"', { id: 5, status: 'expired', platform: 'android' }, { chip: 'منتهية', endable: false }],
    ['the current session', { id: 5, is_current: true, status: 'active' }, { chip: 'هذا الجهاز', endable: false }],
    ['platform and version', { platform: 'android', os_version: ' Android 14 ', status: 'active' }, { subline: 'android • Android 14', id: '' }],
  ])('%s', (_label, raw, expected) => {
    // toMatchObject compares only the fields a row names, so each row pins down just the rule it
    // is about.
    expect(sessionCardModel(raw)).toMatchObject(expected);
  });
});

describe('ActiveSessionsView', () => {
  it('shows the failure of the list with a retry, never "no session", and loads again on retry', async () => {
    // The two answers are used in order: the first load gets the 500 failure, and the load after
    // the retry gets the two sessions.
    const { calls } = renderAccountView(<ActiveSessionsView />, {
      script: {
        [SESSIONS]: [
          new ApiResponse({ success: false, data: {}, message: 'حدث خطأ في الخادم.', code: 'server_error', statusCode: 500 }),
          okAnswer({ sessions: [current, other] }),
        ],
      },
    });
    const message = await screen.findByTestId('sessions-message');
    expect(message).toHaveTextContent('حدث خطأ في الخادم.');
    expect(message).not.toHaveTextContent(sessionsTexts.none);
    await act(async () => fireEvent.click(screen.getByTestId('sessions-retry')));
    expect(await screen.findAllByTestId('session-card')).toHaveLength(2);
    // Two requests prove that the retry asked the server again instead of only drawing the view
    // once more.
    expect(calls.filter((c) => c.url === SESSIONS)).toHaveLength(2);
  });

  it('says there is no session only for an empty list', async () => {
    renderAccountView(<ActiveSessionsView />, { script: { [SESSIONS]: okAnswer({ sessions: [] }) } });
    // The empty list takes the same path as a failure, which is why the retry button is expected
    // here as well.
    expect(await screen.findByTestId('sessions-message')).toHaveTextContent(sessionsTexts.none);
    expect(screen.getByTestId('sessions-retry')).toBeInTheDocument();
  });

  it('offers the end button only on running sessions of other sign-ins', async () => {
    renderAccountView(<ActiveSessionsView />, { script: { [SESSIONS]: okAnswer({ sessions: [current, other, ended] }) } });
    const cards = await screen.findAllByTestId('session-card');
    // queryByTestId gives null where getByTestId would throw, so a card without a button becomes
    // false. The order follows the fixtures: current, other, ended.
    expect(cards.map((card) => within(card).queryByTestId('session-end') !== null)).toEqual([false, true, false]);
    expect(cards[0]).toHaveTextContent('هذا الجهاز');
    // The raw '2025-01-05 10:00' of the fixture has to come out as a written Arabic date with a
    // morning mark.
    expect(cards[0]).toHaveTextContent('آخر نشاط: 5 يناير 2025، 10:00 ص');
    expect(cards[2]).toHaveTextContent('منتهية');
  });

  it('ends another session after the confirmation and reloads the list', async () => {
    const { calls, controller } = renderAccountView(<ActiveSessionsView />, {
      script: {
        [SESSIONS]: [okAnswer({ sessions: [current, other] }), okAnswer({ sessions: [current] })],
        [REVOKE]: okAnswer({ session_id: 2, current_session: false }),
      },
    });
    const cards = await screen.findAllByTestId('session-card');
    await act(async () => fireEvent.click(within(cards[1]).getByTestId('session-end')));
    // The fixture's id is the number 2, but the card model turns ids into text, so the request
    // carries '2'.
    expect(calls.find((c) => c.url === REVOKE)?.body).toEqual({ session_id: '2' });
    await waitFor(() => expect(screen.getAllByTestId('session-card')).toHaveLength(1));
    // Ending another sign-in must leave the user's own session alone.
    expect(controller.resetToGuest).not.toHaveBeenCalled();
  });

  // The last column is the expected count of both revoke requests and snacks: 0 when the user
  // cancels, 1 when the server refuses.
  it.each([
    ['a cancelled confirmation sends nothing', false, undefined, 0],
    ['a refused end shows the snack and keeps the list', true, refusedAnswer('هذه الجلسة منتهية بالفعل.', 'conflict', 409), 1],
  ])('%s', async (_label, confirmed, revokeAnswer, revokes) => {
    dialogs.showConfirmDialog.mockResolvedValue(confirmed);
    // The revoke answer is scripted only where a request is expected; the cancelled row leaves
    // that URL out.
    const { calls } = renderAccountView(<ActiveSessionsView />, {
      script: { [SESSIONS]: okAnswer({ sessions: [current, other] }), ...(revokeAnswer ? { [REVOKE]: revokeAnswer } : {}) },
    });
    const cards = await screen.findAllByTestId('session-card');
    await act(async () => fireEvent.click(within(cards[1]).getByTestId('session-end')));
    expect(calls.filter((c) => c.url === REVOKE)).toHaveLength(revokes);
    expect(snack.showSnack).toHaveBeenCalledTimes(revokes);
    // The snack carries the view's own text and not the server's refusal message, because the view
    // replaces each failure with one error of its own.
    if (revokes) expect(snack.showSnack).toHaveBeenCalledWith(sessionsTexts.endFailed);
    // Both cards remain, since the list is reloaded only after a successful end.
    expect(screen.getAllByTestId('session-card')).toHaveLength(2);
  });
});
