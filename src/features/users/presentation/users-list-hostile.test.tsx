/*
 * Renders the users list over damaged answers and checks that it shows an error, the empty-list
 * text or the user's row. The expected table is keyed by the case names that hostileAnswers
 * yields, and its `error` or `shown` key selects the branch. A damaged total must not hide the
 * rows that came with it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { UsersListScreen } from './UsersListScreen';

const good = {
  users: [{ id: 21, name: 'سارة أحمد علي', phone: '771000021', status: 'active', roles: [] }],
  pagination: { page: 1, per_page: 25, total: 1, last_page: 1 },
};

const expected: Record<HostileCase, { error: string } | { shown: string }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  // a page whose "users" is missing or not a list has no users
  'list not a list': { shown: 'لا توجد نتائج' },
  'required key missing': { shown: 'لا توجد نتائج' },
  'number as text': { shown: 'سارة أحمد علي' },
  'number as garbage': { shown: 'سارة أحمد علي' },
};

describe('the users list against hostile answers', () => {
  it.each(hostileAnswers(good, { list: 'users', required: 'users', number: 'pagination.total' }))('%s', async (name, answer) => {
    // Only the list is damaged. The other routes get empty successes, since fakeServer answers a
    // request without a route with a 500 refusal.
    fakeServer({
      'admin_users.php?action=list': answer,
      'admin_users.php?action=dashboard': ok({}),
      'admin_users.php?action=roles': ok({ roles: [] }),
      'admin_users.php?action=filter_options': ok({ buildings: [] }),
    });
    renderScreen(<UsersListScreen />, { route: '/admin-users' });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    } else {
      expect(await screen.findByText(want.shown)).toBeInTheDocument();
    }
  });
});
