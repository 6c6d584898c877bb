// One room's month across the roles, the arrears: the room's invoice left unpaid past its due date goes
// overdue, and the room stands among the arrears candidates owing what is overdue.
import { beforeEach, expect, it } from 'vitest';
import { addDays, dayStartInstant } from '../server/core/clock';
import { clockInstant, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { screenShows, textFigure } from './support/figures';
import { signInAs } from './support/sign-in';
import { selectTab, visible, visitRoute } from './support/screen';
import { button } from './support/controls';
import { mapOf, roomOf, round2, rowsOf, staffInvoices, type Row } from './support/roads';

const browser = useBrowser();

/** The states of an arrears case that is over: its room is followed by no case. */
const CLOSED_CASES = new Set(['reconnected', 'exempted', 'cancelled', 'closed']);

/**
 * A room of "المبنى أ" that owes and has no arrears case yet (a room with one is followed by its
 * case, not listed as a candidate): the demo room when it has none.
 */
async function owingRoomWithoutCase(token: string): Promise<{ room: Row; open: Row[] }> {
  const cases: Row[] = [];
  for (let page = 1; ; page += 1) {
    const data = await apiGet(`admin_electricity_delinquency.php?action=cases&page=${page}&per_page=100`, token);
    cases.push(...rowsOf(data, 'cases'));
    if (page >= Number(mapOf(data, 'pagination').last_page ?? 1)) break;
  }
  const followed = new Set(cases.filter((c) => !CLOSED_CASES.has(String(c.status))).map((c) => c.room_id));
  const { rooms } = await apiGet<{ rooms: Row[] }>('admin_payment_reviews.php?action=cash_rooms&building_id=1', token);
  const demo = await roomOf(1, '101', token);
  for (const room of [demo, ...rooms.filter((r) => r.id !== demo.id)]) {
    if (followed.has(room.id)) continue;
    const open = (await staffInvoices(Number(room.id), token)).filter((i) => Number(i.remaining_amount) > 0);
    if (open.length > 0 && open.every((i) => i.due_date) && open.reduce((sum, i) => sum + Number(i.remaining_amount), 0) >= 1000) {
      return { room, open };
    }
  }
  throw new Error('no room of "المبنى أ" owes without an arrears case');
}

describeAtEachClock('the room overdue and among the arrears candidates', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('the invoice left unpaid goes overdue and the room is among the arrears candidates, owing what is overdue', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const { room, open } = await owingRoomWithoutCase(staff);
    const due = open.map((i) => String(i.due_date)).sort().at(-1)!;
    // a month past the last due date, half an hour after the organisation's midnight
    const later = dayStartInstant(addDays(due, 30)) + 30 * 60_000;
    await server.control('clock', { now: new Date(later).toISOString() });
    const { context, page } = await newPage(browser());
    if (clockInstant() === undefined) await context.clock.install({ time: later });
    else await context.clock.setSystemTime(later);
    await signInAs(page, 'electricity_manager');
    await visitRoute(page, '/admin-invoice-center');
    await button(page, 'تحديث المتأخرات').click();
    await visible(page, /^تم تحديث \d+ فاتورة متأخرة مع حفظ سجل الانتقال\.$/);
    // the sessions taken before the clock moved have run out
    const later_ = await apiLogin('system_admin', 'e2e-road-later');
    const overdue = (await staffInvoices(Number(room.id), later_)).filter((i) => Number(i.remaining_amount) > 0 && String(i.due_date) < addDays(due, 30));
    const owed = round2(overdue.reduce((s, i) => s + Number(i.remaining_amount), 0));
    // the staff's invoice says it is overdue
    await screenShows(page, `/admin-invoice-lifecycle-details?id=${String(overdue[0]!.id)}`, [textFigure('the overdue invoice', null, `${String(overdue[0]!.display_number)} • متأخرة`)]);
    await visitRoute(page, '/admin-electricity-delinquency');
    await selectTab(page, 'المرشحون والفحص');
    const row = page.getByTestId('candidate-row').filter({ hasText: String(room.room_number) }).filter({ hasText: 'المبنى أ' });
    await row.first().waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await row.first().innerText()).replace(/[\u2066-\u2069]/g, '')).toMatch(new RegExp(owed.toLocaleString('en-US', { maximumFractionDigits: 2 }).replace(/[.,]/g, '\\$&') + '|' + owed.toFixed(2)));
    await shot(page, 'roads-arrears-candidate');
  });
});
