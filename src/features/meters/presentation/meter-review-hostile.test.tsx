/*
 * Feeds two meter screens with damaged server answers and checks what the user still sees. Each
 * block starts from one good answer, lets hostileAnswers derive the damaged cases, and looks up
 * the expected outcome by case name. An answer without data must end in the error text with a
 * retry button, while smaller damage must leave a working screen with zeros or no rows.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { MainInputMetersScreen } from './MainInputMetersScreen';
import { MeterMaintenanceScreen } from './MeterMaintenanceScreen';

/** The figure drawn beside a tile's label. */
const tileFigure = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

// Covers the overview screen, where the figures come from the summary and the cards from the
// buildings list.
describe('main input meters against hostile answers', () => {
  // The count of 3 differs on purpose from the single building listed, so the test can tell a
  // figure read from the summary from one counted off the list.
  const good = {
    summary: { building_count: 3, ready_count: 2 },
    buildings: [{ building_id: 6, building_name: 'المبنى و', building_code: 'BLD-F', meter_id: null, input_candidate_count: 1 }],
  };
  // A list that is not a list shows the figures and no card; a summary that is not a map, or garbage, is zeros.
  const expected: Record<HostileCase, { error: string } | { buildings: string; cards: number }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { buildings: '3', cards: 0 },
    'required key missing': { buildings: '0', cards: 1 },
    'number as text': { buildings: '3', cards: 1 },
    'number as garbage': { buildings: '0', cards: 1 },
  };
  // The three paths tell the helper which part of the good answer to damage. The case name is the
  // key into expected.
  it.each(hostileAnswers(good, { list: 'buildings', required: 'summary', number: 'summary.building_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_meters.php?action=main_input_overview': answer });
    renderScreen(<MainInputMetersScreen />, { route: '/admin-main-input-meters', permissions: ['meters.view'] });
    const want = expected[name];
    // Narrows the union: cases with an error end here, after checking that no figures were drawn
    // beside the message.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('المباني')).toBeNull();
      return;
    }
    // Waiting for the tile first matters, since the checks after it do not wait.
    expect(await screen.findByText('المباني')).toBeInTheDocument();
    expect(tileFigure('المباني')).toBe(want.buildings);
    // The query variant returns an empty list for no match, so a want of 0 can be checked too.
    expect(screen.queryAllByTestId(/^main-input-/)).toHaveLength(want.cards);
  });
});

// Here the options are loaded beside the list, so two answers are faked and the list alone is
// damaged.
describe('the maintenance log against hostile answers', () => {
  const record = { id: 2, version: 1, record_number: 'MNT-0002', status: 'scheduled', meter_number: 'WING-F3', technician_name: 'سالم' };
  // The late tile adds both overdue counts, 1 + 2 = 3, and so stays at 3 when only total_count is
  // garbage.
  const good = { records: [record], dashboard: { total_count: 4, overdue_schedule_count: 1, overdue_next_due_count: 2 } };
  // The log's parsers never fail on a missing key: records not a list are none, a dashboard that is not a map is zeros.
  const expected: Record<HostileCase, { error: string } | { total: string; late: string; rows: number }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { total: '4', late: '3', rows: 0 },
    'required key missing': { total: '0', late: '0', rows: 1 },
    'number as text': { total: '4', late: '3', rows: 1 },
    'number as garbage': { total: '0', late: '3', rows: 1 },
  };
  // Damages the dashboard total, so one bad number can be seen not to spoil its neighbours.
  it.each(hostileAnswers(good, { list: 'records', required: 'dashboard', number: 'dashboard.total_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_meters.php?action=maintenance_options': ok({ types: [], statuses: [] }), 'admin_meters.php?action=maintenance_list': answer });
    renderScreen(<MeterMaintenanceScreen />, { route: '/admin-meter-maintenance', permissions: ['meters.view'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('السجلات')).toBeNull();
      return;
    }
    expect(await screen.findByText('السجلات')).toBeInTheDocument();
    expect(tileFigure('السجلات')).toBe(want.total);
    expect(tileFigure('متأخرة')).toBe(want.late);
    // No rows must show the text for an empty result, not a blank area.
    if (want.rows === 0) expect(screen.getByText('لا توجد سجلات مطابقة للفلاتر الحالية.')).toBeInTheDocument();
    else expect(screen.getByText(/MNT-0002/)).toBeInTheDocument();
  });

  // The list answer is good here, so the failure can come from the options alone, and the record
  // must not appear.
  it('fails the log when the options answer has no data', async () => {
    fakeServer({ 'admin_meters.php?action=maintenance_options': ok(null), 'admin_meters.php?action=maintenance_list': ok(good) });
    renderScreen(<MeterMaintenanceScreen />, { route: '/admin-meter-maintenance', permissions: ['meters.view'] });
    expect(await screen.findByText(MISSING_DATA)).toBeInTheDocument();
    expect(screen.queryByText(/MNT-0002/)).toBeNull();
  });
});
