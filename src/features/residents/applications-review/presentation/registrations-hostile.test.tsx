/*
 * Feeds malformed server answers to the registration list, its dashboard and the details screen,
 * and checks what staff would see. The shared helper damages a good answer in named ways, and each
 * suite maps those names to an expected text. Broken envelopes and wrong items must end in an
 * error, while missing lists and unreadable numbers must degrade to an empty list or zeros.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { RegistrationDetailsScreen } from './RegistrationDetailsScreen';
import { RegistrationsScreen } from './RegistrationsScreen';

const application = { id: 7, status: 'pending_review', name: 'سامر عادل', phone: '773100201', building_name: 'المبنى ب', room_number: '101', capacity: 4, occupied_count: 1 };
const goodList = { applications: [application] };
const goodDashboard = { dashboard: { total: 9, pending_review: 3, changes_requested: 2, approved: 4 } };
const EMPTY = 'لا توجد طلبات تسجيل مطابقة للبحث والتصنيف الحالي.';

/**
 * For rows, 'empty' is a marker for the empty-list message; any other string is text that must
 * appear on screen.
 */
type Want = { error: string } | { rows: 'empty' | string };

/**
 * In the error case the title, the specific message and the absence of the count tiles are all
 * checked, so a screen showing counts beside a failure would not pass. The first lookup waits for
 * the load; the ones after it can be immediate.
 */
async function expectShown(want: Want) {
  if ('error' in want) {
    expect(await screen.findByText('تعذر تحميل طلبات التسجيل')).toBeInTheDocument();
    expect(screen.getByText(want.error)).toBeInTheDocument();
    expect(screen.queryByText('الإجمالي')).toBeNull();
    return;
  }
  expect(await screen.findByText(want.rows === 'empty' ? EMPTY : want.rows)).toBeInTheDocument();
}

/**
 * Both endpoints are always faked because the screen loads them together; with only one answered,
 * the load could not succeed. The casts let deliberately malformed answers past the type of the
 * fake server.
 */
function showList(list: unknown, dashboard: unknown) {
  fakeServer({ 'admin_registrations.php?action=list': list as never, 'admin_registrations.php?action=dashboard': dashboard as never });
  renderScreen(<RegistrationsScreen />, { route: '/admin-registrations', permissions: ['registrations.view'] });
}

describe('registrations list against hostile answers', () => {
  // An "applications" value that is no list (and no "_list") is an empty list; a room's counts read as whole numbers.
  const expected: Record<HostileCase, Want> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { rows: 'empty' },
    'required key missing': { rows: 'empty' },
    'number as text': { rows: '1/4 مشغول' },
    'number as garbage': { rows: '1/0 مشغول' },
  };
  // The damaged number is the first item's capacity. Sent as text it still reads as 4, giving 1/4;
  // garbage fails the whole-number pattern and gives 1/0, while the row itself stays visible.
  it.each(hostileAnswers(goodList, { list: 'applications', required: 'applications', number: 'applications.0.capacity' }))('%s', async (name, answer) => {
    showList(answer, ok(goodDashboard));
    await expectShown(expected[name]);
  });

  // One bad item fails the page even though the first item is valid, so staff are not shown a list
  // that silently lacks an application.
  it('fails on an item that is no application', async () => {
    showList(ok({ applications: [application, 'x'] }), ok(goodDashboard));
    await expectShown({ error: listShapeText('applications') });
  });

  // The text 'none' is present but is not a list, so the reader moves on to the next key instead
  // of stopping at the first one it finds.
  it('reads "_list" when "applications" is no list', async () => {
    showList(ok({ applications: 'none', _list: [application] }), ok(goodDashboard));
    await expectShown({ rows: 'سامر عادل' });
  });
});

describe('registrations dashboard against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  // Without a "dashboard" map the counts come from the data itself; a count that is no whole number is 0.
  const expected: Record<Case, { error: string } | { pending: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { pending: '0' },
    'number as text': { pending: '3' },
    'number as garbage': { pending: '0' },
  };
  // When the dashboard key is missing, the reader falls back to the data itself, finds no
  // pending_review there and shows 0. A damaged dashboard envelope, by contrast, fails the whole
  // screen although the list is good.
  it.each(hostileAnswers(goodDashboard, { required: 'dashboard', number: 'dashboard.pending_review' }))('%s', async (name, answer) => {
    showList(ok(goodList), answer);
    const want = expected[name as Case];
    if ('error' in want) return expectShown(want);
    expect(await screen.findByText('سامر عادل')).toBeInTheDocument();
    const label = screen.getByText('قيد المراجعة');
    // The tile holds the count and its label under one parent, so removing the label from the
    // parent's text leaves just the number to compare.
    expect(label.parentElement?.textContent?.replace('قيد المراجعة', '')).toBe(want.pending);
  });
});

describe('registration details against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'required key missing': 'بيانات طلب التسجيل غير مكتملة.',
    'number as text': '',
    'number as garbage': '',
  };
  // The damaged number is the application's own id. The page still opens, because the request used
  // the 7 from the route and the reader turns an unreadable id into 0 rather than throwing.
  it.each(hostileAnswers({ application }, { required: 'application', number: 'application.id' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_registrations.php?action=details': answer });
    renderScreen(<RegistrationDetailsScreen />, { route: '/admin-registration-details', args: 7, permissions: ['registrations.view'] });
    const error = expected[name as Case];
    if (error) {
      expect(await screen.findByText(error)).toBeInTheDocument();
      // A failed details load must leave a way to try again, not just a message.
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // Reached by the two number cases, where the applicant's name proves that the record was
    // drawn.
    expect(await screen.findByText('سامر عادل')).toBeInTheDocument();
  });
});
