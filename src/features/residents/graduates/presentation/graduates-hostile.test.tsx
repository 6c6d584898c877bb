/*
 * Renders the graduates screen on a fake server and checks what a user sees when an answer is
 * malformed: an error with its cause, a text for an empty list, or a figure that falls back. A
 * helper bends one sound answer in named ways, and that name picks the expectation from a table.
 * The other answers stay sound, so a failure comes from the answer under test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { GraduatesScreen } from './GraduatesScreen';

const options = ok({ buildings: [{ id: 1, name: 'المبنى أ', active_students: 2 }], default_end_date: '2026-12-01', default_reason: 'تخرج الطالب.' });
const student = { student_id: 1, occupancy_id: 101, occupancy_version: 1, student_name: 'سالم علي', building_name: 'المبنى أ', room_number: '101' };
const NEEDS = ['users.view'];

/** The figure drawn beside a tile's label. */
const tileFigure = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

describe('graduate students against hostile answers', () => {
  // "students" that is no list gives no students; a missing summary, or a count that is no number, is 0.
  const expected: Record<HostileCase, { error: string } | { empty: true } | { shown: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { empty: true },
    'required key missing': { shown: '0' },
    'number as text': { shown: '1' },
    'number as garbage': { shown: '0' },
  };
  // The second argument says which parts of the sound answer to bend: its list, its required key
  // and a number inside the summary.
  it.each(hostileAnswers({ students: [student], summary: { students_count: 1 } }, { list: 'students', required: 'summary', number: 'summary.students_count' }))(
    '%s',
    async (name, answer) => {
      fakeServer({ 'admin_users.php?action=graduate_options': options, 'admin_users.php?action=graduate_students': answer });
      renderScreen(<GraduatesScreen />, { route: '/admin-graduates', permissions: NEEDS });
      const want = expected[name];
      if ('error' in want) {
        expect(await screen.findByText('تعذر تحميل الطلاب')).toBeInTheDocument();
        expect(screen.getByText(want.error)).toBeInTheDocument();
      } else if ('empty' in want) {
        expect(await screen.findByText('لا يوجد طلاب مطابقون')).toBeInTheDocument();
      } else {
        // Waiting for the student's name proves that a bad summary does not hide the list, and
        // that the answer has arrived before the tile is read without waiting.
        expect(await screen.findByText('سالم علي')).toBeInTheDocument();
        expect(tileFigure('الطلاب المعروضون')).toBe(want.shown);
      }
    },
  );
});

describe('graduate archives against hostile answers', () => {
  type Case = 'data absent' | 'data null' | 'list not a list';
  // The empty text means no error is expected; the branch below relies on it being falsy.
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'list not a list': '' };
  const archive = { student_name: 'هدى سالم', building_name: 'المبنى أ', room_number: '102', graduated_at: '2026-11-30' };
  it.each(hostileAnswers({ archives: [archive] }, { list: 'archives' }))('%s', async (name, answer) => {
    fakeServer({
      'admin_users.php?action=graduate_options': options,
      'admin_users.php?action=graduate_students': ok({ students: [student] }),
      'admin_users.php?action=graduate_archives': answer,
    });
    renderScreen(<GraduatesScreen />, { route: '/admin-graduates', permissions: NEEDS });
    // The students must load first, which shows that a bad archive answer is met on a working
    // screen.
    expect(await screen.findByText('سالم علي')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'سجل الخريجين المؤرشفين' }));
    // The cast is not checked at run time, so a case added to the archive answers needs its entry
    // in the table above.
    const error = expected[name as Case];
    if (error) {
      expect(await screen.findByText('تعذر تحميل سجل الخريجين')).toBeInTheDocument();
      expect(screen.getByText(error)).toBeInTheDocument();
    } else {
      expect(await screen.findByText('لا توجد سجلات أرشفة مطابقة')).toBeInTheDocument();
    }
  });
});
