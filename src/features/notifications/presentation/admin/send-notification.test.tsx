import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, networkDown, ok, refused, renderScreen } from '@/testing';
import { SendNotificationScreen } from './SendNotificationScreen';

const SEND = 'admin_notifications.php?action=send';

async function fill(title = 'عنوان', body = 'نص') {
  await userEvent.type(screen.getByRole('textbox', { name: 'عنوان الإشعار' }), title);
  await userEvent.type(screen.getByRole('textbox', { name: 'نص الإشعار' }), body);
}

const sendButton = () => screen.getByTestId('send-notification');
const keys = (server: ReturnType<typeof fakeServer>) => server.posts(SEND).map((c) => c.body?.idempotency_key);

describe('sending a notification', () => {
  it('keeps the key over a retry after a lost answer, and takes a new one after an edit or a refusal', async () => {
    const server = fakeServer({ [SEND]: [networkDown, networkDown, refused('رفض الخادم.'), ok({ recipients_count: 4, status: 'published' })] });
    renderScreen(<SendNotificationScreen />, { route: '/admin-notification-send' });
    await fill();
    await userEvent.click(sendButton());
    await waitFor(() => expect(server.posts(SEND)).toHaveLength(1));
    await waitFor(() => expect(sendButton()).not.toBeDisabled());
    await userEvent.click(sendButton());
    await waitFor(() => expect(server.posts(SEND)).toHaveLength(2));
    const [first, retry] = keys(server);
    expect(String(first)).toMatch(/^manual-\d+$/);
    expect(retry).toBe(first);

    // an edited form is another notification
    await waitFor(() => expect(sendButton()).not.toBeDisabled());
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان الإشعار' }), ' جديد');
    await userEvent.click(sendButton());
    expect(await screen.findByText('رفض الخادم.')).toBeInTheDocument();
    // a definite refusal ends the key too
    await userEvent.click(sendButton());
    await waitFor(() => expect(server.posts(SEND)).toHaveLength(4));
    const [, , edited, afterRefusal] = keys(server);
    expect(edited).not.toBe(first);
    expect(afterRefusal).not.toBe(edited);
  });

  it('refuses a building without its number before any request, keeping the input', async () => {
    const server = fakeServer({});
    renderScreen(<SendNotificationScreen />, { route: '/admin-notification-send' });
    await fill('تنبيه', 'نص التنبيه');
    await userEvent.click(screen.getByRole('combobox', { name: 'المستهدفون' }));
    await userEvent.click(await screen.findByRole('option', { name: 'مبنى محدد' }));
    await userEvent.click(sendButton());
    expect(await screen.findByText('أدخل رقم الجهة المستهدفة.')).toBeInTheDocument();
    expect(server.posts()).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'عنوان الإشعار' })).toHaveValue('تنبيه');
  });

  it('an answer with an unreadable count is reported as sent and closes the page', async () => {
    fakeServer({ [SEND]: ok({ recipients_count: 'غير معروف', status: 'published' }) });
    const { navigator } = renderScreen(<SendNotificationScreen />, { route: '/admin-notification-send' });
    await fill();
    await userEvent.click(sendButton());
    expect(await screen.findByText('تم الإرسال، وتعذر معرفة عدد المستلمين.')).toBeInTheDocument();
    await waitFor(() => expect(navigator.current?.name).toBe('/admin-dashboard'));
  });

  it('sends the channels in the order they were chosen', async () => {
    const server = fakeServer({ [SEND]: ok({ recipients_count: 1 }) });
    renderScreen(<SendNotificationScreen />, { route: '/admin-notification-send' });
    await fill();
    for (const name of ['داخل التطبيق', 'Push', 'البريد', 'داخل التطبيق', 'Push']) await userEvent.click(screen.getByRole('button', { name }));
    await userEvent.click(sendButton());
    await waitFor(() => expect(server.posts(SEND)).toHaveLength(1));
    expect(server.posts(SEND)[0]!.body).toMatchObject({ channels: ['email', 'in_app', 'push'], recipient_type: 'all' });
    expect(server.posts(SEND)[0]!.body).not.toHaveProperty('audience_reference_id');
  });
});
