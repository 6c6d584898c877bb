/*
 * Feeds three dashboard screens server answers spoiled in one way at a time, and checks that each
 * ends in a clear error with a retry or in a readable figure. A sound answer goes to
 * hostileAnswers, whose named cases drive it.each; a table in each suite maps the case name to the
 * result wanted. Those tables are typed as a Record over HostileCase, so a new case fails type
 * checking until every screen has an expected result.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { AdminDashboardScreen, FIGURES_FAILED_TEXT } from './AdminDashboardScreen';
import { GuardDashboardScreen } from './GuardDashboardScreen';
import { ReportsDashboardScreen } from './ReportsDashboardScreen';

/**
 * The summary numbers all differ, so a tile reading the wrong key shows a wrong figure: 5 can only
 * come from open_invoices and 7 only from overdue_invoices.
 */
const report = {
  report: {
    summary: { open_invoices: 5, pending_receipts: 2, open_faults: 1, open_support: 3, overdue_invoices: 7 },
    daily_collections: [{ report_date: '2026-12-01', amount: 100 }],
  },
};
const reportCases = hostileAnswers(report, { list: 'report.daily_collections', required: 'report', number: 'report.summary.open_invoices' });
/**
 * The reports dashboard is checked on its overdue tile, so its number cases must spoil that key
 * instead; with only a number path of interest, the other cases are filtered out by name.
 */
const reportNumberCases = hostileAnswers(report, { number: 'report.summary.overdue_invoices' }).filter(([name]) => name.startsWith('number'));

/** The figure drawn beside a tile's label. */
function figureOf(box: HTMLElement, label: string): string {
  // The label's parent holds label and figure together, so removing the label leaves the figure: a
  // label followed by 5 gives '5'. A label that is not drawn makes getByText throw, so the test
  // fails there instead of comparing an empty text.
  return within(box).getByText(label).parentElement?.textContent?.replace(label, '') ?? '';
}

type Want = { error: string } | { figure: string };

describe("the administrator's home against hostile answers", () => {
  // Every failure shows the one fixed text; the figures read a number's text and give 0 for garbage.
  const expected: Record<HostileCase, Want> = {
    'data absent': { error: FIGURES_FAILED_TEXT },
    'data null': { error: FIGURES_FAILED_TEXT },
    'list not a list': { error: FIGURES_FAILED_TEXT },
    'required key missing': { error: FIGURES_FAILED_TEXT },
    'number as text': { figure: '5' },
    'number as garbage': { figure: '0' },
  };
  it.each(reportCases)('%s', async (name, answer) => {
    fakeServer({ 'admin_reports.php?action=dashboard': answer });
    renderScreen(<AdminDashboardScreen />, { route: '/admin-dashboard' });
    const want = expected[name];
    // The 'error' key tells the two shapes of Want apart, and the return keeps error cases from
    // waiting for figures that are not drawn.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    await screen.findByText('فواتير مفتوحة');
    expect(figureOf(screen.getByTestId('admin-figures'), 'فواتير مفتوحة')).toContain(want.figure);
  });
});

describe('the reports dashboard against hostile answers', () => {
  // The error view shows the reader's own text.
  const expected: Record<HostileCase, Want> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('daily_collections') },
    'required key missing': { error: mapShapeText('report') },
    'number as text': { figure: '7' },
    'number as garbage': { figure: '0' },
  };
  // Shape cases come from reportCases, number cases from reportNumberCases. Without the filter,
  // both sets would run, and a spoiled open_invoices would leave the overdue figure at 7 and break
  // the garbage case's expected 0.
  it.each([...reportCases.filter(([name]) => !name.startsWith('number')), ...reportNumberCases])('%s', async (name, answer) => {
    fakeServer({ 'admin_reports.php?action=dashboard': answer });
    renderScreen(<ReportsDashboardScreen />, { route: '/admin-reports' });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByTestId('reports-figures')).toBeNull();
      return;
    }
    const figures = await screen.findByTestId('reports-figures');
    expect(figureOf(figures, 'فواتير متأخرة')).toBe(want.figure);
  });
});

describe("the guard's home against hostile answers", () => {
  // rooms_count is 4 while one room is listed, so the expected '4' proves the figure is read from
  // the summary and not counted from the list.
  const good = {
    summary: { rooms_count: 4, students_count: 6, overdue_rooms_count: 2, outstanding_amount: 900 },
    rooms: [{ building_name: 'مبنى أ', room_number: '101', students_count: 2, open_invoices_count: 1, outstanding_amount: 900, has_overdue: 1 }],
  };
  const EMPTY = 'لا توجد حاليًا غرف عليها مبالغ غير مسددة.';
  // A success without data, or rooms that are not a list, fails with its retry: it never reads as
  // no room owing. A missing summary reads as zeros beside the rooms listed.
  const expected: Record<HostileCase, { error: string } | { rooms: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('rooms') },
    'required key missing': { rooms: '0' },
    'number as text': { rooms: '4' },
    'number as garbage': { rooms: '0' },
  };
  // The summary is passed as the required key although this screen manages without it: that case
  // expects the figure 0, not an error.
  it.each(hostileAnswers(good, { list: 'rooms', required: 'summary', number: 'summary.rooms_count' }))('%s', async (name, answer) => {
    fakeServer({ 'guard.php?action=unpaid_students': answer });
    renderScreen(<GuardDashboardScreen />, { route: '/guard-dashboard', roles: ['guard'], permissions: ['guard.student_check'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText(EMPTY)).toBeNull();
      return;
    }
    const summary = await screen.findByTestId('guard-summary');
    expect(figureOf(summary, 'الغرف')).toBe(want.rooms);
    // One room stays listed in every case that reaches this line, even when the summary is gone or
    // its count is garbage.
    expect(screen.getByRole('list', { name: 'الغرف غير المسددة' }).querySelectorAll('li').length).toBe(1);
  });
});
