/*
 * Pins how loosely typed server answers become the values that the student's screens show: strict
 * numbers and ids, the home view, housing and profile rows, the invoice list and the room payment
 * context. The cases hand small plain objects straight to the readers and compare the results, so
 * no server takes part. Home cases start from an empty dashboard and override only the parts they
 * are about. The recurring concern is the fallback: which key wins, when a blank counts as absent,
 * and what is shown when nothing usable was sent. No case changes shared data, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '@/core/design/formatters';
import { emptyStudentDashboard, type StudentDashboardSnapshot } from '@/core/session/session-data-requests';
import { homeView, isUnpaidInvoiceRow, latestInvoiceId, type HomeInvoice } from './home-values';
import { formatLastInvoiceAmount, housingSummaryRows, roommateRows, roommateStatusLabel, roomRows, roomViewMap } from './housing-values';
import { coordinatorViewOf, readRoomPaymentContext } from './invoice-payment';
import { coerceEntityId, dropEmptyDetailRows, nullIfBlankMarker, parseAmount, parseIntOrZero } from '@/core/network/loose-values';
import { accountProfileRows, studentProfileRows } from './profile-values';
import { emptyInvoicesText, readStudentInvoiceListItem, readStudentInvoicesPage, studentInvoicesQuery } from './student-invoices';

/**
 * The spread is shallow: a part given by a case replaces the whole part of the empty dashboard, so
 * an electricityStatus must list each key that the case relies on.
 */
const dashboard = (parts: Partial<StudentDashboardSnapshot>): StudentDashboardSnapshot => ({ ...emptyStudentDashboard, ...parts });
/**
 * Passes no load flags, so cases about loading or a failed load call homeView directly.
 */
const view = (parts: Partial<StudentDashboardSnapshot>, more: { invoices?: Record<string, string>[]; userName?: string | null; studentInfo?: Record<string, string> } = {}) =>
  homeView({ dashboard: dashboard(parts), studentInfo: more.studentInfo ?? {}, userName: more.userName ?? null, invoices: more.invoices ?? [] });

describe('strict numbers', () => {
  // The whole text must be a whole number: '12a' gives 0, not the 12 that parseInt would find, and
  // '17.0' is refused although its value is whole. Only surrounding spaces are forgiven.
  it.each([
    ['17', 17],
    [17, 17],
    ['12a', 0],
    ['', 0],
    ['17.0', 0],
    [' 8 ', 8],
    [null, 0],
  ])('a whole number from %j is %j', (value, expected) => {
    expect(parseIntOrZero(value)).toBe(expected);
  });

  // Amounts allow more than whole numbers do: a thousands comma and Arabic-Indic digits are read,
  // so '1,250' is 1250 and '٣٠٠' is 300. Unreadable input gives 0, which callers cannot tell from
  // a real zero.
  it.each([
    ['1,250', 1250],
    ['12.50', 12.5],
    [7.25, 7.25],
    ['12a', 0],
    ['', 0],
    ['٣٠٠', 300],
    [undefined, 0],
  ])('an amount from %j is %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  // Keys are tried in order, and a value that is no id does not end the search: invoice_id 'x' is
  // passed over and id 9 is taken. Without keys the argument itself is read, and 0 stands for "no
  // id".
  it.each([
    [{ entity_id: '17' }, ['invoice_id', 'entity_id', 'id'], 17],
    [{ invoice_id: 'x', id: 9 }, ['invoice_id', 'entity_id', 'id'], 9],
    ['17', undefined, 17],
    ['17b', undefined, 0],
    [0, undefined, 0],
    [undefined, undefined, 0],
  ])('the route argument %j gives the id %j', (value, keys, expected) => {
    expect(coerceEntityId(value, keys)).toBe(expected);
  });
});

describe('values that say nothing', () => {
  // The '0' row guards against a plain truthiness check: zero is information and must stay, while
  // the dash, the blank and 'NULL' in capitals go.
  it('drops rows whose value is blank, null-like or a "not set" word, and keeps the rest in order', () => {
    const rows = dropEmptyDetailRows([
      ['المبلغ', 'غير متاح'],
      ['الحالة', 'NULL'],
      ['المبنى', 'المبنى أ'],
      ['الدور', '  '],
      ['العداد', '—'],
      ['الغرفة', '0'],
    ]);
    expect(rows).toEqual([
      ['المبنى', 'المبنى أ'],
      ['الغرفة', '0'],
    ]);
  });

  it.each([['—'], ['غير محدد'], ['Undefined'], ['  ']])('%j is no due date', (value) => {
    expect(nullIfBlankMarker(value)).toBeNull();
  });
});

describe('the home', () => {
  // The smallest set of figures that homeView accepts as a usable answer. Cases spread it and
  // spoil one key at a time, so a failure points at that key.
  const figures = { status_label: 'عليه مستحقات', remaining_amount: '16596.5', pending_payments_count: '0' };

  // Status and remaining amount stand or fall together: when one is missing or unreadable, the
  // other is withheld too, as with the label 'منتظم' sent alone, which still gives an empty
  // status. The invoice is null while no answer exists, and 'none' once an answer came without a
  // current invoice.
  it.each([
    ['no load has ended', {}, { loading: true }, { loading: true, failed: false, invoice: null }],
    ['the load failed and nothing was cached', {}, { loadFailed: true }, { loading: false, failed: true, invoice: null }],
    ['the answer came with empty electricity figures', {}, {}, { failed: true, status: '', remaining: '', invoice: 'none' }],
    ['the answer lacks the status label', { electricityStatus: { remaining_amount: '16596.5' } }, {}, { failed: true, status: '', remaining: '' }],
    ['the answer lacks the remaining amount', { electricityStatus: { status_label: 'منتظم' } }, {}, { failed: true, status: '', remaining: '' }],
    ['the label is blank', { electricityStatus: { ...figures, status_label: ' ' } }, {}, { failed: true }],
    ['the remaining amount is no number', { electricityStatus: { ...figures, remaining_amount: 'abc' } }, {}, { failed: true, status: '', remaining: '' }],
    ['the answer holds both', { electricityStatus: figures }, {}, { failed: false, status: 'عليه مستحقات', remaining: '16,596.50 ر.ي', invoice: 'none' }],
  ] as const)('the greeting when %s: never a status or an amount it was not given', (_case, parts, load, expected) => {
    const v = homeView({ dashboard: dashboard(parts as Partial<StudentDashboardSnapshot>), studentInfo: {}, userName: 'سالم', invoices: [], ...load });
    expect(v).toMatchObject({ name: 'سالم', ...expected });
    // Holds for each case in the table: the words for "nothing due" must not appear as a status or
    // amount, because a student with unknown figures could take them for a settled account.
    expect([v.status, v.remaining]).not.toContain('لا توجد مستحقات');
  });

  it('takes the first key held, in order; an empty text counts as held', () => {
    // Both spellings of each key are present with different values, so the result shows which one
    // wins: '900 ر.ي' comes from remainingAmountFormatted rather than being built from
    // remaining_amount, and statusLabel beats the 'x' in status_label.
    const v = view({
      electricityStatus: { remaining_amount: '900', remainingAmountFormatted: '900 ر.ي', statusLabel: 'منتظم', status_label: 'x', pending_payments_count: '0.0' },
      currentInvoice: { remaining_amount: '5', totalAmountFormatted: '7,000 ر.ي', total_amount: '7000', due_date: '2026-01-10', invoice_status_label: 'مسددة', id: '12a', invoice_id: '4' },
    });
    expect([v.status, v.remaining]).toEqual(['منتظم', '900 ر.ي']);
    // "0.0" is a count text, not the text "0".
    expect(v.receiptsLine).toBe('لديك 0.0 سند قيد المراجعة.');
    // The invoice stays payable although its label says it is settled, because 5 is still due. The
    // label does not decide payability.
    expect(v.invoice).toMatchObject({ amount: '7,000 ر.ي', remaining: '5 ر.ي', badge: null, payable: true });
    // The first id key held decides; "12a" is no id, so the pay screen opens without one.
    expect((v.invoice as HomeInvoice).payId).toBeNull();
  });

  // Payable needs a known remainder of a payable size and a state that is not cancelled: 22 left
  // is payable, 0.009 is not, and 5522 left on a cancelled invoice is not. A missing or unreadable
  // remainder shows a dash and is not payable, while a missing state with 100 due counts as
  // unpaid.
  it.each([
    ['issued with money due', { id: '7', total_amount: '5522', room_remaining_amount: '5522', status: 'issued', invoice_status_label: 'صادرة' }, { amount: '5,522 ر.ي', remaining: '5,522 ر.ي', badge: 'صادرة', payable: true }],
    ['partly paid', { id: '7', total_amount: '5522', room_remaining_amount: '22', status: 'partially_paid', invoice_status_label: 'مدفوعة جزئيًا' }, { amount: '5,522 ر.ي', remaining: '22 ر.ي', payable: true }],
    ['paid in full', { id: '7', total_amount: '5522', room_remaining_amount: '0', status: 'paid', invoice_status_label: 'مدفوعة' }, { amount: '5,522 ر.ي', remaining: '0 ر.ي', payable: false }],
    ['a remainder below the smallest unit', { id: '7', total_amount: '5522', room_remaining_amount: '0.009', status: 'partially_paid' }, { payable: false }],
    ['cancelled with money left', { id: '7', total_amount: '5522', room_remaining_amount: '5522', status: 'cancelled', invoice_status_label: 'ملغاة' }, { payable: false }],
    ['no remaining given', { id: '7', total_amount: '5522', status: 'issued' }, { remaining: '—', payable: false }],
    ['amounts that are no number', { id: '7', total_amount: 'abc', room_remaining_amount: ' ', status: 'issued' }, { amount: '—', remaining: '—', payable: false }],
    ['no state given, money due', { id: '7', total_amount: '5522', remaining_amount: '100' }, { payable: true, badge: 'غير مسددة' }],
  ] as const)('the current invoice %s: its amount, what remains, and "دفع الآن" only while payable', (_case, currentInvoice, expected) => {
    expect(view({ electricityStatus: figures, currentInvoice })).toMatchObject({ invoice: expected });
  });

  it('without a current invoice the first cached row stands in, with its id', () => {
    // The row carries its label as statusLabel and its id as text; payId must come out as the
    // number 31 so that the pay screen can open on this invoice.
    const v = view({ electricityStatus: figures }, { invoices: [{ id: '31', room_remaining_amount: '1200', status: 'issued', statusLabel: 'قيد المراجعة' }] });
    expect(v.invoice).toMatchObject({ remaining: '1,200 ر.ي', badge: 'قيد المراجعة', payId: 31, payable: true });
  });

  // A warning's own message wins; a warning without one falls back to the general sentence. The
  // invoice rows are checked even when the overall status is 'paid', so a row with '1,250' left
  // raises the banner. It stays null only when status and rows are all settled, under either the
  // English code or the Arabic word.
  it.each([
    ['a first warning with its message', { warnings: [{ message: 'انقطاع مجدول.' }] }, [], 'انقطاع مجدول.'],
    ['a first warning without a message', { warnings: [{ type: 'x' }] }, [], 'تنبيه: لديك فاتورة كهرباء غير مسددة.'],
    ['an overdue status', { electricityStatus: { status: 'overdue' } }, [], 'تنبيه: لديك فاتورة كهرباء غير مسددة.'],
    ['an unpaid row with a thousands comma', { electricityStatus: { status: 'paid' } }, [{ remaining_amount: '1,250', status: 'paid' }], 'تنبيه: لديك فاتورة كهرباء غير مسددة.'],
    ['a cancelled row with nothing due', {}, [{ remaining_amount: '0', status: 'cancelled' }], 'تنبيه: لديك فاتورة كهرباء غير مسددة.'],
    ['only settled rows', { electricityStatus: { status: 'paid' } }, [{ remaining_amount: '0', status: 'paid' }, { balance: '0', status: 'مسددة' }], null],
  ] as const)('the warning banner with %s', (_case, parts, invoices, expected) => {
    expect(view(parts as Partial<StudentDashboardSnapshot>, { invoices: invoices as unknown as Record<string, string>[] }).warning).toBe(expected);
  });

  // A positive remainder outranks the status, so 3 left on a 'paid' row is unpaid. With no amount
  // the status decides, after trimming and ignoring case. An unreadable amount with an empty
  // status proves nothing and counts as not unpaid.
  it.each([
    [{ remaining_amount: '12a', status: '' }, false],
    [{ remainingAmount: '3', status: 'paid' }, true],
    [{ status: ' SETTLED ' }, false],
    [{ status: 'partially_paid' }, true],
  ])('the invoice row %j is unpaid: %j', (row, expected) => {
    expect(isUnpaidInvoiceRow(row)).toBe(expected);
  });

  it('the last invoice comes from the room answer, then the current invoice, then the first cached row', () => {
    expect(latestInvoiceId({ lastInvoiceId: '40' }, { id: '30' }, [{ id: '20' }])).toBe(40);
    expect(latestInvoiceId({}, { id: '30' }, [{ id: '20' }])).toBe(30);
    // An empty lastInvoiceId is passed over instead of ending the search, so the cached row's 20
    // is reached. With no source left the result is null, not 0.
    expect(latestInvoiceId({ lastInvoiceId: '' }, {}, [{ id: '20' }])).toBe(20);
    expect(latestInvoiceId({}, {}, [])).toBeNull();
  });
});

describe('housing', () => {
  it('falls back from the housing map to the student map, and the status to "نشط"', () => {
    // The student map comes first and the housing map second, yet housing has priority. Its blank
    // building gives way to 'المبنى ب', and because the text 'null' counts as nothing, the current
    // room ends as "not set".
    const rows = Object.fromEntries(housingSummaryRows({ name: 'منى', building: 'المبنى ب', currentRoom: 'null' }, { building: ' ', currentRoom: '' }));
    expect(rows['المبنى:']).toBe('المبنى ب');
    expect(rows['الغرفة الحالية:']).toBe('غير محدد');
    expect(rows['الحالة:']).toBe('نشط');
  });

  it('the room answer wins over the housing data, and the room number falls back to the current room', () => {
    // Here the housing data comes first and the room answer second. The room answer's empty
    // roomNumber does not hide the known room: '12' is taken from currentRoom.
    const rows = Object.fromEntries(roomRows(roomViewMap({ building: 'قديم', currentRoom: '12' }, { building: 'جديد', roomNumber: '' }), {}));
    expect(rows['المبنى:']).toBe('جديد');
    expect(rows['رقم الغرفة:']).toBe('12');
  });

  // Text that is no number is shown as sent, so a word such as 'مجانية' survives; only a blank or
  // the text 'null' becomes "not available". The expected amount is built with formatMoney, so a
  // change of money format does not break this case.
  it.each([
    ['1,500', formatMoney(1500)],
    ['مجانية', 'مجانية'],
    ['', 'غير متوفر'],
    ['null', 'غير متوفر'],
  ])('the last invoice amount %j shows %j', (value, expected) => {
    expect(formatLastInvoiceAmount(value)).toBe(expected);
  });

  it('roommates show the name, "أنت - " only for the boolean true, and the presence; nothing else', () => {
    const rows = roommateRows(
      [
        { name: 'أحمد', is_self: true, phone: '771', status: 'temporary' },
        { name: 'سعيد', is_self: 'true', status: 'left_room' },
        { is_self: 1 },
      ],
      'أنا',
    );
    // toEqual also fails on extra keys, so this would catch a roommate's phone number reaching the
    // row. The text 'true' and the number 1 do not mark the student. An unknown status passes
    // through as its code, and an absent one reads as present in the room.
    expect(rows).toEqual([
      { name: 'أنت - أحمد', status: 'نقل مؤقت' },
      { name: 'سعيد', status: 'left_room' },
      { name: '', status: 'موجود في الغرفة' },
    ]);
    // Without a roommate list the student still gets one row, named by the second argument.
    expect(roommateRows(undefined, 'أنا')).toEqual([{ name: 'أنا', status: 'موجود في الغرفة' }]);
    expect(roommateStatusLabel('ended')).toBe('منتهي');
  });
});

describe('the profile', () => {
  it("a student's rows fall back to the user's profile for the phone, e-mail and creation date", () => {
    // A phone of only spaces counts as missing, so the profile's number is used. The meter number
    // is empty in the first map and absent from the second, which leaves the "not set" words.
    const rows = Object.fromEntries(studentProfileRows({ phone: '  ', room: 'A-3', meterNumber: '' }, { phone: '771000013', email: 's@x.test', created_at: '2024-09-01' }));
    expect(rows).toMatchObject({ 'رقم الهاتف:': '771000013', 'البريد الإلكتروني:': 's@x.test', 'الغرفة الحالية:': 'A-3', 'تاريخ إنشاء الحساب:': '2024-09-01', 'رقم العداد:': 'غير محدد' });
  });

  it("anyone else's status falls back to the account status", () => {
    expect(Object.fromEntries(accountProfileRows({}, 'محاسب', 'active'))['حالة الحساب:']).toBe('active');
  });
});

describe('the invoice list', () => {
  it('reads each field under its keys in order, with its default', () => {
    // Each value tests one rule: 'room' is used because room_label is absent, the billed
    // consumption because consumption_kwh is absent, the dash becomes a null due date, and a
    // progress of 135 is clamped to 100. Category and labels are left out to show their defaults.
    const item = readStudentInvoiceListItem({
      id: '9',
      room: 'غرفة 3',
      status: 'overdue',
      billed_consumption_kwh: '12.50',
      due_date: '—',
      payment_progress: 135,
      can_pay: 'true',
      can_download_pdf: 0,
      total_amount: '1,200',
    });
    expect(item).toMatchObject({
      id: 9,
      roomLabel: 'غرفة 3',
      invoiceStatus: 'overdue',
      invoiceStatusLabel: 'صادرة',
      consumptionKwh: 12.5,
      dueDate: null,
      paymentProgress: 100,
      canPay: true,
      canDownloadPdf: false,
      totalAmount: 1200,
      category: 'current',
      categoryLabel: 'حالية',
    });
    expect(readStudentInvoiceListItem({ id: '9x' }).id).toBe(0);
  });

  it('reads the pages from "page_count", and an answer whose "invoices" is not a list as no invoices', () => {
    // The reader copies page_count into last_page before the shared list reader runs; with 2
    // pages, page 2 has a previous page and no next one. Counts missing from the summary read as
    // 0.
    const page = readStudentInvoicesPage({ invoices: [{ id: 1 }], pagination: { page: 2, total: 24, page_count: 2, per_page: 20 }, summary: { current_count: '2', total_outstanding_amount: '1,000' } });
    expect(page.pagination).toMatchObject({ page: 2, lastPage: 2, hasPrevious: true, hasNext: false });
    expect(page.summary).toEqual({ currentCount: 2, overdueCount: 0, paidCount: 0, totalOutstandingAmount: 1000 });
    // An object with numeric keys is not an array, so it gives no rows instead of failing. Without
    // pagination the page count reads as 0, and the last page is then set to 1.
    expect(readStudentInvoicesPage({ invoices: { 0: { id: 1 } }, summary: {} })).toMatchObject({ rows: [], pagination: { page: 1, lastPage: 1 } });
  });

  it('sends the search only when it holds text, and says which list is empty', () => {
    // toEqual proves that the search key is left out for a blank search rather than sent empty;
    // the next case shows that the text is trimmed before it is sent.
    expect(studentInvoicesQuery('all', '  ', 1)).toEqual({ status: 'all', page: 1, per_page: 20 });
    expect(studentInvoicesQuery('paid', ' 2026 ', 2)).toEqual({ status: 'paid', page: 2, per_page: 20, search: '2026' });
    expect(emptyInvoicesText('all', '')).toBe('لا توجد فواتير');
    expect(emptyInvoicesText('overdue', '')).toBe('لا توجد فواتير متأخرة');
    expect(emptyInvoicesText('overdue', 'x')).toBe('لا توجد فاتورة مطابقة لبحثك');
  });
});

describe('the room payment context', () => {
  // The shares mix one usable id, '7', with a zero and a text, and the remainder of 0.005 lies
  // below the default minimum payment. Each case varies only the context.
  const answer = (context: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    readRoomPaymentContext({ invoice: { id: 5, remaining_amount: '0.005' }, shares: [{ id: 0 }, { id: '7' }, { id: 'x' }], room_payment_context: context, ...extra });

  it('keeps only real share ids, and falls back to the policy defaults', () => {
    const c = answer({ current_student_id: '13' });
    // Ids 0 and 'x' are dropped, leaving 7. The ratio of 0.75 and the minimum of 0.01 apply
    // because the context sends neither, and the due amount is taken from the invoice's remainder
    // without rounding.
    expect(c).toMatchObject({ shareIds: [7], currentStudentId: 13, minimumPaymentRatio: 0.75, minimumPaymentAmount: 0.01, accountDueAmount: 0.005, coordinator: null });
  });

  // The third case sends the flag as the text 'false', which is truthy in JavaScript; a plain
  // truth test would wrongly show the student as coordinator.
  it.each([
    [{}, 'none'],
    [{ coordinator: { id: 13, student_name: 'أنا' }, is_current_user_coordinator: true }, 'self'],
    [{ coordinator: { student_id: 14, name: 'فهد' }, is_current_user_coordinator: 'false' }, 'other'],
  ] as const)('the coordinator of %j is %s', (context, expected) => {
    expect(coordinatorViewOf(answer(context))).toBe(expected);
  });

  it('reads the coordinator under "student_id", else "id", and "name", else "student_name"', () => {
    expect(answer({ coordinator: { id: '13', student_name: 'أنا' } }).coordinator).toEqual({ studentId: 13, name: 'أنا' });
  });
});
