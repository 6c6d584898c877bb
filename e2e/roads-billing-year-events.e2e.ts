// Three months of two rooms beside the main road: room 101's meter replaced mid-cycle under its own
// number, then again under a new one; room 102's meter counting twice (multiplier 2) and one of its
// invoices corrected on the corrections screen; next month's cycle with its technical loss and its
// taxable charge, and a third month's cycle with a loss and a charge of its own. Each month every
// meter's billed kWh is its readings' span and each invoice is the pricing worked out here.
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { daysBetween, addDays } from '../server/core/clock';
import { describeAtEachClock, organisationToday, server, shot, useBrowser } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { button } from './support/controls';
import { generateBuildingA, previewBuildingA, pageAs, roomOf, round2, serverLocalNow, type Row } from './support/roads';
import { chooseOption, openPage, shown, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const INVOICES = 'admin_room_invoices.php?action=';
const READINGS = 'admin_meter_readings.php?action=';
const METERS = 'admin_meters.php?action=';
const CYCLES = 'admin_billing_cycles.php?action=';
/** The student tariff in force all year: 45 a kWh and a 500 service fee, no tax. */
const TARIFF = { rate: 45, fee: 500, tax: 0 };

interface CycleTerms {
  loss: number;
  charge: number;
  taxable: boolean;
}

/** The pricing in the cycle form's order: span × multiplier, the loss, the tariff, the charge, its tax, the rounding. */
function priced(meteredTenths: number, cycle: CycleTerms): number {
  const lossTenths = Math.round((meteredTenths * cycle.loss) / 100);
  const tariff = Math.round((((meteredTenths + lossTenths) / 10) * TARIFF.rate + TARIFF.fee) * 100);
  const charge = Math.round(cycle.charge * 100);
  const tax = cycle.taxable ? Math.round((charge * TARIFF.tax) / 100) : 0;
  return (tariff + Math.round((tariff * TARIFF.tax) / 100) + charge + tax) / 100;
}
const tenths = (kwh: number) => Math.round(kwh * 10);

let tokens: { admin: string; reader: string; accountant: string };
async function signInAll(tag: string): Promise<void> {
  tokens = { admin: await apiLogin('system_admin', `e2e-year-admin-${tag}`), reader: await apiLogin('meter_reader', `e2e-year-reader-${tag}`), accountant: await apiLogin('accountant', `e2e-year-acc-${tag}`) };
}

async function read(meterId: unknown, roomId: unknown, kwh: number): Promise<void> {
  const body = { meter_id: meterId, building_id: 1, room_id: roomId, reading_kwh: round2(kwh), reading_date: await serverLocalNow(), timezone_name: 'Asia/Aden', reading_source: 'manual' };
  const saved = await api(`${READINGS}create`, tokens.reader, body);
  expect(saved.status, saved.message).toBe(201);
  // the next reading of the same meter comes a few minutes later
  await server.advanceClock(60);
}

async function meterOf(roomId: unknown): Promise<Row> {
  const { rooms } = await apiGet<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, tokens.reader);
  return rooms.find((r) => r.room_id === roomId)!;
}

/** The room's meter set to "مستبدل" and a new one installed under `number`, its opening reading 0. */
async function replaceMeter(room: Row, number: string): Promise<unknown> {
  const old = await meterOf(room.id);
  const { meter } = await apiGet<{ meter: Row }>(`${METERS}details&id=${String(old.meter_id)}`, tokens.admin);
  const replaced = await api(`${METERS}change_status`, tokens.admin, { id: meter.id, version: meter.version, status: 'replaced', reason: 'استبدال العداد لعطل في الشاشة' });
  expect(replaced.status, replaced.message).toBe(200);
  const made = await api<{ meter: Row }>(`${METERS}create`, tokens.admin, { meter_role: 'room', building_id: 1, room_id: room.id, meter_number: number, multiplier: 1, reason: 'تركيب عداد بديل للغرفة' });
  expect(made.status, made.message).toBe(200);
  await read(made.data.meter.id, room.id, 0);
  return made.data.meter.id;
}

async function cycleInvoice(roomId: unknown, cycleId: unknown): Promise<Row> {
  const { invoices } = await apiGet<{ invoices: Row[] }>(`${INVOICES}list&status=all&building_id=1&per_page=100`, tokens.admin);
  const inv = invoices.find((i) => i.room_id === roomId && i.billing_cycle_id === cycleId && i.status !== 'cancelled')!;
  expect(inv, `room ${String(roomId)} was billed in cycle ${String(cycleId)}`).toBeTruthy();
  return (await apiGet<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(inv.id)}`, tokens.admin)).invoice;
}

/** A second person approves the invoice, so it is issued to the room. */
async function issue(inv: Row): Promise<void> {
  const issued = await api(`${INVOICES}approve_invoice`, tokens.admin, { invoice_id: inv.id, version: inv.status_version, reason: 'مراجعة القراءة والتعرفة مكتملة' });
  expect(issued.status, issued.message).toBe(200);
}

/** Each meter the invoice billed: [number, from, to, kWh]. */
const spans = (inv: Row) => (inv.meters as Row[]).map((m) => [m.meter_number, m.previous_reading_kwh, m.current_reading_kwh, m.consumption_kwh]);

async function toNextMonth(tag: string): Promise<string> {
  const today = organisationToday();
  const fifteenth = `${addDays(`${today.slice(0, 8)}01`, 40).slice(0, 8)}15`;
  await server.advanceClock(daysBetween(today, fifteenth) * 86_400);
  await signInAll(tag);
  return fifteenth;
}

async function openCycle(cycle: Row): Promise<void> {
  const opened = await api(`${CYCLES}open`, tokens.admin, { id: cycle.id, version: cycle.version, reason: 'فتح دورة الشهر الجديد' });
  expect(opened.status, opened.message).toBe(200);
}

async function correctOnScreen(page: Page, roomNumber: string, current: number): Promise<void> {
  await visitRoute(page, '/admin-meter-reading-corrections');
  await visible(page, 'تصحيح إداري مترابط');
  await chooseOption(page, 'فلترة حسب المبنى', 'المبنى أ', { exact: false });
  await page.getByRole('textbox', { name: 'رقم الغرفة' }).last().fill(roomNumber);
  await button(page, 'بحث').click();
  await visible(page, 'الغرفة والعداد');
  await page.getByRole('textbox', { name: 'القراءة الحالية الصحيحة' }).last().fill(current.toFixed(3));
  await button(page, 'معاينة إعادة الحساب').click();
  await visible(page, 'نتيجة التصحيح قبل الاعتماد');
  await page.getByRole('textbox', { name: 'سبب التصحيح' }).last().fill('قراءة مكتوبة خطأ في الكشف');
  await button(page, 'اعتماد التصحيح وإعادة الحساب').click();
  const confirm = page.getByRole('dialog').last();
  await button(confirm, 'اعتماد التصحيح').click();
  await visible(page, 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.');
}

describeAtEachClock('a year\'s side roads in the bill', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('bills a replaced meter\'s kWh once, prices each invoice by its cycle, and a correction keeps the multiplier', async () => {
    await signInAll('1');
    const x = await roomOf(1, '101', tokens.admin);
    const y = await roomOf(1, '102', tokens.admin);
    const lastBilled = async (room: Row) => {
      const { invoices } = await apiGet<{ invoices: Row[] }>(`${INVOICES}list&status=all&building_id=1&per_page=100`, tokens.admin);
      const own = invoices.filter((i) => i.room_id === room.id && i.status !== 'cancelled').sort((a, b) => String(a.billing_cycle_code).localeCompare(String(b.billing_cycle_code)));
      return Number(own[own.length - 1]!.current_reading_kwh);
    };

    // ---- this month: room 102's meter counts twice; both rooms read, generated on the screen, issued
    const yMeter = await meterOf(y.id);
    const { meter: yRecord } = await apiGet<{ meter: Row }>(`${METERS}details&id=${String(yMeter.meter_id)}`, tokens.admin);
    const set = await api(`${METERS}update`, tokens.admin, { ...yRecord, multiplier: 2, reason: 'تصحيح معامل العداد بعد الفحص' });
    expect(set.status, set.message).toBe(200);
    const xMeter = await meterOf(x.id);
    const [xFrom1, yFrom1] = [await lastBilled(x), await lastBilled(y)];
    const xTo1 = round2(Number(xMeter.previous_reading_kwh) + 40);
    const yTo1 = round2(Number(yMeter.previous_reading_kwh) + 6.2);
    await read(xMeter.meter_id, x.id, xTo1);
    await read(yMeter.meter_id, y.id, yTo1);
    await generateBuildingA(await pageAs(browser(), 'electricity_manager'));
    const { billing_cycles: cycles } = await apiGet<{ billing_cycles: Row[] }>(`${CYCLES}list&status=all&cycle_type=all&billing_scope=all&search=`, tokens.admin);
    const first = cycles.find((c) => c.status === 'processing')!;
    const FIRST: CycleTerms = { loss: 0, charge: 0, taxable: false };
    const x1 = await cycleInvoice(x.id, first.id);
    const y1 = await cycleInvoice(y.id, first.id);
    expect(spans(x1)).toEqual([['101', xFrom1, xTo1, round2(xTo1 - xFrom1)]]);
    expect(spans(y1)).toEqual([['102', yFrom1, yTo1, round2((yTo1 - yFrom1) * 2)]]);
    expect([x1.total_amount, y1.total_amount]).toEqual([priced(tenths(xTo1 - xFrom1), FIRST), priced(tenths(yTo1 - yFrom1) * 2, FIRST)]);
    await issue(x1);
    await issue(y1);

    // ---- next month: its cycle has 3% loss and a 200 charge, taxable; room 101's meter replaced mid-cycle, same number
    const fifteenth = await toNextMonth('2');
    const second = (await apiGet<{ billing_cycles: Row[] }>(`${CYCLES}list&status=all&cycle_type=all&billing_scope=all&search=`, tokens.admin)).billing_cycles.find(
      (c) => c.status === 'draft' && String(c.period_start) <= fifteenth && String(c.period_end) >= fifteenth,
    )!;
    await openCycle(second);
    const SECOND: CycleTerms = { loss: 3, charge: 200, taxable: true };
    await read(xMeter.meter_id, x.id, xTo1 + 30);
    const xNew = await replaceMeter(x, '101');
    await read(xNew, x.id, 25);
    await read(yMeter.meter_id, y.id, yTo1 + 5);

    // the preview on the screen: both of room 101's meters, the cycle's loss and charge apart from the service fee
    const manager = await pageAs(browser(), 'electricity_manager');
    await previewBuildingA(manager);
    const card = manager.getByRole('listitem').filter({ hasText: 'المبنى أ / غرفة 101' });
    await visible(card, /عداد 101: .*= .*30/);
    await visible(card, /عداد 101: .*0 .*= .*25/);
    await visible(card, /الفقد الفني: /);
    await visible(card, /الرسوم الإضافية للدورة: /);
    await visible(manager, /رسوم الخدمات: /);
    await shot(manager, 'roads-billing-year-preview');
    await button(manager, 'الإصدار النهائي من القراءات').click();
    await visible(manager, 'نتيجة الإصدار النهائي', 60_000);
    const x2 = await cycleInvoice(x.id, second.id);
    const y2 = await cycleInvoice(y.id, second.id);
    expect(spans(x2)).toEqual([
      ['101', xTo1, round2(xTo1 + 30), 30],
      ['101', 0, 25, 25],
    ]);
    expect(x2).toMatchObject({ consumption_kwh: 55, technical_loss_kwh: 1.7, additional_charge_amount: 200, service_fee: 500, total_amount: priced(550, SECOND) });
    expect(spans(y2)).toEqual([['102', yTo1, round2(yTo1 + 5), 10]]);
    expect(y2.total_amount).toBe(priced(100, SECOND));
    await issue(x2);
    await issue(y2);

    // room 102's invoice corrected on the screen: one kWh more on its reading bills two
    await correctOnScreen(manager, '102', round2(yTo1 + 6));
    const y2c = (await apiGet<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(y2.id)}`, tokens.admin)).invoice;
    expect(y2c.consumption_kwh).toBe(12);
    expect(round2(Number(y2c.total_amount) + Number(y2c.financial_adjustment_amount))).toBe(priced(120, SECOND));

    // ---- the month after: a cycle of its own with 2% loss and a 150 charge; the new meter replaced again, under a new number
    await toNextMonth('3');
    const start = `${organisationToday().slice(0, 8)}01`;
    const end = addDays(`${addDays(start, 40).slice(0, 8)}01`, -1);
    const THIRD: CycleTerms = { loss: 2, charge: 150, taxable: false };
    const created = await api<{ billing_cycle: Row }>(`${CYCLES}create`, tokens.admin, {
      code: `BC-${start.slice(0, 7)}`,
      name: 'دورة الشهر الثالث',
      cycle_type: 'monthly',
      billing_scope: 'student',
      tariff_plan_id: null,
      period_start: start,
      period_end: end,
      issue_date: end,
      due_date: addDays(end, 10),
      building_ids: [1],
      reason: 'إنشاء دورة فوترة وفق الخطة المعتمدة',
      notes: null,
      loss_percent: THIRD.loss,
      additional_charge_label: 'رسوم صيانة الشبكة',
      additional_charge_amount: THIRD.charge,
      additional_charge_taxable: false,
      fixed_charge_allocation_policy: 'equal_students',
      share_rounding_policy: 'largest_remainder',
      excluded_days_policy: 'approved_only',
    });
    expect(created.status, created.message).toBe(200);
    const third = created.data.billing_cycle;
    await openCycle(third);
    await read(xNew, x.id, 45);
    const xNewer = await replaceMeter(x, '101-B');
    await read(xNewer, x.id, 15);
    await read(yMeter.meter_id, y.id, yTo1 + 10);
    const run = await api<{ result: { created: Row[] } }>(`${INVOICES}generate_auto`, tokens.accountant, { building_id: 1, room_id: null, batch_size: 15 });
    expect(run.status, run.message).toBe(200);
    const x3 = await cycleInvoice(x.id, third.id);
    const y3 = await cycleInvoice(y.id, third.id);
    expect(spans(x3)).toEqual([
      ['101', 25, 45, 20],
      ['101-B', 0, 15, 15],
    ]);
    expect(x3).toMatchObject({ consumption_kwh: 35, meter_number: '101-B', additional_charge_label: 'رسوم صيانة الشبكة', total_amount: priced(350, THIRD) });
    // room 102 starts from its corrected reading
    expect(spans(y3)).toEqual([['102', round2(yTo1 + 6), round2(yTo1 + 10), 8]]);
    expect(y3.total_amount).toBe(priced(80, THIRD));
    // nothing is left to bill on any of room 101's three meters
    const { preview } = await apiGet<{ preview: { items: Row[] } }>(`${INVOICES}preview_auto&building_id=1&room_id=${String(x.id)}`, tokens.accountant);
    expect(preview.items).toEqual([]);

    // the cycle's screen names its charge apart from the tariff's service fee
    const admin = await pageAs(browser(), 'system_admin');
    await visitRoute(admin, '/admin-billing-cycles');
    await openPage(admin, shown(admin, 'دورة الشهر الثالث'), '/admin-billing-cycle-details');
    await visible(admin, /الفقد: .*2.* • الرسوم الإضافية: .*150/);
    await shot(admin, 'roads-billing-year-events');
  });
});
