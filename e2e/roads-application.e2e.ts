// One room's month across the roles, its first part: a visitor's application approved into a room,
// the month's reading entered by the meter reader, the invoice generated and issued by the managers,
// and every screen of the new student showing each of them.
import { beforeEach, expect, it } from 'vitest';
import { API_URL, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { amountFigure, kwhFigure, screenShows, textFigure } from './support/figures';
import { pathOf, submitSignIn } from './support/sign-in';
import { applyAsVisitor, approveApplication, enterReading, generateBuildingA, issueInvoice, mapOf, meterOfRoom, pageAs, roomOf, roomToApplyFor, round2, VISITOR, type Row } from './support/roads';

const browser = useBrowser();

describeAtEachClock('an application approved into a room, its reading and its invoice', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('an application approved into a room, its reading entered, its invoice issued: the new student sees each on his screens', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const room = await roomToApplyFor();

    // a visitor applies for the room, the supervisor approves: an account and an occupancy
    const visitor = await newPage(browser());
    await applyAsVisitor(visitor.page, room);
    await approveApplication(await pageAs(browser(), 'housing_supervisor'));
    const student = (await newPage(browser())).page;
    await submitSignIn(student, VISITOR.phone, VISITOR.password);
    await expect.poll(() => pathOf(student), { timeout: 20_000 }).toBe('/home');
    await screenShows(student, '/room-info', [textFigure('the room', null, room.number), textFigure('the building', null, 'المبنى أ')]);
    const staffRoom = await roomOf(1, room.number, staff);

    // the meter reader enters the month's reading: every screen of the meter shows it
    const meter = await meterOfRoom(staffRoom, staff);
    const reader = await pageAs(browser(), 'meter_reader');
    const readerToken = await apiLogin('meter_reader', 'e2e-road-reader');
    const previous = Number(mapOf(await apiGet(`admin_meter_readings.php?action=previous&meter_id=${String(meter.id)}`, readerToken), 'previous').previous_reading_kwh);
    // the month's consumption, kept under three times the meter's average so the checks pass it
    const check = await fetch(`${API_URL}/admin_meter_readings.php?action=validate`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${readerToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ meter_id: meter.id, building_id: 1, room_id: staffRoom.id, reading_kwh: previous + 1, reading_date: ((await server.control('clock', undefined, 'GET')) as Row).local, timezone_name: 'Asia/Aden', reading_source: 'manual' }),
    });
    const average = Number(((await check.json()) as { data: { validation: Row } }).data.validation.historical_average_kwh) || 0;
    const consumption = average > 0 ? Math.min(111.6, Math.floor(average * 25) / 10) : 111.6;
    const value = round2(previous + consumption);
    await enterReading(reader, room.number, value);
    const admin = await pageAs(browser(), 'system_admin');
    await screenShows(admin, `/admin-meter-details?id=${String(meter.id)}`, [kwhFigure('the last reading', null, value)]);
    await screenShows(admin, `/admin-room-details?id=${String(staffRoom.id)}`, [kwhFigure('the last reading', null, value)]);
    for (const route of ['/meter-details', '/my-room-readings', '/room-info', '/housing-info']) {
      await screenShows(student, route, [kwhFigure('the last reading', null, value)]);
    }

    // the electricity manager generates the building's invoices, the system manager issues the room's
    const issuedBefore = Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total);
    await generateBuildingA(await pageAs(browser(), 'electricity_manager'));
    const { invoices } = await apiGet<{ invoices: Row[] }>(`admin_room_invoices.php?action=list&status=pending_approval&building_id=1&per_page=100`, staff);
    const invoice = invoices.find((i) => i.room_id === staffRoom.id)!;
    expect(invoice, 'the room was ready for the open cycle').toBeTruthy();
    expect(Number(invoice.consumption_kwh)).toBe(consumption);
    // awaiting approval, it is not issued yet
    expect(Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total)).toBe(issuedBefore);
    await issueInvoice(admin, invoice);
    const total = Number(invoice.total_amount);
    expect(Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total)).toBe(round2(issuedBefore + total));
    await screenShows(admin, '/admin-reports', [amountFigure('the invoices issued this month', 'فواتير صادرة هذا الشهر', round2(issuedBefore + total))]);

    // the student sees it on his home, his lists, his statement and his status
    const number = String(invoice.display_number);
    await screenShows(student, '/home', [amountFigure('the invoice amount', 'المبلغ:', total), amountFigure('the room owes', 'المتبقي على الغرفة:', total)]);
    await screenShows(student, '/invoices', [textFigure('the invoice', null, number), amountFigure('its amount', null, total)]);
    await screenShows(student, '/my-room-invoices', [textFigure('the invoice', null, number), amountFigure('its amount', null, total)]);
    await screenShows(student, '/account-statement', [amountFigure('the invoice on the statement', null, total)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', total)]);
    await shot(student, 'roads-new-student-invoice');
  });
});
