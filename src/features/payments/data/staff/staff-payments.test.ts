/*
 * Checks the staff payment functions by passing in plain values and comparing the exact texts,
 * request bodies and flags that come out, with no server, screen or mocks. Most review cases start
 * from raw records in the answer's own key names and run them through the readers before the
 * header, log, grouping or decision functions, so a changed default in a reader can fail a test of
 * a later function. The submission key is the one object with memory, so its calls are made in a
 * fixed order within one test. The last groups cover payment method forms, room numbers and the
 * cash amount offered.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { cashPrefill, normalizeRoomNumber } from './cash-payments';
import { methodFlag, methodFormProblem, paymentMethodRequestBody, readAdminPaymentMethod, type MethodFormValues } from './admin-payment-methods';
import { decisionRequest, duplicateMatchLine, isHighDuplicateRisk, partialAmountProblem, readPaymentReviewDetails, readReviewQueueItem, reviewHeader, reviewLogLines, reviewRoomGroups, staffReviewStatus } from './payment-reviews';
import { idempotencyKey, SubmissionKey } from './submission-key';

/**
 * A fixed formatter with two decimals, so the expected texts below do not depend on the app's own
 * money format.
 */
const money = (n: number) => `${n.toFixed(2)} ر.ي`;

describe('partial approval checks', () => {
  // The payment asks for less than the invoice has left, so the two upper limits can be told
  // apart: 950 is within the remainder of 1000 but above the 900 requested. The room floor is 750.
  const roomFull = { amount: 900, invoiceRemainingAmount: 1000, paymentScope: 'room_full' };
  // The first rule that refuses gives the text, so these rows fix the order of the checks as well
  // as their limits. 800 passes because it lies between the floor of 750 and the 900 requested.
  it.each([
    [700, roomFull, 'الاعتماد الجزئي لفاتورة الغرفة يجب ألا يقل عن 75% من المتبقي (750.00 ر.ي).'],
    [800, roomFull, null],
    [950, roomFull, 'المبلغ لا يمكن أن يتجاوز مبلغ طلب السداد 900.00 ر.ي.'],
    [1000.02, roomFull, 'المبلغ لا يمكن أن يتجاوز المتبقي 1000.00 ر.ي.'],
    // within the tolerance of the remainder, so the payment's own amount refuses it
    [1000.005, roomFull, 'المبلغ لا يمكن أن يتجاوز مبلغ طلب السداد 900.00 ر.ي.'],
    [500, { amount: 600, invoiceRemainingAmount: 500, paymentScope: 'own' }, 'هذا المبلغ يغطي كامل المتبقي؛ استخدم اعتماد كلي وإغلاق الفاتورة.'],
    [null, roomFull, 'أدخل مبلغًا صحيحًا أكبر من صفر.'],
    [10, { amount: 600, invoiceRemainingAmount: 0, paymentScope: 'own' }, 'الفاتورة لا تحتوي على مبلغ متبقٍ.'],
  ])('%s', (amount, details, expected) => {
    expect(partialAmountProblem(amount, details, money)).toBe(expected);
  });
});

describe('one key per intended submission', () => {
  it('keeps the key for a retry after a network failure, and makes a new one after a changed input or an answer', () => {
    // The prefix is joined directly to the id, so it has to bring its own closing dash.
    const key = new SubmissionKey('admin-cash-');
    const first = key.keyFor(7, { amount: 500 });
    // The real clock and random source are used here, so only the shape can be checked.
    expect(first).toMatch(/^admin-cash-7-\d+-[0-9a-f]{8}$/);
    // No answer arrived, so the server may or may not have recorded the payment; the same inputs
    // must therefore give the same key again.
    key.settle(new ApiException('تعذر الاتصال بالخادم.', null, 'network_error'));
    expect(key.keyFor(7, { amount: 500 })).toBe(first);
    // No settle call comes before this: the different amount alone changes the remembered
    // signature and forces a new key.
    const changed = key.keyFor(7, { amount: 600 });
    expect(changed).not.toBe(first);
    // A 422 is a definite answer. It clears the signature, so even unchanged inputs get a new key
    // on the next line.
    key.settle(new ApiException('مرفوض.', 422, 'validation_error'));
    expect(key.keyFor(7, { amount: 600 })).not.toBe(changed);
  });

  it('writes the time in microseconds and the random part as 8 hex digits', () => {
    // Clock and random are passed in to make the result exact: 1700000000123 ms times 1000 gives
    // the time part, and 255 is ff, padded to eight digits.
    expect(idempotencyKey('review-', 5, 1_700_000_000_123, 255)).toBe('review-5-1700000000123000-000000ff');
  });
});

describe('review rows', () => {
  // The rows separate the two ways of reading a receipt: the flag accepts the text '1' and a
  // second key, while the fallback count accepts only a true value under receipt_available.
  it.each([
    ['a count sent', { paid_at: '2026-12-20', receipt_count: '2', receipt_available: true }, ['2026-12-20', 2, true]],
    ['no count, a receipt said to be there', { paid_at: '2026-12-20 10:15:00', receipt_available: true }, ['2026-12-20 10:15:00', 1, true]],
    ['no count, the flag as text', { receipt_available: '1' }, ['', 0, true]],
    ['no count, the flag under its other name', { receiptAvailable: true }, ['', 0, true]],
    ['no receipt', { receipt_available: false }, ['', 0, false]],
  ] as const)('reads the payment time and receipts from the record: %s', (_name, record, expected) => {
    const row = readReviewQueueItem(record);
    expect([row.paidAt, row.receiptCount, row.receiptAvailable]).toEqual(expected);
    // The same record goes through the details reader as well, which shows that the header gets
    // its payment time from the shared row fields.
    expect(reviewHeader(readPaymentReviewDetails(record), money).lines).toContain(`تاريخ العملية: ${expected[0] || '-'}`);
  });

  it('groups a page by room in first-seen order, counting a row without receipts as one', () => {
    // The amount doubles as the id, which keeps the rows distinct without another argument.
    const row = (room: string, receipts: number, amount: number) => readReviewQueueItem({ id: amount, room_label: room, receipt_count: receipts, amount });
    // Room A has counts 0 and 3, giving 1 + 3 = 4 receipts and 10 + 40 = 50. The blank room comes
    // second and stays second: it is not moved to the end.
    const groups = reviewRoomGroups([row('A', 0, 10), row('  ', 1, 20), row('B', 2, 30), row('A', 3, 40)]);
    expect(groups.map((g) => [g.label, g.rows.length, g.receipts, g.total])).toEqual([
      ['A', 2, 4, 50],
      ['غرفة غير محددة', 1, 1, 20],
      ['B', 1, 2, 30],
    ]);
  });

  it('sends cash approval with notes only, and a full approval with a null amount', () => {
    // An id and a method are enough, since decisionRequest reads nothing else from the details.
    const cash = readPaymentReviewDetails({ id: 1, method: 'admin_cash' });
    expect(decisionRequest(cash, 'approve', '  ', false, null)).toEqual({ action: 'cash_approve', body: {} });
    const wallet = readPaymentReviewDetails({ id: 2, method: 'jawali_wallet' });
    // The note is trimmed, and the override appears in the body only on this path, not for cash.
    expect(decisionRequest(wallet, 'approve', ' ok ', true, null)).toEqual({ action: 'approve', body: { notes: 'ok', duplicate_override: true, approved_amount: null, completion_mode: 'complete' } });
    expect(decisionRequest(wallet, 'edit', ' السبب الكافي هنا ', false, null)).toEqual({ action: 'request_edit', body: { reason: 'السبب الكافي هنا' } });
  });
});

describe('what a reviewer reads', () => {
  // 70 and 69 sit on either side of the score limit; the confirmed row shows that the level alone
  // is enough with a score of 0.
  it.each([
    ['low', 70, true],
    ['medium', 69, false],
    ['confirmed', 0, true],
    ['none', 0, false],
  ])('a %s risk scored %s is high: %s', (riskLevel, riskScore, high) => {
    expect(isHighDuplicateRisk({ riskLevel, riskScore })).toBe(high);
  });

  it.each([
    ['confirmed', 'approved'],
    ['needs_edit', 'edit_requested'],
    ['rejected', 'rejected'],
  ])('a route status %s filters the queue by %s', (given, sent) => expect(staffReviewStatus(given)).toBe(sent));

  // Each entry passes through the reader first. That is why the reason made of spaces in the last
  // row adds no line, and why a missing time leaves no leading separator.
  it.each([
    [{ created_at: '2026-12-01 10:00:00', reviewer_name: 'منى', old_status: 'pending', old_status_label: 'قيد المراجعة', new_status: 'rejected', new_status_label: 'مرفوضة', reason: 'المرجع خطأ', notes: 'اتصلت بالطالب' },
      ['2026-12-01 10:00:00 • منى • قيد المراجعة → مرفوضة', 'السبب: المرجع خطأ', 'الملاحظة: اتصلت بالطالب']],
    // No labels: the raw statuses; no reviewer: the system; no earlier status: "-".
    [{ created_at: '2026-12-02 09:00:00', new_status: 'pending' }, ['2026-12-02 09:00:00 • النظام • - → pending']],
    [{ old_status: 'pending', new_status: 'approved', reason: '  ' }, ['النظام • pending → approved']],
  ])('writes a log entry', (entry, lines) => {
    expect(reviewLogLines(readPaymentReviewDetails({ history: [entry] }).history[0]!)).toEqual(lines);
  });

  it('says when a recorded decision overrode a duplicate warning', () => {
    // A number and a text are both read as flags, and the results keep the order of the decisions.
    expect(readPaymentReviewDetails({ decisions: [{ duplicate_override: 0 }, { duplicate_override: '1' }] }).overrides).toEqual([false, true]);
    expect(readPaymentReviewDetails({}).overrides).toEqual([]);
  });

  it('heads the payment with its facts, saying what is missing', () => {
    // Phone, reference number and payment time are left out on purpose, to bring out their
    // replacements in the header.
    const d = readPaymentReviewDetails({ payer_name: 'سالم', amount: 900, invoice_number: 'INV-4', invoice_status_label: 'مصدرة', room_label: 'أ / 12', method_label: 'جوالي', invoice_total: 3000, invoice_remaining_amount: 1200, review_version: 3 });
    expect(reviewHeader(d, money)).toEqual({
      title: 'سالم • 900.00 ر.ي',
      lines: ['الهاتف: -', 'الفاتورة: INV-4 (مصدرة)', 'الغرفة: أ / 12', 'طريقة الدفع: جوالي', 'رقم المرجع: غير مدخل', 'تاريخ العملية: -', 'إجمالي الفاتورة: 3000.00 ر.ي • المتبقي قبل القرار: 1200.00 ر.ي', 'إصدار المراجعة: 3'],
    });
  });

  // The last row is a code without words, which has to come through unchanged.
  it.each([
    ['reference_number', 'رقم المرجع مطابق'],
    ['receipt_checksum_match', 'صورة السند مطابقة'],
    ['same_payer_amount_method_window', 'نفس الطالب والمبلغ والطريقة خلال 3 أيام'],
    ['bank_note', 'bank_note'],
  ])('names a match of type %s', (matchType, label) => {
    expect(duplicateMatchLine({ paymentNumber: 'PAY-9', amount: 50, paymentDate: '', matchType }, money)).toBe(`• PAY-9 — 50.00 ر.ي — - — ${label}`);
  });
});

describe('payment methods', () => {
  it.each([
    [true, true],
    ['YES', true],
    [1, true],
    ['TRUE', true],
    [0, false],
    ['no', false],
    [null, false],
  ])('reads %s as %s', (value, expected) => expect(methodFlag(value)).toBe(expected));

  it('takes a missing is_active from the status', () => {
    // With no is_active the status decides; on the next line an explicit 0 wins over an active
    // status.
    expect(readAdminPaymentMethod({ status: 'active' }).isActive).toBe(true);
    expect(readAdminPaymentMethod({ status: 'active', is_active: 0 }).isActive).toBe(false);
  });

  // The spaces and the unreadable order are deliberate: the body must come out trimmed and with a
  // usable number.
  const values: MethodFormValues = { code: ' jeeb ', methodType: 'cash', name: ' نقدي ', accountName: '', accountNumber: ' 77 ', instructions: '', requiresReceipt: true, requiresReference: false, isActive: true, sortOrder: 'x' };
  it('keeps the hidden account number of cash, sends a bad order as 100, and never sends the code on edit', () => {
    expect(paymentMethodRequestBody(values, true)).toMatchObject({ code: 'jeeb', account_number: '77', sort_order: 100, display_name_ar: 'نقدي' });
    expect(paymentMethodRequestBody(values, false)).not.toHaveProperty('code');
    // Cash needs no account number. The next two lines show that a bank transfer does, but only
    // while the method is active.
    expect(methodFormProblem({ ...values, accountNumber: '' })).toBeNull();
    expect(methodFormProblem({ ...values, methodType: 'bank_transfer', accountNumber: '' })).toBe('رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
    expect(methodFormProblem({ ...values, methodType: 'bank_transfer', accountNumber: '', isActive: false })).toBeNull();
  });
});

it('reads room numbers typed in Arabic-Indic digits or another case', () => {
  expect(normalizeRoomNumber(' ١٠ ')).toBe('10');
  // Two normalised forms are compared with each other, so the test does not fix which case the
  // function settles on.
  expect(normalizeRoomNumber('10A')).toBe(normalizeRoomNumber('10a'));
});

// The cash dialog starts from the remainder: never more than is owed, in the currency's places.
it.each([
  [3499.6, 0, '3499.6'],
  [3500, 0, '3500'],
  [1234567.25, 0, '1234567.25'],
  [1250.5, 2, '1250.5'],
  [12.125, 3, '12.125'],
])('offers a remainder of %s with %s currency places as %s', (remaining, places, shown) => {
  // The fraction survives even with zero places: 3499.6 rounded to a whole number would be 3500,
  // above the remainder. No zeros are added either, as 1250.5 with two places shows.
  expect(cashPrefill(remaining, places)).toBe(shown);
});
