/*
 * Renders the dashboard and store viewer screens against a fake server and checks what the user
 * sees and which requests were sent. Each fakeServer entry is a fixed answer, a list of answers
 * used in turn, or a function that picks one per call. Tests about late answers hold a request
 * open with deferred and resolve it once the screen has moved on, so the order of steps inside
 * them matters. The bar list tests call rankedBars directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer, lineText } from '@/testing';
import { AdminDashboardScreen, FIGURES_FAILED_TEXT } from './AdminDashboardScreen';
import { AccountantDashboardScreen } from './AccountantDashboardScreen';
import { GuardDashboardScreen, GUARD_NO_PERMISSION_TEXT } from './GuardDashboardScreen';
import { rankedBars } from './RankedBarList';
import { ReportsDashboardScreen } from './ReportsDashboardScreen';
import { StoreStudentElectricityScreen } from './StoreStudentElectricityScreen';
import { StoreViewerLookupScreen } from './StoreViewerLookupScreen';

/**
 * The extra keys are spread last, so a summary among them replaces the whole default one instead
 * of merging: report(1, { summary: { overdue_invoices: 7 } }) has no open_invoices left.
 */
const report = (openInvoices: number, extra: Record<string, unknown> = {}) => ({ report: { summary: { open_invoices: openInvoices, total_dues: 100 }, ...extra } });

describe('administrator dashboard', () => {
  // Puts the real clock back even when a test fails before its own call to useRealTimers, so fake
  // timers do not leak into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after eight seconds, never shows the late answer, and a retry loads fresh figures', async () => {
    // shouldAdvanceTime lets the fake clock also move along with real time, so the polling of
    // findBy queries and waitFor still runs while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = deferred<FakeAnswer>();
    const calls: number[] = [];
    fakeServer({
      'admin_reports.php?action=dashboard': () => {
        // Only the length counts here: the first request makes it 1 and gets the held answer, and
        // later requests get 5 at once.
        calls.push(calls.length);
        return calls.length === 1 ? late.promise : ok(report(5));
      },
    });
    renderScreen(<AdminDashboardScreen />, { route: '/admin-dashboard' });
    await act(async () => {
      // 8100 ms is just past the eight seconds allowed. The jump runs inside act so that the state
      // changes it triggers are drawn before the next check.
      await vi.advanceTimersByTimeAsync(8100);
    });
    expect(await screen.findByText(FIGURES_FAILED_TEXT)).toBeInTheDocument();
    // The first answer arrives only after the failure is on screen. It carries 99, a number used
    // nowhere else in the test, so any trace of it would be noticed.
    late.resolve(ok(report(99)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('99')).toBeNull();
    expect(screen.getByText(FIGURES_FAILED_TEXT)).toBeInTheDocument();
    // user-event waits on timers between its steps, so the real clock returns before the click.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('5')).toBeInTheDocument();
    expect(screen.queryByText('99')).toBeNull();
  });

  it('a reload by pull to refresh that outlasts the time allowed shows the failure, then a retry recovers; the header has no refresh button', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = deferred<FakeAnswer>();
    let n = 0;
    // The counter rises before it is compared, and each immediate answer shows its own request
    // number: 1 for the first load, 2 held open for the pull, 3 for the retry.
    fakeServer({ 'admin_reports.php?action=dashboard': () => (++n === 2 ? late.promise : ok(report(n))) });
    renderScreen(<AdminDashboardScreen />, { route: '/admin-dashboard' });
    expect(await screen.findByText('1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    const figures = screen.getByTestId('admin-figures');
    // The pull: one finger goes down at y 100, moves 300 px straight down and lifts. The touch
    // events bubble from the figures up to whatever handles the gesture.
    fireEvent.touchStart(figures, { touches: [{ clientX: 180, clientY: 100 }] });
    fireEvent.touchMove(figures, { touches: [{ clientX: 180, clientY: 400 }] });
    fireEvent.touchEnd(figures, { touches: [], changedTouches: [{ clientX: 180, clientY: 400 }] });
    // The second request must be out before the clock jumps; otherwise the 8100 ms could pass
    // before its time limit has begun.
    await waitFor(() => expect(n).toBe(2));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8100);
    });
    expect(await screen.findByText(FIGURES_FAILED_TEXT)).toBeInTheDocument();
    late.resolve(ok(report(99)));
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // A 3 on screen proves the figures come from the retry, not from the first load (1) or the
    // held reload (99).
    expect(await screen.findByText('3')).toBeInTheDocument();
    expect(screen.queryByText('99')).toBeNull();
  });

  // The last case keeps a valid summary and spoils only daily_collections, so one malformed list
  // is enough to replace all the figures with the failure text.
  it.each([
    ['a refusal', refused('خطأ داخلي.', { status: 500, code: 'server_error' })],
    ['a report that is not a map', ok({ report: 'x' })],
    ['a list that is not a list', ok(report(1, { daily_collections: { a: 1 } }))],
  ])('shows the fixed failure text for %s', async (_name, answer) => {
    fakeServer({ 'admin_reports.php?action=dashboard': answer });
    renderScreen(<AdminDashboardScreen />, { route: '/admin-dashboard' });
    expect(await screen.findByText(FIGURES_FAILED_TEXT)).toBeInTheDocument();
    // The server's own reason stays hidden on this screen, unlike the reports dashboard, which
    // shows it.
    expect(screen.queryByText('خطأ داخلي.')).toBeNull();
  });

  it('offers only the tiles whose routes the user may open', async () => {
    fakeServer({ 'admin_reports.php?action=dashboard': ok(report(1)) });
    // The permissions cover support and faults but neither buildings nor settings. Waiting for the
    // tile list first keeps the two absence checks from passing on a screen that is still loading.
    renderScreen(<AdminDashboardScreen />, { route: '/admin-dashboard', roles: ['support_agent'], permissions: ['dashboard.view', 'support.view', 'faults.view'] });
    const tiles = await screen.findByRole('list', { name: 'وصول سريع' });
    expect(within(tiles).getByRole('button', { name: 'الطلبات' })).toBeInTheDocument();
    expect(within(tiles).queryByRole('button', { name: 'المباني' })).toBeNull();
    expect(within(tiles).queryByRole('button', { name: 'الإعدادات' })).toBeNull();
  });
});

describe('reports dashboard', () => {
  it('keeps the answer of the newest range when an older one comes later', async () => {
    const slow = deferred<FakeAnswer>();
    // The two requests are told apart by date_from: the opening load has none and hangs, while the
    // one with a range is answered at once with 7. The newer answer therefore lands first.
    const api = fakeServer({
      'admin_reports.php?action=dashboard': (call) => (call.query.date_from ? ok(report(1, { summary: { overdue_invoices: 7 } })) : slow.promise),
    });
    renderScreen(<ReportsDashboardScreen />, { route: '/admin-reports' });
    await userEvent.click(await screen.findByRole('button', { name: /^من: / }));
    const dialog = await screen.findByRole('dialog');
    // Accepting the dialog without changing anything is enough to send a range; the query checked
    // at the end then holds both dates.
    await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }));
    const figures = await screen.findByTestId('reports-figures');
    expect(within(figures).getByText('7')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The older answer lands and is given time to be drawn; it must not be.
    await act(async () => {
      // The older answer fills the same key with 3, so drawing it would turn the 7 into a 3. The
      // 50 ms wait gives a wrong redraw time to show itself.
      slow.resolve(ok(report(1, { summary: { overdue_invoices: 3 } })));
      await slow.promise;
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(within(screen.getByTestId('reports-figures')).getByText('7')).toBeInTheDocument();
    expect(within(screen.getByTestId('reports-figures')).queryByText('3')).toBeNull();
    const sent = api.calls.map((c) => c.query);
    expect(sent[0]).toEqual({});
    // The last request is checked for the shape of its dates only, year-month-day with padded
    // digits, so the test does not depend on the day it runs.
    expect(sent.at(-1)).toMatchObject({ date_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), date_to: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });
});

describe('reports dashboard failures', () => {
  it('shows the server reason with a retry, and only the header and the error, then the figures on retry', async () => {
    // The first request is refused and the retry gets the report, so the order of this list is the
    // order of the test's two loads.
    fakeServer({ 'admin_reports.php?action=dashboard': [refused('قاعدة البيانات مشغولة.', { status: 500, code: 'server_error' }), ok(report(1, { last_updated: '2025-03-01 09:00:00' }))] });
    renderScreen(<ReportsDashboardScreen />, { route: '/admin-reports' });
    expect(await screen.findByText('قاعدة البيانات مشغولة.')).toBeInTheDocument();
    expect(screen.queryByText('التقارير التفصيلية')).toBeNull();
    expect(screen.queryByText(/^آخر تحديث/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The \S* parts accept non-space characters attached to the day and the time, such as
    // invisible direction marks, while the date and hour themselves must match.
    expect(await screen.findByText(lineText(/^آخر تحديث: \S*1 مارس 2025، \S*9:00 ص\S*$/))).toBeInTheDocument();
    // The report carries no lists at all, so two sections show their empty text instead of
    // failing: an absent list is accepted where a malformed one is an error.
    expect(screen.getAllByText('لا توجد بيانات ضمن الفترة')).toHaveLength(2);
  });
});

describe('bar lists', () => {
  it('measures the first ten rows against the largest of all rows', () => {
    // The only 2000 sits at index 12, outside the ten rows kept. Each kept bar is therefore 1000 /
    // 2000 = 0.5; measuring against the kept rows alone would give 1.
    const rows = Array.from({ length: 14 }, (_, i) => ({ report_date: `d${i}`, amount: i === 12 ? 2000 : 1000 }));
    const bars = rankedBars(rows, 'report_date', 'amount', '');
    expect(bars).toHaveLength(10);
    expect(bars.every((b) => b.fraction === 0.5)).toBe(true);
    expect(bars[0].valueText).toBe('1,000');
  });

  // Letters count as 0. When the largest value is 0 the fraction must still be 0, not the NaN of 0
  // / 0. A single positive row is its own maximum, hence fraction 1, and '87.55' is written with
  // one decimal as 87.6.
  it.each([
    ['letters', [{ l: 'a', v: 'abc' }], 0, '0'],
    ['all zero', [{ l: 'a', v: 0 }], 0, '0'],
    ['a decimal', [{ l: 'a', v: '87.55' }], 1, '87.6'],
  ])('reads %s', (_name, rows, fraction, text) => {
    const [bar] = rankedBars(rows, 'l', 'v', '');
    expect(bar).toMatchObject({ fraction, valueText: text });
  });

  it('writes a percent unit with one decimal', () => {
    // A whole number gets no trailing zero: 90 becomes 90%, not 90.0%.
    expect(rankedBars([{ l: 'a', v: 90 }], 'l', 'v', '%')[0].valueText).toBe('90%');
  });
});

describe('accountant dashboard', () => {
  // Both cases share this answer with one queued payment, so whether the queue is drawn depends on
  // the permissions alone.
  const answer = ok({ summary: { pending: 2, pending_amount: '1,250.5' }, recent_queue: [{ id: 4, payer_name: 'سالم', amount: 300, invoice_number: 'INV-1', status_label: 'قيد المراجعة' }] });

  it.each([
    ['with the review details route', ['payments.view', 'billing.view'], true],
    ['without it', ['billing.view'], false],
  ])('shows the queue only %s', async (_name, permissions, queue) => {
    fakeServer({ 'admin_payment_reviews.php?action=dashboard': answer });
    renderScreen(<AccountantDashboardScreen />, { route: '/accountant-dashboard', roles: ['accountant'], permissions });
    // This text is expected in both cases, so it is waited for before the queue is looked up;
    // checking at once could find no queue merely because nothing was drawn yet.
    expect(await screen.findByText('قيد المراجعة')).toBeInTheDocument();
    expect(screen.queryByTestId('review-queue') !== null).toBe(queue);
  });
});

describe('guard dashboard', () => {
  it('without the check permission says so and asks the server nothing', async () => {
    // A valid answer is registered on purpose: if the screen did send the request it would
    // succeed, so the empty call list is what proves that nothing was asked.
    const api = fakeServer({ 'guard.php?action=unpaid_students': ok({ rooms: [] }) });
    renderScreen(<GuardDashboardScreen />, { route: '/guard-dashboard', roles: ['guard'], permissions: ['guard.chat'] });
    expect(await screen.findByText(GUARD_NO_PERMISSION_TEXT)).toBeInTheDocument();
    expect(api.calls).toHaveLength(0);
  });

  it('shows the empty panel and no summary for an empty list, whatever the summary says', async () => {
    // The two parts disagree, 4 rooms in the summary and none in the list, and the list decides:
    // the empty panel appears and the summary is left out.
    fakeServer({ 'guard.php?action=unpaid_students': ok({ summary: { rooms_count: 4 }, rooms: [] }) });
    renderScreen(<GuardDashboardScreen />, { route: '/guard-dashboard', roles: ['guard'], permissions: ['guard.student_check'] });
    expect(await screen.findByText('لا توجد حاليًا غرف عليها مبالغ غير مسددة.')).toBeInTheDocument();
    expect(screen.queryByTestId('guard-summary')).toBeNull();
  });

  it('finds a room by its number or building among the rooms listed', async () => {
    // Rooms 101 and 102 go to the first building and 215 to the second, so a search for 215 has
    // exactly one match.
    const rooms = ['101', '102', '215'].map((room_number, i) => ({ building_name: i < 2 ? 'المبنى أ' : 'المبنى ب', room_number, students_count: 2, outstanding_amount: 100 }));
    fakeServer({ 'guard.php?action=unpaid_students': ok({ summary: { rooms_count: 3 }, rooms }) });
    renderScreen(<GuardDashboardScreen />, { route: '/guard-dashboard', roles: ['guard'], permissions: ['guard.student_check'] });
    const list = await screen.findByRole('list', { name: 'الغرف غير المسددة' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // The query is typed in Arabic-Indic digits while the rooms hold Latin ones, so it matches
    // only if the digits are brought to one form. The server's answer is the same for every
    // request, so the drop from three rows to one is the screen's own filtering.
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث برقم الغرفة أو المبنى' }), '٢١٥{Enter}');
    // The list is looked up again on each try, since filtering may replace the element found
    // earlier.
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'الغرف غير المسددة' })).getAllByRole('listitem')).toHaveLength(1));
    await userEvent.clear(screen.getByRole('textbox', { name: 'بحث برقم الغرفة أو المبنى' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث برقم الغرفة أو المبنى' }), '999');
    // The first search was sent with Enter and this one with the button, so both ways of
    // submitting are covered.
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(await screen.findByText('لا توجد غرف مطابقة للبحث.')).toBeInTheDocument();
  });
});

describe('store viewer', () => {
  // The name is markup that would create an image element if it were inserted as HTML. Other tests
  // here reuse the record as an ordinary student.
  const hostile = { id: 3, name: '<img src=x onerror="window.hacked=1">', masked_phone: '771****13', room_label: 'المبنى أ - غرفة 101', remaining_amount: 20 };

  it('shows server texts as text, never as markup', async () => {
    fakeServer({ 'store_viewer.php?action=search': ok({ students: [hostile] }) });
    const { container } = renderScreen(<StoreViewerLookupScreen />, { route: '/store-viewer-lookup', roles: ['store_viewer'], permissions: ['store.lookup'] });
    // Finding the name character for character shows it was drawn as text; the missing img element
    // shows it was not parsed as well.
    expect(await screen.findByText(hostile.name)).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a failed search keeps the typed text and its retry searches it again', async () => {
    const api = fakeServer({
      'store_viewer.php?action=search': [ok({ students: [] }), refused('تعذر البحث.', { status: 500, code: 'server_error' }), ok({ students: [hostile] })],
    });
    renderScreen(<StoreViewerLookupScreen />, { route: '/store-viewer-lookup', roles: ['store_viewer'], permissions: ['store.lookup'] });
    expect(await screen.findByText('لا توجد نتائج مطابقة')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث عن طالب' }), '  101 {Enter}');
    expect(await screen.findByText('تعذر البحث.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(hostile.name)).toBeInTheDocument();
    // The opening request has no search parameter. The typed '  101 ' is sent trimmed as '101',
    // and the retry sends the same text again without new typing.
    expect(api.calls.map((c) => c.query.search)).toEqual([undefined, '101', '101']);
  });

  // The server would answer any request with its own refusal, so in the first two cases the
  // different text shows that the id was rejected by the screen. Only the id '7' gets as far as
  // the server's reason.
  it.each([
    ['no arguments', undefined, 'رقم الطالب غير صالح.'],
    ['an id of letters', { student_id: 'abc' }, 'رقم الطالب غير صالح.'],
    ['a failed request', { student_id: '7' }, 'الطالب المطلوب غير موجود.'],
  ])('a summary with %s shows an error with a retry instead of spinning', async (_name, args, text) => {
    fakeServer({ 'store_viewer.php?action=details': refused('الطالب المطلوب غير موجود.', { status: 404, code: 'not_found' }) });
    renderScreen(<StoreStudentElectricityScreen />, { route: '/store-student-electricity', args, roles: ['store_viewer'], permissions: ['store.lookup'] });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });

  it('loads the student of an id given as a text of digits', async () => {
    const api = fakeServer({ 'store_viewer.php?action=details': ok({ student: hostile }) });
    // The id arrives as the text '3', not a number, and must be accepted and sent on as the only
    // query parameter.
    renderScreen(<StoreStudentElectricityScreen />, { route: '/store-student-electricity', args: { student_id: '3' }, roles: ['store_viewer'], permissions: ['store.lookup'] });
    expect(await screen.findByText('المبنى أ - غرفة 101')).toBeInTheDocument();
    // The masked phone is set left to right, because in a right-to-left page its digits and stars
    // could be drawn in another order.
    expect(screen.getByText('771****13')).toHaveAttribute('dir', 'ltr');
    await waitFor(() => expect(api.calls[0]?.query).toEqual({ student_id: '3' }));
  });
});
