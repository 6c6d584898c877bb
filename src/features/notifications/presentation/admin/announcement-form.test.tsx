import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { AnnouncementFormScreen, UNREADABLE_EDIT } from './AnnouncementFormScreen';

const SAVE = 'admin_notifications.php?action=save_announcement';

describe('the announcement form', () => {
  it('an edit whose id cannot be read shows an error and never becomes a creation form', async () => {
    const server = fakeServer({ [SAVE]: ok({ announcement_id: 9 }) });
    renderScreen(<AnnouncementFormScreen />, { route: '/admin-announcement-form', args: { id: 'x', title: 'قديم', body: 'نص' } });
    expect(await screen.findByText(UNREADABLE_EDIT)).toBeInTheDocument();
    expect(screen.queryByTestId('save-announcement')).toBeNull();
    expect(server.posts()).toHaveLength(0);
  });

  it('sends back the held codes and a loaded zoned time as they were, and the id', async () => {
    const server = fakeServer({ [SAVE]: ok({ announcement_id: 5 }) });
    renderScreen(<AnnouncementFormScreen />, {
      route: '/admin-announcement-form',
      args: { id: 5, title: 'إعلان', body: 'محتوى', status: 'archived', category: 'campus_news', audience_type: 'room', audience_reference_id: 12, publish_at: '2026-01-10T08:30:00+03:00' },
    });
    expect(await screen.findByRole('combobox', { name: 'حالة الحفظ' })).toHaveTextContent('مؤرشف');
    expect(screen.getByRole('combobox', { name: 'التصنيف' })).toHaveTextContent('campus_news');
    expect(screen.getByTestId('pick-publish')).toHaveTextContent('2026-01-10 08:30');
    await userEvent.click(screen.getByTestId('save-announcement'));
    await waitFor(() => expect(server.posts(SAVE)).toHaveLength(1));
    expect(server.posts(SAVE)[0]!.body).toEqual({
      id: 5,
      title: 'إعلان',
      body: 'محتوى',
      category: 'campus_news',
      priority: 'normal',
      audience_type: 'room',
      audience_reference_id: 12,
      status: 'archived',
      publish_at: '2026-01-10T05:30:00.000Z',
      action_route: '/announcement-details',
    });
  });

  it.each([
    [{}, 'أدخل عنوان الإعلان ومحتواه.'],
    [{ title: 'ع', body: 'م', status: 'scheduled' }, 'حدد وقت نشر الإعلان المجدول.'],
    [{ title: 'ع', body: 'م', audience_type: 'building', id: 3 }, 'أدخل رقم الجهة المستهدفة.'],
  ])('%j is refused with "%s" before any request', async (args, message) => {
    const server = fakeServer({});
    renderScreen(<AnnouncementFormScreen />, { route: '/admin-announcement-form', args: Object.keys(args).length ? { id: 3, ...args } : undefined });
    await userEvent.click(await screen.findByTestId('save-announcement'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(server.posts()).toHaveLength(0);
  });
});
