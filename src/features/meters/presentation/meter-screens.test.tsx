/*
 * Renders the meter assignment, details, edit-form and main-input screens against a fake server
 * and checks what a user sees and what is posted. A test first registers the answers for its
 * endpoint and action, then opens the route with its arguments and permissions, waits for loaded
 * content, acts on it and reads the recorded requests back from the server object. The fake server
 * must therefore exist before the screen renders. One room meter at version 3 is the common
 * starting record; tests spread it and override the fields they are about.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/network/json-values';
import { MeterAssignScreen } from './MeterAssignScreen';
import { MeterDetailsScreen } from './MeterDetailsScreen';
import { MainInputMetersScreen } from './MainInputMetersScreen';
import { MeterFormScreen } from './MeterFormScreen';
import { fakeServer, ok, renderScreen, lineText } from '@/testing';

/**
 * Leaving out `permissions` gives the test `system.*`, so a test about limited rights has to pass
 * its own list. `args` stands for what the previous page hands over; undefined opens the route
 * without a meter.
 */
function renderRoute(ui: ReactElement, route: string, args?: unknown, permissions: readonly string[] = ['system.*']) {
  return renderScreen(ui, { route, args, from: '/admin-meters', permissions });
}

/**
 * The primary room 4 appears both as the meter's own `room_id` and as the primary assignment, with
 * room 7 shared beside it. The assignment test relies on this pair: it removes 7 and expects 4 to
 * remain. Change the ids, the version or the building here and the expected request bodies below
 * must change too.
 */
const entranceMeter: JsonMap = {
  id: 9,
  version: 3,
  building_id: 6,
  building_name: 'المبنى و',
  meter_number: 'WING-F3',
  meter_role: 'room',
  room_id: 4,
  room_number: '301',
  connection_mode: 'shared_building',
  can_assign: true,
  assignments: [
    { room_id: 4, room_number: '301', status: 'active', assignment_role: 'primary' },
    { room_id: 7, room_number: '302', status: 'active', assignment_role: 'shared' },
  ],
};

/**
 * Each pair becomes a room record, so `[12, '309']` turns into `{ id: 12, room_number: '309' }`.
 * Room 12 is in the list but not assigned to the meter, which keeps the list of choices different
 * from the rooms to send.
 */
const rooms = { rooms: [[4, '301'], [7, '302'], [12, '309']].map(([id, room_number]) => ({ id, room_number })), pagination: { page: 1, per_page: 100, total: 3, last_page: 1 } };


describe('meter routes without their meter', () => {
  // A row holds the screen, its route, the title of its error card and the label of the save
  // button that must be missing. Both screens share the explanatory text checked in the body.
  it.each([
    ['the edit form', <MeterFormScreen key="f" settings={{ editing: true }} />, '/admin-meter-edit', 'تعذر تحميل بيانات العداد', 'حفظ التعديلات'],
    ['the assignment', <MeterAssignScreen key="a" />, '/admin-meter-assign', 'تعذر فتح شاشة الإسناد', 'حفظ الإسناد'],
  ])('%s shows the error card and no form', async (_name, ui, route, title, save) => {
    // No answers are registered, since the screen is expected to stop before asking for anything.
    const server = fakeServer();
    renderRoute(ui, route, undefined);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('بيانات العداد غير متوفرة.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: save })).toBeNull();
    // Checked after the error card has appeared, so this shows the card came from the missing
    // arguments and not from a failed request.
    expect(server.callsTo('admin_meters.php')).toEqual([]);
  });
});

describe('meter assignment', () => {
  it('lets a room be removed before saving and sends the rooms shown', async () => {
    // The details answer carries version 3 and the assign answer version 4, so the body check
    // below can tell which one was sent.
    const server = fakeServer({
      'admin_meters.php?action=details': ok({ meter: entranceMeter }),
      'admin_meters.php?action=assign': ok({ meter: { ...entranceMeter, version: 4 } }),
      'admin_rooms.php?action=list': ok(rooms),
    });
    renderRoute(<MeterAssignScreen />, '/admin-meter-assign', { id: 9 });
    const sent = await screen.findByTestId('rooms-to-send');
    // Waiting for the shared room's chip means the stored assignments have been filled in; the
    // checks after it read the page at once, without waiting.
    await within(sent).findByText('غرفة 302');
    expect(within(sent).getByText('غرفة 301 (أساسية)')).toBeInTheDocument();
    // the label carries its own mark of a required field, once
    const label = [...document.querySelectorAll('legend')].find((l) => l.textContent?.includes('الغرفة الأساسية'));
    // The global match returns every asterisk in the legend, so a second mark added by the field
    // itself would give length 2 and fail.
    expect(label?.textContent?.match(/\*/g)).toHaveLength(1);
    // The text sits inside the chip, so the search climbs to the chip's root to press the cancel
    // icon of this room and not that of another.
    const chip = within(sent).getByText('غرفة 302').closest('.MuiChip-root') as HTMLElement;
    await userEvent.click(within(chip).getByTestId('CancelIcon'));
    expect(within(sent).queryByText('غرفة 302')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الإسناد' }));
    // Counting posts without naming an action also catches a second save or a post to another
    // endpoint.
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    const [sentAssign] = server.posts('admin_meters.php?action=assign');
    // Room 7 was removed, so `room_ids` shrinks from 4 and 7 to 4 alone, while the primary room
    // stays. Version 3 is the one loaded with the details. The test types no reason, so the text
    // expected here is the one the screen supplies.
    expect(sentAssign.body).toMatchObject({ building_id: 6, primary_room_id: 4, room_ids: [4], id: 9, version: 3, reason: 'تنفيذ إداري عبر التطبيق' });
    // `toMatchObject` ignores extra keys, so the absence of a start date needs its own check.
    expect(sentAssign.body).not.toHaveProperty('start_date');
  });
});

describe('meter details actions', () => {
  it('keeps buttons visible but disabled by record flags and the current status, and hides review buttons not needed', async () => {
    // `can_assign: false` should disable the room button, and `inactive` the stop button, while
    // activation stays possible. The classified and linked states are what should make both review
    // buttons disappear.
    const meter = { ...entranceMeter, status: 'inactive', can_assign: false, classification_status: 'classified', hierarchy_status: 'linked' };
    fakeServer({ 'admin_meters.php?action=details': ok({ meter }) });
    // The id is passed as text here and as a number in the next test, so the screen has to accept
    // both.
    renderRoute(<MeterDetailsScreen />, '/admin-meter-details', { id: '9' });
    expect(await screen.findByText(lineText('العداد WING-F3'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تغيير ربط الغرف' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'إيقاف العداد' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'تفعيل العداد' })).toBeEnabled();
    // A disabled button would still be found by its role, so null proves the button is absent and
    // not merely switched off.
    expect(screen.queryByRole('button', { name: 'مراجعة تصنيف العداد' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'مراجعة هيكل العدادات' })).toBeNull();
    expect(screen.getByText('سجل ربط الغرف')).toBeInTheDocument();
  });

  it('sends the status change with the version it read and the trimmed reason', async () => {
    const server = fakeServer({
      'admin_meters.php?action=details': ok({ meter: { ...entranceMeter, status: 'active' } }),
      'admin_meters.php?action=change_status': ok({ meter: { ...entranceMeter, status: 'maintenance', version: 4 } }),
    });
    renderRoute(<MeterDetailsScreen />, '/admin-meter-details', { id: 9 });
    await userEvent.click(await screen.findByRole('button', { name: 'تحويل للصيانة' }));
    const box = await screen.findByRole('dialog');
    // Two spaces before and one after the reason make the trimming visible in the body expected
    // below.
    await userEvent.type(within(box).getByRole('textbox'), '  عطل في الشاشة ');
    await userEvent.click(within(box).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // `toEqual` compares the whole body, so an extra field would fail here. Version 3 comes from
    // the details that were read, not from the 4 in the answer to the change.
    expect(server.posts('admin_meters.php?action=change_status')[0].body).toEqual({ id: 9, version: 3, status: 'maintenance', reason: 'عطل في الشاشة' });
  });
});

describe('main input meters by permission', () => {
  // Building 6 has no main meter (`meter_id: null`) but one candidate, so both ways of getting one
  // are possible and only the permissions decide which are offered.
  const overview = {
    summary: { building_count: 1, missing_count: 1 },
    buildings: [{ building_id: 6, building_name: 'المبنى و', building_code: 'BLD-F', meter_id: null, input_candidate_count: 1 }],
  };
  const ADD = 'إضافة عداد مركزي للمبنى';
  const DESIGNATE = 'اعتماد عداد موجود';

  // The last column lists the buttons expected for those permissions. `meters.manage` alone must
  // bring both, without the separate create and approve rights.
  it.each([
    ['a view-only user', ['meters.view'], []],
    ['a user who may create meters', ['meters.view', 'meters.create'], [ADD]],
    ['a user who may approve meters', ['meters.view', 'meters.approve'], [DESIGNATE]],
    ['a meters manager', ['meters.manage'], [ADD, DESIGNATE]],
  ])('a building without a main meter offers %s only the ways it may use', async (_who, permissions, offered) => {
    fakeServer({ 'admin_meters.php?action=main_input_overview': ok(overview) });
    renderRoute(<MainInputMetersScreen />, '/admin-main-input-meters', undefined, permissions);
    const card = await screen.findByTestId('main-input-6');
    expect(within(card).getByText('غير معتمد')).toBeInTheDocument();
    // Filtering a fixed list gives the labels in the order ADD, DESIGNATE whatever their order on
    // the page, so `offered` must be written in that order.
    const shown = [ADD, DESIGNATE].filter((label) => within(card).queryByRole('button', { name: label }));
    expect(shown).toEqual(offered);
  });

  it('titles the designation dialog with the building after an em dash', async () => {
    // The dialog's candidate comes from the list action: one `building_input` meter belonging to
    // the same building 6.
    fakeServer({
      'admin_meters.php?action=main_input_overview': ok(overview),
      'admin_meters.php?action=list': ok({ meters: [{ id: 31, meter_number: 'IN-6', building_id: 6, meter_role: 'building_input', version: 1 }], pagination: { page: 1, per_page: 100, total: 1, last_page: 1 } }),
    });
    renderRoute(<MainInputMetersScreen />, '/admin-main-input-meters', undefined, ['meters.manage']);
    await userEvent.click(within(await screen.findByTestId('main-input-6')).getByRole('button', { name: DESIGNATE }));
    // The dialog's accessible name and its heading are checked separately, because a dialog may
    // show a title without being named by it.
    expect(await screen.findByRole('dialog', { name: 'اعتماد عداد موجود — المبنى و' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'اعتماد عداد موجود — المبنى و' })).toBeInTheDocument();
  });
});
