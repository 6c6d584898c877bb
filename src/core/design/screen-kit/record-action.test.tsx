import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { requireMapOf } from '@/core/network/resource-client';
import { fakeServer, ok, renderScreen, staleVersion } from '@/testing';
import { DetailsPage } from './DetailsPage';
import { routeIdOf, useDetailsPage } from './use-details-page';
import { useRecordAction } from './use-record-action';
import { clearSnacks, snackQueue } from './snack';

describe('route id', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [{ id: '5' }, 5],
    [{ json: { id: 9, code: 'OLD' } }, 9],
    [{ room_id: 4 }, 4],
    ['abc', null],
    [{ id: 0 }, null],
    [{ id: '4.5' }, null],
    [undefined, null],
  ])('reads %j as %s', (args, id) => {
    expect(routeIdOf(args, ['id', 'room_id'])).toBe(id);
  });
});

function Room() {
  const details = useDetailsPage({ resource: 'admin_rooms.php', read: (d) => requireMapOf(d, 'room') });
  const close = useRecordAction({
    resource: 'admin_rooms.php',
    action: 'change_status',
    errorTitle: 'تعذر تغيير الحالة',
    body: (room: { version?: unknown }) => ({ version: room.version }),
  });
  return <DetailsPage state={details} title="الغرفة" buttons={(r) => <button onClick={() => void close.run(r)}>إغلاق</button>} />;
}

describe('record action', () => {
  it('shows a stale refusal under its title and reloads the record for the next try', async () => {
    let version = 5;
    const server = fakeServer({
      'admin_rooms.php?action=details': () => ok({ room: { version: version++ } }),
      'admin_rooms.php?action=change_status': staleVersion('تم تعديل هذا السجل من مستخدم آخر.'),
    });
    renderScreen(<Room />, { route: '/admin-room-details', args: 12 });
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('تعذر تغيير الحالة')).toBeInTheDocument();
    expect(screen.getByText('تم تعديل هذا السجل من مستخدم آخر.')).toBeInTheDocument();
    await waitFor(() => expect(server.callsTo('details')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(screen.queryByText('تعذر تغيير الحالة')).toBeNull());
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    expect(server.posts().map((c) => c.body)).toEqual([{ version: 5 }, { version: 6 }]);
  });
});

describe('record action after its screen has gone', () => {
  function Sender({ run }: { run: () => Promise<string> }) {
    const send = useRecordAction<void, string>({ run, successMessage: (m) => m });
    return <button onClick={() => void send.run()}>إرسال</button>;
  }

  it.each([
    ['a late success', (d: { resolve: (v: string) => void; reject: (e: Error) => void }) => d.resolve('تم الحفظ.')],
    ['a late failure', (d: { resolve: (v: string) => void; reject: (e: Error) => void }) => d.reject(new Error('تعذر الحفظ.'))],
  ])('shows no message for %s', async (_, settle) => {
    clearSnacks();
    let deferred!: { resolve: (v: string) => void; reject: (e: Error) => void };
    const run = () => new Promise<string>((resolve, reject) => (deferred = { resolve, reject }));
    const view = render(<Sender run={run} />);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    view.unmount();
    settle(deferred);
    await new Promise((r) => setTimeout(r, 20));
    expect(snackQueue()).toEqual([]);
  });

  it('still shows the message while the screen is shown', async () => {
    clearSnacks();
    render(<Sender run={() => Promise.resolve('تم الحفظ.')} />);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(snackQueue().map((e) => e.message)).toEqual(['تم الحفظ.']));
    clearSnacks();
  });
});
