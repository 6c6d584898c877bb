/*
 * Drives the restore requests page through a fake server and a fake session, covering who may
 * approve, what is sent, and what keeps the approval dialog open. The helpers build request rows,
 * sign in a given user id and walk through the dialog; the tests then check both the screen and
 * the posts the server recorded. The signed-in id matters in each test, because approval is
 * withheld from the person who made the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, fakeSession, ok, refused, renderScreen, type FakeAnswer, usable } from '@/testing';
import { RestoreRequestsScreen } from './RestoreRequestsScreen';

const PHRASE = 'اعتماد الاستعادة نهائيا';
/**
 * The label depends on an exact match with 'pending', so a row made with 'PENDING' carries the
 * approved label.
 */
const request = (id: number, requestedBy: number, status = 'pending') => ({
  id,
  status,
  status_label: status === 'pending' ? 'بانتظار الاعتماد' : 'معتمد',
  backup_file_name: `backup-${id}.enc`,
  requested_by_id: requestedBy,
  requested_by_name: `مستخدم ${requestedBy}`,
  created_at: '2026-12-30 10:00:00',
  reason: 'سبب مفصل بما يكفي للطلب',
});

/**
 * The page compares this id with each row's requested_by_id, so a test chooses whose requests
 * count as the user's own by choosing the number.
 */
function signedInAs(userId: number) {
  const controller = fakeSession({ permissions: ['system.*'] });
  controller.user = { id: userId };
  return controller;
}

/**
 * Returns right after the confirm click, without waiting for the outcome, so that a caller can
 * look at the page while the approval is still running.
 */
async function approveWith(button: HTMLElement, typed: string) {
  fireEvent.click(button);
  const dialog = await screen.findByRole('dialog', { name: 'تأكيد الاستعادة' });
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: typed } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'اعتماد' }));
}

describe('RestoreRequestsScreen', () => {
  it('offers no approval of the user’s own request, and holds every approval while one runs', async () => {
    // Keeps the approval unanswered until the test resolves it, which holds the page in its busy
    // state long enough to be checked.
    const answer = deferred<FakeAnswer>();
    const server = fakeServer({
      'admin_backups.php?action=restore_requests': ok({ requests: [request(7, 4), request(8, 5), request(9, 1), request(6, 4, 'approved'), request(5, 4, 'PENDING')] }),
      'admin_backups.php?action=restore_approve': () => answer.promise,
    });
    renderScreen(<RestoreRequestsScreen />, { route: '/admin-restore-requests', controller: signedInAs(1) });
    await screen.findByText('طلب #9 - بانتظار الاعتماد');
    const buttons = screen.getAllByRole('button', { name: /^اعتماد الاستعادة: / });
    // With user 1 signed in, five rows give two buttons. Requests 7 and 8 are pending and come
    // from others; 9 is the user's own, 6 is already approved, and 5 has 'PENDING' in capitals,
    // which does not count as pending.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['اعتماد الاستعادة: طلب #7', 'اعتماد الاستعادة: طلب #8']);

    // The spaces around the phrase are deliberate: the check must accept them, and the body posted
    // below must hold the bare phrase.
    await approveWith(buttons[0]!, `  ${PHRASE} `);
    await waitFor(() => expect(server.posts('admin_backups.php?action=restore_approve')).toHaveLength(1));
    expect(server.posts('admin_backups.php?action=restore_approve')[0].body).toEqual({ request_id: 7, confirm_text: PHRASE });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has closed but the server has not answered, so both buttons must be held, not
    // just the one for request 7.
    for (const b of screen.getAllByRole('button', { name: /^اعتماد الاستعادة: / })) expect(b).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'اعتماد الاستعادة: طلب #8' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    answer.resolve(refused('لا يمكن اعتماد طلب استعادة قدمته بنفسك.', { status: 403, code: 'forbidden' }));
    expect(await screen.findByText('لا يمكن اعتماد طلب استعادة قدمته بنفسك.')).toBeInTheDocument();
    // A refusal must release the hold as well, or one failed approval would block the remaining
    // requests.
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'اعتماد الاستعادة: طلب #8' }))).toBe(true));
  });

  it('sends nothing for a wrong phrase and says which phrase to type', async () => {
    const server = fakeServer({ 'admin_backups.php?action=restore_requests': ok({ requests: [request(7, 4)] }) });
    renderScreen(<RestoreRequestsScreen />, { route: '/admin-restore-requests', controller: signedInAs(1) });
    // One letter differs from the phrase: the second word ends in ه instead of ة. A near miss must
    // be turned down like any other text.
    await approveWith(await screen.findByRole('button', { name: 'اعتماد الاستعادة: طلب #7' }), 'اعتماد الاستعاده نهائيا');
    expect(await screen.findByText(`اكتب عبارة التأكيد كما هي: ${PHRASE}`)).toBeInTheDocument();
    expect(server.posts('admin_backups.php?action=restore_approve')).toHaveLength(0);
  });

  it('keeps the approval dialog and its typed phrase on a tap outside it', async () => {
    const server = fakeServer({ 'admin_backups.php?action=restore_requests': ok({ requests: [request(7, 4)] }) });
    renderScreen(<RestoreRequestsScreen />, { route: '/admin-restore-requests', controller: signedInAs(1) });
    fireEvent.click(await screen.findByRole('button', { name: 'اعتماد الاستعادة: طلب #7' }));
    const dialog = await screen.findByRole('dialog', { name: 'تأكيد الاستعادة' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: PHRASE } });
    // past the double-tap grace of a fresh dialog
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // The Material UI container fills the area around the dialog's paper, so it is the element
    // that a tap outside lands on.
    const outside = document.querySelector<HTMLElement>('.MuiDialog-container')!;
    // Material UI counts a backdrop click only if the press also began on the container, so a
    // click without this mouseDown would pass the test without proving anything.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    // Leaves time for a close to take effect before checking that none happened.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Compares the element itself, so a dialog that closed and opened again would fail even with
    // the same title.
    expect(screen.getByRole('dialog', { name: 'تأكيد الاستعادة' })).toBe(dialog);
    expect(within(dialog).getByRole('textbox')).toHaveValue(PHRASE);
    expect(server.posts('admin_backups.php?action=restore_approve')).toHaveLength(0);
  });
});
