/*
 * Checks that the list screen treats its two requests, list and dashboard, as one load. One test
 * lets the dashboard fail once and retries; the other changes the status filter. Both count the
 * calls to each endpoint, which proves that neither half is reloaded without the other.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen } from '@/testing';
import { RegistrationsScreen } from './RegistrationsScreen';

/**
 * Shared by both tests. The four dashboard numbers differ from one another, so finding 9 on screen
 * can only mean the total.
 */
const list = ok({ applications: [{ id: 7, status: 'pending_review', name: 'سامر عادل', phone: '773100201', building_name: 'المبنى ب', room_number: '101', capacity: 4, occupied_count: 1 }] });
const dashboard = ok({ dashboard: { total: 9, pending_review: 3, changes_requested: 2, approved: 4 } });

describe('RegistrationsScreen', () => {
  it('fails the whole load when the dashboard fails, and its retry loads both again', async () => {
    // The dashboard answers are used in order: the first call is refused and the retry succeeds.
    // The list answers properly both times, so the first failure comes from the dashboard alone.
    const server = fakeServer({
      'admin_registrations.php?action=list': list,
      'admin_registrations.php?action=dashboard': [refused('تعذر قراءة أعداد الطلبات.', { status: 500, code: 'server_error' }), dashboard],
    });
    renderScreen(<RegistrationsScreen />, { route: '/admin-registrations', permissions: ['registrations.view'] });
    expect(await screen.findByText('تعذر تحميل طلبات التسجيل')).toBeInTheDocument();
    // Neither the list nor any count stands beside the failure.
    expect(screen.queryByText('سامر عادل')).toBeNull();
    // The total's label is missing as well, which shows that the tiles are dropped rather than
    // filled with zeros.
    expect(screen.queryByText('الإجمالي')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('سامر عادل')).toBeInTheDocument();
    expect(screen.getByText('الإجمالي')).toBeInTheDocument();
    expect(screen.getByText('9')).toBeInTheDocument();
    await waitFor(() => expect(server.callsTo('admin_registrations.php?action=dashboard')).toHaveLength(2));
    // The list had already succeeded the first time, yet it is requested again, because the retry
    // repeats the whole load and keeps no half of it.
    expect(server.callsTo('admin_registrations.php?action=list')).toHaveLength(2);
  });

  it('loads the counts again with every filter change, beside the list of that filter', async () => {
    const server = fakeServer({ 'admin_registrations.php?action=list': list, 'admin_registrations.php?action=dashboard': dashboard });
    renderScreen(<RegistrationsScreen />, { route: '/admin-registrations', permissions: ['registrations.view'] });
    expect(await screen.findByText('سامر عادل')).toBeInTheDocument();
    // The screen opens on applications awaiting review, so the first request already carries that
    // status without a click.
    expect(server.callsTo('admin_registrations.php?action=list')[0]!.query.status).toBe('pending_review');
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await waitFor(() => expect(server.callsTo('admin_registrations.php?action=list')).toHaveLength(2));
    expect(server.callsTo('admin_registrations.php?action=list')[1]!.query.status).toBe('all');
    // The dashboard request takes no filter, but it still runs once per load: one for the opening
    // filter and one for the new one.
    expect(server.callsTo('admin_registrations.php?action=dashboard')).toHaveLength(2);
  });
});
