/*
 * Feeds the list page and the details page malformed server answers and checks what the student
 * sees. Each table of expectations is keyed by the name of the case that hostileAnswers produces,
 * and one test body runs for every case. An unusable answer must end in an error with a retry
 * button, while a bad optional number must not cost the whole list.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { FaultReportDetailsScreen } from './FaultReportDetailsScreen';
import { FaultReportsScreen } from './FaultReportsScreen';

const student = { roles: ['student'], permissions: [] as string[] };
/**
 * One valid report that the cases then damage. Its reopen_count of 3 is the number under test,
 * shown as '3 مرة' when it can be read.
 */
const report = { id: 7, report_number: 'FR-0007', title: 'انقطاع في الغرفة', status: 'in_progress', reopen_count: 3 };

describe("the student's fault reports against hostile answers", () => {
  // Record makes the compiler demand an expectation for each case left in this type. The excluded
  // one does not apply because no required key is passed for the list.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "reports" must be a list; a reopen count's text is read, garbage is no count.
  const expected: Record<Case, { error: string } | { reopened: string | null }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('reports') },
    'number as text': { reopened: '3 مرة' },
    'number as garbage': { reopened: null },
  };
  // The options name the spots to damage by path: 'reports' is the list, and
  // 'reports.0.reopen_count' is the count inside its first item.
  it.each(hostileAnswers({ reports: [report] }, { list: 'reports', number: 'reports.0.reopen_count' }))('%s', async (name, answer) => {
    fakeServer({ 'student_fault_reports.php?action=list': answer });
    renderScreen(<FaultReportsScreen />, { route: '/my-fault-reports', ...student });
    const want = expected[name as Case];
    // Expectations come in two shapes, and this test tells them apart for the compiler as well as
    // for the flow.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // A broken answer must not pass for an empty list, which would tell the student there are no
      // reports.
      expect(screen.queryByText('لا توجد بلاغات مطابقة حاليًا.')).toBeNull();
      return;
    }
    expect(await screen.findByText('انقطاع في الغرفة')).toBeInTheDocument();
    // With a count that cannot be read, the report's card is still there and only its reopening
    // label is missing.
    if (want.reopened) expect(screen.getByText(want.reopened)).toBeInTheDocument();
    else expect(screen.queryByText('إعادة الفتح')).toBeNull();
  });
});

describe("a student's fault report against hostile answers", () => {
  // Only the required key is named for the details, so there are three cases here and each one
  // ends in an error.
  type Case = 'data absent' | 'data null' | 'required key missing';
  // Without its report map the details fail with that key's text.
  const expected: Record<Case, { error: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: mapShapeText('report') },
  };
  it.each(hostileAnswers({ report }, { required: 'report' }))('%s', async (name, answer) => {
    fakeServer({ 'student_fault_reports.php?action=details': answer });
    // The argument 7 is the id of the sample report and reaches the page the way a tap on its card
    // would send it.
    renderScreen(<FaultReportDetailsScreen />, { route: '/fault-report-details', args: 7, from: '/my-fault-reports', ...student });
    // The general title and the specific cause are both expected: the title comes from the page,
    // the cause from the error it was given.
    expect(await screen.findByText('تعذر تحميل البيانات')).toBeInTheDocument();
    expect(screen.getByText(expected[name as Case].error)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
