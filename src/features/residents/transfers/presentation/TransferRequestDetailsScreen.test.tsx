/*
 * Runs the staff details screen against a fake server and checks how it shows times, sends a reply
 * and validates the dates of an action. Each case declares the answers for the endpoints it needs,
 * renders the screen with request id 2 and waits for the loaded content before acting. Checks then
 * look both at what is on screen and at the bodies the fake server recorded. The organisation's
 * time zone is module-wide state, so it is reset after every case.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ORGANISATION_TIME_ZONE, setOrganisationTimeZone } from '@/core/design/display-texts';
import { deferred, fakeServer, ok, renderScreen, type FakeAnswer, lineText } from '@/testing';
import { TransferRequestDetailsScreen } from './TransferRequestDetailsScreen';

afterEach(() => setOrganisationTimeZone(DEFAULT_ORGANISATION_TIME_ZONE));

describe('TransferRequestDetailsScreen', () => {
  it('writes the times of the action log and the conversation as Arabic dates, never as the raw ISO text', async () => {
    // The expected times depend on this zone, which is three hours ahead of UTC: 15:31 UTC becomes
    // 6:31 in the evening and 16:50 becomes 7:50. Fixing it keeps the result independent of the
    // default.
    setOrganisationTimeZone('Asia/Aden');
    fakeServer({
      'admin_transfer_requests.php?action=mark_read': ok({ id: 2 }),
      'admin_transfer_requests.php?action=details': ok({
        request: {
          id: 2,
          request_number: 'TR-2026-0002',
          status: 'pending',
          events: [{ event_type: 'submitted', note: '', created_at: '2026-12-28T15:31:31.629Z' }],
          messages: [{ sender_name: 'نبيل', sender_type: 'student', message: 'أرجو النقل', created_at: '2026-12-27T16:50:24.245Z' }],
        },
      }),
    });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 } });
    // The first query waits for the details to load. Log and conversation arrive in the same
    // answer, so the second list can be read at once.
    const log = await screen.findByRole('list', { name: 'سجل الإجراءات' });
    expect(within(log).getByText(lineText('28 ديسمبر 2026، 6:31 م'))).toBeInTheDocument();
    const chat = screen.getByRole('list', { name: 'محادثة الطلب' });
    expect(within(chat).getByText(lineText('27 ديسمبر 2026، 7:50 م'))).toBeInTheDocument();
    // Both raw times would match this pattern, as T15:31 and T16:50, so it catches either one left
    // unformatted anywhere on the screen.
    expect(screen.queryByText(/T1\d:\d\d/)).toBeNull();
  });

  it('keeps the reply field read-only while the reply is sent, so nothing typed meanwhile is emptied with it', async () => {
    // The reply's answer is held back by hand, which keeps the screen in its sending state long
    // enough to inspect the field.
    const answer = deferred<FakeAnswer>();
    const server = fakeServer({
      'admin_transfer_requests.php?action=mark_read': ok({ id: 2 }),
      'admin_transfer_requests.php?action=details': ok({ request: { id: 2, request_number: 'TR-2026-0002', status: 'pending', messages: [] } }),
      'admin_transfer_requests.php?action=reply': () => answer.promise,
    });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 } });
    const field = await screen.findByRole('textbox', { name: 'رسالة جديدة' });
    fireEvent.change(field, { target: { value: 'تمت مراجعة طلبك' } });
    expect(field).not.toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الرسالة' }));
    // The post has to be seen before the read-only check, since that proves the reply is under way
    // and still unanswered.
    await waitFor(() => expect(server.posts('admin_transfer_requests.php?action=reply')).toHaveLength(1));
    expect(server.posts('admin_transfer_requests.php?action=reply')[0].body).toMatchObject({ message: 'تمت مراجعة طلبك' });
    expect(screen.getByRole('textbox', { name: 'رسالة جديدة' })).toHaveAttribute('readonly');
    // Releasing the answer ends the send: the field is emptied and can be typed in again.
    answer.resolve(ok({}));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'رسالة جديدة' })).toHaveValue(''));
    expect(screen.getByRole('textbox', { name: 'رسالة جديدة' })).not.toHaveAttribute('readonly');
  });

  // Both dated actions run the same steps. They differ in the flag that shows the button, the
  // labels, the endpoint and the key under which the date is sent.
  it.each([
    ['execute', 'تنفيذ النقل', 'تاريخ التنفيذ YYYY-MM-DD', { can_execute: true }, 'effective_date'],
    ['complete', 'إكمال العودة', 'تاريخ العودة YYYY-MM-DD', { can_complete: true }, 'return_date'],
  ] as const)('the %s dialog refuses a day that does not exist under its field, and reads Arabic-Indic digits', async (action, button, label, flags, key) => {
    const server = fakeServer({
      'admin_transfer_requests.php?action=mark_read': ok({ id: 2 }),
      'admin_transfer_requests.php?action=details': ok({ request: { id: 2, request_number: 'TR-2026-0002', status: 'approved', version: 3, ...flags, messages: [] } }),
      [`admin_transfer_requests.php?action=${action}`]: ok({}),
    });
    renderScreen(<TransferRequestDetailsScreen />, { route: '/admin-transfer-request-details', args: { id: 2 } });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog', { name: button });
    const field = within(dialog).getByRole('textbox', { name: label });
    // These cover a day beyond the end of February, a thirteenth month, a month and day without
    // leading zeros, and 31 April in Arabic-Indic digits. The last one shows that converted digits
    // go through the same calendar check.
    for (const impossible of ['2026-02-30', '2026-13-01', '2026-2-3', '٢٠٢٦-٠٤-٣١']) {
      fireEvent.change(field, { target: { value: impossible } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
      expect(await within(dialog).findByText('هذا التاريخ غير موجود. أدخل يومًا صحيحًا بالصيغة YYYY-MM-DD.')).toBeInTheDocument();
    }
    // Four confirmations were clicked by now and none of them may have reached the server.
    expect(server.posts(`admin_transfer_requests.php?action=${action}`)).toHaveLength(0);
    // 2028 is a leap year, so 29 February exists and is accepted. The field shows Western digits
    // straight after the change, before anything is confirmed.
    fireEvent.change(field, { target: { value: '٢٠٢٨-٠٢-٢٩' } });
    expect(field).toHaveValue('2028-02-29');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(server.posts(`admin_transfer_requests.php?action=${action}`)).toHaveLength(1));
    // The match is exact: the id, the version 3 from the loaded details and the one date key, with
    // nothing else in the body.
    expect(server.posts(`admin_transfer_requests.php?action=${action}`)[0]!.body).toEqual({ id: 2, version: 3, [key]: '2028-02-29' });
  });
});
