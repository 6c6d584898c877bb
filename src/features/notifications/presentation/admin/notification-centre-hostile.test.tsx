import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { NotificationCenterScreen } from './NotificationCenterScreen';

const good = {
  notifications: [{ id: 5, title: 'انقطاع مجدول للكهرباء', body: 'يوم السبت', type: 'alert', status: 'sent', recipients_count: 12 }],
  pagination: { page: 1, per_page: 50, total: 1, last_page: 1 },
};
const NOT_A_LIST = 'لم يُرجع الخادم قائمة notifications بالشكل المتوقع.';

const expected: Record<HostileCase, { error: string } | { shown: string }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { error: NOT_A_LIST },
  'required key missing': { error: NOT_A_LIST },
  'number as text': { shown: 'انقطاع مجدول للكهرباء' },
  'number as garbage': { shown: 'انقطاع مجدول للكهرباء' },
};

describe('the notification centre against hostile answers', () => {
  it.each(hostileAnswers(good, { list: 'notifications', required: 'notifications', number: 'notifications.0.recipients_count' }))('%s', async (name, answer) => {
    const server = fakeServer({ 'admin_notifications.php?action=list': answer });
    renderScreen(<NotificationCenterScreen />, { route: '/admin-notifications' });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.queryByText('لا توجد إشعارات مطابقة.')).toBeNull();
    } else {
      expect(await screen.findByText(want.shown)).toBeInTheDocument();
    }
    // the blank search goes as the empty text, in the list's key order
    expect(new URL(server.callsTo('admin_notifications.php?action=list')[0].url).search).toBe('?action=list&type=all&status=all&search=&page=1&per_page=50');
  });
});
