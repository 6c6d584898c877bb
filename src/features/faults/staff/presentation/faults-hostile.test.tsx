/*
 * Renders the fault screens against a fake server whose answers are damaged in known ways, and
 * checks that each damage ends in the right text. hostileAnswers takes a good answer plus the
 * paths to spoil and yields named cases; each case is served to the screen, and the name looks up
 * the expected outcome where outcomes differ. The last block is different: its answers are sound,
 * but the action succeeds with null data. One sample report feeds all the blocks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase, usable } from '@/testing';
import { AdminFaultReportDetailsScreen } from './AdminFaultReportDetailsScreen';
import { AdminFaultReportsScreen } from './AdminFaultReportsScreen';
import { WorkOrderExecutionScreen } from './WorkOrderExecutionScreen';

/**
 * Shared by every block, also as the work order's map. The reopen_count is above zero on purpose:
 * a count of 2 makes the reopen row appear, so its absence in the garbage case means something.
 */
const report = { id: 31, report_number: 'FR-31', title: 'تذبذب التيار في الغرفة', status: 'new', priority: 'high', category: 'electricity', reopen_count: 2 };

describe("the administrators' fault list against hostile answers", () => {
  // "reports" is required: an answer without a list of them fails with its key's text, never "no reports".
  const NOT_A_LIST = 'لم يُرجع الخادم قائمة reports بالشكل المتوقع.';
  // The Record type demands an entry for every HostileCase, so a case added to the helper fails
  // type checking until its outcome is decided here. A damaged id must not cost the user the row:
  // the title still shows.
  const expected: Record<HostileCase, { error: string } | { shown: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: NOT_A_LIST },
    'required key missing': { error: NOT_A_LIST },
    'number as text': { shown: 'تذبذب التيار في الغرفة' },
    'number as garbage': { shown: 'تذبذب التيار في الغرفة' },
  };
  // The same key is named as the list and as the required one, which is why a wrong type and a
  // missing key share one error text. The number path points at the id of the first row.
  it.each(hostileAnswers({ reports: [report] }, { list: 'reports', required: 'reports', number: 'reports.0.id' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_fault_reports.php?action=list': answer });
    renderScreen(<AdminFaultReportsScreen />, { route: '/admin-fault-reports' });
    const want = expected[name];
    // The 'error' key tells the two shapes of the union apart, for the reader and for TypeScript.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByText('تعذر جلب البيانات')).toBeInTheDocument();
      // The empty-list text must be absent too: a broken answer shown as "nothing found" would
      // mislead an administrator.
      expect(screen.queryByText('لا توجد بلاغات مطابقة.')).toBeNull();
    } else {
      expect(await screen.findByText(want.shown)).toBeInTheDocument();
    }
  });
});

describe('fault report details against hostile answers', () => {
  // No list path is passed to hostileAnswers below, so that case has no expected outcome here.
  type Case = Exclude<HostileCase, 'list not a list'>;
  // The details read the answer's "report" map, data or not: without it the answer is incomplete
  // with the report's own text. The reopen count is a whole number (a text that is none is 0: no row).
  const INCOMPLETE = 'استجابة البلاغ غير مكتملة.';
  const expected: Record<Case, { error: string } | { reopened: boolean }> = {
    'data absent': { error: INCOMPLETE },
    'data null': { error: INCOMPLETE },
    'required key missing': { error: INCOMPLETE },
    'number as text': { reopened: true },
    'number as garbage': { reopened: false },
  };
  // The number under test is reopen_count: sent as text it must still count as 2 and show the row,
  // while garbage must hide it.
  it.each(hostileAnswers({ report }, { required: 'report', number: 'report.reopen_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_fault_reports.php?action=details': answer });
    renderScreen(<AdminFaultReportDetailsScreen />, { route: '/admin-fault-report-details', args: 31, from: '/admin-fault-reports' });
    // The helper types its names as the full HostileCase, so the cast narrows them to the cases
    // expected above.
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByText('تعذر جلب البيانات')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // Waiting for the report number proves the details are drawn before the row is looked for.
    // Without it the absence check would pass on a page still loading.
    expect(await screen.findByText('FR-31')).toBeInTheDocument();
    if (want.reopened) expect(screen.getByText('عدد مرات إعادة الفتح')).toBeInTheDocument();
    else expect(screen.queryByText('عدد مرات إعادة الفتح')).toBeNull();
  });
});

describe("the technician's work order against hostile answers", () => {
  // As the administrators' details: no "work_order" map, data or not, is the work order's own text.
  const INCOMPLETE = 'استجابة أمر العمل غير مكتملة.';
  // The case name is ignored because all cases end in the same text. With neither a list nor a
  // number path, only the answers lacking the map are of interest.
  it.each(hostileAnswers({ work_order: report }, { required: 'work_order' }))('%s', async (_, answer) => {
    fakeServer({ 'technician_work_orders.php?action=details': answer });
    renderScreen(<WorkOrderExecutionScreen />, { route: '/technician-work-order-details', args: 31, from: '/technician-tasks' });
    expect(await screen.findByText(INCOMPLETE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});

describe('an applied fault step answered without data', () => {
  it('is done: the success is shown and the report loads again', async () => {
    // The status is overridden to 'resolved' because closing is offered in that status alone. The
    // close call itself succeeds with null as its data.
    const server = fakeServer({
      'admin_fault_reports.php?action=details': ok({ report: { ...report, status: 'resolved' } }),
      'admin_fault_reports.php?action=close': ok(null),
    });
    renderScreen(<AdminFaultReportDetailsScreen />, { route: '/admin-fault-report-details', args: 31, from: '/admin-fault-reports' });
    // a press on the button before it is enabled (the report still being read) does nothing
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'إغلاق بعد الحل' }))).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق بعد الحل' }));
    // The search stays inside the dialog, whose confirm button has its own shorter label. No note
    // is typed, since the closing note is optional.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('تم إغلاق البلاغ')).toBeInTheDocument();
    expect(screen.queryByText(MISSING_DATA)).toBeNull();
    // Two calls are the first load and the reload after closing. The reload may arrive after the
    // success message, hence the wait.
    await waitFor(() => expect(server.callsTo('admin_fault_reports.php?action=details')).toHaveLength(2));
  });
});
