/*
 * Drives the budget screen with its resourceClient.get calls held open, so a test picks which
 * request is answered and when. The spy pushes the action, year and unresolved promise of each
 * call onto the shared asked list; the helpers find an entry there and resolve it inside act. Both
 * tests open on the current year, change the year, and check that the figures on screen belong to
 * the chosen year even when answers come late or the tab has moved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { organisationToday } from '@/core/config/organisation-time';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { clearSnacks } from '@/core/design/screen-kit/snack';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing';
import { ElectricityBudgetScreen } from './ElectricityBudgetScreen';

/**
 * Taken from the organisation's date as the screen does, so the first dashboard request carries
 * this same year.
 */
const YEAR = Number(organisationToday().slice(0, 4));
const YEARS = { years: [YEAR, YEAR + 1, YEAR + 2].map((y) => ({ value: y, label: String(y) })) };

interface Asked {
  action: string;
  year: unknown;
  answer: ReturnType<typeof deferred<JsonMap>>;
}

let asked: Asked[] = [];
/**
 * Gives the first recorded request that matches; without a year, any year will do. The assertion
 * hides undefined from the types, yet the waitFor calls count on it, polling with toBeDefined
 * until the request is made.
 */
const pending = (action: string, year?: number) => asked.find((a) => a.action === action && (year === undefined || a.year === year))!;
const dashboardOf = (stationCost: number) => ({ summary: { total_station_cost_budget: stationCost } });

beforeEach(() => {
  clearServerState();
  clearSnacks();
  asked = [];
  vi.spyOn(resourceClient, 'get').mockImplementation((_file: string, action: string, query?: QueryMap) => {
    const answer = deferred<JsonMap>();
    asked.push({ action, year: query?.year, answer });
    return answer.promise;
  });
});
afterEach(() => vi.restoreAllMocks());

async function openOnThisYear(): Promise<void> {
  renderScreen(<ElectricityBudgetScreen />, { route: '/admin-electricity-budget', permissions: ['electricity_budget.view'] });
  // Sorted because the order of the two opening requests doesn't matter; a third request would
  // fail the check.
  await waitFor(() => expect(asked.map((a) => a.action).sort()).toEqual(['dashboard', 'options']));
  await act(async () => {
    pending('options').answer.resolve(YEARS);
    pending('dashboard', YEAR).answer.resolve(dashboardOf(100));
  });
  expect(await screen.findByText(`المؤشرات السنوية — ${YEAR}`)).toBeInTheDocument();
}

async function chooseYear(year: number): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'السنة المالية' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: String(year) }));
  // Waiting for the new year's request to be recorded lets the caller resolve it straight away.
  await waitFor(() => expect(pending('dashboard', year)).toBeDefined());
}

describe('the budget screen', () => {
  it('shows the last chosen year after two quick changes, whatever order the answers come in', async () => {
    await openOnThisYear();
    await chooseYear(YEAR + 1);
    await chooseYear(YEAR + 2);
    await act(async () => {
      for (const a of asked.filter((x) => x.action === 'options')) a.answer.resolve(YEARS);
      pending('dashboard', YEAR + 2).answer.resolve(dashboardOf(300));
    });
    expect(await screen.findByText('300 ر.ي')).toBeInTheDocument();
    // The older year's 200 arrives after the 300 is drawn; it must not replace the newer year's
    // title or figure.
    await act(async () => pending('dashboard', YEAR + 1).answer.resolve(dashboardOf(200)));
    expect(screen.getByText(`المؤشرات السنوية — ${YEAR + 2}`)).toBeInTheDocument();
    expect(screen.queryByText('200.00')).toBeNull();
    expect(screen.getByText('300 ر.ي')).toBeInTheDocument();
  });

  it('keeps a full load\'s dashboard when the tab changed while it was waiting', async () => {
    await openOnThisYear();
    await chooseYear(YEAR + 1);
    // The tab moves while the year's dashboard is unanswered, so that answer lands with another
    // tab in front.
    fireEvent.click(screen.getByRole('tab', { name: 'الخطط' }));
    await act(async () => {
      for (const a of asked.filter((x) => x.action === 'options')) a.answer.resolve(YEARS);
      pending('dashboard', YEAR + 1).answer.resolve(dashboardOf(500));
    });
    await waitFor(() => expect(pending('plans', YEAR + 1)).toBeDefined());
    await act(async () => pending('plans', YEAR + 1).answer.resolve({ plans: [] }));
    expect(await screen.findByText('لم تُنشأ ميزانية لهذه السنة.')).toBeInTheDocument();
    // Back on the summary nothing is asked again, and the year's dashboard is the one shown.
    const before = asked.length;
    fireEvent.click(screen.getByRole('tab', { name: 'الملخص' }));
    expect(await screen.findByText('500 ر.ي')).toBeInTheDocument();
    // An equal count proves the 500 was kept from the earlier load, not fetched again.
    expect(asked).toHaveLength(before);
  });
});
