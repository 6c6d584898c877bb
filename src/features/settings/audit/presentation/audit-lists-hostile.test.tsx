/*
 * Feeds malformed answers to two list pages, the audit log and the restore requests, and checks
 * what the user ends up seeing. Structural damage must give a specific error with a retry button,
 * while a bad number inside a row must still leave the row readable. The generated case name is
 * also the key into each table of expected results.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { AuditLogsScreen } from './AuditLogsScreen';
import { RestoreRequestsScreen } from './RestoreRequestsScreen';

describe('the audit log against hostile answers', () => {
  const entry = { id: 31, sequence_no: 412, action: 'user.update', outcome: 'success', risk_level: 'low', created_at: '2026-12-30 10:00:00' };
  // Both the wrong-list and the missing-key case are aimed at "logs", and the number case at the
  // first entry's sequence_no, so 412 sent as text still reads 412 and garbage reads 0.
  const good = { logs: [entry], pagination: { page: 1, pages: 1, total: 1 } };
  // A missing log is no entries, but a log or paging of the wrong shape fails; a sequence's text is read.
  const expected: Record<HostileCase, { error: string } | { row: string } | { empty: true }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('logs') },
    'required key missing': { empty: true },
    'number as text': { row: 'عرض التفاصيل: user.update 412' },
    'number as garbage': { row: 'عرض التفاصيل: user.update 0' },
  };
  it.each(hostileAnswers(good, { list: 'logs', required: 'logs', number: 'logs.0.sequence_no' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_audit.php?action=logs': answer });
    renderScreen(<AuditLogsScreen />, { route: '/admin-audit-logs', permissions: ['audit.view'] });
    const want = expected[name];
    // Errors are settled first and return early, so the lines below deal only with pages that
    // loaded.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    if ('empty' in want) expect(await screen.findByText('لا توجد عمليات مطابقة')).toBeInTheDocument();
    else expect(await screen.findByRole('button', { name: want.row })).toBeInTheDocument();
  });

  // The generated cases do not touch the paging, so it has its own test. The rows here are valid,
  // yet an array in place of the map must fail the whole page.
  it('fails a page whose paging is not a map', async () => {
    fakeServer({ 'admin_audit.php?action=logs': ok({ logs: [entry], pagination: [1] }) });
    renderScreen(<AuditLogsScreen />, { route: '/admin-audit-logs', permissions: ['audit.view'] });
    expect(await screen.findByText(mapShapeText('pagination'))).toBeInTheDocument();
  });
});

describe('restore requests against hostile answers', () => {
  const request = { id: 9, status: 'pending', status_label: 'بانتظار الاعتماد', backup_file_name: 'backup-9.enc', requested_by_id: 4, reason: 'سبب مفصل بما يكفي للطلب' };
  // No required path is passed to hostileAnswers below, so the missing-key case has no expected
  // result here. That is also why the name is cast before the lookup.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "requests" must be a list; an id's text is read, garbage is 0.
  const expected: Record<Case, { error: string } | { title: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('requests') },
    'number as text': { title: 'طلب #9 - بانتظار الاعتماد' },
    'number as garbage': { title: 'طلب #0 - بانتظار الاعتماد' },
  };
  it.each(hostileAnswers({ requests: [request] }, { list: 'requests', number: 'requests.0.id' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_backups.php?action=restore_requests': answer });
    renderScreen(<RestoreRequestsScreen />, { route: '/admin-restore-requests', permissions: ['system.*'] });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // A failed load must not also claim that there are no requests, since that would hide ones
      // that may be waiting for approval.
      expect(screen.queryByText('لا توجد طلبات استعادة')).toBeNull();
      return;
    }
    // The garbage id turns into 0 and the row remains visible as request #0, rather than being
    // dropped or failing the list.
    expect(await screen.findByText(want.title)).toBeInTheDocument();
  });
});
