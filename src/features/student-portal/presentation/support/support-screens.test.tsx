/*
 * Runs the support screens against a scripted server and checks what the student sees together
 * with what was posted. Each test maps endpoint-and-action strings to answers, renders a screen
 * with a route and the student's roles, and then acts through fields and buttons found by their
 * Arabic names. The script has to be in place before the render, because the details screen asks
 * for its ticket as it opens. Where sending matters, the recorded posts are inspected last, so a
 * message on screen cannot hide a request that did or did not go out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { fakeServer, networkDown, ok, renderScreen } from '@/testing';
import { ContactSupportScreen } from './ContactSupportScreen';
import { SupportRequestDetailsScreen } from './SupportRequestDetailsScreen';

const F = 'support.php';
const student = { roles: ['student'], permissions: [] as string[] };
/**
 * Both can_reply and can_close are true, so this one ticket serves the reply tests and the close
 * test alike.
 */
const ticket = { id: 5, number: 'SR-5', title: 'عنوان', status: 'answered', can_reply: true, can_close: true, messages: [], history: [] };

describe('a support reply', () => {
  it('keeps its text and its client id when the send fails, so the retry is the same message', async () => {
    // The reply action has a list of answers taken in turn: the first send meets a dead network
    // and the next one succeeds.
    const server = fakeServer({
      [`${F}?action=mark_read`]: ok({}),
      [`${F}?action=details`]: ok({ request: ticket }),
      [`${F}?action=reply`]: [networkDown, ok({ id: 5 })],
    });
    renderScreen(<SupportRequestDetailsScreen />, { route: '/request-details', args: { id: 5 }, ...student });
    const field = await screen.findByRole('textbox', { name: 'اكتب ردك هنا' });
    fireEvent.change(field, { target: { value: 'ما زالت المشكلة' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    expect(await screen.findByText(/^تعذر إرسال الرد\./)).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'اكتب ردك هنا' }) as HTMLTextAreaElement).value).toBe('ما زالت المشكلة');
    // The second click has to come after the first send has ended, so the test waits for the
    // button under its usual name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'إرسال الرد' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    expect(await screen.findByText('تم إرسال الرد.')).toBeTruthy();
    const sent = server.posts(`${F}?action=reply`).map((c) => c.body as Record<string, unknown>);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Every post must carry the same client_message_id; a set of size 1 proves it however many
    // posts were made.
    expect(new Set(sent.map((b) => b.client_message_id)).size).toBe(1);
    expect(sent[0]).toMatchObject({ id: 5, message: 'ما زالت المشكلة' });
    expect(String(sent[0]!.client_message_id)).toMatch(/^student-\d{16}$/);
  });

  it('says why a close failed instead of leaving the screen silent', async () => {
    fakeServer({
      [`${F}?action=mark_read`]: ok({}),
      [`${F}?action=details`]: ok({ request: ticket }),
      [`${F}?action=close`]: networkDown,
    });
    renderScreen(<SupportRequestDetailsScreen />, { route: '/request-details', args: { id: 5 }, ...student });
    fireEvent.click(await screen.findByRole('button', { name: 'إغلاق الطلب لأنه تم الحل' }));
    expect(await screen.findByText(/^تعذر إغلاق الطلب\./)).toBeTruthy();
  });
});

describe('a new support request', () => {
  it('is not sent with an empty title, and a sent one is not called failed when the refresh after it fails', async () => {
    // The create call succeeds while user.php and access.php are down, so what fails here is the
    // refresh and not the request itself.
    const server = fakeServer({ [`${F}?action=create`]: ok({ request: ticket }), 'user.php': networkDown, 'access.php': networkDown });
    const { navigator } = renderScreen(<ContactSupportScreen />, { route: '/contact-admin', ...student });
    fireEvent.change(screen.getByRole('textbox', { name: 'تفاصيل الطلب الكهربائي' }), { target: { value: 'تفاصيل' } });
    // Three spaces stand for an empty title: the form has to trim before it judges the field.
    fireEvent.change(screen.getByRole('textbox', { name: 'عنوان الطلب الكهربائي' }), { target: { value: '   ' } });
    // Recording starts before the click so that the announcement made by the refused send is
    // caught.
    const said = recordSaid();
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('يرجى تعبئة البيانات المطلوبة')).toBeTruthy();
    // on the empty title, which takes the focus; the count is said once
    const title = screen.getByRole('textbox', { name: 'عنوان الطلب الكهربائي' });
    await waitFor(() => expect(title).toHaveFocus());
    expect(title).toHaveAccessibleDescription('يرجى تعبئة البيانات المطلوبة');
    expect(screen.getByRole('textbox', { name: 'تفاصيل الطلب الكهربائي' })).toHaveAttribute('aria-invalid', 'false');
    // Comparing the whole list also fails the test if the count is announced twice.
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    expect(server.posts(`${F}?action=create`)).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'عنوان الطلب الكهربائي' }), { target: { value: 'عنوان' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/my-requests'));
    // The type, category and priority were not touched above, so this also pins the form's
    // starting values.
    expect(server.posts(`${F}?action=create`)[0]!.body).toEqual({ request_type: 'support', title: 'عنوان', description: 'تفاصيل', category: 'electricity_inquiry', priority: 'normal' });
    expect(screen.queryByText(/تعذر إرسال الطلب/)).toBeNull();
  });
});

describe('files without a message', () => {
  it('are not sent, and the screen says why', async () => {
    const server = fakeServer({ [`${F}?action=mark_read`]: ok({}), [`${F}?action=details`]: ok({ request: ticket }) });
    renderScreen(<SupportRequestDetailsScreen />, { route: '/request-details', args: { id: 5 }, ...student });
    await screen.findByRole('textbox', { name: 'اكتب ردك هنا' });
    const pdf = new File([new TextEncoder().encode('%PDF-1.4 test')], 'a.pdf', { type: 'application/pdf' });
    fireEvent.change(screen.getByTestId('attachment-picker-input'), { target: { files: [pdf] } });
    // Waiting for the counter to read 1 of 5 makes sure the file is attached before the send is
    // tried.
    expect(await screen.findByText('مرفقات الرسالة (1/5)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الرد' }));
    expect(await screen.findByText('اكتب نص الرد قبل إرسال المرفقات.')).toBeTruthy();
    expect(server.posts(`${F}?action=reply`)).toHaveLength(0);
  });
});
