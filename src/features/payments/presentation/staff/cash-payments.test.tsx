/*
 * Runs the cash payments screen against a fake server that answers by endpoint and action, and
 * checks both what the user sees and what was sent. The shared path is building, then room number,
 * then search, then the recording dialog of one invoice; openCashForm walks all of it. The cases
 * cover access, the room lookup, reading typed amounts, and what the dialog does when a recording
 * is refused or never answered. The fixtures' ids and amounts are repeated in the assertions, so
 * change them together.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { fakeServer, networkDown, ok, refused, renderScreen, type FakeAnswer } from '@/testing';
import { CashPaymentsScreen } from './CashPaymentsScreen';

/**
 * Two buildings with different ids, so a test can prove that the rooms requested belong to the
 * building chosen.
 */
const buildings = [
  { id: 3, code: 'A', name: 'المبنى أ', open_invoices: 2 },
  { id: 4, code: '', name: 'المبنى ب', open_invoices: 1 },
];
/**
 * The amounts add up: 5000 in total less 1500.4 paid leaves 3499.6. The fraction matters, as it
 * shows that the form offers the remainder unrounded. Values in extra are spread last and replace
 * the defaults.
 */
const invoice = (extra: Record<string, unknown> = {}) => ({
  id: 91, display_number: 'INV-91', billing_cycle_name: 'دورة نوفمبر', status_label: 'مصدرة',
  total_amount: 5000, paid_amount: 1500.4, remaining_amount: 3499.6, pending_payments_amount: 0, can_collect_cash: true, ...extra,
});
/**
 * A function, so each test gets its own set of answers. Room 10A carries id 30, which is what the
 * invoice request must send instead of the typed number.
 */
const routes = () => ({
  'admin_payment_reviews.php?action=cash_options': ok({ buildings }),
  'admin_payment_reviews.php?action=cash_rooms': ok({ rooms: [{ id: 30, room_number: '10A' }] }),
  'admin_payment_reviews.php?action=cash_invoices': ok({ room: { label: 'المبنى أ / غرفة 10A', coordinator: { user_name: 'سالم' } }, invoices: [invoice()] }),
});

/**
 * The option is matched by a pattern, since its accessible name may hold more than the building's
 * name. userEvent is used because it sends the full pointer sequence of a real click, which a
 * dropdown may need in order to open.
 */
async function chooseBuilding(name: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'المبنى' }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: new RegExp(name) }));
}

/** A recorder's form for invoice 91 of room 10A, whose recording the server accepts (or answers as given). */
async function openCashForm(answers: Record<string, FakeAnswer | ((...args: never[]) => FakeAnswer)> = {}) {
  // The given answers are spread last, so a test can replace the accepted recording or any of the
  // routes, including the invoice list.
  const server = fakeServer({ ...routes(), 'admin_payment_reviews.php?action=cash_create': ok({ payment: { id: 700 } }, { message: 'تم تسجيل المبلغ وإرساله إلى قائمة الاعتماد.' }), ...answers });
  renderScreen(<CashPaymentsScreen />, { route: '/admin-cash-payments', permissions: ['payments.manual_create'] });
  await chooseBuilding('المبنى أ');
  const room = screen.getByLabelText('رقم الغرفة');
  // The room field stays disabled until the building's rooms have arrived. Typing before that
  // would test a state no user can reach.
  await waitFor(() => expect(room).not.toBeDisabled());
  fireEvent.change(room, { target: { value: '10A' } });
  fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
  fireEvent.click(within(await screen.findByTestId('cash-invoice-91')).getByRole('button', { name: 'تسجيل تسديد' }));
  return server;
}

describe('cash payments of rooms', () => {
  it('asks nothing of the server without access, and shows only the lock notice', async () => {
    const server = fakeServer(routes());
    renderScreen(<CashPaymentsScreen />, { route: '/admin-cash-payments', permissions: ['payments.view'] });
    await screen.findByText('ليس لديك صلاحية الوصول إلى التسديد النقدي للغرف.');
    // Checks the whole call log and not just one action, so even loading the buildings counts as a
    // failure for a user who may only view payments.
    expect(server.calls).toEqual([]);
    expect(screen.queryByRole('combobox', { name: 'المبنى' })).toBeNull();
  });

  // The first building is the one a cashier with a single building always picks.
  it.each([['المبنى أ', '3'], ['المبنى ب', '4']])('loads the rooms of %s once chosen, and finds a room typed in Arabic-Indic digits', async (name, id) => {
    // Run for both buildings, because a preselected first building could hide a choice that never
    // triggers the loading of rooms.
    const server = fakeServer(routes());
    renderScreen(<CashPaymentsScreen />, { route: '/admin-cash-payments', permissions: ['payments.manual_create'] });
    const box = await screen.findByRole('combobox', { name: 'المبنى' });
    // Nothing is chosen yet, so no building stands in the field.
    expect(box.textContent?.replace(/\u200b/g, '')).toBe('');
    // Proves that rooms wait for a choice; without it, a request sent on opening would go
    // unnoticed.
    expect(server.callsTo('cash_rooms')).toEqual([]);
    await chooseBuilding(name);
    // Comparing the full list of ids also catches a second request for the same building.
    await waitFor(() => expect(server.callsTo('cash_rooms').map((c) => c.query.building_id)).toEqual([id]));
    const room = screen.getByLabelText('رقم الغرفة');
    await waitFor(() => expect(room).not.toBeDisabled());
    // Mixes Arabic-Indic digits with a lower-case letter. Both must be normalised for '١٠a' to
    // match room '10A' and lead to room_id 30 below.
    fireEvent.change(room, { target: { value: '١٠a' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await screen.findByTestId('cash-invoice-91');
    expect(server.callsTo('cash_invoices')[0]!.query.room_id).toBe('30');
  });

  it.each([
    ['no room typed: refused on the room field, which takes the focus', '', 'يحتاج حقل واحد إلى تصحيح.'],
    ['a room without open invoices: the search says so', '77', 'لم توجد غرفة برقم 77 عليها فواتير مفتوحة في المبنى المحدد.'],
  ])('%s', async (_case, typed, heard) => {
    // The recorder is set up before rendering so that it catches whatever the screen announces
    // from the start.
    const said = recordSaid();
    const server = fakeServer(routes());
    renderScreen(<CashPaymentsScreen />, { route: '/admin-cash-payments', permissions: ['payments.manual_create'] });
    await chooseBuilding('المبنى أ');
    const room = screen.getByLabelText('رقم الغرفة');
    await waitFor(() => expect(room).not.toBeDisabled());
    fireEvent.change(room, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    // Exact equality means one announcement and no other: neither a repeat nor a second, vaguer
    // message.
    await waitFor(() => expect(said).toEqual([heard]));
    // An empty field is the field's own mistake, so it is focused and described. A number that
    // matches no room is well formed, so the field is not marked invalid and the outcome is only
    // announced.
    if (typed === '') {
      expect(room).toHaveFocus();
      expect(room).toHaveAccessibleDescription('أدخل رقم الغرفة ثم اضغط بحث.');
    } else expect(room).toHaveAttribute('aria-invalid', 'false');
    // Both cases are settled from the rooms already loaded, so no invoices are requested.
    expect(server.callsTo('cash_invoices')).toEqual([]);
  });

  // Steps through one open dialog: the full remainder, just above it, text that is no number, and
  // finally a valid part payment. Each step relies on the state the one before it left.
  it('offers the exact remainder, warns above it, and sends approve_now false to a user who only records', async () => {
    const server = await openCashForm();
    const amount = (await screen.findByTestId('cash-amount')) as HTMLInputElement;
    expect(amount.value).toBe('3499.6');
    expect(screen.getByTestId('cash-summary').textContent).toContain('مسددة بالكامل');
    expect(screen.queryByText(/المبلغ أكبر من المتبقي/)).toBeNull();
    // 3500 is only 0.4 above the remaining 3499.6, so a comparison of rounded amounts would miss
    // the warning.
    fireEvent.change(amount, { target: { value: '3500' } });
    await screen.findByText('المبلغ أكبر من المتبقي على الفاتورة؛ سيرفضه الخادم.');
    // A text that is no amount is refused under the field in the dialog's words, once, and nothing is sent.
    fireEvent.change(amount, { target: { value: 'abc' } });
    // The recorder has no approval permission, so no checkbox is on offer; the posted approve_now
    // must then be false.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حفظ وإرسال للاعتماد' }));
    expect(await screen.findAllByText('أدخل مبلغًا أكبر من صفر.')).toHaveLength(1);
    // on the field, which takes the focus back from the save button
    await waitFor(() => expect(amount).toHaveFocus());
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    expect(amount).toHaveAccessibleDescription('أدخل مبلغًا أكبر من صفر.');
    // Checked before the valid amount is entered. Otherwise the single post expected further down
    // could have come from the refused press.
    expect(server.posts('cash_create')).toHaveLength(0);
    // An amount typed as the app shows it is read as shown.
    fireEvent.change(amount, { target: { value: '1,500' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ وإرسال للاعتماد' }));
    await waitFor(() => expect(server.posts('cash_create')).toHaveLength(1));
    expect(server.posts('cash_create')[0]!.body).toMatchObject({ invoice_id: 91, amount: 1500, approve_now: false, duplicate_override: false });
  });

  it.each([
    ['12,5', 12.5, '3,487.10 ر.ي'],
    ['١٢٫٥', 12.5, '3,487.10 ر.ي'],
    ['1,234.50', 1234.5, '2,265.10 ر.ي'],
  ])('reads the typed %j as %j with the kit\'s number reader: the remainder and the posted amount follow it', async (typed, posted, remaining) => {
    // The remainder follows from 3499.6: less 12.5 it is 3,487.10, and less 1,234.5 it is
    // 2,265.10. A comma is a decimal mark in '12,5' but a thousands mark in '1,234.50'.
    const server = await openCashForm();
    fireEvent.change(await screen.findByTestId('cash-amount'), { target: { value: typed } });
    expect(screen.getByTestId('cash-summary').textContent).toContain(`المتبقي بعد العملية: ${remaining}`);
    fireEvent.click(screen.getByRole('button', { name: 'حفظ وإرسال للاعتماد' }));
    await waitFor(() => expect(server.posts('cash_create')).toHaveLength(1));
    expect(server.posts('cash_create')[0]!.body).toMatchObject({ invoice_id: 91, amount: posted });
  });

  // Another desk took cash on the invoice meanwhile: the dialog reads it again and shows what
  // remains now, the typed amount kept; an answer that never came says nothing of the invoice.
  it.each([
    ['refused against what the server holds', refused('المبلغ أكبر من المتبقي على الفاتورة (499.6).', { details: { amount: 'أكبر من المتبقي.' } }), '499.60 ر.ي', 2],
    ['lost on the way', networkDown, '3,499.60 ر.ي', 1],
  ])('a recording %s', async (_case, answer, remaining, reads) => {
    // Counts the reads of the invoice list. The first returns the usual 3499.6 remaining; later
    // ones return 4500.4 paid and 499.6 remaining, as if 3000 had been taken in between.
    let read = 0;
    const server = await openCashForm({
      'admin_payment_reviews.php?action=cash_invoices': () => ok({ room: { label: 'المبنى أ / غرفة 10A' }, invoices: [invoice(++read === 1 ? {} : { paid_amount: 4500.4, remaining_amount: 499.6 })] }),
      'admin_payment_reviews.php?action=cash_create': answer,
    });
    const amount = (await screen.findByTestId('cash-amount')) as HTMLInputElement;
    expect(screen.getByTestId('cash-remaining').textContent).toBe('المتبقي حاليًا: 3,499.60 ر.ي');
    fireEvent.click(screen.getByRole('button', { name: 'حفظ وإرسال للاعتماد' }));
    // Must come before the check on the remainder. In the lost case that text does not change, so
    // the check would pass even if nothing had been sent.
    await waitFor(() => expect(server.posts('cash_create')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('cash-remaining').textContent).toBe(`المتبقي حاليًا: ${remaining}`));
    await waitFor(() => expect(server.callsTo('cash_invoices').length).toBeGreaterThanOrEqual(reads));
    // A lost answer must not cause another read. The refused case needs at least two reads, which
    // the line above waits for.
    if (reads === 1) expect(server.callsTo('cash_invoices')).toHaveLength(1);
    // The typed amount survives the reread although it now exceeds the remainder in the refused
    // case, and the dialog stays open for the user to correct it.
    expect(amount.value).toBe('3499.6');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
