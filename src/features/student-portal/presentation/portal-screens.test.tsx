/*
 * Checks the student's home, invoice list and invoice details by what appears on the page and
 * which requests leave. Home tests that need particular figures put them into a fake session
 * controller before rendering, while the details tests register answers with fakeServer. One rule
 * runs through the home tests: data that is missing or still loading must not look like settled
 * data, so a message or spinner is checked together with the absence of "no dues" or a zero
 * amount. Where nothing is supposed to happen, some tests pause first, so that a late effect would
 * still be caught.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, fakeSession, ok, renderScreen, pause } from '@/testing';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentInvoiceDetailsScreen } from './StudentInvoiceDetailsScreen';
import { StudentInvoicesScreen } from './StudentInvoicesScreen';

/**
 * The endpoint's file name, joined with an action to form the keys for fakeServer and the lookups
 * in callsTo.
 */
const F = 'student_room_invoices.php';
const student = { roles: ['student'], permissions: [] as string[] };

describe('a missing session', () => {
  it('the home says the session ended instead of drawing "no dues"', async () => {
    fakeServer({});
    // The null token is what makes the session missing; the role is still that of a student, so
    // the message cannot be put down to a wrong role.
    renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', token: null, ...student });
    expect(await screen.findByText('انتهت جلسة الدخول.')).toBeTruthy();
    expect(screen.queryByText('لا توجد مستحقات')).toBeNull();
    expect(screen.queryByText('غير مسددة')).toBeNull();
  });

  it('the invoice list says the session ended instead of "no invoices"', async () => {
    fakeServer({});
    renderScreen(<StudentInvoicesScreen />, { route: '/invoices', token: null, ...student });
    expect(await screen.findByText('انتهت جلسة الدخول.')).toBeTruthy();
    expect(screen.queryByText(/^لا توجد فواتير/)).toBeNull();
  });
});

describe('the home from the cache', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the drawer flag %s the menu is open %i times once the home has appeared', async (drawer, open) => {
    fakeServer({});
    renderScreen(<StudentHomeScreen settings={{ drawer }} />, { route: drawer ? '/home-drawer' : '/home', ...student });
    expect(await screen.findByTestId('home-greeting')).toBeTruthy();
    // Checked twice on purpose. With the flag off the first check passes at once, before a menu
    // would have had time to open, so the count is taken again after 50 ms. With the flag on, the
    // second check shows that the menu stays open and is not opened a second time.
    await waitFor(() => expect(screen.queryAllByRole('dialog', { name: 'القائمة' })).toHaveLength(open));
    await pause(50);
    expect(screen.queryAllByRole('dialog', { name: 'القائمة' })).toHaveLength(open);
  });

  it('after a failed dashboard load that nothing preceded says so with its retry, and shows no amount until a load succeeds', async () => {
    fakeServer({});
    const controller = fakeSession({ ...student });
    // 'failed' is set with no earlier load behind it, so the screen has no old figures to fall
    // back on.
    controller.studentDashboardLoad = 'failed';
    // Holds the function that finishes the retry. It is filled only when the mocked refresh is
    // called, so the test decides how long the retry stays pending.
    let answer: () => void = () => undefined;
    const retry = vi.spyOn(controller, 'refreshStudentData').mockImplementation(
      () =>
        new Promise<void>((done) => {
          // Data and load state are both in place before notify, so the redraw sees them together;
          // the promise is resolved last, as a real refresh would end.
          answer = () => {
            controller.studentDashboard = { ...controller.studentDashboard, electricityStatus: { status_label: 'عليه مستحقات', remaining_amount: '26968' } };
            controller.studentDashboardLoad = 'loaded';
            controller.notify();
            done();
          };
        }),
    );
    renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', controller });
    expect(await screen.findByText('تعذر تحميل حالة الكهرباء والمبالغ المستحقة.')).toBeTruthy();
    // All three texts describe a student whose figures are known. After a failed load none of them
    // may appear.
    for (const settled of ['لا توجد مستحقات', '0 ر.ي', 'لا توجد سندات قيد المراجعة حالياً.']) expect(screen.queryByText(settled)).toBeNull();
    expect(screen.queryByTestId('home-current-invoice')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The message stays while the retry runs.
    expect(screen.getByText('تعذر تحميل حالة الكهرباء والمبالغ المستحقة.')).toBeTruthy();
    // Ends the pending retry inside act, so that the updates it sets off are applied before the
    // next check. The raw '26968' has to come out grouped, as 26,968.
    act(() => answer());
    expect(await screen.findByText('26,968 ر.ي')).toBeTruthy();
    expect(screen.getByText('عليه مستحقات')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل حالة الكهرباء والمبالغ المستحقة.')).toBeNull();
  });

  // Builds a controller whose dashboard has already loaded. The parts are spread last and replace
  // whole sections, not single fields: passing an empty electricityStatus removes the label, the
  // amount and the pending count together. Nothing needs to be notified, because it is filled
  // before the first render.
  const loaded = (parts: Record<string, unknown>) => {
    const controller = fakeSession({ ...student });
    controller.studentDashboard = {
      student: { name: 'منى' },
      housing: {},
      electricityStatus: { statusLabel: 'عليه مستحقات', remaining_amount_formatted: '5,522 ر.ي', pending_payments_count: '0' },
      currentInvoice: {},
      pendingPayment: {},
      warnings: [],
      ...parts,
    };
    controller.studentDashboardLoad = 'loaded';
    return controller;
  };

  it('draws the cached dashboard with the pay button sending the invoice id', async () => {
    fakeServer({});
    // The total carries a thousands separator and the remaining amount does not; both must be
    // shown as 5,522. The id is text here, yet the payment page is expected to receive the number
    // 44.
    const controller = loaded({ currentInvoice: { id: '44', total_amount: '5,522', room_remaining_amount: '5522', due_date: '2026-12-10', status: 'issued', invoice_status_label: 'صادرة' } });
    const { navigator } = renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', controller });
    const greeting = await screen.findByText('مرحباً، منى');
    // a long name wraps onto a second line instead of being cut
    expect(getComputedStyle(greeting).whiteSpace).not.toBe('nowrap');
    expect(getComputedStyle(greeting).textOverflow).not.toBe('ellipsis');
    expect(screen.getByText('لا توجد سندات قيد المراجعة حالياً.')).toBeTruthy();
    // The amounts are looked up inside the card because the greeting's figures contain the same
    // 5,522.
    const card = screen.getByTestId('home-current-invoice');
    expect(within(card).getByTestId('home-invoice-amount').textContent).toBe('5,522 ر.ي');
    expect(within(card).getByTestId('home-invoice-remaining').textContent).toBe('5,522 ر.ي');
    expect(within(card).getByText('صادرة')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'دفع الآن ▰' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/pay-invoice'));
    expect(navigator.current?.arguments).toEqual({ invoice_id: 44 });
  });

  // Two reasons for having no pay button: an invoice with 0 remaining, and no invoice at all. The
  // third column lists the texts the card must show in its place.
  it.each([
    ['paid in full', { id: '44', total_amount: '5522', room_remaining_amount: '0', status: 'paid', invoice_status_label: 'مدفوعة' }, ['5,522 ر.ي', '0 ر.ي']],
    ['no current invoice', {}, ['لا توجد فاتورة']],
  ])('offers no payment for an invoice %s', async (_case, currentInvoice, shown) => {
    fakeServer({});
    renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', controller: loaded({ currentInvoice }) });
    const card = await screen.findByTestId('home-current-invoice');
    for (const text of shown) expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).queryByText('غير مسددة')).toBeNull();
    expect(screen.queryByRole('button', { name: 'دفع الآن ▰' })).toBeNull();
  });

  // The load state is 'loaded' in both rows, so the screen has to judge by the content. The second
  // row does have an amount, but without a status label even that amount must stay hidden.
  it.each([
    ['empty electricity figures', {}],
    ['no status label', { remaining_amount_formatted: '16,596.50 ر.ي' }],
  ])('with %s says the load failed with its retry, never "no dues" or a zero', async (_case, electricityStatus) => {
    fakeServer({});
    const controller = loaded({ electricityStatus });
    const retry = vi.spyOn(controller, 'refreshStudentData').mockResolvedValue(undefined);
    renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', controller });
    const greeting = await screen.findByTestId('home-greeting');
    expect(within(greeting).getByText('تعذر تحميل حالة الكهرباء والمبالغ المستحقة.')).toBeTruthy();
    for (const guess of ['لا توجد مستحقات', '0 ر.ي', '16,596.50 ر.ي']) expect(within(greeting).queryByText(guess)).toBeNull();
    // The mocked refresh resolves at once; the async act waits for what follows from it before the
    // call is counted.
    await act(async () => fireEvent.click(within(greeting).getByRole('button', { name: 'إعادة المحاولة' })));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('waits for the first load instead of drawing defaults', async () => {
    fakeServer({});
    const controller = fakeSession({ ...student });
    // 'none' stands for a load that has not finished for the first time. It must show a spinner,
    // unlike 'failed', which shows the message with its retry.
    controller.studentDashboardLoad = 'none';
    renderScreen(<StudentHomeScreen settings={{ drawer: false }} />, { route: '/home', controller });
    const greeting = await screen.findByTestId('home-greeting');
    expect(within(greeting).getByRole('progressbar')).toBeTruthy();
    for (const guess of ['لا توجد مستحقات', '0 ر.ي']) expect(screen.queryByText(guess)).toBeNull();
    expect(screen.queryByTestId('home-current-invoice')).toBeNull();
  });
});

describe('the invoice details', () => {
  // Answers for the two requests the tests of this block share. Each test adds its own
  // payment_options through extra, which is spread last and could also replace one of the
  // defaults.
  const details = (extra: Record<string, unknown> = {}) => ({
    [`${F}?action=details`]: ok({ invoice: { id: 17, number: 'INV-17', remaining_amount: 500 } }),
    [`${F}?action=template`]: ok({ template: { document: { invoice_id: 17, invoice_number: 'INV-17' }, verification: { code: 'X1' } } }),
    ...extra,
  });

  it('opens the invoice of {"entity_id": "17"}', async () => {
    const server = fakeServer(details({ [`${F}?action=payment_options`]: ok({ invoice: { id: 17 }, shares: [], room_payment_context: {} }) }));
    renderScreen(<StudentInvoiceDetailsScreen />, { route: '/invoice-details', args: { entity_id: '17' }, ...student });
    expect(await screen.findByText('لم يختر أي طالب نفسه مسؤولًا للسداد حتى الآن.')).toBeTruthy();
    // Comparing the whole list checks two things at once: the id taken from entity_id, and that
    // the details were requested exactly once.
    expect(server.callsTo(`${F}?action=details`).map((c) => c.query.id)).toEqual(['17']);
  });

  it('choosing oneself with no real share says so and sends nothing', async () => {
    // The student is known as 13, but the only share has id 0, which does not count as a real one.
    // Choosing oneself must therefore end in a message, without a payment_preview request.
    const server = fakeServer(
      details({ [`${F}?action=payment_options`]: ok({ invoice: { id: 17 }, shares: [{ id: 0 }], room_payment_context: { current_student_id: 13 } }) }),
    );
    renderScreen(<StudentInvoiceDetailsScreen />, { route: '/invoice-details', args: 17, ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'اختيار نفسي مسؤول السداد' }));
    expect(await screen.findByText('لا توجد حصة مرتبطة بالفاتورة لتحديث مسؤول السداد.')).toBeTruthy();
    expect(server.callsTo(`${F}?action=payment_preview`)).toHaveLength(0);
  });

  it('without a known student, choosing oneself does nothing', async () => {
    // The reverse of the previous test: share 5 is real, but a current_student_id of 0 means the
    // student is not known.
    const server = fakeServer(details({ [`${F}?action=payment_options`]: ok({ invoice: { id: 17 }, shares: [{ id: 5 }], room_payment_context: { current_student_id: 0 } }) }));
    renderScreen(<StudentInvoiceDetailsScreen />, { route: '/invoice-details', args: 17, ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'اختيار نفسي مسؤول السداد' }));
    // No message is expected here that could be waited for, so the pause gives a request time to
    // leave before the count of 0 is trusted.
    await pause(50);
    expect(server.callsTo(`${F}?action=payment_preview`)).toHaveLength(0);
  });

  it('a coordinator with almost nothing left may give the role up but is not offered to pay', async () => {
    fakeServer(
      details({
        [`${F}?action=payment_options`]: ok({
          invoice: { id: 17, remaining_amount: 0.005 },
          shares: [{ id: 5 }],
          room_payment_context: { current_student_id: 13, is_current_user_coordinator: true, coordinator: { student_id: 13, name: 'أنا' } },
        }),
      }),
    );
    renderScreen(<StudentInvoiceDetailsScreen />, { route: '/invoice-details', args: 17, ...student });
    expect(await screen.findByRole('button', { name: 'إلغاء مسؤوليتي' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'استفسار عن الفاتورة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'سداد فاتورة الغرفة' })).toBeNull();
  });
});

describe('the invoice details without an invoice', () => {
  // None of the three arguments yields an invoice id: nothing passed, zero, and an id that is not
  // a number. Each stands in an array of its own because it.each spreads the inner array into
  // parameters.
  it.each([[undefined], [0], [{ id: 'x' }]])('with the argument %j shows the organisation card and asks nothing', async (args) => {
    const server = fakeServer({});
    renderScreen(<StudentInvoiceDetailsScreen />, { route: '/invoice-details', args, ...student });
    expect(await screen.findByTestId('organization-brand-card')).toBeTruthy();
    expect(screen.getByText('لا توجد فاتورة متاحة للعرض')).toBeTruthy();
    // Counts requests of any kind, not only those for details, so the template and payment options
    // must not be asked for either.
    expect(server.calls).toHaveLength(0);
  });
});
