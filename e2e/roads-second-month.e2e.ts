// One room's second month across the roles: this month's invoices generated, issued and paid at the
// desk; then, a month on, next month's reading of one room only, the preview that bills that room
// from the reading this month's invoice stopped at and no other room, its generation and issue, and
// the statement's balance running in the order things happened. The student's screens at each step.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, organisationToday, server, shot, useBrowser } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { amountFigure, kwhFigure, pageShows, screenShows, textFigure } from './support/figures';
import { visible } from './support/screen';
import { button } from './support/controls';
import { enterReading, generateBuildingA, previewBuildingA, issueInvoice, ledgerDue, pageAs, readRoomsNow, roomOf, round2, takeCash, type Row } from './support/roads';
import { daysBetween, addDays } from '../server/core/clock';

const browser = useBrowser();
const INVOICES = 'admin_room_invoices.php?action=';

async function roomInvoices(roomId: unknown, token: string): Promise<Row[]> {
  const { invoices } = await apiGet<{ invoices: Row[] }>(`${INVOICES}list&status=all&building_id=1&per_page=100`, token);
  // oldest cycle first (the cycle's code is its year and month)
  return invoices.filter((i) => i.room_id === roomId).sort((a, b) => String(a.billing_cycle_code).localeCompare(String(b.billing_cycle_code)) || Number(a.id) - Number(b.id));
}

describeAtEachClock('the second month of a room', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('next month bills only the room read again, from the reading this month billed, and the statement runs in order', async () => {
    let staff = await apiLogin('system_admin', 'e2e-month-staff');
    const studentRoom = await roomOf(1, '101', staff);
    const neighbour = await roomOf(1, '102', staff);
    const before = (await roomInvoices(studentRoom.id, staff)).filter((i) => i.status !== 'cancelled');
    const lastBilled = Number(before[before.length - 1]!.current_reading_kwh);

    // this month: both rooms read, the building's invoices generated and the two rooms' issued
    await readRoomsNow(1, await apiLogin('meter_reader', 'e2e-month-reader'), { roomIds: [Number(studentRoom.id), Number(neighbour.id)], add: 60 });
    await generateBuildingA(await pageAs(browser(), 'electricity_manager'));
    const admin = await pageAs(browser(), 'system_admin');
    const firstMonth = new Map<unknown, Row>();
    for (const room of [studentRoom, neighbour]) {
      const inv = (await roomInvoices(room.id, staff)).find((i) => i.status === 'pending_approval')!;
      expect(inv, `room ${String(room.room_number)} was billed this month`).toBeTruthy();
      await issueInvoice(admin, inv);
      firstMonth.set(room.id, inv);
    }
    const january = firstMonth.get(studentRoom.id)!;
    // it starts where the room's last invoice stopped, and is dated the day it is issued
    expect(Number(january.previous_reading_kwh)).toBe(lastBilled);
    const issuedJanuary = (await roomInvoices(studentRoom.id, staff)).find((i) => i.id === january.id)!;
    expect({ issued: issuedJanuary.issue_date, status: issuedJanuary.status }).toEqual({ issued: organisationToday(), status: 'issued' });
    expect(String(issuedJanuary.due_date) > organisationToday()).toBe(true);
    const janTotal = Number(january.total_amount);
    const janNumber = String(january.display_number);
    const student = await pageAs(browser(), 'student');
    await screenShows(student, '/invoices', [textFigure('this month\'s invoice', null, janNumber), amountFigure('its amount', null, janTotal)]);

    // paid in full at the desk
    await takeCash(admin, '101', Number(january.id), janTotal);
    await screenShows(student, '/account-statement', [amountFigure('this month\'s invoice', null, janTotal)]);
    await shot(student, 'roads-second-month-first-paid');

    // a month on: next month's cycle opened, and only the student's room read
    const today = organisationToday();
    const fifteenth = `${addDays(`${today.slice(0, 8)}01`, 40).slice(0, 8)}15`;
    await server.advanceClock(daysBetween(today, fifteenth) * 86_400);
    staff = await apiLogin('system_admin', 'e2e-month-staff-2');
    const { billing_cycles: cycles } = await apiGet<{ billing_cycles: Row[] }>('admin_billing_cycles.php?action=list&status=all&cycle_type=all&billing_scope=all&search=', staff);
    const next = cycles.find((c) => c.status === 'draft' && String(c.period_start) <= fifteenth && String(c.period_end) >= fifteenth)!;
    expect(next, 'next month\'s cycle waits as a draft').toBeTruthy();
    const opened = await api('admin_billing_cycles.php?action=open', staff, { id: next.id, version: next.version, reason: 'فتح دورة الشهر الجديد' });
    expect(opened.status, opened.message).toBe(200);
    const janEnd = Number(january.current_reading_kwh);
    const febReading = round2(janEnd + 48);
    await enterReading(await pageAs(browser(), 'meter_reader'), '101', febReading);
    const student2 = await pageAs(browser(), 'student');
    await screenShows(student2, '/my-room-readings', [kwhFigure('next month\'s reading', null, febReading)]);

    // the preview: that room from this month's billed reading, no other room, none twice
    const manager = await pageAs(browser(), 'electricity_manager');
    await previewBuildingA(manager);
    await visible(manager, 'الجاهزة: 1');
    await pageShows(manager, [kwhFigure('the previous reading', 'القراءة السابقة:', janEnd), kwhFigure('the current reading', 'القراءة الحالية:', febReading), kwhFigure('the consumption', 'الاستهلاك:', 48)], 'the preview of next month');
    const managerToken = await apiLogin('electricity_manager', 'e2e-month-manager');
    const { preview } = await apiGet<{ preview: { items: Row[]; errors: Row[]; billing_cycle: Row } }>(`${INVOICES}preview_auto&building_id=1`, managerToken);
    expect(preview.items.map((i) => i.room_id)).toEqual([studentRoom.id]);
    expect(preview.errors.map((e) => e.room_id)).toContain(neighbour.id);
    expect(preview.billing_cycle.issue_date).toBe(organisationToday());
    // the month it bills is named on the preview, not left to be guessed
    const cycleLine = async () => (await manager.getByTestId('preview-cycle').filter({ visible: true }).innerText()).replace(/[\u2066-\u2069]/g, '');
    await expect.poll(cycleLine).toBe(`دورة الفوترة: ${String(preview.billing_cycle.name)} (${String(preview.billing_cycle.code)})`);
    await shot(manager, 'roads-second-month-preview');

    // generated and issued: dated today, due after today
    await button(manager, 'الإصدار النهائي من القراءات').click();
    await visible(manager, 'نتيجة الإصدار النهائي', 60_000);
    const february = (await roomInvoices(studentRoom.id, staff)).find((i) => i.status === 'pending_approval')!;
    expect(Number(february.previous_reading_kwh)).toBe(janEnd);
    expect(Number(february.consumption_kwh)).toBe(48);
    await issueInvoice(await pageAs(browser(), 'system_admin'), february);
    const issued = (await roomInvoices(studentRoom.id, staff)).find((i) => i.id === february.id)!;
    expect(issued.issue_date).toBe(organisationToday());
    expect(String(issued.due_date) > organisationToday()).toBe(true);
    expect((await roomInvoices(neighbour.id, staff)).filter((i) => i.billing_cycle_id === next.id)).toEqual([]);

    // the statement: this month's invoice, its payment, then next month's invoice, the balance after each in that order
    const { entries } = await apiGet<{ entries: Row[] }>(`admin_financial_ledger.php?action=statement&room_id=${String(studentRoom.id)}&per_page=100`, staff);
    const ordered = [...entries].sort((a, b) => Number(a.sequence_no) - Number(b.sequence_no));
    let balance = 0;
    for (const e of ordered) {
      balance = round2(balance + Number(e.debit_amount) - Number(e.credit_amount));
      expect(Number(e.balance_after), `the balance after entry ${String(e.sequence_no)}`).toBe(balance);
    }
    const seq = (test: (e: Row) => boolean) => Number(ordered.find(test)?.sequence_no ?? -1);
    const janAt = seq((e) => e.invoice_id === january.id && e.event_type === 'invoice');
    const paidAt = seq((e) => e.invoice_id === january.id && e.event_type === 'payment_allocation');
    const febAt = seq((e) => e.invoice_id === february.id && e.event_type === 'invoice');
    expect(janAt).toBeGreaterThan(0);
    expect([paidAt > janAt, febAt > paidAt]).toEqual([true, true]);
    const due = await ledgerDue(Number(studentRoom.id), staff);
    expect(due).toBe(balance);

    // the student's screens: next month's invoice on his home and lists, the statement's balance
    const febTotal = Number(february.total_amount);
    await screenShows(student2, '/home', [amountFigure('next month\'s invoice', 'المبلغ:', febTotal)]);
    await screenShows(student2, '/invoices', [textFigure('next month\'s invoice', null, String(february.display_number)), textFigure('this month\'s invoice', null, janNumber)]);
    await screenShows(student2, '/account-statement', [amountFigure('next month\'s invoice', null, febTotal), amountFigure('the balance', null, due)]);
    await shot(student2, 'roads-second-month');
  });
});
