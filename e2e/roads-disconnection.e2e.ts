// One room's disconnection across the roles: approved, carried out, paid off and reconnected. At
// each step the student's home and "/electricity-status", the staff's room screen and the arrears
// hub say the same thing of the room's power, each read as the record is now.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { screenShows, shownText, textFigure } from './support/figures';
import { selectTab, visitRoute } from './support/screen';
import { pageAs, roomOf, type Row } from './support/roads';

/**
 * The case is moved forward by direct staff requests, while the two browser pages only read what
 * those requests left behind. The hub action names drive every change: act posts one, carryOut
 * takes the pending switching order through assignment, start and completion, and readAll then
 * compares the student's pages, the staff room and the Cases tab with the wording expected for
 * that step. The steps depend on one another, so their order is fixed, and carryOut serves both
 * the cut and the later reconnection. The database is reset before the test because it spends the
 * demo room's single story.
 */
const browser = useBrowser();
const HUB = 'admin_electricity_delinquency.php';
const REVIEWS = 'admin_payment_reviews.php';

describeAtEachClock('the room disconnected for its arrears and reconnected', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('a disconnection approved, carried out, paid off and reconnected is told alike on every screen', async () => {
    const staffToken = await apiLogin('system_admin', 'e2e-road-cut-staff');
    const act = async (action: string, body: Row) => {
      // A refused action stops the test here with the action's name and the server's message,
      // instead of surfacing later as a screen that timed out.
      const res = await api(`${HUB}?action=${action}`, staffToken, body);
      expect(res.status, `${action}: ${res.message}`).toBe(200);
    };
    const room = await roomOf(1, '101', staffToken);
    const cases = (await apiGet<{ cases: Row[] }>(`${HUB}?action=cases&status=all&per_page=100`, staffToken)).cases;
    const c = cases.find((x) => x.room_id === room.id)!;
    expect(c, 'the demo room is followed by a case').toBeTruthy();
    const student = await pageAs(browser(), 'student');
    const staff = await pageAs(browser(), 'system_admin');

    /** The four screens at one step: the student's two, the staff room, and the hub's case row (or its absence). */
    const readAll = async (step: string, studentSays: string, roomSays: string | null, hubSays: string | null) => {
      await screenShows(student, '/home', [textFigure(`${step}: the home`, null, studentSays)]);
      await screenShows(student, '/electricity-status', [textFigure(`${step}: the status`, null, studentSays)]);
      await visitRoute(staff, `/admin-room-details?id=${String(room.id)}`);
      // A null roomSays reverses the check: the staff room must stop saying that the power is cut.
      // Both branches poll, since the page may still be loading its record when it opens.
      if (roomSays !== null) await expect.poll(async () => (await shownText(staff)).includes(roomSays), { timeout: 30_000 }).toBe(true);
      else await expect.poll(async () => (await shownText(staff)).includes('الكهرباء مفصولة'), { timeout: 30_000 }).toBe(false);
      await visitRoute(staff, '/admin-electricity-delinquency');
      await selectTab(staff, 'الحالات');
      // A locator is resolved again at each use, so the waits and counts below read the tab as it
      // stands at that moment.
      const row = staff.getByText(String(c.case_number), { exact: false }).first();
      if (hubSays !== null) {
        await row.waitFor({ timeout: 30_000 });
        await expect.poll(async () => (await shownText(staff)).includes(hubSays), { timeout: 30_000 }).toBe(true);
      } else {
        await expect.poll(async () => row.count(), { timeout: 30_000 }).toBe(0);
      }
    };

    for (const action of ['send_final', 'submit_disconnect', 'approve_disconnect']) await act(action, { id: c.id });
    await readAll('approved', 'اعتُمد فصل الكهرباء عن غرفتك وهو بانتظار التنفيذ', 'اعتُمد فصل الكهرباء وهو بانتظار التنفيذ', 'فصل معتمد بانتظار التنفيذ');

    // Orders of all states come back, so the pending filter matters: on the second call it passes
    // over the cut already completed and finds the reconnection's order.
    const orderOf = async () => (await apiGet<{ orders: Row[] }>(`${HUB}?action=switching_orders&status=all`, staffToken)).orders.find((o) => o.case_id === c.id && o.status === 'pending')!;
    const carryOut = async () => {
      const order = await orderOf();
      await act('assign_switching', { id: order.id, assigned_to: 8 });
      await act('start_switching', { id: order.id });
      await act('complete_switching', { id: order.id, safety_confirmation: true, result_notes: 'تم التنفيذ مع تأكيد إجراءات السلامة.' });
    };
    await carryOut();
    await readAll('carried out', 'الكهرباء مفصولة عن الغرفة', 'الكهرباء مفصولة عن الغرفة', 'مفصولة');

    // paid off: a receipt waiting on the room is sent back, and the desk takes the rest in cash
    const owed = (await apiGet<{ invoices: Row[] }>(`${HUB}?action=details&id=${String(c.id)}`, staffToken)).invoices;
    const waiting = (await apiGet<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, staffToken)).payments;
    // One counter serves both kinds of request, so no idempotency key repeats: an invoice with one
    // waiting receipt uses reject-1 and then cash-2.
    let key = 0;
    for (const inv of owed) {
      for (const p of waiting.filter((x) => x.invoice_id === inv.invoice_id)) {
        const res = await api(`${REVIEWS}?action=reject`, staffToken, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `e2e-cut-reject-${++key}` });
        expect(res.status, res.message).toBe(200);
      }
      // The cash follows the rejections because an invoice with a receipt under review takes none.
      // The amount is the remainder read before the loop, which a rejected receipt does not
      // reduce.
      const res = await api(`${REVIEWS}?action=cash_create`, staffToken, { invoice_id: inv.invoice_id, amount: Number(inv.current_remaining_amount), approve_now: true, notes: 'دفعة نقدية مستلمة في المكتب', duplicate_override: true, idempotency_key: `e2e-cut-cash-${++key}` });
      expect(res.status, res.message).toBe(200);
    }
    // the student reads first: no staff screen has brought the case to the room's debt
    await readAll('paid off', 'بانتظار إعادة توصيل الكهرباء', 'بانتظار إعادة توصيل الكهرباء', 'إعادة توصيل مطلوبة');

    await act('approve_reconnect', { id: c.id });
    await carryOut();
    await visitRoute(student, '/home');
    // The wording passed to readAll next is only the status label, which does not say that power
    // is back. This poll carries that proof: none of the three earlier phrases may remain on the
    // home.
    await expect.poll(async () => {
      const text = await shownText(student);
      return ['اعتُمد فصل الكهرباء', 'الكهرباء مفصولة', 'بانتظار إعادة توصيل'].some((t) => text.includes(t));
    }, { timeout: 30_000 }).toBe(false);
    await readAll('reconnected', 'حالة الكهرباء', null, null);
    await shot(student, 'roads-disconnection-reconnected');
  });
});
