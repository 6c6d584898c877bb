/*
 * Mounts the reports screen for room accounts and checks what it shows and requests when
 * resourceClient.get is replaced by a spy. One test makes the reads fail with the session-ended
 * error and looks for its text. The other answers by action name, then reads the spy's recorded
 * calls to prove that the report was requested once, with the dates of the billing cycle. Server
 * state is cleared before each test and the spies are restored after it.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { ApiException } from '@/core/network/api-exception';
import { resourceClient, SESSION_ENDED_CODE, SESSION_ENDED_TEXT } from '@/core/network/resource-client';
import { renderScreen } from '@/testing';
import { ReportsCentreScreen } from '../ReportsCentreScreen';

const ROOM = { reportType: 'room_accounts', flag: true };
const show = () => renderScreen(<ReportsCentreScreen settings={ROOM} />, { route: '/admin-reports-room-accounts', permissions: ['reports.view'] });

beforeEach(() => clearServerState());
afterEach(() => vi.restoreAllMocks());

describe('reports centre screen', () => {
  it('without a session says the session ended instead of loading for good', async () => {
    vi.spyOn(resourceClient, 'get').mockRejectedValue(new ApiException(SESSION_ENDED_TEXT, 401, SESSION_ENDED_CODE));
    show();
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeInTheDocument();
  });

  it('asks for room accounts only once the current cycle gave the period', async () => {
    // The cycle has to contain today whatever the day of the run. ISO dates compare correctly as
    // text, so on 2026-12-30 the period starts at 2026-12-01 and the 28th gives way to the 30th as
    // its end.
    const today = formatIsoDate(todayDate());
    const start = `${today.slice(0, 8)}01`;
    const end = `${today.slice(0, 8)}28`;
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_file, action) => {
      if (action === 'options') return { billing_cycles: [{ id: 1, name: 'دورة', period_start: start, period_end: today > end ? today : end }] };
      if (action === 'room_accounts') return { report: { summary: { rooms_count: 2 }, rows: [] } };
      if (action === 'operational_close_preview') return { preview: {} };
      if (action === 'operational_closures') return { closures: [] };
      if (action === 'snapshots') return { snapshots: [] };
      return { report: {} };
    });
    show();
    expect(await screen.findByText('لا توجد سجلات ضمن الفترة المحددة.')).toBeInTheDocument();
    const reports = get.mock.calls.filter((c) => c[1] === 'room_accounts');
    // A request sent before the cycle was known would make this two.
    expect(reports).toHaveLength(1);
    expect(reports[0][2]).toMatchObject({ date_from: start, period_type: 'custom' });
    await waitFor(() => expect(screen.getByTestId('approved-period').textContent).toContain(start));
  });
});
