import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { ExportLogsScreen } from './ExportLogsScreen';

describe('the export log against hostile answers', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // "logs" missing or not a list fails with the list's text, never an empty log.
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'list not a list': listShapeText('logs'),
    'required key missing': listShapeText('logs'),
  };
  const entry = { title: 'تقرير حسابات الغرف', format: 'xlsx', export_type: 'report', actor_name: 'منى', created_at: '2026-12-30 10:00', file_name: 'rooms.xlsx' };
  it.each(hostileAnswers({ logs: [entry] }, { list: 'logs', required: 'logs' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_exports.php?action=logs': answer });
    renderScreen(<ExportLogsScreen />, { route: '/admin-export-logs', permissions: ['reports.view'] });
    expect(await screen.findByText('تعذر جلب البيانات')).toBeInTheDocument();
    expect(screen.getByText(expected[name as Case])).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
    expect(screen.queryByText('لا توجد عمليات تصدير')).toBeNull();
  });
});
