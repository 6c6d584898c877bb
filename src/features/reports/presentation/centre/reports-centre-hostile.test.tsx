/*
 * Mounts the whole reports centre against a fake server and checks what a reader sees when an
 * answer has the wrong shape. A set of well-formed answers is the baseline, and each case replaces
 * one of them, so a failure can be traced to that answer. The meter number MTR-77 serves as the
 * marker: finding it on screen means that the meters of the selected report were drawn.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type FakeAnswer, type HostileCase } from '@/testing';
import { ReportsCentreScreen } from '../ReportsCentreScreen';

const F = 'admin_reports.php';
/**
 * Each key is the action sent in the query string, and show() builds the full request key from it.
 * Keep the keys equal to the actions the screen asks for.
 */
const good = {
  options: ok({ billing_cycles: [] }),
  executive_dashboard: ok({ report: { summary: {} } }),
  energy_balance_comprehensive: ok({ report: { summary: {}, meters: [{ meter_number: 'MTR-77' }], buildings: [{ building_name: 'المبنى أ' }] } }),
  operational_close_preview: ok({ preview: { can_submit: false } }),
  operational_closures: ok({ closures: [] }),
  snapshots: ok({ snapshots: [] }),
};

function show(answers: Partial<Record<keyof typeof good, FakeAnswer>>) {
  // The overrides are spread last, so a case's answer wins over the baseline for the same action.
  fakeServer(Object.fromEntries(Object.entries({ ...good, ...answers }).map(([action, answer]) => [`${F}?action=${action}`, answer])));
  renderScreen(<ReportsCentreScreen />, { route: '/admin-reports', permissions: ['reports.view'] });
}

// Answers are cached outside the component tree; without this, a test could be served the answers
// of the one before it.
beforeEach(() => clearServerState());

describe('the selected report against hostile answers', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // The report must be a map under "report"; inside it, an entry that is not a list is no section.
  const expected: Record<Case, { error: string } | { section: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { section: false },
    'required key missing': { error: mapShapeText('report') },
  };
  it.each(hostileAnswers({ report: { summary: {}, meters: [{ meter_number: 'MTR-77' }], buildings: [{ building_name: 'المبنى أ' }] } }, { list: 'report.meters', required: 'report' }))('%s', async (name, answer) => {
    show({ energy_balance_comprehensive: answer });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // Waiting for the building first proves that the report has been drawn. Only then does the
    // absence of the meter mean a dropped section and not a page still loading.
    expect(await screen.findByText(/المبنى أ/)).toBeInTheDocument();
    expect(screen.queryByText(/MTR-77/) !== null).toBe(want.section);
  });

  it('shows the report of a well-formed answer', async () => {
    show({});
    expect(await screen.findByText(/MTR-77/)).toBeInTheDocument();
  });
});

describe('the other sections of the centre against hostile answers', () => {
  // Each section fails the whole load with the text of the key it lacks, even when the others answer.
  it.each([
    ['the executive summary', { executive_dashboard: ok({ summary: {} }) }, mapShapeText('report')],
    ['the close preview', { operational_close_preview: ok({ preview: [] }) }, mapShapeText('preview')],
    ['the closures', { operational_closures: ok({ closures: { 0: {} } }) }, listShapeText('closures')],
    ['the snapshots', { snapshots: ok({}) }, listShapeText('snapshots')],
    ['the snapshots without data', { snapshots: ok(null) }, MISSING_DATA],
  ] as const)('%s', async (_name, answers, text) => {
    // Only one answer is bad here, and the selected report itself stays well formed. Its meter
    // must still be absent, which shows that the error replaces the report instead of standing
    // beside it.
    show(answers);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/MTR-77/)).toBeNull();
  });
});
