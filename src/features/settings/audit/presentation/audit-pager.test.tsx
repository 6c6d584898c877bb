/*
 * Renders the audit log screen against a fake server and checks its page line and its next and
 * previous buttons. The first group gives one answer per case and compares both buttons with the
 * flags in it. The second test walks one screen through three answers in turn, so its steps depend
 * on their order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { AuditLogsScreen } from './AuditLogsScreen';

const entry = (id: number) => ({ id, sequence_no: 400 + id, action: 'user.update', outcome: 'success', risk_level: 'low', created_at: '2026-12-30 10:00:00' });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the audit log pager', () => {
  // The number 1 as text counts as a set flag, but the word "true" as text does not. Page 1 of 1
  // with has_next "1" still enables next, so the flag decides and not the page count.
  it.each([
    ['one page whose next flag is the text "1"', { page: 1, pages: 1, total: 1, has_next: '1', has_previous: false }, 'صفحة 1 من 1', { next: true, previous: false }],
    ['one page whose next flag is the text "true"', { page: 1, pages: 1, total: 1, has_next: 'true', has_previous: 'true' }, 'صفحة 1 من 1', { next: false, previous: false }],
    ['page 2 of 3 by its flags', { page: 2, pages: 3, total: 60, has_next: true, has_previous: '1' }, 'صفحة 2 من 3', { next: true, previous: true }],
  ])('is drawn on %s', async (_case, pagination, line, enabled) => {
    fakeServer({ 'admin_audit.php?action=logs': ok({ logs: [entry(1)], pagination }) });
    renderScreen(<AuditLogsScreen />, { route: '/admin-audit-logs', permissions: ['audit.view'] });
    expect(await screen.findByText(line)).toBeInTheDocument();
    await waitFor(() => expect({ next: !button('التالي').disabled, previous: !button('السابق').disabled }).toEqual(enabled));
  });

  it('reads page 1 of 1 from an answer without pagination, with both buttons off, and asks for page 2 when told there is one', async () => {
    // Each request takes the next answer: the first load, the click on apply, then the click on
    // next.
    const server = fakeServer({
      'admin_audit.php?action=logs': [ok({ logs: [] }), ok({ logs: [entry(1)], pagination: { page: 1, pages: 1, total: 1, has_next: '1' } }), ok({ logs: [entry(2)], pagination: { page: 2, pages: 2, total: 2 } })],
    });
    renderScreen(<AuditLogsScreen />, { route: '/admin-audit-logs', permissions: ['audit.view'] });
    expect(await screen.findByText('صفحة 1 من 1')).toBeInTheDocument();
    expect(screen.getByText('لا توجد عمليات مطابقة')).toBeInTheDocument();
    expect(button('التالي').disabled).toBe(true);
    expect(button('السابق').disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    // The wait is needed because a click on a disabled button does nothing and page 2 would not be
    // requested.
    await waitFor(() => expect(button('التالي').disabled).toBe(false));
    fireEvent.click(button('التالي'));
    expect(await screen.findByText('صفحة 2 من 2')).toBeInTheDocument();
    expect(server.callsTo('admin_audit.php?action=logs').at(-1)!.query.page).toBe('2');
  });
});
