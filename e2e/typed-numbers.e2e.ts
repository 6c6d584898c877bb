// The same typed texts in the number fields of several screens give the same outcome: "12,5" and
// "١٢٫٥" are 12.5 in a decimal field, "1,234" is refused there with a message under the field; an
// amount field reads "1,234" as the app shows amounts, 1234.
import type { Locator, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { apiGet, apiLogin } from './support/api';
import { openPage, visible, visitRoute } from './support/screen';

/**
 * Each test calls this as `browser()` once it is running; nothing is opened while the file loads.
 */
const browser = useBrowser();
type Row = Record<string, unknown>;

/**
 * Compared with the text under the field by strict equality, so a change of one mark in the app's
 * wording fails the tests that use it.
 */
const AMBIGUOUS = 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.';

/** What a decimal field shows and reads for each text; a refused text shows its message under the field. */
const TYPED: readonly { text: string; shown: string; value: number | null; message: string | null }[] = [
  { text: '12,5', shown: '12,5', value: 12.5, message: null },
  { text: '١٢٫٥', shown: '12.5', value: 12.5, message: null },
  { text: '1,234', shown: '1,234', value: null, message: AMBIGUOUS },
];

/** An amount field reads a text as the app shows amounts: "," before three digits groups them. */
const MONEY_TYPED: readonly { text: string; shown: string; value: number | null; message: string | null }[] = [
  { text: '12,5', shown: '12,5', value: 12.5, message: null },
  { text: '١٢٫٥', shown: '12.5', value: 12.5, message: null },
  { text: '1,234', shown: '1,234', value: 1234, message: null },
  { text: '1.234,5', shown: '1.234,5', value: null, message: 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.' },
];

/**
 * `exact` keeps out a longer label that merely contains this one, and `last()` settles on one
 * field when several carry the same name. The locator is resolved anew at each use, so it survives
 * a redraw of the form.
 */
const numberField = (scope: Page | Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true }).last();

/** The text under a field (its message or its hint). */
async function underField(page: Page, field: Locator): Promise<string> {
  // The attribute is taken as a single id. It is matched as a quoted attribute value, not as
  // `#id`, because an id may hold characters that a CSS id selector would need escaped. A field
  // with no description gives an empty string, so callers can poll on plain text.
  const id = await field.getAttribute('aria-describedby');
  return id ? ((await page.locator(`[id="${id}"]`).textContent()) ?? '') : '';
}

/** Types the text as a user would (key by key), leaves the field and checks what it shows and says. */
async function typeAndLeave(page: Page, field: Locator, row: (typeof TYPED)[number]): Promise<void> {
  // Typing key by key adds to what is there, so the previous row's text has to go first.
  await field.fill('');
  await field.pressSequentially(row.text);
  // Leaving the field comes before the checks because the message belongs to a field that was
  // left. The shown text is polled, as the page may redraw after the key press: "١٢٫٥" must end up
  // as "12.5", while "12,5" stays as typed.
  await field.press('Tab');
  await expect.poll(() => field.inputValue()).toBe(row.shown);
  // The row's `value` plays no part here; callers compare it with the posted body.
  if (row.message) {
    await expect.poll(() => underField(page, field)).toBe(row.message);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
  } else {
    // The attribute must be present and read "false"; a field without it gives null and fails.
    await expect.poll(() => field.getAttribute('aria-invalid')).toBe('false');
  }
}

/** Waits for a snack bar to go (the pointer moved away, where it would pause it). */
async function snackGone(page: Page): Promise<void> {
  await page.mouse.move(5, 120);
  // A timeout here is swallowed on purpose: the count below makes the final judgement. That count
  // also covers a second snack bar, which waiting for the first one alone would miss.
  await page.locator('.MuiSnackbar-root').first().waitFor({ state: 'hidden', timeout: 20_000 }).catch(() => undefined);
  await expect.poll(() => page.locator('.MuiSnackbar-root').count(), { timeout: 20_000 }).toBe(0);
}

/** Catches the bodies posted to one action and answers them as a dropped connection, so nothing is saved. */
async function catchPosts(page: Page, action: string): Promise<Row[]> {
  // The array is handed back while still empty and keeps filling as requests come in, so callers
  // note its length before a click and compare it afterwards.
  const bodies: Row[] = [];
  await page.route(
    (url) => url.searchParams.get('action') === action,
    async (route: Route) => {
      // Reads that use the same action still reach the server; only a POST is held back.
      if (route.request().method() !== 'POST') return route.continue();
      // The body is recorded before the request is aborted, so a failed save still leaves its
      // payload to check.
      bodies.push(route.request().postDataJSON() as Row);
      await route.abort('internetdisconnected');
    },
  );
  return bodies;
}

describe('typed numbers', () => {
  beforeEach(async () => {
    // The cash test really records a payment, so each test starts again from the same data.
    await server.reset();
  });

  it('a single reading reads "12,5" and "١٢٫٥" as 12.5 and refuses "1,234"', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const rooms = (await apiGet<{ rooms: Row[] }>('admin_meter_readings.php?action=reader_rooms&building_id=1', token)).rooms;
    // The room must accept a new reading and already have an earlier one, since the form is
    // expected to show the previous reading below. The two flags come in different types, true and
    // 1, and are compared strictly.
    const room = rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1)!;
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await visitRoute(page, '/admin-meter-readings');
    await visible(page, 'سياسة القراءات');
    await openPage(page, page.getByRole('button', { name: 'قراءة', exact: true }).last(), '/admin-meter-reading-create');
    await page.getByRole('combobox', { name: 'اختيار المبنى المسموح' }).last().click();
    await page.getByRole('option', { name: /^المبنى أ - الغرف المتبقية/ }).first().click();
    await page.getByRole('combobox', { name: 'اختيار الغرفة - رقم العداد نفس رقم الغرفة' }).last().click();
    // The anchor and the " - " after the number keep room 1 from matching room 10 or 12.
    await page.getByRole('option', { name: new RegExp(`^غرفة ${String(room.room_number)} - `) }).first().click();
    await visible(page, /^القراءة السابقة: /);

    // Set up after the form is filled and before the first save. As no reading gets stored, the
    // same room serves all three rows.
    const sent = await catchPosts(page, 'create');
    const field = numberField(page, 'قيمة القراءة الحالية بالكيلووات');
    for (const row of TYPED) {
      await typeAndLeave(page, field, row);
      // Over the three rows the count goes 0, 1, 2 and stays at 2, because "1,234" must not be
      // posted.
      const before = sent.length;
      await page.getByRole('button', { name: 'حفظ القراءة الرسمية', exact: true }).last().click();
      if (row.value === null) {
        // Waiting for the message first gives the click time to take effect; only then does an
        // unchanged count mean something.
        await expect.poll(() => underField(page, field)).toBe(row.message);
        expect(sent.length).toBe(before);
      } else {
        await expect.poll(() => sent.length).toBe(before + 1);
        // A strict comparison: the body must hold the number 12.5, not the text "12.5".
        expect(sent.at(-1)!.reading_kwh).toBe(row.value);
        await snackGone(page);
      }
      expect(await field.inputValue()).toBe(row.shown);
    }
    await shot(page, 'typed-numbers-reading');
    await context.close();
  });

  it('cash received on "/admin-cash-payments" reads "12,5" as 12.5: the remainder shown and the amount recorded and approved', async () => {
    const token = await apiLogin('branch_manager');
    const buildings = (await apiGet<{ buildings: Row[] }>('admin_payment_reviews.php?action=cash_options', token)).buildings;
    let found: { building: Row; room: Row; invoice: Row } | null = null;
    for (const building of buildings) {
      const rooms = (await apiGet<{ rooms: Row[] }>(`admin_payment_reviews.php?action=cash_rooms&building_id=${String(building.id)}`, token)).rooms;
      for (const room of rooms) {
        // The first match is kept: once it is set, no further invoices are asked for.
        if (found) break;
        const invoices = (await apiGet<{ invoices: Row[] }>(`admin_payment_reviews.php?action=cash_invoices&room_id=${String(room.id)}`, token)).invoices;
        // A balance above 100 keeps the payment of 12.5 a partial one, with more than 87.5 left to
        // check afterwards.
        const invoice = invoices.find((i) => i.can_collect_cash === true && (i.remaining_amount as number) > 100);
        if (invoice) found = { building, room, invoice };
      }
    }
    const { building, room, invoice } = found!;
    const remaining = invoice.remaining_amount as number;
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-cash-payments');
    await page.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').filter({ hasText: String(building.name) }).first().click();
    await page.getByRole('textbox', { name: 'رقم الغرفة', exact: true }).fill(String(room.room_number));
    await page.getByRole('button', { name: 'بحث', exact: true }).filter({ visible: true }).first().click();
    const card = page.getByTestId(`cash-invoice-${String(invoice.id)}`);
    await card.getByRole('button', { name: 'تسجيل تسديد' }).click();
    const dialog = page.getByRole('dialog').last();
    const field = dialog.getByTestId('cash-amount');
    await field.waitFor();

    const bodies: Row[] = [];
    // This only listens, unlike `catchPosts`: the payment goes through to the server, and its
    // effect on the invoice is read back below.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('action=cash_create')) bodies.push(r.postDataJSON() as Row);
    });
    const save = dialog.getByRole('button', { name: 'تسجيل واعتماد الآن', exact: true });
    // Marks out of place are refused in the dialog's own words, one line under the field.
    await typeAndLeave(page, field, { ...MONEY_TYPED[3]!, message: 'أدخل مبلغًا أكبر من صفر.' });
    await save.click();
    await expect.poll(() => underField(page, field)).toBe('أدخل مبلغًا أكبر من صفر.');
    expect(bodies).toHaveLength(0);

    await typeAndLeave(page, field, TYPED[0]!);
    // The summary shows two decimals with grouped thousands: a balance of 1500 would give
    // "1,487.50".
    const after = (remaining - 12.5).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await visible(dialog.getByTestId('cash-summary'), `المتبقي بعد العملية: ${after} ر.ي`);
    await shot(page, 'typed-numbers-cash');
    await save.click();
    await visible(page, 'تم تسجيل المبلغ واعتماده وتحديث الفاتورة.');
    // One body in total shows that the refused text sent nothing and that the accepted one was
    // sent once.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ invoice_id: invoice.id, amount: 12.5, approve_now: true });
    const invoices = (await apiGet<{ invoices: Row[] }>(`admin_payment_reviews.php?action=cash_invoices&room_id=${String(room.id)}`, token)).invoices;
    // The balance is read again from the server, so the check does not rest on what the dialog
    // showed. What is owed falls by 12.5 and what is paid rises by the same.
    expect(invoices.find((i) => i.id === invoice.id)).toMatchObject({ remaining_amount: remaining - 12.5, paid_amount: (invoice.paid_amount as number) + 12.5 });
    await context.close();
  });

  it('a debit note reads "12,5" and "١٢٫٥" as 12.5 and "1,234" as 1234, and refuses marks out of place', async () => {
    const token = await apiLogin('electricity_manager');
    const list = await apiGet<{ invoices: Row[] }>('admin_room_invoices.php?action=list&status=issued&per_page=20', token);
    const invoice = list.invoices[0]!;
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, `/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
    const field = page.getByTestId('financial-amount');
    await field.waitFor({ timeout: 20_000 });
    // Filled once for all four rows; the saves are cut off, so the form stays open with its
    // reason.
    await page.getByTestId('financial-reason').fill('تسوية فرق قراءة معتمدة للاختبار');

    const sent = await catchPosts(page, 'debit_note');
    for (const row of MONEY_TYPED) {
      await typeAndLeave(page, field, row);
      const before = sent.length;
      await page.getByRole('button', { name: 'إشعار مدين', exact: true }).filter({ visible: true }).first().click();
      if (row.value === null) {
        // Saving refuses with a sentence of its own, apart from the message under the field that
        // `typeAndLeave` has already checked.
        await visible(page, 'أدخل مبلغًا صحيحًا أكبر من صفر، ويمكن أن يكون فرق التصحيح سالبًا.');
        expect(sent.length).toBe(before);
      } else {
        await expect.poll(() => sent.length).toBe(before + 1);
        expect(sent.at(-1)!.amount).toBe(row.value);
      }
      // Runs after a refusal too, so the picture after the last row is taken with no snack bar in
      // it.
      await snackGone(page);
      expect(await field.inputValue()).toBe(row.shown);
    }
    await shot(page, 'typed-numbers-debit-note');
    await context.close();
  });

  it('a tariff price and a cycle\'s loss percentage take "12,5" and "١٢٫٥" and refuse "1,234" under the field', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    // Each entry holds the list, its add button, the form's route, the field's label and the save
    // button, so both screens go through identical steps.
    for (const [list, add, route, label, save] of [
      ['/admin-tariffs', 'إضافة', '/admin-tariff-create', 'سعر الكيلو', 'حفظ التعرفة'],
      ['/admin-billing-cycles', 'إنشاء دورة', '/admin-billing-cycle-create', 'نسبة الفقد الفني %', 'حفظ المسودة'],
    ] as const) {
      await visitRoute(page, list);
      await openPage(page, page.getByRole('button', { name: add, exact: true }).first(), route);
      const field = numberField(page, label);
      await field.waitFor({ timeout: 20_000 });
      // No request is watched here: the rows are judged by the text shown and by whether the field
      // is marked invalid.
      for (const row of TYPED) {
        await typeAndLeave(page, field, row);
        // Saving checks every field: this one keeps its text and says the same as when it was left.
        await page.getByRole('button', { name: save, exact: true }).click();
        if (row.message) await expect.poll(() => underField(page, field)).toBe(row.message);
        else expect(await field.getAttribute('aria-invalid')).toBe('false');
        expect(await field.inputValue()).toBe(row.shown);
      }
      // The slash turns into the joining dash: "/admin-tariff-create" gives
      // "typed-numbers-admin-tariff-create".
      await shot(page, `typed-numbers${route.replaceAll('/', '-')}`);
    }
    await context.close();
  });
});
