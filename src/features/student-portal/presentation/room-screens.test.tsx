/*
 * Drives the student portal's room, meter, electricity, statement and fine screens with scripted
 * answers, then checks what the student sees and which requests went out. Apart from the fine
 * details, which replace one service method on a fake session, the tests go through fakeServer,
 * keyed by endpoint and action, and read back its recorded calls. Answers are fixed, taken in turn
 * from a list, or held in a deferred promise so that the test decides when a response arrives. The
 * lists are used up as they are read, so the number and order of requests matter.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { deferred, fakeServer, fakeSession, ok, refused, renderScreen, pause } from '@/testing';
import type { FakeAnswer } from '@/testing';
import { AccountStatementScreen } from './AccountStatementScreen';
import { ElectricityStatusScreen } from './ElectricityStatusScreen';
import { MeterReadingsScreen, StudentMeterDetailsScreen } from './MeterScreens';
import { MyRoomRecordsScreen } from './MyRoomRecordsScreen';
import { MyRoomScreen } from './MyRoomScreen';
import { FineDetailsScreen } from './PenaltyDetailsScreens';

const student = { roles: ['student'], permissions: [] as string[] };

describe('a missing session says so, never an empty room or a regular status', () => {
  // The last column is a text that would pass the missing session off as a settled finding, so it
  // must be absent while the session message is shown.
  it.each([
    ['the meter details', <StudentMeterDetailsScreen key="d" />, '/meter-details', 'لا يوجد عداد مرتبط بغرفتك حاليًا.'],
    ['the meter readings', <MeterReadingsScreen key="r" />, '/meter-readings', 'لا توجد قراءات مسجلة لعداد غرفتك حتى الآن.'],
    ['the electricity status', <ElectricityStatusScreen key="e" />, '/electricity-status', 'منتظم'],
    ['the room', <MyRoomScreen key="m" />, '/my-room', 'لا توجد غرفة مرتبطة بحسابك'],
  ])('%s', async (_name, ui, route, emptyText) => {
    const server = fakeServer({});
    renderScreen(ui, { route, token: null, ...student });
    expect(await screen.findByText('انتهت جلسة الدخول.')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    // With no token the screen must stop before the network, so not even a refused request is
    // recorded.
    expect(server.calls).toHaveLength(0);
  });
});

describe('the electricity status of an answer without its figures', () => {
  it.each([
    ['no status', { remaining_amount: 16596.5, open_invoices: 3 }],
    ['no remaining', { status: 'has_due', open_invoices: 3 }],
    ['a remaining that is no amount', { status: 'has_due', remaining_amount: 'abc', open_invoices: 3 }],
  ])('with %s says the load failed, with its retry, and shows neither "منتظم" nor an amount', async (_case, status) => {
    // Only the first load gets the broken status: the counter is raised before the comparison, so
    // it reads 1 there, and later loads get a complete status for the retry to show.
    let calls = 0;
    fakeServer({ 'finance.php?action=electricity_status': () => (++calls === 1 ? ok({ electricity_status: status }) : ok({ electricity_status: { status: 'has_due', remaining_amount: 16596.5 } })) });
    renderScreen(<ElectricityStatusScreen />, { route: '/electricity-status', ...student });
    expect(await screen.findByText('لم يُرجع الخادم بيانات electricity_status بالشكل المتوقع.')).toBeTruthy();
    for (const guess of ['منتظم', 'إجمالي المتبقي على الغرفة']) expect(screen.queryByText(guess)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('عليه مستحقات')).toBeTruthy();
    // The number 16596.5 is shown with its thousands grouped and padded to two decimals.
    expect(screen.getByText('16,596.50 ر.ي')).toBeTruthy();
  });
});

/**
 * Shared by both appeal tests. The case id is the text '41' here, while the appeal has to post the
 * number 41.
 */
const dashboard = ok({
  has_room: true,
  room: { room_number: '101' },
  delinquency_case: { id: '41', status: 'warning_issued', status_label: 'إنذار أول', case_number: 'DLQ-41', outstanding_amount: 900 },
});

describe('the delinquency appeal', () => {
  it('a reason under five letters shows its message and sends nothing; a full one is sent with the case id', async () => {
    const server = fakeServer({ 'my_room.php?action=dashboard': dashboard, 'my_room.php?action=delinquency_appeal': ok({ case: { id: 41 } }) });
    renderScreen(<MyRoomScreen />, { route: '/my-room', ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'تقديم تظلم' }));
    const dialog = await screen.findByRole('dialog', { name: 'تقديم تظلم على إجراء المتأخرات' });
    const field = within(dialog).getByLabelText(/سبب التظلم والملاحظات/);
    // Eight characters with the spaces but four without them, so the minimum of five has to be
    // measured on the trimmed text.
    fireEvent.change(field, { target: { value: '  abcd  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال التظلم' }));
    expect(await within(dialog).findByText('اكتب سبب التظلم في 5 أحرف على الأقل.')).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
    fireEvent.change(field, { target: { value: ' الفاتورة مدفوعة نقدًا ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال التظلم' }));
    await waitFor(() => expect(server.posts('my_room.php?action=delinquency_appeal')).toHaveLength(1));
    // The reason arrives trimmed and the case id as a number. The first post of any kind is read
    // here, which also shows that nothing else was posted before the appeal.
    expect(server.posts()[0]!.body).toEqual({ case_id: 41, reason: 'الفاتورة مدفوعة نقدًا' });
    expect(await screen.findByText('تم إرسال التظلم وإيقاف الإجراء حتى تتم مراجعته.')).toBeTruthy();
  });

  it('a refused appeal shows the server message', async () => {
    fakeServer({ 'my_room.php?action=dashboard': dashboard, 'my_room.php?action=delinquency_appeal': refused('تم تقديم تظلم على هذه الحالة من قبل.') });
    renderScreen(<MyRoomScreen />, { route: '/my-room', ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'تقديم تظلم' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText(/سبب التظلم والملاحظات/), { target: { value: 'سبب كاف للتظلم' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال التظلم' }));
    // Looked up on the whole screen and not within the dialog, so the test does not depend on
    // where the message is drawn.
    expect(await screen.findByText('تم تقديم تظلم على هذه الحالة من قبل.')).toBeTruthy();
  });
});

describe('the room records', () => {
  // The note differs by page, so appended records can be told from replaced ones. Keep n below 10:
  // it follows a literal 0 as the month, so page 1 gives 2026-01-01.
  const page = (n: number, hasNext: boolean) => ok({ items: [{ reading_date: `2026-0${n}-01`, notes: `قراءة الصفحة ${n}` }], pagination: { page: n, total: 2, has_next: hasNext } });

  it('appends the next page, and a failed next page keeps the records with its message', async () => {
    // Served in this order: page 1, a failure for the first try at page 2, then page 2 itself. An
    // extra request would shift the answers and break the sequence.
    const answers: FakeAnswer[] = [page(1, true), refused('الخادم مشغول.', { status: 503, code: 'server_error' }), page(2, false)];
    const server = fakeServer({ 'my_room.php?action=readings': () => answers.shift()! });
    renderScreen(<MyRoomRecordsScreen settings={{ kind: 'readings' }} />, { route: '/my-room-readings', ...student });
    expect(await screen.findByText('قراءة الصفحة 1')).toBeTruthy();
    expect(screen.getByText('عدد السجلات: 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تحميل المزيد' }));
    expect(await screen.findByText('تعذر تحميل المزيد')).toBeTruthy();
    expect(screen.getByText('قراءة الصفحة 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'المحاولة مرة أخرى' }));
    expect(await screen.findByText('قراءة الصفحة 2')).toBeTruthy();
    expect(screen.getByText('قراءة الصفحة 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
    // The retry asks for the same page again. Had the failure moved the counter on, the last
    // request would be for page 3 and the records of page 2 would be skipped.
    expect(server.callsTo('my_room.php?action=readings').map((c) => c.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('the statement', () => {
  const answer = (title: string) => ok({ entries: [{ event_type: 'custom', event_label: title, debit_amount: 5 }], pagination: { page: 1, last_page: 1, total: 1 } });

  it('shows the answer of the newest filter, whatever arrives last', async () => {
    // Stays open until the test resolves it, so the invoices answer arrives after the fines answer
    // although it was asked for first.
    const slow = deferred<FakeAnswer>();
    fakeServer({
      'finance.php?action=statement': (call) => (call.query.type === 'invoice' ? slow.promise : answer(call.query.type === 'fine' ? 'قيد الغرامات' : 'قيد الكل')),
    });
    renderScreen(<AccountStatementScreen />, { route: '/account-statement', ...student });
    expect(await screen.findByText('قيد الكل')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'الفواتير' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الغرامات' }));
    expect(await screen.findByText('قيد الغرامات')).toBeTruthy();
    slow.resolve(answer('قيد الفواتير'));
    // The checks below expect nothing to change, so there is no text to wait for. The pause gives
    // the late answer time to be drawn; without it they could pass before that answer was handled.
    await pause(50);
    expect(screen.getByText('قيد الغرامات')).toBeTruthy();
    expect(screen.queryByText('قيد الفواتير')).toBeNull();
    expect(screen.getByRole('tab', { name: 'الغرامات' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a chip on page 3 asks for page 1 of its kind', async () => {
    // The same answer comes back whatever page is asked for, and it claims to be page 3 of 4.
    const server = fakeServer({ 'finance.php?action=statement': ok({ entries: [], pagination: { page: 3, last_page: 4, total: 80, has_previous: true, has_next: true } }) });
    renderScreen(<AccountStatementScreen />, { route: '/account-statement', ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    // One step from the screen's own first page asks for 2. Stepping from the answer's page 3
    // would ask for 4.
    await waitFor(() => expect(server.callsTo('finance.php?action=statement').at(-1)!.query.page).toBe('2'));
    fireEvent.click(await screen.findByRole('tab', { name: 'الغرامات' }));
    // The new kind and the return to page 1 have to travel in the same request, since page 2 of
    // one kind says nothing about where another kind's list ends.
    await waitFor(() => expect(server.callsTo('finance.php?action=statement').at(-1)!.query).toMatchObject({ type: 'fine', page: '1', per_page: '25' }));
    // An empty search is left out of the query altogether, not sent as a blank parameter.
    expect(server.callsTo('finance.php?action=statement')[0]!.query).not.toHaveProperty('search');
  });
});

describe('the fine details', () => {
  // Each load takes the next answer: an Error is thrown, which the async function turns into a
  // rejected promise, and a list is returned. Once the answers run out, further loads get an empty
  // list.
  const withFines = (...answers: (Record<string, unknown>[] | Error)[]) => {
    const controller = fakeSession(student);
    const fetch = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? [];
    });
    // Replaced before the screen is rendered with this controller, so the very first load already
    // reaches the stub.
    controller.services.studentFinance.fetchStudentFines = fetch;
    return { controller, fetch };
  };

  // a link or a row naming a fine the student does not hold: its not-found text, never a card of the arguments
  it.each([
    ['a row that has left the reloaded fines', { id: '12', title: 'توصيل غير نظامي', amount: '2000', status: 'paid' }],
    ['a link to another room\'s fine', { fine_id: '999' }],
    ['a bare id', 12],
  ])('%s is not found', async (_case, args) => {
    // The only fine held has the id 3, so neither 12 nor 999 finds a match, whether the argument
    // is a row, a link or a bare id.
    const { controller, fetch } = withFines([{ id: 3, title: 'أخرى' }]);
    renderScreen(<FineDetailsScreen />, { route: '/fine-details', args, controller });
    expect(await screen.findByText('لم يتم العثور على الغرامة المحددة.')).toBeTruthy();
    for (const guess of ['توصيل غير نظامي', 'غير مسددة', 'مسددة']) expect(screen.queryByText(guess)).toBeNull();
    // A fine that is not in the list is a final result, so the screen must not load again in
    // search of it.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed reload shows the failure, and its retry loads again', async () => {
    const { controller, fetch } = withFines(new ApiException('تعذر تحميل الغرامات.', 500, 'server_error'), [{ id: 12, title: 'غرامة محدثة' }]);
    renderScreen(<FineDetailsScreen />, { route: '/fine-details', args: 12, controller });
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    // The title is expected in two places, and a single-match query would throw on the second one.
    expect(await screen.findAllByText('غرامة محدثة')).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('the statement export', () => {
  it('gathers every page once, ignores a second tap, and a failed page ends it with its message', async () => {
    // Holds back the export's second page, so the second tap falls while the export is still
    // running.
    const second = deferred<FakeAnswer>();
    const pageOf = (page: number) => ok({ entries: [{ id: page, debit_amount: 1 }], pagination: { page, last_page: 2, total: 2, has_next: page < 2 } });
    // The export asks for 100 entries a page and the list on screen does not, so per_page tells
    // their requests apart. Only page 2 of the export is held; the rest is answered at once.
    const server = fakeServer({
      'finance.php?action=statement': (call) => (call.query.per_page === '100' && call.query.page === '2' ? second.promise : pageOf(Number(call.query.page))),
    });
    renderScreen(<AccountStatementScreen />, { route: '/account-statement', ...student });
    const button = await screen.findByTestId('statement-export');
    fireEvent.click(button);
    expect(await screen.findByText(/^جاري تجهيز ملف قابل للطباعة\.\.\./)).toBeTruthy();
    fireEvent.click(button);
    // A second export started by the extra tap would add another page 1 to this list.
    await waitFor(() => expect(server.callsTo('finance.php?action=statement').filter((c) => c.query.per_page === '100').map((c) => c.query.page)).toEqual(['1', '2']));
    second.resolve(refused('انقطع الاتصال بالسجل المالي.', { status: 503, code: 'server_error' }));
    expect(await screen.findByText('انقطع الاتصال بالسجل المالي.')).toBeTruthy();
    expect(await screen.findByText('طباعة أو حفظ كشف حساب الغرفة')).toBeTruthy();
    // Still two requests after the failure: the second tap was not queued for later, and the
    // failed page was not tried again by itself.
    expect(server.callsTo('finance.php?action=statement').filter((c) => c.query.per_page === '100')).toHaveLength(2);
  });
});
