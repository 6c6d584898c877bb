/*
 * Runs the whole graduates screen against a fake server that answers by file and action. The tests
 * cover where a refused archive is shown, when the students list is loaded again, and which
 * students cannot be archived. They rely on the screen choosing the only building by itself once
 * the options arrive, since none of them picks one. Requests are counted as well as text, because
 * a needless or missing load may not show on the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { organisationToday } from '@/core/config/organisation-time';
import { fakeServer, ok, refused, renderScreen, pause } from '@/testing';
import { GraduatesScreen } from './GraduatesScreen';

/**
 * The building has active students, so it becomes the default and the students page is asked for
 * without a click. The date and reason are valid defaults, which lets the dialog be confirmed
 * untouched.
 */
const options = ok({ buildings: [{ id: 1, name: 'المبنى أ', active_students: 2 }], default_end_date: organisationToday(), default_reason: 'تخرج الطالب.' });
/**
 * The occupancy id differs from the student id (student 1 has occupancy 101), so the two cannot
 * pass for each other. The extra keys are spread last and can replace any default.
 */
const student = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  student_id: id,
  occupancy_id: 100 + id,
  occupancy_version: 1,
  student_name: name,
  building_name: 'المبنى أ',
  room_number: '101',
  ...extra,
});
/**
 * The summary count follows the number of students given; the rooms and beds are left out and read
 * as 0.
 */
const studentsPage = (...students: unknown[]) => ok({ students, summary: { students_count: students.length } });
const archivesPage = ok({ archives: [] });
const ARCHIVE_NEEDS = ['users.view', 'users.approve', 'occupancies.manage'];

/** Opens the archive dialog of the first student and confirms it, waiting for the dialog to close. */
async function archiveFirst(name: string) {
  const card = await screen.findByTestId('graduate-student-1');
  expect(within(card).getByText(name)).toBeInTheDocument();
  fireEvent.click(within(card).getByRole('button', { name: 'أرشفة وإخلاء الغرفة' }));
  const dialog = await screen.findByRole('dialog', { name: 'تأكيد تخريج وأرشفة الطالب' });
  // The card's button and the dialog's confirm button carry the same label, so each is looked up
  // within its own container.
  fireEvent.click(within(dialog).getByRole('button', { name: 'أرشفة وإخلاء الغرفة' }));
  // The confirmed dialog hands its answer to the screen after the click: wait for what follows.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('GraduatesScreen', () => {
  // Follows one refusal through the dialog, the request and the banner, then uses the banner's
  // retry button.
  it('keeps a refused archive in the error banner until the next load, not in a passing snack', async () => {
    const server = fakeServer({
      'admin_users.php?action=graduate_options': options,
      'admin_users.php?action=graduate_students': studentsPage(student(1, 'سالم علي')),
      'admin_users.php?action=graduate_archive': refused('لا يمكن أرشفة طالب عليه جلسة امتحان.'),
    });
    renderScreen(<GraduatesScreen />, { route: '/admin-graduates', permissions: ARCHIVE_NEEDS });
    await archiveFirst('سالم علي');
    const banner = await screen.findByTestId('graduates-error-banner');
    await waitFor(() => expect(banner).toHaveTextContent('لا يمكن أرشفة طالب عليه جلسة امتحان.'));
    // Exactly one post: the refused archive is not tried again by itself.
    expect(server.posts('admin_users.php?action=graduate_archive')).toHaveLength(1);
    // The refusal is the banner's, not a snack's that would pass.
    expect(screen.queryByRole('status')).toBeNull();
    // Its retry is the next load: the banner goes and the list is asked for again.
    const before = server.callsTo('admin_users.php?action=graduate_students').length;
    // The load count was taken just before this click, so only what the retry causes is measured.
    fireEvent.click(within(banner).getByRole('button', { name: 'إعادة المحاولة' }));
    // Checked without waiting: the click handler clears the notice itself, before the new list has
    // arrived.
    expect(screen.queryByTestId('graduates-error-banner')).toBeNull();
    await waitFor(() => expect(server.callsTo('admin_users.php?action=graduate_students').length).toBe(before + 1));
  });

  it('loads the students tab again on the way back, so a student archived meanwhile is gone', async () => {
    // The students action has two answers, used in turn: the first load lists both students, the
    // second only the one who remains.
    const server = fakeServer({
      'admin_users.php?action=graduate_options': options,
      'admin_users.php?action=graduate_students': [studentsPage(student(1, 'سالم علي'), student(2, 'منى حسن')), studentsPage(student(2, 'منى حسن'))],
      'admin_users.php?action=graduate_archives': archivesPage,
    });
    renderScreen(<GraduatesScreen />, { route: '/admin-graduates', permissions: ARCHIVE_NEEDS });
    expect(await screen.findByText('سالم علي')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'سجل الخريجين المؤرشفين' }));
    expect(await screen.findByText('لا توجد سجلات أرشفة مطابقة')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'الطلاب الموجودون في الغرف' }));
    // The old row may still be on show while the second load runs, so its going is waited for.
    await waitFor(() => expect(screen.queryByText('سالم علي')).toBeNull());
    expect(screen.getByText('منى حسن')).toBeInTheDocument();
    expect(server.callsTo('admin_users.php?action=graduate_students')).toHaveLength(2);
    // Choosing the tab already shown loads nothing.
    fireEvent.click(screen.getByRole('button', { name: 'الطلاب الموجودون في الغرف' }));
    // A short wait gives an unwanted request time to appear; without it the unchanged count would
    // prove nothing.
    await pause(20);
    expect(server.callsTo('admin_users.php?action=graduate_students')).toHaveLength(2);
  });

  // Each of these is an explicit no in another JSON form. Text such as 'false' is truthy in
  // JavaScript, so a plain truth test would leave the button enabled.
  it.each([false, 0, '0', 'false'])('disables the archive of a student whose "can_archive" is %j', async (value) => {
    fakeServer({
      'admin_users.php?action=graduate_options': options,
      'admin_users.php?action=graduate_students': studentsPage(student(1, 'سالم علي', { can_archive: value })),
    });
    renderScreen(<GraduatesScreen />, { route: '/admin-graduates', permissions: ARCHIVE_NEEDS });
    const card = await screen.findByTestId('graduate-student-1');
    expect(within(card).getByRole('button', { name: 'أرشفة وإخلاء الغرفة' })).toBeDisabled();
  });
});
