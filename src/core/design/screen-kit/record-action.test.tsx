import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { requireMapOf } from '@/core/network/resource-client';
import { fakeServer, networkDown, ok, renderScreen, staleVersion, pause } from '@/testing';
import { DetailsPage } from './DetailsPage';
import { routeIdOf, useDetailsPage } from './use-details-page';
import { useRecordAction, type RecordActionOptions } from './use-record-action';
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
    // the second try is stale too: refused under its title, and the record read again
    expect(await screen.findByText('تعذر تغيير الحالة')).toBeInTheDocument();
    await waitFor(() => expect(server.callsTo('details')).toHaveLength(3));
  });
});

describe('record action with a reason', () => {
  function Closer() {
    const close = useRecordAction({
      resource: 'admin_rooms.php',
      action: 'change_status',
      reason: { title: 'إغلاق الغرفة', label: 'سبب تغيير الحالة' },
      body: (_: void, reason) => ({ reason }),
    });
    return (
      <button aria-busy={close.busy} onClick={() => void close.run()}>
        إغلاق
      </button>
    );
  }

  it('offers the reason of a write that got no answer again, and starts empty after one that went through', async () => {
    const server = fakeServer({ 'admin_rooms.php?action=change_status': [networkDown, ok({}), ok({})] });
    renderScreen(<Closer />, { route: '/admin-room-details' });
    const user = userEvent.setup();
    const reasonField = async () => within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'سبب تغيير الحالة' });
    const confirm = async () => {
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(screen.getByRole('button', { name: 'إغلاق' })).toHaveAttribute('aria-busy', 'false'));
    };

    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await user.type(await reasonField(), 'تسرب في السقف');
    await confirm();
    await waitFor(() => expect(snackQueue().map((e) => e.message).join()).toMatch(/^تعذر الاتصال بالخادم/));

    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await reasonField()).toHaveValue('تسرب في السقف');
    await confirm();
    await waitFor(() => expect(server.posts()).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await reasonField()).toHaveValue('');
    expect(server.posts().map((c) => c.body)).toEqual([{ reason: 'تسرب في السقف' }, { reason: 'تسرب في السقف' }]);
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
    await pause(20);
    expect(snackQueue()).toEqual([]);
  });

  it.each([
    ['a success as a plain message', () => Promise.resolve('تم الحفظ.'), { message: 'تم الحفظ.', error: false }],
    ['a failure as an error', () => Promise.reject(new Error('تعذر الحفظ.')), { message: 'تعذر الحفظ.', error: true }],
  ])('still shows %s while the screen is shown', async (_, run, shown) => {
    clearSnacks();
    render(<Sender run={run} />);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(snackQueue().map(({ message, error }) => ({ message, error }))).toEqual([shown]));
    clearSnacks();
  });
});

describe('record action whose screen leaves while it waits', () => {
  let leave!: () => void;
  function Shown({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(true);
    leave = () => setShown(false);
    return shown ? children : null;
  }
  function Action({ options }: { options: RecordActionOptions<void, string> }) {
    const action = useRecordAction<void, string>(options);
    return <button onClick={() => void action.run()}>تنفيذ</button>;
  }

  // Each case: the options around a request that answers only after the screen has gone.
  const cases: [string, (answer: Promise<string>) => { options: RecordActionOptions<void, string>; untouched: ReturnType<typeof vi.fn> }][] = [
    ['a failure under an error title opens no dialog', (answer) => {
      const untouched = vi.fn();
      return { options: { run: () => answer, errorTitle: 'تعذر التنفيذ' }, untouched };
    }],
    ['a dialog asked for after the first request is not opened', (answer) => {
      const untouched = vi.fn();
      return {
        options: {
          run: async (_a, _r, steps) => {
            await answer;
            await steps.ask(() => {
              untouched();
              return Promise.resolve(true);
            });
            return 'done';
          },
        },
        untouched,
      };
    }],
    ['a result meant for the screen is not handed to it', (answer) => {
      const untouched = vi.fn();
      return { options: { run: () => answer, whenShown: untouched }, untouched };
    }],
  ];

  it.each(cases)('%s', async (_, build) => {
    const late = deferred<string>();
    const { options, untouched } = build(late.promise);
    renderScreen(<Shown><Action options={options} /></Shown>, { route: '/admin-room-details' });
    await userEvent.click(screen.getByRole('button', { name: 'تنفيذ' }));
    act(() => leave());
    await act(async () => {
      if (options.errorTitle) late.reject(new Error('تعذر الحفظ.'));
      else late.resolve('تم.');
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(untouched).not.toHaveBeenCalled();
  });

  it('asks and hands the result over while the screen is still shown', async () => {
    const whenShown = vi.fn();
    const sent = vi.fn();
    renderScreen(
      <Action
        options={{
          run: async (_a, _r, steps) => {
            if (await steps.ask(() => Promise.resolve(true))) sent();
            return 'done';
          },
          whenShown,
        }}
      />,
      { route: '/admin-room-details' },
    );
    await userEvent.click(screen.getByRole('button', { name: 'تنفيذ' }));
    await waitFor(() => expect(whenShown).toHaveBeenCalledWith('done', undefined));
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('a double tap on a record action', () => {
  function Approve({ sent }: { sent: () => void }) {
    const approve = useRecordAction({
      confirm: { title: 'اعتماد الطلب', message: 'هل تريد اعتماد الطلب؟', confirmLabel: 'تأكيد' },
      run: async () => {
        sent();
        return {};
      },
    });
    return (
      <button type="button" onClick={() => void approve.run()}>
        اعتماد الطلب
      </button>
    );
  }
  // Where the opener stands, and a tap at a spot: jsdom lays nothing out.
  const AT = { clientX: 50, clientY: 20 };
  const tap = (target: Element, at: { clientX: number; clientY: number } | null = AT) => {
    if (at) fireEvent.pointerDown(target, at);
    fireEvent.click(target, { ...(at ?? {}), detail: 1 });
  };
  /** Opens the approval's dialog with a tap on its button, and lets the dialog settle. */
  const openByTap = async (sent: () => void) => {
    renderScreen(<Approve sent={sent} />, { route: '/admin-transfer-request-details' });
    const opener = screen.getByRole('button', { name: 'اعتماد الطلب' });
    opener.getBoundingClientRect = () => ({ left: 0, top: 0, right: 120, bottom: 48, width: 120, height: 48, x: 0, y: 0, toJSON: () => ({}) });
    tap(opener);
    const dialog = await screen.findByRole('dialog', { name: 'اعتماد الطلب' });
    await pause(0);
    return dialog;
  };

  it("never lands on its own dialog's buttons: the second tap and a press begun outside do nothing there, a later tap does", async () => {
    let now = 2_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    const sent = vi.fn();
    const dialog = await openByTap(sent);
    // The second tap of the double tap lands on "إلغاء", which now covers the opener.
    now += 120;
    tap(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // A press that began before the dialog was there ends on "تأكيد".
    tap(within(dialog).getByRole('button', { name: 'تأكيد' }), null);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('dialog', { name: 'اعتماد الطلب' })).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
    // A tap after the double-tap gap, even on the same spot, is the user's own.
    now += 500;
    tap(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    clock.mockRestore();
  });

  it('takes a quick tap on the same spot as the user\'s own once anything was typed between', async () => {
    const sent = vi.fn();
    const dialog = await openByTap(sent);
    fireEvent.keyDown(dialog, { key: 'Tab' });
    tap(within(dialog).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  });
});
