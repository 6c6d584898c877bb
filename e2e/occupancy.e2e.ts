/*
 * Takes a branch manager through the links between residents and rooms: assigning, transferring,
 * ending, correcting, returning from a temporary move and choosing a user in the picker. Most
 * tests first find a suitable room, user or link through the API, often by the room ids in
 * `DEMO_LINKS`, then do the work on the screens and check the result there or through the API.
 * Where a request is refused, for a full room or a stale version, the form must keep what was
 * entered. The server is reset before each test, so each starts from the same seeded links.
 */
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, organisationToday, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { api, apiLogin } from './support/api';
import { openDialog, openPage, shown, shownDialog, visible, visitRoute, waitForPath } from './support/screen';
import { DEMO_LINKS } from '../server/model/occupancy';
import { choose, field } from './support/controls';

const browser = useBrowser();
const FILE = 'admin_occupancies.php';
type Row = Record<string, unknown>;

describeAtEachClock('occupancy', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('assigns a waiting resident with a billing share, then finds the link in the list and its details', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-occupancies');
    await visible(page, 'المستخدمون غير المرتبطين بغرفة حاليًا');
    const name = 'سالم عبدالله باعباد';
    await visible(page, name);
    // Narrowed to this resident's visible row, because other rows can offer the same button.
    const row = page.getByRole('listitem').filter({ hasText: name, visible: true });
    await row.getByRole('button', { name: 'ربط' }).click();

    await waitForPath(page, '/admin-occupancy-assign');
    await visible(page, 'ربط مستخدم بغرفة');
    await visible(page, name);
    await visible(page, 'مسؤولية فاتورة الكهرباء');
    await choose(page, 'مسؤولية فاتورة الكهرباء', 'نسبة محددة');
    // The share must be above 0 and at most 100, so 140 is refused on the open form. The 40
    // entered after it must come back as 40.0% in the details.
    await field(page, 'نسبة التحمل %').fill('140');
    await page.getByRole('button', { name: 'إنشاء الإشغال' }).click();
    await visible(page, 'أدخل نسبة أكبر من 0 وحتى 100.');
    await field(page, 'نسبة التحمل %').fill('40');
    await page.getByRole('button', { name: 'إنشاء الإشغال' }).click();
    await waitForPath(page, '/admin-occupancies');
    await visible(page, 'تم ربط المستخدم بالغرفة.');
    // Once linked, the resident must leave the list of people without a room. This is polled, as
    // the list may be refreshed after the message appears.
    await expect.poll(() => page.getByRole('listitem').filter({ hasText: name, visible: true }).count()).toBe(0);

    await page.getByRole('tab', { name: 'المرتبطون بالغرف' }).click();
    await field(page, 'بحث عن المستخدم').fill(name);
    await field(page, 'بحث عن المستخدم').press('Enter');
    // Anchored at both ends, so that a count of 10 or 12 cannot pass for 1.
    await visible(page, /^المرتبطون حاليًا: 1$/);
    await shown(page, name).click();

    await waitForPath(page, '/admin-occupancy-details');
    await visible(page, 'تفاصيل ارتباط المستخدم بالغرفة');
    await visible(page, '40.0%');
    await visible(page, 'السجل التاريخي لارتباط المستخدم بالغرف');
    await visible(page, /تسكين إداري • تنفيذ إداري عبر التطبيق/);
    await shot(page, 'occupancy-assign-details');
  });

  it('transfers a link from its details; a stale version is refused with the choice kept, then it goes through', async () => {
    const token = await apiLogin('branch_manager');
    // Takes the first link of this room, while the test that ends a link takes the second. The
    // seed must therefore hold at least two links in it.
    const link = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.fixedRoomId}`, token)).data.assignments[0];
    const { page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, `/admin-occupancy-details?id=${String(link.id)}`);
    await visible(page, String(link.user_name));
    await page.getByRole('button', { name: 'نقل إلى غرفة أخرى' }).click();

    await waitForPath(page, '/admin-occupancy-transfer');
    await visible(page, 'نقل المستخدم إلى غرفة أخرى');
    await visible(page, 'سيُنهي النظام سجل الغرفة الحالية في اليوم السابق لتاريخ النقل، ثم ينشئ سجلًا جديدًا دون حذف التاريخ السابق.');
    await page.getByRole('combobox', { name: 'الغرفة الجديدة' }).click();
    // Picks the first room whose option shows a number of available places. The full option text
    // is kept, to be compared after the refusal.
    const target = page.getByRole('option').filter({ hasText: /متاح \d/ }).first();
    const targetText = (await target.textContent()) ?? '';
    await target.click();
    // Either text is right: which one appears depends on the room that happened to be first.
    await visible(page, /مسؤولية فاتورة الكهرباء|الفاتورة تخص الغرفة والعداد/);

    // Someone else corrects the link meanwhile.
    const fresh = (await api<{ occupancy: Row }>(`${FILE}?action=details&id=${String(link.id)}`, token)).data.occupancy;
    // The link's own values are sent back unchanged with a reason, so that what changes is its
    // version. Note that the type is read as `assignment_type` but sent as `occupancy_type`. The
    // transfer form was opened earlier and still holds the old version.
    const corrected = await api(`${FILE}?action=correct`, token, {
      id: fresh.id,
      room_id: fresh.room_id,
      start_date: fresh.start_date,
      occupancy_type: fresh.assignment_type,
      reason: 'تصحيح من جهاز آخر',
      billing_responsibility: fresh.billing_responsibility,
      billing_percentage: fresh.billing_percentage,
      fixed_amount: fresh.fixed_amount,
      version: fresh.version,
    });
    // If the correction had failed, the version would not have moved and the transfer below would
    // succeed at once, without ever meeting the conflict.
    expect(corrected.status).toBe(200);

    await page.getByRole('button', { name: 'تنفيذ النقل' }).click();
    await visible(page, 'تم تعديل هذا السجل من مستخدم آخر. أعد تحميل البيانات ثم حاول مرة أخرى.');
    expect(await page.getByRole('combobox', { name: 'الغرفة الجديدة' }).filter({ visible: true }).textContent()).toBe(targetText);
    // The test reloads nothing in between, so this second press can succeed only if the screen
    // took up the new version after the refusal.
    await page.getByRole('button', { name: 'تنفيذ النقل' }).click();
    await waitForPath(page, '/admin-occupancy-details');
    await visible(page, 'تم نقل المستخدم إلى الغرفة الجديدة.');
    await visible(page, 'منتهي');
    await expect.poll(() => page.getByRole('button', { name: 'نقل إلى غرفة أخرى' }).filter({ visible: true }).count()).toBe(0);
    // A transfer ends the old record and creates a new one, so the history must list both. The
    // page still shows the old record, which is why it reads as ended and offers no further
    // transfer.
    await expect.poll(() => page.getByRole('list', { name: 'السجل التاريخي' }).filter({ visible: true }).getByRole('listitem').count()).toBe(2);
    await shot(page, 'occupancy-transferred');
  });

  it('ends a link from the links screen and corrects an ended one from its details', async () => {
    const token = await apiLogin('branch_manager');
    const link = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.fixedRoomId}`, token)).data.assignments[1];
    const name = String(link.user_name);
    const { page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-occupancies');
    await page.getByRole('tab', { name: 'المرتبطون بالغرف' }).click();
    await field(page, 'بحث عن المستخدم').fill(name);
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await visible(page, /^المرتبطون حاليًا: 1$/);
    // `exact` keeps this from also matching longer names that contain the word, such as that of
    // the button which confirms the ending.
    await page.getByRole('button', { name: 'إنهاء', exact: true }).filter({ visible: true }).click();

    await waitForPath(page, '/admin-occupancy-end');
    await visible(page, 'إنهاء ارتباط المستخدم بالغرفة');
    await visible(page, 'سيبقى السجل محفوظًا للفوترة والتقارير، ولن يتم حذف ارتباط المستخدم من قاعدة البيانات.');
    // This day lies before the entry date and must be refused. The form stays open, so the
    // accepted date is then filled over it.
    await field(page, 'تاريخ الخروج').fill('2000-01-01');
    await page.getByRole('button', { name: 'إنهاء الإشغال' }).click();
    await visible(page, 'تاريخ الخروج يسبق تاريخ الدخول.');
    const today = organisationToday();
    await field(page, 'تاريخ الخروج').fill(today);
    await page.getByRole('button', { name: 'إنهاء الإشغال' }).click();
    await waitForPath(page, '/admin-occupancies');
    await visible(page, 'تم إنهاء الإشغال.');
    // The search still holds this resident's name, and the only match was just ended, so the list
    // has to be empty.
    await visible(page, 'لا يوجد مستخدمون مرتبطون بالغرف وفق الفلاتر الحالية.');

    // Read after the ending, since that step may itself have changed the version. The correction
    // must then add exactly one: a record at version 2 has to show 3 afterwards.
    const ended = (await api<{ occupancy: Row }>(`${FILE}?action=details&id=${String(link.id)}`, token)).data.occupancy;
    await visitRoute(page, `/admin-occupancy-details?id=${String(link.id)}`);
    await visible(page, 'منتهي');
    // The anchors matter for so short a text: without them a version 2 would also be found inside
    // dates and room numbers.
    await visible(page, new RegExp(`^${String(ended.version)}$`));
    await openPage(page, page.getByRole('button', { name: 'تصحيح السجل' }), '/admin-occupancy-correct');
    await visible(page, 'التصحيح عملية حساسة محمية بصلاحية اعتماد وتُسجل فيها البيانات القديمة والجديدة.');
    await field(page, 'سبب الخروج المسجل').fill('انتهاء العام الدراسي');
    await page.getByRole('button', { name: 'حفظ التصحيح' }).click();
    await waitForPath(page, '/admin-occupancy-details');
    await visible(page, 'تم حفظ تصحيح سجل الإشغال.');
    await visible(page, 'انتهاء العام الدراسي');
    await visible(page, new RegExp(`^${String(Number(ended.version) + 1)}$`));
    await shot(page, 'occupancy-corrected');
  });

  it('refuses a full room with the typed billing kept, and moves a row through the transfer dialog', async () => {
    const token = await apiLogin('branch_manager');
    const options = (await api<{ rooms: Row[]; users: Row[] }>(`${FILE}?action=options`, token)).data;
    let full: Row | undefined;
    // The options do not give the declared room type, so each full, active room in an active
    // building needs a details request. The loop stops at the first student room to avoid further
    // requests.
    for (const room of options.rooms.filter((r) => r.status === 'active' && r.building_status === 'active' && r.available_beds === 0)) {
      const details = (await api<{ room: Row & { management_profile: Row } }>(`admin_rooms.php?action=details&id=${String(room.room_id)}`, token)).data.room;
      if (details.management_profile.declared_room_type === 'student') {
        full = room;
        break;
      }
    }
    // Fails here with a clear result when the seed has no such room, before `full!` is used to
    // build the route.
    expect(full).toBeDefined();
    const waiting = options.users.find((u) => u.is_assigned === false)!;
    const { page } = await signedInPage(browser(), 'branch_manager');
    // Both ids are passed in the route, so the form must open with this user and this room already
    // chosen.
    await visitRoute(page, `/admin-occupancy-assign?user_id=${String(waiting.user_id)}&room_id=${String(full!.room_id)}`);
    await visible(page, String(waiting.user_name));
    // A full room may still be chosen, because a past record that does not overlap could be
    // entered for it. The refusal therefore comes only when the form is saved.
    await visible(page, /ممتلئة حاليًا؛ متاحة فقط لسجل تاريخي غير متداخل/);
    await choose(page, 'مسؤولية فاتورة الكهرباء', 'مبلغ ثابت');
    await field(page, 'المبلغ الثابت').fill('2500');
    await page.getByRole('button', { name: 'إنشاء الإشغال' }).click();
    await visible(page, 'الغرفة ممتلئة ولا يوجد فيها سرير متاح.');
    // The fixed amount was typed before the refusal and must still be in the field, so that the
    // user can pick another room without entering it again.
    expect(await field(page, 'المبلغ الثابت').inputValue()).toBe('2500');
    await shot(page, 'occupancy-room-full');

    const moving = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.fixedRoomId}`, token)).data.assignments[0];
    // The target must be free, in the same building and not the present room. The options were
    // read before the refused assignment, which created nothing, so they still hold.
    const target = options.rooms.find((r) => r.is_available === true && r.building_id === moving.building_id && r.room_id !== moving.room_id)!;
    await visitRoute(page, '/admin-occupancies');
    await page.getByRole('tab', { name: 'المرتبطون بالغرف' }).click();
    await field(page, 'بحث عن المستخدم').fill(String(moving.user_name));
    await field(page, 'بحث عن المستخدم').press('Enter');
    await visible(page, /^المرتبطون حاليًا: 1$/);
    const box = await openDialog(page, page.getByRole('button', { name: 'نقل', exact: true }).filter({ visible: true }));
    await visible(box, 'نقل المستخدم');
    await field(box, 'رقم الغرفة الجديدة').fill(String(moving.room_number));
    await choose(page, 'المبنى الجديد', String(moving.building_name));
    // Filled again after the building was chosen, so the check below does not depend on whether
    // that choice keeps the number.
    await field(box, 'رقم الغرفة الجديدة').fill(String(moving.room_number));
    // The number is that of the resident's present room. It counts as not found, so a move into
    // the same room cannot be confirmed.
    await visible(box, 'لم يتم العثور على غرفة بهذا الرقم داخل المبنى المحدد.');
    expect(await box.getByRole('button', { name: 'تأكيد النقل' }).isDisabled()).toBe(true);
    await field(box, 'رقم الغرفة الجديدة').fill(String(target.room_number));
    await visible(box, 'الغرفة متاحة للنقل.');
    await box.getByRole('button', { name: 'تأكيد النقل' }).click();
    await visible(page, 'تم نقل المستخدم إلى الغرفة الجديدة.');
    // The end anchor keeps room 21 from being taken for room 210.
    await visible(page, new RegExp(`غرفة ${String(target.room_number)}$`));
    await shot(page, 'occupancy-transfer-dialog');
  });

  it('shows an error card for a mode opened without a usable record, and a link of a room of unknown kind', async () => {
    const token = await apiLogin('branch_manager');
    const { page } = await signedInPage(browser(), 'branch_manager');
    // A link that names no usable record (a record is never guessed).
    await visitRoute(page, '/admin-occupancy-transfer?id=abc');
    await visible(page, 'تعذر تحميل سجل الإشغال');
    await visible(page, 'لم يتم تحديد سجل الإشغال المطلوب.');
    // The error must take the place of the form: without a record there must be no button that
    // could send a transfer.
    expect(await page.getByRole('button', { name: 'تنفيذ النقل' }).filter({ visible: true }).count()).toBe(0);

    const link = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.unknownTypeRoomId}`, token)).data.assignments[0];
    await visitRoute(page, `/admin-occupancy-details?id=${String(link.id)}`);
    await visible(page, String(link.user_name));
    // The room type is reported as unknown and not guessed, while the rest of the record is still
    // shown.
    await visible(page, 'غير معروفة: نوع الغرفة غير معروف.');
    await visible(page, 'مسؤولية الفاتورة');

    // The room may hold other kinds of links too, so the temporary one is found by its type and
    // not by its position.
    const away = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.temporaryRoomId}`, token)).data.assignments.find(
      (a) => a.assignment_type === 'temporary_transfer',
    )!;
    await visitRoute(page, '/admin-occupancies');
    await page.getByRole('tab', { name: 'المرتبطون بالغرف' }).click();
    await field(page, 'بحث عن المستخدم').fill(String(away.user_name));
    await field(page, 'بحث عن المستخدم').press('Enter');
    await visible(page, /^المرتبطون حاليًا: 1$/);
    // A temporary move ends by the return only: the server says so, and the row offers no transfer.
    expect(await page.getByRole('button', { name: 'نقل', exact: true }).filter({ visible: true }).count()).toBe(0);
    const box = await openDialog(page, page.getByRole('button', { name: 'إرجاع للغرفة السابقة', exact: true }).filter({ visible: true }));
    // The test types no room number here. The dialog must fill in the previous room from the link,
    // and the return is confirmed with that value.
    await expect.poll(() => field(box, 'رقم الغرفة الجديدة').inputValue()).toBe(String(away.previous_room_number));
    await box.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    await visible(page, 'تم إرجاع المستخدم إلى الغرفة السابقة.');
    await shot(page, 'occupancy-return');
  });

  it('picks the user by name in the picker; a user who has a room is moved instead', async () => {
    const token = await apiLogin('branch_manager');
    const linked = (await api<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${DEMO_LINKS.fixedRoomId}`, token)).data.assignments[0];
    const { page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-occupancies');
    // This resident, who has no room, serves only to open the form. The picker then replaces him
    // twice.
    const first = page.getByRole('listitem').filter({ hasText: 'سالم عبدالله باعباد', visible: true });
    await openPage(page, first.getByRole('button', { name: 'ربط' }), '/admin-occupancy-assign');
    await visible(page, 'غير مرتبط بغرفة حاليًا');

    // Only the end of the name is matched, so the word before it may differ between this opening
    // and the next.
    let box = await openDialog(page, page.getByRole('button', { name: / المستخدم$/ }));
    await visible(box, 'اختيار المستخدم');
    // Written without the hamza and with a final ha: the picker still finds the name.
    await box.getByRole('textbox', { name: 'بحث بالاسم' }).fill('اسامه علي');
    // Exactly one result: the looser spelling must find the name without bringing in others.
    await visible(box, /^نتائج البحث: 1$/);
    await box.getByRole('button', { name: 'أسامة علي الحميري' }).click();
    await visible(page, 'أسامة علي الحميري');

    await page.getByRole('button', { name: / المستخدم$/ }).click();
    box = await shownDialog(page);
    await box.getByRole('textbox', { name: 'بحث بالاسم' }).fill(String(linked.user_name));
    await box.getByRole('button', { name: String(linked.user_name) }).click();
    // Choosing someone who already has a room turns the assignment into a move. The form has to
    // say so before saving, and to name the present building and room.
    await visible(page, 'هذا المستخدم مرتبط بغرفة حاليًا. عند الحفظ سينهي النظام الارتباط السابق وينقله إلى الغرفة الجديدة مع حفظ السجل.');
    await visible(page, `${String(linked.user_name)} • ${String(linked.building_name)} • غرفة ${String(linked.room_number)}`);
    await visible(page, `مرتبط حاليًا: ${String(linked.building_name)} / غرفة ${String(linked.room_number)}`);
    // Waiting for the room field under its new name shows that the form has switched to a move.
    await page.getByRole('combobox', { name: 'الغرفة الجديدة' }).waitFor({ state: 'visible' });
    await shot(page, 'occupancy-picker-linked');
    // No room is chosen anywhere in this test, so the save depends on the one the form already
    // holds.
    await page.getByRole('button', { name: 'إنشاء الإشغال' }).click();
    await waitForPath(page, '/admin-occupancies');
    await visible(page, 'تم نقل المستخدم إلى الغرفة الجديدة.');
    // The old link is read again by its own id: it must still exist, but no longer be active. A
    // move ends the record and does not delete it.
    const moved = (await api<{ occupancy: Row }>(`${FILE}?action=details&id=${String(linked.id)}`, token)).data.occupancy;
    expect(moved.is_active).toBe(false);
  });
});
