// One room's month across the roles, a fault: the student reports it, the office assigns it, the
// technician works and completes it, the student is notified, and the open faults follow.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { screenShows, textFigure } from './support/figures';
import { openPage, pastDoubleTap, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';
import { mapOf, pageAs, rowsOf } from './support/roads';

/**
 * Four signed-in pages and two API tokens follow a single fault from the student's form to the
 * finished work order. The screens do the writing, and the API supplies the baselines taken before
 * the report: the number of open faults and the ids of the student's notices. The report is found
 * again on the office's and the technician's lists by its title, so the title typed in the form
 * must match the later filters exactly. The count has to rise by one on reporting and return to
 * its baseline on completion.
 */
const browser = useBrowser();

describeAtEachClock('a fault reported, worked and notified', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('a fault reported, worked by the technician and completed: the open faults follow and the student is notified', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const openFaults = async () => Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').open_faults);
    const before = await openFaults();
    const student = await pageAs(browser(), 'student');
    const studentToken = await apiLogin('student', 'e2e-road-student');
    // Ids are kept rather than a count or titles, so a notice written during the test is told
    // apart from an older one with the same wording.
    const noticesBefore = new Set(rowsOf(await apiGet('notifications.php', studentToken), 'notifications').map((n) => n.id));

    await visitRoute(student, '/create-fault-report');
    await textField(student, 'عنوان البلاغ').fill('قاطع الغرفة يفصل');
    await textField(student, 'وصف المشكلة ومكانها بالتفصيل').fill('القاطع يفصل كلما شغلنا السخان في الصباح.');
    await button(student, 'إرسال البلاغ').click();
    await waitForPath(student, '/fault-report-details');
    expect(await openFaults()).toBe(before + 1);
    const admin = await pageAs(browser(), 'system_admin');
    await screenShows(admin, '/admin-dashboard', [textFigure('the open reports', 'بلاغات مفتوحة', String(before + 1))]);
    await screenShows(admin, '/admin-reports', [textFigure('the open faults', 'أعطال مفتوحة', String(before + 1))]);
    await screenShows(student, '/my-room-faults', [textFigure('the report', null, 'قاطع الغرفة يفصل')]);

    const office = await pageAs(browser(), 'admin');
    await visitRoute(office, '/admin-fault-reports');
    // Other reports share this test id, so the title picks the card.
    await openPage(office, office.getByTestId('staff-fault-card').filter({ visible: true }).filter({ hasText: 'قاطع الغرفة يفصل' }), '/admin-fault-report-details');
    await button(office, 'إسناد فني').click();
    const assign = await shownDialog(office);
    await assign.getByRole('combobox', { name: 'الفني' }).click();
    // The option is looked up on the page and not inside the dialog, so it is found wherever the
    // open list is drawn.
    await office.getByRole('option', { name: /مراد ناصر البعداني/ }).click();
    await textField(assign, 'المدة التقديرية بالدقائق').fill('45');
    await button(assign, 'إسناد').click();
    await visible(office, 'تم إسناد أمر العمل للفني');

    const tech = await pageAs(browser(), 'technician');
    await visitRoute(tech, '/technician-tasks');
    await tech.getByTestId('staff-fault-card').filter({ visible: true }).filter({ hasText: 'قاطع الغرفة يفصل' }).click();
    await waitForPath(tech, '/technician-work-order-details');
    await button(tech, 'بدء العمل').click();
    await button(await shownDialog(tech), 'بدء الآن').click();
    await visible(tech, 'تم بدء العمل');
    await pastDoubleTap(tech);
    await button(tech, 'إكمال العمل').click();
    // The confirming button has the same label as the one that opened the dialog, so the fields
    // and the last press are scoped to the dialog.
    const done = await shownDialog(tech);
    await pastDoubleTap(tech);
    await textField(done, 'ملخص العمل المنجز').fill('تم استبدال القاطع بآخر أكبر سعة');
    await textField(done, 'مدة العمل الفعلية بالدقائق').fill('40');
    await button(done, 'إكمال العمل').click();
    await visible(tech, 'تم إكمال أمر العمل وإشعار الطالب');

    // what the technician's screen promised reached the student
    const fresh = rowsOf(await apiGet('notifications.php', studentToken), 'notifications').filter((n) => !noticesBefore.has(n.id));
    expect(fresh.length, 'a notification was written for the student').toBeGreaterThan(0);
    await screenShows(student, '/notifications', [textFigure('the notice', null, String(fresh[0]!.title))]);
    // With 3 open faults at the start, the report makes 4 and the completion brings back 3.
    expect(await openFaults()).toBe(before);
    await screenShows(admin, '/admin-dashboard', [textFigure('the open reports', 'بلاغات مفتوحة', String(before))]);
    // The finished report leaves the open count but stays in the student's own list.
    await screenShows(student, '/my-room-faults', [textFigure('the report', null, 'قاطع الغرفة يفصل')]);
    await shot(student, 'roads-fault-notified');
  });
});
