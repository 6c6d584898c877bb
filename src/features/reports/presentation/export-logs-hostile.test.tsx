/*
 * Feeds the export log screen each malformed answer that listFailures derives from a valid one,
 * and expects the load failure text every time.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectLoadFailure, fakeServer, listFailures, renderScreen } from '@/testing';
import { ExportLogsScreen } from './ExportLogsScreen';

describe('the export log against hostile answers', () => {
  // "logs" missing or not a list fails with the list's text, never an empty log.
  const entry = { title: 'تقرير حسابات الغرف', format: 'xlsx', export_type: 'report', actor_name: 'منى', created_at: '2026-12-30 10:00', file_name: 'rooms.xlsx' };
  it.each(listFailures({ logs: [entry] }, 'logs'))('%s', async (_name, answer, text) => {
    fakeServer({ 'admin_exports.php?action=logs': answer });
    renderScreen(<ExportLogsScreen />, { route: '/admin-export-logs', permissions: ['reports.view'] });
    await expectLoadFailure(text, { title: 'تعذر جلب البيانات' });
    // The failure is already on screen here, so this proves the empty-log note does not appear
    // beside it.
    expect(screen.queryByText('لا توجد عمليات تصدير')).toBeNull();
  });
});
