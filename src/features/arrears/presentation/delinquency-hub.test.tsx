/*
 * Tests the arrears hub through its rendered screen, from permissions to the exact body a save
 * sends. Most tests start with hub(), which fakes the server and renders with the given
 * permissions, and policy tests go on through openPolicies() to a card's dialog. The audit and
 * candidates tests set up their own answers. Assertions read visible text and roles, or the calls
 * the fake server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { snackQueue } from '@/core/design/screen-kit/snack';
import { DelinquencyHubScreen } from './DelinquencyHubScreen';

const FILE = 'admin_electricity_delinquency.php';
/**
 * The numbers differ from the defaults of a new policy (5 against 7 grace days, 7.5 against 1
 * percent, 4 against 6 instalments), so a stored value replaced by a default would show up in the
 * sent body. The enabled flag is 1 rather than true, and the reference has spaces around it to be
 * trimmed.
 */
const STORED = {
  id: 4,
  building_id: 9,
  building_name: 'المبنى ط',
  is_configured: true,
  is_enabled: 1,
  grace_days: 5,
  warning_days_after_due: 2,
  final_notice_days_after_due: 8,
  disconnect_days_after_due: 12,
  minimum_outstanding_amount: 250,
  minimum_outstanding_percent: 7.5,
  appeal_window_days: 9,
  auto_reconnect_after_full_payment: false,
  reconnect_requires_approval: false,
  max_installments: 4,
  policy_reference: ' P-9 ',
};
/**
 * Without `is_configured` and an id of its own, this row stands for a building that has no policy
 * yet, so its card offers to create one.
 */
const NEW_ROW = { building_id: 10, building_name: 'المبنى ي' };
const NO_ID = { building_name: 'بلا معرف' };

/**
 * The first case has no id and the second has one with a pending amount of 0.00, which lets one
 * test compare their actions. The server is returned so that a test can count its calls.
 */
function hub(permissions: string[], policies: unknown[] = [STORED, NEW_ROW, NO_ID]) {
  const server = fakeServer({
    [`${FILE}?action=dashboard`]: ok({}),
    [`${FILE}?action=cases`]: ok({ cases: [{ case_number: 'DLQ-X', status: 'warning' }, { id: 3, case_number: 'DLQ-3', status: 'warning', pending_payment_amount: '0.00' }] }),
    [`${FILE}?action=policies`]: ok({ policies }),
    [`${FILE}?action=save_policy`]: ok({}),
  });
  renderScreen(<DelinquencyHubScreen />, { route: '/admin-electricity-delinquency', permissions });
  return server;
}

/**
 * The cards come in the order of the `policies` answer: with the default rows, 0 is the stored
 * policy, 1 the new building and 2 the row without an id.
 */
async function openPolicies() {
  fireEvent.click(await screen.findByRole('tab', { name: 'سياسات المباني' }));
  return screen.findAllByTestId('policy-card');
}

/**
 * Looks inside the dialog only, and throws when the label matches no text box or more than one.
 */
const field = (dialog: HTMLElement, label: string) => within(dialog).getByRole('textbox', { name: label });

describe('arrears hub screen', () => {
  // The three events cover a known code without an actor, a known code with one, and codes the
  // word table lacks.
  it('titles the audit events and their states in words, a code it has no word for as sent', async () => {
    fakeServer({
      [`${FILE}?action=dashboard`]: ok({}),
      [`${FILE}?action=cases`]: ok({ cases: [] }),
      [`${FILE}?action=reports`]: ok({}),
      [`${FILE}?action=audit`]: ok({
        events: [
          { event_type: 'debt_cleared', case_number: 'DLQ-1', created_at: '2027-01-02 10:00:00', status_after: 'pending_reconnect' },
          { event_type: 'submit_disconnect', case_number: 'DLQ-2', actor_name: 'مدير', created_at: '2027-01-02 09:00:00', status_after: 'on_hold' },
          { event_type: 'odd_event', case_number: 'DLQ-3', created_at: '2027-01-02 08:00:00', status_after: 'odd_state' },
        ],
      }),
    });
    // The audit tab needs its own permission beside the view one.
    renderScreen(<DelinquencyHubScreen />, { route: '/admin-electricity-delinquency', permissions: ['delinquency.view', 'delinquency.audit'] });
    fireEvent.click(await screen.findByRole('tab', { name: 'التدقيق' }));
    const cards = await screen.findAllByTestId('audit-event');
    const text = cards.map((c) => c.textContent ?? '');
    expect(text[0]).toContain('تسوية المتأخرات');
    expect(text[0]).toContain('إعادة توصيل مطلوبة');
    expect(text[1]).toContain('إرسال الفصل للاعتماد');
    expect(text[1]).toContain('موقوفة مؤقتًا');
    expect(text[2]).toContain('odd_event');
    // The joined text is searched, so a raw code left in any card fails, not just in the card
    // where it was sent.
    expect(text.join(' ')).not.toMatch(/debt_cleared|submit_disconnect|pending_reconnect|on_hold/);
  });

  it('without any of its permissions shows the no-permission page and asks nothing', async () => {
    const server = hub(['billing.view']);
    expect(await screen.findByText('لا توجد صلاحيات متاحة لهذه الصفحة.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // Checked after the page text has appeared, so the screen has settled and a request made while
    // rendering would have been recorded.
    expect(server.calls).toHaveLength(0);
  });

  it('an empty summary shows seven tiles with zeros, and a case without an id offers no action', async () => {
    hub(['delinquency.view']);
    // Waits for the count rather than for the first tile, because the next check reads all seven
    // at once.
    await waitFor(() => expect(screen.getAllByTestId('stat-tile')).toHaveLength(7));
    // Compares order as well as content: five counts as 0, then two amounts with their currency.
    expect(screen.getAllByTestId('stat-tile').map((t) => t.textContent)).toEqual([
      'الحالات النشطة0', 'فصل بانتظار التنفيذ0', 'الغرف المفصولة0', 'إعادة توصيل مطلوبة0', 'خطط التسوية0', 'المبلغ المتأخر0 ر.ي', 'سندات قيد المراجعة0 ر.ي',
    ]);
    expect(screen.getByText('لا توجد حالات متأخرات نشطة.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'الحالات' }));
    await screen.findByText('DLQ-3');
    // This absence means something only because the wait above has found DLQ-3, which proves that
    // the list is drawn.
    expect(screen.queryByRole('button', { name: 'الإجراءات: الحالة DLQ-X' })).toBeNull();
    expect(screen.getByRole('button', { name: 'الإجراءات: الحالة DLQ-3' })).toBeInTheDocument();
    // A pending amount of 0.00 must add no review line to the case. The ^ keeps the match to text
    // that begins with these words, so a tile label that merely ends with them does not count.
    expect(screen.queryByText(/^قيد المراجعة/)).toBeNull();
    // A user with view alone gets the details entry only.
    fireEvent.click(screen.getByRole('button', { name: 'الإجراءات: الحالة DLQ-3' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['عرض التفاصيل']);
  });

  // Two fields are edited and the rest must come back as stored, which guards against a save that
  // resets fields the user did not touch.
  it('edits a stored policy sending its own percent, appeal window and reconnection rules back', async () => {
    const server = hub(['delinquency.view', 'delinquency.manage']);
    const cards = await openPolicies();
    expect(within(cards[0]).getByText('متوقفة')).toBeInTheDocument(); // 1 is not the JSON true
    expect(within(cards[1]).getByText('غير مهيأة')).toBeInTheDocument();
    expect(within(cards[2]).queryByRole('button')).toBeNull(); // no building id: no editor
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'تعديل السياسة: المبنى ط' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('تفعيل السياسة')).not.toBeChecked();
    // Typed in Arabic digits, and expected in the body as the number 12.
    fireEvent.change(field(dialog, 'أيام السماح'), { target: { value: '١٢' } });
    // Also uses the Arabic decimal separator; the body must hold 250.5.
    fireEvent.change(field(dialog, 'الحد الأدنى للمبلغ'), { target: { value: '٢٥٠٫٥' } });
    // The async act lets the promises started by the save settle inside React's update scope
    // before the checks go on.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' })));
    await waitFor(() => expect(server.posts(`${FILE}?action=save_policy`)).toHaveLength(1));
    // The whole body is compared. Grace days go from 5 to 12 and the minimum from 250 to 250.5,
    // while 2, 8, 12, 7.5, 9 and 4 return unchanged. The pause, appeal and settlement switches are
    // absent from the stored row and are sent as true.
    expect(server.posts(`${FILE}?action=save_policy`)[0].body).toEqual({
      building_id: 9,
      is_enabled: false,
      grace_days: 12,
      warning_days_after_due: 2,
      final_notice_days_after_due: 8,
      disconnect_days_after_due: 12,
      minimum_outstanding_amount: 250.5,
      minimum_outstanding_percent: 7.5,
      pause_when_payment_pending: true,
      appeal_enabled: true,
      appeal_window_days: 9,
      settlement_enabled: true,
      max_installments: 4,
      auto_reconnect_after_full_payment: false,
      reconnect_requires_approval: false,
      policy_reference: 'P-9',
    });
    await waitFor(() => expect(snackQueue().map((s) => s.message)).toContain('تم حفظ السياسة.'));
  });

  // The rows cover different refusals: a fraction and a negative for whole days, a text that is no
  // number, an empty amount, an empty day count, and an instalment count of 0.
  it.each([
    ['أيام الفصل', '7.5'],
    ['أيام الإنذار الأول', '-2'],
    ['الحد الأدنى للمبلغ', 'abc'],
    ['الحد الأدنى للمبلغ', ''],
    ['أيام الإنذار النهائي', ''],
    ['أقصى عدد أقساط', '0'],
  ])('refuses %s = %s under its field and sends nothing', async (label, text) => {
    const server = hub(['delinquency.view', 'delinquency.manage']);
    const cards = await openPolicies();
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'إنشاء السياسة: المبنى ي' }));
    const dialog = await screen.findByRole('dialog');
    // Confirms that the form opened with the defaults before one field is spoiled, so the refusal
    // can be put down to that field.
    expect(field(dialog, 'أيام السماح')).toHaveValue('7');
    fireEvent.change(field(dialog, label), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(field(dialog, label)).toHaveAttribute('aria-invalid', 'true'));
    // The refused text must stay as typed, so the user can correct it rather than start again.
    expect(field(dialog, label)).toHaveValue(text);
    // Called without a path, so a post to any action would fail the test, not only one to
    // save_policy.
    expect(server.posts()).toHaveLength(0);
  });

  // The four values in the title are, in order, the minimum percent, the appeal window and the two
  // reconnection rules.
  it('a new policy sends the defaults with 1, 3, true and true', async () => {
    const server = hub(['delinquency.view', 'delinquency.manage']);
    const cards = await openPolicies();
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'إنشاء السياسة: المبنى ي' }));
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' })));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // toMatchObject checks only the keys listed, so other keys in the body do not fail this test.
    expect(server.posts()[0].body).toMatchObject({
      building_id: 10, is_enabled: false, grace_days: 7, warning_days_after_due: 3, final_notice_days_after_due: 10, disconnect_days_after_due: 15,
      minimum_outstanding_amount: 0, minimum_outstanding_percent: 1, appeal_window_days: 3, max_installments: 6,
      auto_reconnect_after_full_payment: true, reconnect_requires_approval: true, policy_reference: '',
    });
  });
});

describe('the candidates of the scan', () => {
  // The stage is drawn as its raw code, unlike the audit tab, where codes become words.
  it('shows each room\'s stage code as the server sends it', async () => {
    fakeServer({
      [`${FILE}?action=candidates`]: ok({
        candidates: ['warning', 'final_notice', 'disconnect'].map((stage, i) => ({ building_name: 'المبنى أ', room_number: `A-${i}`, overdue_days: 20, invoice_count: 2, outstanding_amount: 100, eligible_stage: stage })),
      }),
    });
    // The scan permission alone is given, and the candidates action is the only one faked.
    renderScreen(<DelinquencyHubScreen />, { route: '/admin-electricity-delinquency', permissions: ['delinquency.scan'] });
    await waitFor(() => expect(screen.getAllByTestId('candidate-row')).toHaveLength(3));
    const rows = screen.getAllByTestId('candidate-row').map((r) => r.textContent ?? '');
    // Each row is reduced to the first code found in its text. A stage shown as a word would give
    // undefined, and rows in another order would fail the comparison too.
    expect(rows.map((r) => ['warning', 'final_notice', 'disconnect'].find((w) => r.includes(w)))).toEqual(['warning', 'final_notice', 'disconnect']);
  });
});
