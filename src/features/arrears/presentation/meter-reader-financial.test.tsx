/*
 * Checks the meter reader's payment status screen against a fake server that answers two reads,
 * the rooms' payment status and the switching orders. The tests share the ROOMS and ORDERS
 * answers, which are loose on purpose: absent fields, an empty end date and unusable ids. Most go
 * through show(), which sets up the server before it renders the screen, and then read the cards
 * or the calls the server recorded. The paging test builds its own server because it needs a
 * longer room list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, lineText, ok, refused, renderScreen } from '@/testing';
import { snackQueue } from '@/core/design/screen-kit/snack';
import { MeterReaderFinancialScreen } from './MeterReaderFinancialScreen';

const FILE = 'admin_electricity_delinquency.php';
/**
 * The empty period_end is what keeps the period line away. The first room has no payment_state,
 * and the second has no building name and an order id that is no number.
 */
const ROOMS = {
  payment_period: { period_start: '2026-12-01', period_end: '' },
  summary: [],
  rooms: [
    { building_name: 'المبنى أ', room_number: '101', active_switching_order_id: 15, active_switching_action: 'reconnect' },
    { room_number: '102', payment_state: 'no_invoice', active_switching_order_id: 'x' },
  ],
};
/**
 * Just one of the three entries can offer a start button: id 5 is assigned and usable, id 0 is no
 * usable id, and id 6 is already completed.
 */
const ORDERS = {
  orders: [
    { id: 5, status: 'assigned', action_code: 'disconnect', building_name: 'المبنى أ', room_number: '101', case_number: 'DLQ-1' },
    { id: 0, status: 'assigned', action_code: 'reconnect' },
    { id: 6, status: 'completed', action_code: 'reconnect' },
  ],
};

/**
 * A token of null means no session. Null does not set off the default value, while undefined does,
 * so show(undefined, null) keeps both permissions and drops the token alone.
 */
function show(permissions = ['delinquency.view', 'delinquency.switching'], token: string | null = 'tok-1') {
  const server = fakeServer({
    [`${FILE}?action=room_payment_status`]: ok(ROOMS),
    [`${FILE}?action=switching_orders`]: ok(ORDERS),
  });
  renderScreen(<MeterReaderFinancialScreen />, { route: '/meter-reader-financial', permissions, roles: ['meter_reader'], token });
  return server;
}

describe("the meter reader's payment status screen", () => {
  it('reads loose answers: no period line without an end, "غير محدد" without a state, the open order line', async () => {
    show();
    const cards = await screen.findAllByTestId('reader-room');
    expect(screen.queryByText(/^حالة السداد للفترة/)).toBeNull();
    expect(within(cards[0]).getByText('غير محدد')).toBeInTheDocument();
    expect(within(cards[0]).getByText('يوجد أمر إعادة تشغيل الكهرباء قيد المتابعة.')).toBeInTheDocument();
    expect(within(cards[1]).getByText('- — غرفة 102')).toBeInTheDocument();
    expect(within(cards[1]).getByText('لا توجد فاتورة')).toBeInTheDocument();
    expect(within(cards[1]).queryByText(/^يوجد أمر/)).toBeNull();
    // The summary comes as an empty list, so the four tiles must fall back to 0. Their order is
    // checked too.
    expect(screen.getAllByTestId('stat-tile').map((t) => t.textContent)).toEqual(['الغرف0', 'إجمالي المطلوب0 ر.ي', 'المسدد0 ر.ي', 'المتبقي0 ر.ي']);
    // Buttons only on an assigned or running order; an order without an id offers none.
    expect(screen.getAllByRole('button', { name: 'بدء التنفيذ' })).toHaveLength(1);
  });

  it('sends a blank search as no search and keeps the text when the filter changes', async () => {
    const server = show();
    await screen.findAllByTestId('reader-room');
    fireEvent.change(screen.getByRole('textbox', { name: 'بحث برقم الغرفة أو العداد أو المبنى' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'المسددة' }));
    // The last call is read because the first load has already called the same action. Three
    // spaces must leave no search value in the query.
    await waitFor(() => expect(server.callsTo(`${FILE}?action=room_payment_status`).at(-1)?.query).toEqual({ state: 'paid' }));
    // Waits for the cards again, so that the next typing meets a loaded list.
    await screen.findAllByTestId('reader-room');
    fireEvent.change(screen.getByRole('textbox', { name: 'بحث برقم الغرفة أو العداد أو المبنى' }), { target: { value: ' 101 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    // ' 101 ' goes out trimmed as '101', and the paid filter chosen before is still sent with it.
    await waitFor(() => expect(server.callsTo(`${FILE}?action=room_payment_status`).at(-1)?.query).toEqual({ state: 'paid', search: '101' }));
  });

  it('runs one order action at a time and says a refusal in the state-error form', async () => {
    const server = show();
    // The answer is held back so that the second click lands while the first post is still open.
    const held = deferred<void>();
    server.on(`${FILE}?action=start_switching`, async () => {
      await held.promise;
      return refused('يبدأ التنفيذ لأمر مسند فقط.', { code: 'invalid_state' });
    });
    const start = await screen.findByRole('button', { name: 'بدء التنفيذ' });
    fireEvent.click(start);
    fireEvent.click(start);
    await act(async () => held.resolve());
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    await waitFor(() => expect(snackQueue().map((s) => s.message)).toEqual(['يبدأ التنفيذ لأمر مسند فقط.']));
    // Counted again after the refusal has shown, so a second post sent once the first had ended
    // would be caught as well.
    expect(server.posts(`${FILE}?action=start_switching`)).toHaveLength(1);
    expect(server.posts(`${FILE}?action=start_switching`)[0].body).toEqual({ id: 5 });
  });

  it('shows no buttons to a reader without the switching permission', async () => {
    show(['delinquency.view']);
    // The order cards must be there first: on a screen still loading, the missing button would
    // prove nothing.
    await screen.findAllByTestId('reader-order');
    expect(screen.queryByRole('button', { name: 'بدء التنفيذ' })).toBeNull();
  });

  it('without a session says so in its own words', async () => {
    show(undefined, null);
    expect(await screen.findByText('انتهت جلسة الدخول. سجّل الدخول من جديد.')).toBeInTheDocument();
  });
});

describe("the reader's rooms", () => {
  it('come a page at a time, each amount with its currency', async () => {
    // Rooms 101 to 145 make pages of 20, 20 and 5, so two steps forward end on 141 to 145.
    const rooms = Array.from({ length: 45 }, (_, i) => ({ building_name: 'المبنى أ', room_number: String(101 + i), payment_state: 'unpaid', total_amount: '9810.5', paid_amount: 0, remaining_amount: '9810.50' }));
    fakeServer({
      [`${FILE}?action=room_payment_status`]: ok({ ...ROOMS, rooms }),
      [`${FILE}?action=switching_orders`]: ok(ORDERS),
    });
    renderScreen(<MeterReaderFinancialScreen />, { route: '/meter-reader-financial', permissions: ['delinquency.view'], roles: ['meter_reader'], token: 'tok-1' });
    const cards = await screen.findAllByTestId('reader-room');
    expect(cards).toHaveLength(20);
    expect(within(cards[0]).getByText(lineText('إجمالي المطلوب: 9,810.50 ر.ي'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await waitFor(() => expect(screen.getAllByTestId('reader-room')).toHaveLength(5));
    expect(screen.getByText('المبنى أ — غرفة 145')).toBeInTheDocument();
  });
});
