/*
 * Feeds the settlements screen malformed answers and checks what the user then sees. Each test
 * replaces one answer of a fake server, the context or the cycle list, while the others stay well
 * formed, so a result can be traced to that one answer. Missing data must end in an error; damage
 * inside the data must still leave a working screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type FakeAnswer, type HostileCase } from '@/testing';
import { StationSettlementsScreen } from './StationSettlementsScreen';

const FILE = 'admin_station_settlements.php';
/**
 * The amounts agree, 1000 - 400 = 600, and this same object is both the context's current cycle
 * and a history entry.
 */
const cycle = { id: 5, version: 1, station_amount: 1000, station_paid_amount: 400, station_remaining_amount: 600, supplied_kwh: 50 };
const earlier = { id: 4, version: 1, station_amount: 900, period_start: '2026-11-01', period_end: '2026-11-30' };
const payment = { id: 8, version: 3, amount: 400, payment_date: '2026-12-10', status: 'valid' };
const context = { period: { label: 'دورة ديسمبر' }, account: { id: 1, version: 1 }, existing_cycle: cycle, payments: [payment], first_reading: false };

/**
 * An answer left out falls back to a well-formed one. The server must be in place before
 * rendering, because the screen loads its data once shown.
 */
function open(answers: { context?: FakeAnswer; cycles?: FakeAnswer }) {
  fakeServer({
    [`${FILE}?action=current_context`]: answers.context ?? ok(context),
    [`${FILE}?action=options`]: ok({ permissions: {}, cost_centers: [] }),
    [`${FILE}?action=cycles`]: answers.cycles ?? ok({ cycles: [cycle, earlier] }),
  });
  renderScreen(<StationSettlementsScreen />, { route: '/admin-station-settlements', permissions: ['station_settlement.view'] });
}

/**
 * A tile's text is its label followed directly by its value, so cutting off the label's length
 * leaves the value: "1,000 ريال" for the total. A missing tile gives undefined, which fails the
 * comparison.
 */
const figure = async (label: string) => (await screen.findAllByTestId('station-figure')).find((f) => f.textContent?.startsWith(label))?.textContent?.slice(label.length);

describe('station settlements against hostile answers', () => {
  // Maps that are not maps are empty and lists that are not lists have no rows: a context without its
  // cycle is a period with nothing recorded yet, and an amount that does not read is 0.
  const expected: Record<HostileCase, { error: string } | { amount: string; payments: string | null }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { amount: '1,000 ريال', payments: 'لا توجد دفعات مسجلة لهذه الدورة.' },
    'required key missing': { amount: '0 ريال', payments: 'سجل حساب الدورة أولًا، ثم أضف التسديدات.' },
    'number as text': { amount: '1,000 ريال', payments: null },
    'number as garbage': { amount: '0 ريال', payments: null },
  };
  // Each damaged answer is derived from the good context by naming the list, the required key and
  // the number to spoil; the case name then picks the expectation.
  it.each(hostileAnswers(context, { list: 'payments', required: 'existing_cycle', number: 'existing_cycle.station_amount' }))('current context: %s', async (name, answer) => {
    open({ context: answer });
    const want = expected[name];
    // The error case must also offer a retry and draw no figures, so that zeros are not mistaken
    // for real amounts.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByTestId('station-figure')).toBeNull();
      return;
    }
    expect(await figure('إجمالي حساب المحطة')).toBe(want.amount);
    // A null text means that the payment list is intact, so its single row must be there.
    if (want.payments) expect(screen.getByText(want.payments)).toBeInTheDocument();
    else expect(screen.getAllByTestId('station-payment')).toHaveLength(1);
  });

  // A null row count expects the error message. The last case sends cycles 5 and 4 and expects one
  // row, because 5 is already the current cycle.
  it.each([
    ['data null', ok(null), null],
    ['cycles not a list', ok({ cycles: { 0: earlier } }), 0],
    ['cycles missing', ok({}), 0],
    ['the current cycle left out of the history', ok({ cycles: [cycle, earlier] }), 1],
  ] as const)('cycles: %s', async (_, answer, rows) => {
    open({ cycles: answer });
    if (rows === null) {
      expect(await screen.findByText(MISSING_DATA)).toBeInTheDocument();
      return;
    }
    // Waits for the figures first: queryAllByTestId does not wait, so an expected count of 0 would
    // also pass while the screen is still loading.
    await screen.findAllByTestId('station-figure');
    expect(screen.queryAllByTestId('station-history-row')).toHaveLength(rows);
  });
});
