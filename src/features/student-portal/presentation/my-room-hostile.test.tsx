/*
 * Renders the student's room screen and its readings screen against damaged server answers and
 * checks what is left on the page. Each block starts from one good answer, has hostileAnswers vary
 * it at the named paths, and looks up the outcome in a table keyed by the case name. The answer
 * must be registered with fakeServer before the screen is rendered; the test then branches on the
 * shape of the expectation. Both tables are typed by case, so a new hostile case does not compile
 * until its outcome is written down.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, renderScreen, type HostileCase } from '@/testing';
import { MyRoomRecordsScreen } from './MyRoomRecordsScreen';
import { MyRoomScreen } from './MyRoomScreen';

const student = { roles: ['student'], permissions: [] as string[] };
/**
 * The healthy answer from which the cases are made. Its amount of 3000 is what the table expects
 * as '3,000', and its single reading accounts for the count of 1.
 */
const good = {
  has_room: true,
  room: { room_number: 'A-12', floor_number: 1 },
  meter: { meter_number: 'M-12' },
  latest_invoice: { invoice_number: 'INV-9', room_total_amount: 3000 },
  recent_readings: [{ reading_date: '2026-12-20', consumption_kwh: 42 }],
};

describe("the student's room against hostile answers", () => {
  // Without data the room fails with its own text; a recent list that is not a list is empty; a
  // missing latest invoice, or an amount that is no number, shows no amount.
  const expected: Record<HostileCase, { error: string } | { total: string | null; readings: number }> = {
    'data absent': { error: 'تعذر تحميل بيانات غرفتي.' },
    'data null': { error: 'تعذر تحميل بيانات غرفتي.' },
    'list not a list': { total: '3,000', readings: 0 },
    'required key missing': { total: null, readings: 1 },
    'number as text': { total: '3,000', readings: 1 },
    'number as garbage': { total: '', readings: 1 },
  };
  // The three paths say where the damage goes: the list that is replaced, the key that is removed
  // and the number that is spoiled.
  it.each(hostileAnswers(good, { list: 'recent_readings', required: 'latest_invoice', number: 'latest_invoice.room_total_amount' }))('%s', async (name, answer) => {
    fakeServer({ 'my_room.php?action=dashboard': answer });
    renderScreen(<MyRoomScreen />, { route: '/my-room', ...student });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل غرفتك')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // The panel has to exist even when its list was not a list; only the number of items inside it
    // falls to 0.
    const readings = await screen.findByTestId('recent-readings');
    expect(within(readings).queryAllByRole('listitem')).toHaveLength(want.readings);
    // A null total means there is no invoice at all, so the title of the latest invoice must be
    // missing and there is no figure left to look for.
    if (want.total === null) {
      expect(screen.queryByText('آخر فاتورة')).toBeNull();
      return;
    }
    const label = screen.queryByText('إجمالي فاتورة الغرفة');
    // Climbs from the label to the first ancestor that holds more than the label's own text, then
    // strips the label, leaving the figure and whatever stands beside it. For the good amount the
    // rest contains '3,000'. If the label is not on the page, the figure is an empty string.
    let box: HTMLElement | null = label;
    while (box && box.textContent === 'إجمالي فاتورة الغرفة') box = box.parentElement;
    const figure = box?.textContent?.replace('إجمالي فاتورة الغرفة', '') ?? '';
    // For a garbage amount no digit may appear, neither Latin nor Arabic-Indic. A missing label
    // passes as well, since an empty figure has no digits.
    if (want.total === '') expect(figure).not.toMatch(/[0-9٠-٩]/);
    else expect(figure).toContain(want.total);
  });
});

describe("the room's readings against hostile answers", () => {
  // The hostileAnswers call of this block names no required key, so that case is left out of the
  // table's type.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // Without data the records fail with their own text; "items" that is not a list is no record; a
  // consumption that is no number is left out of its card.
  const expected: Record<Case, { error: string } | { consumption: boolean } | { empty: true }> = {
    'data absent': { error: 'تعذر تحميل البيانات.' },
    'data null': { error: 'تعذر تحميل البيانات.' },
    'list not a list': { empty: true },
    'number as text': { consumption: true },
    'number as garbage': { consumption: false },
  };
  const reading = { reading_date: '2026-12-20', reading_kwh: 1200, consumption_kwh: 42 };
  it.each(hostileAnswers({ items: [reading], pagination: { page: 1, total: 1 } }, { list: 'items', number: 'items.0.consumption_kwh' }))('%s', async (name, answer) => {
    fakeServer({ 'my_room.php?action=readings': answer });
    renderScreen(<MyRoomRecordsScreen settings={{ kind: 'readings' }} />, { route: '/my-room-readings', ...student });
    // The cast is needed because the callback's name still has the wider type, which includes the
    // excluded case.
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    if ('empty' in want) {
      expect(await screen.findByText('لا توجد سجلات')).toBeInTheDocument();
      return;
    }
    // Waits for a row of the card before looking for the consumption; checked earlier, its absence
    // would prove nothing because the card might not be drawn yet.
    expect(await screen.findByText('القراءة الحالية')).toBeInTheDocument();
    expect(screen.queryByText('الاستهلاك') !== null).toBe(want.consumption);
  });
});
