/*
 * Renders the relief and penalties screens against a fake server and checks both what is shown and
 * which requests went out. A test registers its answers under keys made by `at`, renders with a
 * route and a list of permissions, then acts and waits. Those same keys look up the recorded calls
 * afterwards, so a route and its assertions have to be built the same way. Absence checks come
 * after a wait for loaded content, since before that nothing would be on the page anyway.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen, type FakeAnswer, lineText } from '@/testing';
import { HardshipReliefScreen } from './HardshipReliefScreen';
import { PenaltiesScreen } from './PenaltiesScreen';

const FILE = 'admin_electricity_delinquency.php';
const at = (action: string) => `${FILE}?action=${action}`;

/**
 * A promise runs its executor at once, so `release` is already assigned when the object is
 * returned; that is what the `!` on the declaration relies on. Until `release` is called the
 * request stays in flight, which gives a test time to tap again.
 */
function held(): { answer: Promise<FakeAnswer>; release: () => void } {
  let release!: () => void;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = () => resolve(ok({}));
  });
  return { answer, release };
}

describe('the relief screen', () => {
  // The first row has an id and is a draft; the second waits for approval but has no id, so a
  // request about it could not name its target.
  const reliefs = [
    { id: 5, relief_number: 'HR-5', status: 'draft', status_label: 'مسودة' },
    { relief_number: 'HR-X', status: 'pending_approval', status_label: 'بانتظار الاعتماد' },
  ];

  it('sends one move however often it is tapped, and a request without an id offers none', async () => {
    const wait = held();
    const server = fakeServer({
      [at('hardship_options')]: ok({ buildings: [{ id: 2, name: 'المبنى ب' }] }),
      [at('hardship_candidates')]: ok({ rooms: [] }),
      [at('hardship_list')]: ok({ reliefs }),
      // Given as a function, the route hands back the pending promise, so the submit stays
      // unanswered until the test releases it.
      [at('hardship_submit')]: () => wait.answer,
    });
    renderScreen(<HardshipReliefScreen />, { route: '/admin-hardship-relief', permissions: ['hardship_relief.view', 'hardship_relief.create', 'hardship_relief.approve'] });
    fireEvent.click(await screen.findByRole('tab', { name: 'طلبات الإعفاء' }));
    const cards = await screen.findAllByTestId('relief-request');
    // The moves of the row without an id are absent, while its details button is still drawn but
    // disabled. The approve permission is granted above, so the permission is not what removes
    // them.
    expect(within(cards[1]!).queryAllByRole('button', { name: /اعتماد|رفض|إلغاء/ })).toHaveLength(0);
    expect(within(cards[1]!).getByRole('button', { name: /التفاصيل والسجل/ })).toBeDisabled();
    // The accessible name is the label followed by the relief number, so a pattern is used instead
    // of the exact label.
    const send = within(cards[0]!).getByRole('button', { name: /إرسال للاعتماد/ });
    // Three taps land while the first answer is held: submit twice, then cancel on the same card.
    // A single post shows that a running move shuts out the other moves too, not just its own
    // repeat.
    fireEvent.click(send);
    fireEvent.click(send);
    fireEvent.click(within(cards[0]!).getByRole('button', { name: /إلغاء/ }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    wait.release();
    expect(await screen.findByText('تم إرسال الطلب للاعتماد.')).toBeInTheDocument();
    // Counted again after the success text, because a tap that had been queued would send its post
    // only once the first one finished.
    expect(server.posts()).toHaveLength(1);
    // Submitting asks for no reason, and the body then holds the id alone.
    expect(server.posts()[0]!.body).toEqual({ id: 5 });
  });

  it('sends the typed search only with the next load, and leaves the report out without the audit permission', async () => {
    const server = fakeServer({
      [at('hardship_options')]: ok({ buildings: [] }),
      [at('hardship_candidates')]: ok({ rooms: [] }),
      [at('hardship_list')]: ok({ reliefs: [] }),
    });
    renderScreen(<HardshipReliefScreen />, { route: '/admin-hardship-relief', permissions: ['hardship_relief.view'] });
    // This text appears once the load has ended, which gives the two absence checks below their
    // meaning.
    expect(await screen.findByText('لا توجد غرف طلابية عليها رصيد مستحق ضمن النطاق الحالي.')).toBeInTheDocument();
    expect(server.callsTo(at('hardship_report'))).toHaveLength(0);
    expect(server.callsTo(at('hardship_list'))[0]!.query).toMatchObject({ status: 'all' });
    // An empty search must be missing from the query, not sent as an empty string.
    expect(server.callsTo(at('hardship_list'))[0]!.query).not.toHaveProperty('search');
    fireEvent.change(screen.getByRole('textbox', { name: 'بحث بالغرفة أو المبنى أو رقم الطلب' }), { target: { value: '  203 ' } });
    // Still the one call of the first load: typing by itself requests nothing.
    expect(server.callsTo(at('hardship_candidates'))).toHaveLength(1);
    // the header's refresh takes the typed text too
    fireEvent.click(screen.getAllByRole('button', { name: 'تحديث' })[0]!);
    // The latest call is the one to read, as the first went out without a search. The typed text `
    // 203 ` arrives trimmed as `203`.
    await waitFor(() => expect(server.callsTo(at('hardship_candidates')).at(-1)!.query).toMatchObject({ search: '203' }));
  });
});

describe('the penalties screen', () => {
  // Answers shared by the tests below, with the settings save as the one that varies. The listed
  // fine is active but has no id, which the menu test depends on; a test that needs other fines
  // spreads these routes and sets the list key after them, where the later key wins.
  const routes = (settingsSave: FakeAnswer = ok({})) => ({
    [at('penalty_options')]: ok({ settings: { automatic_enabled: true, automatic_amount: 150, fallback_grace_days: 4 }, buildings: [{ id: 1, name_ar: 'المبنى أ' }], delinquency_policies: [] }),
    [at('penalty_dashboard')]: ok({}),
    [at('penalty_candidates')]: ok({ rooms: [] }),
    [at('penalty_list')]: ok({ penalties: [{ status: 'active', building_name: 'المبنى أ', room_number: '7', amount: 50 }] }),
    [at('penalty_settings')]: settingsSave,
  });
  // A function and not a stored element, so each check reads the field that is on the page at that
  // moment, also after a reload.
  const amountField = () => screen.getByRole('textbox', { name: 'مبلغ الغرامة التلقائية' }) as HTMLInputElement;

  // The invoice number decides the wording. With one, the remainder is the invoice's, `420.00`
  // shown as 420. With an empty one, the fine is an entry of the room and `room_remaining` gives
  // 50, although `invoice_remaining` is there with `0.00`. The first column just fills the test's
  // title.
  it.each([
    ['on its invoice', { invoice_number: 'INV-2026-12-0001', invoice_remaining: '420.00' }, ['الفاتورة: INV-2026-12-0001 • المصدر: يدوي', 'متبقي الفاتورة حاليًا: 420 ر.ي']],
    ['kept as an entry of the room', { invoice_number: '', invoice_remaining: '0.00', room_remaining: '50.00' }, ['قيد في حساب الغرفة • المصدر: يدوي', 'المتبقي على الغرفة حاليًا: 50 ر.ي']],
  ])('names a fine %s by where it is owed', async (_where, fields, lines) => {
    fakeServer({ ...routes(), [at('penalty_list')]: ok({ penalties: [{ id: 3, status: 'active', source: 'manual', building_name: 'المبنى أ', room_number: '7', amount: 50, ...fields }] }) });
    renderScreen(<PenaltiesScreen />, { route: '/admin-penalties', permissions: ['penalties.view'] });
    const card = await screen.findByTestId('penalty-card');
    for (const line of lines) expect(within(card).getByText(lineText(line))).toBeInTheDocument();
  });

  it('shows zero tiles without a summary, and an active fine without an id has no menu', async () => {
    fakeServer(routes());
    renderScreen(<PenaltiesScreen />, { route: '/admin-penalties', permissions: ['penalties.view', 'penalties.manage'] });
    // The dashboard answered with an empty object, so the zeros come from missing values and not
    // from zeros sent by the server.
    await waitFor(() => expect(screen.getAllByTestId('penalty-tile').map((t) => t.textContent)).toEqual(['الغرامات النشطة0', 'التلقائية0', 'اليدوية0', 'المرشحة تلقائيًا0', 'إجمالي النشط0 ر.ي']));
    const card = screen.getByTestId('penalty-card');
    expect(within(card).getByText(lineText('غرامة • 50 ر.ي'))).toBeInTheDocument();
    expect(within(card).queryByRole('button')).toBeNull();
    // The page's own manage action is offered, so the missing menu on the card comes from the
    // missing id and not from the permission.
    expect(screen.getByRole('button', { name: 'فحص الغرامات الآن' })).toBeInTheDocument();
  });

  it('refuses a bad amount under the field before asking a reason, keeps edits after a refused save, and refills them on the next load', async () => {
    const server = fakeServer(routes(refused('رفض الخادم الإعدادات.')));
    renderScreen(<PenaltiesScreen />, { route: '/admin-penalties', permissions: ['penalties.view', 'penalties.settings'] });
    fireEvent.click(await screen.findByRole('tab', { name: 'الإعدادات التلقائية' }));
    // Waits for the loaded amount, 150 written with two decimals, so that the edit starts on a
    // filled form.
    await waitFor(() => expect(amountField().value).toBe('150.00'));
    // A dot and a comma together do not read as an amount, so the message shows under the field
    // and no reason dialog opens.
    fireEvent.change(amountField(), { target: { value: '1.000,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ الإعدادات' }));
    expect(await screen.findByText('أدخل مبلغًا صحيحًا بالأرقام.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Arabic digits with the Arabic decimal sign are accepted, and reach the body below as the
    // number 200.5.
    fireEvent.change(amountField(), { target: { value: '٢٠٠٫٥' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ الإعدادات' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'اعتماد لائحة جديدة' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('رفض الخادم الإعدادات.')).toBeInTheDocument();
    // The fields that were not touched go back as they were loaded, next to the edited amount and
    // the reason.
    expect(server.posts(at('penalty_settings'))[0]!.body).toEqual({ automatic_enabled: true, automatic_amount: 200.5, fallback_grace_days: 4, reason: 'اعتماد لائحة جديدة' });
    // the reason dialog has closed: the edit is still there
    await waitFor(() => expect(amountField().value).toBe('200.5'));

    // Several buttons share this name, so the index picks one. The second call for the options
    // proves that a load took place, and that load replaces the kept edit 200.5 with the server's
    // 150.00.
    fireEvent.click(screen.getAllByRole('button', { name: 'تحديث' })[1]!);
    await waitFor(() => expect(server.callsTo(at('penalty_options'))).toHaveLength(2));
    fireEvent.click(await screen.findByRole('tab', { name: 'الإعدادات التلقائية' }));
    await waitFor(() => expect(amountField().value).toBe('150.00'));
  });
});

describe('the penalties screen with settings of another kind', () => {
  it('shows the error view instead of the page, and its retry loads again', async () => {
    // A list of answers is used up one per call: the first load gets settings that are an array,
    // the retry gets an empty object, which is accepted.
    const server = fakeServer({
      [at('penalty_options')]: [ok({ settings: [1, 2] }), ok({ settings: {} })],
      [at('penalty_dashboard')]: ok({}),
      [at('penalty_candidates')]: ok({ rooms: [] }),
      [at('penalty_list')]: ok({ penalties: [] }),
    });
    renderScreen(<PenaltiesScreen />, { route: '/admin-penalties', permissions: ['penalties.view'] });
    expect(await screen.findByText('إعدادات الغرامات في رد الخادم غير صالحة.')).toBeInTheDocument();
    // The dashboard answered properly, yet no tile is shown: one unusable section holds back the
    // whole page.
    expect(screen.queryByTestId('penalty-tile')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد غرامات مطابقة حاليًا.')).toBeInTheDocument();
    expect(server.callsTo(at('penalty_options'))).toHaveLength(2);
  });
});
