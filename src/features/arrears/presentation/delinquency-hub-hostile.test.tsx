/*
 * Feeds the arrears hub damaged answers and checks what a user then sees. The first table damages
 * the dashboard answer while the cases answer stays good; the second does the reverse. Each test
 * fakes both actions, because the hub loads them together, then renders the screen with the view
 * permission and compares the tiles, the lists or the failure text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectLoadFailure, fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { DelinquencyHubScreen } from './DelinquencyHubScreen';

const FILE = 'admin_electricity_delinquency.php';
/**
 * Its number differs from that of the case in `cases`, so finding DLQ-3 proves that the card came
 * from the dashboard's recent cases.
 */
const recent = { id: 3, case_number: 'DLQ-3', status: 'warning', room_number: '101' };
const cases = ok({ cases: [{ id: 7, case_number: 'DLQ-7', status: 'warning' }] });

/**
 * A tile's text is its label followed directly by its value, so cutting off the label leaves the
 * value, such as 1,500 ر.ي. With no matching tile the result is undefined and the comparison
 * fails.
 */
const tile = (label: string) => screen.getAllByTestId('stat-tile').find((t) => t.textContent?.startsWith(label))?.textContent?.slice(label.length);

// The hub never fails on a missing key: a list that is not a list is empty, a summary that is not a
// map is empty, an amount that does not read is 0.00; only an answer without data fails the load.
const expected: Record<HostileCase, { error: string } | { outstanding: string; recent: boolean }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { outstanding: '1,500 ر.ي', recent: false },
  'required key missing': { outstanding: '0 ر.ي', recent: true },
  'number as text': { outstanding: '1,500 ر.ي', recent: true },
  'number as garbage': { outstanding: '0 ر.ي', recent: true },
};

describe('the arrears hub against hostile answers', () => {
  const good = { summary: { total: 4, outstanding: 1500 }, recent_cases: [recent] };
  // The three options name what gets damaged in the good answer: the list, the required key and,
  // by its path, the number. The case name then picks the row of `expected`.
  it.each(hostileAnswers(good, { list: 'recent_cases', required: 'summary', number: 'summary.outstanding' }))('dashboard: %s', async (name, answer) => {
    fakeServer({ [`${FILE}?action=dashboard`]: answer, [`${FILE}?action=cases`]: cases });
    renderScreen(<DelinquencyHubScreen />, { route: '/admin-electricity-delinquency', permissions: ['delinquency.view'] });
    const want = expected[name];
    if ('error' in want) return expectLoadFailure(want.error, { absentTestId: 'stat-tile' });
    // The tiles appear only after the load, and `tile` reads the screen without waiting, so this
    // wait must come first.
    await screen.findAllByTestId('stat-tile');
    expect(tile('المبلغ المتأخر')).toBe(want.outstanding);
    if (want.recent) expect(screen.getByText(/DLQ-3/)).toBeInTheDocument();
    else expect(screen.getByText('لا توجد حالات متأخرات نشطة.')).toBeInTheDocument();
  });

  // An object with the key 0 resembles a list but is not one, so it must give the same empty note
  // as a missing key.
  it.each([
    ['data null', ok(null), MISSING_DATA],
    ['cases not a list', ok({ cases: { 0: { id: 7 } } }), 'لا توجد حالات ضمن الفلتر الحالي.'],
    ['cases missing', ok({}), 'لا توجد حالات ضمن الفلتر الحالي.'],
  ])('cases: %s', async (_, answer, text) => {
    fakeServer({ [`${FILE}?action=dashboard`]: ok(good), [`${FILE}?action=cases`]: answer });
    renderScreen(<DelinquencyHubScreen />, { route: '/admin-electricity-delinquency', permissions: ['delinquency.view'] });
    // Here the failure text shows without opening the cases tab; the other two rows load normally,
    // and their empty note is found only after the tab is clicked.
    if (text === MISSING_DATA) {
      expect(await screen.findByText(text)).toBeInTheDocument();
      return;
    }
    fireEvent.click(await screen.findByRole('tab', { name: 'الحالات' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
