/*
 * Tests how modals are named, dismissed and left, from the outside: through roles, key presses,
 * taps and the navigator's back action. Most tests open a modal through the same functions the app
 * calls, then watch the promise it returned, which settles when the modal closes. Tests about
 * double taps and outside taps replace `Date.now`, because a tap is judged by its distance from
 * the moment the modal appeared. Timers stay real throughout, so waiting still works while that
 * clock stands still.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { pause } from '@/testing/pause';
import { BACKDROP_GRACE_MS } from './AppDialogHost';
import { bindModalsToBack } from './modal-back';
import { closeAllModals } from './modal-store';
import { useEffect, useState } from 'react';
import { AppDialog } from './AppDialog';
import { showAppBottomSheet, showAppDialog, showAppModal, showConfirmDialog } from './show-dialogs';
import { showReasonDialog } from '../../screen-kit/ReasonDialog';
import { renderScreen } from '@/testing';

// Open modals are kept in a store outside the rendered tree, so one left open by a test could show
// up in the next. `act` covers the re-render that closing causes.
afterEach(() => act(() => closeAllModals()));

/**
 * Content whose heading comes 20 ms after the first draw, so the dialog has no heading to be named
 * by when it opens.
 */
function Later() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <h2>قص صورة السند</h2> : <p>جاري التحميل</p>;
}

/**
 * A navigator with the first name as its initial route and the others pushed on top, so at least
 * one name is needed. Pages are null because these tests look at route names and counts alone.
 */
function stack(...names: string[]) {
  const nav = new StackNavigator({ routeFactory: (s) => ({ name: s.name, page: null }) });
  nav.initialize({ name: names[0] });
  for (const name of names.slice(1)) void nav.pushNamed(name);
  return nav;
}

/** A button that opens a dialog, on a clock the test moves; `answered` once the dialog has closed. */
function openerOnAClock() {
  // `now` moves only when a test changes it. `answered` turns true however the dialog closes, as a
  // dismissal settles the promise too.
  const state = { now: 1_000_000, answered: false };
  // put back even when the test fails half-way, so that the next test's clock is real
  const clock = vi.spyOn(Date, 'now').mockImplementation(() => state.now);
  onTestFinished(() => clock.mockRestore());
  const ask = () => void showAppDialog({ title: 'اعتماد الخطة', content: 'هل تريد الاعتماد؟', secondaryLabel: 'إلغاء' }).then(() => (state.answered = true));
  renderScreen(
    <button type="button" onClick={ask}>
      اعتماد
    </button>,
  );
  return { state, opener: screen.getByRole('button', { name: 'اعتماد' }) };
}

describe('dialog accessibility', () => {
  it.each<[string, () => void]>([
    ['drawn at once', () => void showAppModal(() => <h2>قص صورة السند</h2>)],
    ['drawn a moment after it opens', () => void showAppModal(() => <Later />)],
    ['a sheet', () => void showAppBottomSheet(() => <h3>اختيار الغرفة</h3>)],
  ])('names a modal of its own content by its first heading (%s), with its own message region', async (_, open) => {
    renderScreen(<span />);
    act(open);
    // `findByRole` keeps retrying, which gives the late heading time to appear and to receive the
    // id that the dialog is labelled by.
    const dialog = await screen.findByRole('dialog', { name: /^(قص صورة السند|اختيار الغرفة)$/ });
    expect(dialog.querySelector('[data-message-region]')).not.toBeNull();
  });

  it('names the dialog by its title and gives the focus back to its opener', async () => {
    renderScreen(
      <button type="button" onClick={() => void showAppDialog({ title: 'حذف الغرفة', content: 'هل تريد الحذف؟', secondaryLabel: 'إلغاء' })}>
        حذف
      </button>,
    );
    // Looked up before the dialog opens: an open modal hides the rest of the page from queries by
    // role.
    const opener = screen.getByRole('button', { name: 'حذف' });
    await userEvent.click(opener);
    expect(await screen.findByRole('dialog', { name: 'حذف الغرفة' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener).toHaveFocus();
  });

  it('takes the back action for the top dialog first and leaves the page under it', async () => {
    const nav = stack('/home', '/rooms');
    // Connects the modal store to this navigator's back action. It is undone at the end of the
    // test, so that later tests do not reach a navigator that is no longer used.
    const unbind = bindModalsToBack(nav);
    renderScreen(<div />);
    let first!: Promise<boolean | undefined>;
    let second!: Promise<boolean | undefined>;
    act(() => {
      first = showAppDialog({ title: 'الأول', content: 'أ' });
      second = showAppDialog({ title: 'الثاني', content: 'ب' });
    });
    expect(nav.overlayHandlesBack).toBe(true);
    await act(async () => expect(await nav.handleSystemBack()).toBe('consumed'));
    // A dismissal answers undefined, which a caller can tell from the false of the secondary
    // button.
    await expect(second).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/rooms']);
    // The other way back, `maybePop`, must also go to the remaining dialog before it touches a
    // route.
    await act(async () => expect(await nav.maybePop()).toBe('consumed'));
    await expect(first).resolves.toBeUndefined();
    expect(nav.overlayHandlesBack).toBe(false);
    // With no modal left the same call reaches the routes, and `/rooms` is popped.
    await act(async () => expect(await nav.handleSystemBack()).toBe('popped'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    unbind();
  });

  it('keeps a dialog that may not be dismissed, and the page under it, on back', async () => {
    const nav = stack('/home', '/rooms');
    const unbind = bindModalsToBack(nav);
    renderScreen(<div />);
    act(() => void showAppDialog({ title: 'جارٍ الحفظ', content: 'انتظر', dismissible: false }));
    await act(async () => expect(await nav.handleSystemBack()).toBe('consumed'));
    expect(screen.getByRole('dialog', { name: 'جارٍ الحفظ' })).toBeInTheDocument();
    // Both routes must remain: a back action that the dialog refuses still counts as consumed and
    // is not passed on to the page.
    expect(nav.routes).toHaveLength(2);
    unbind();
  });

  it('is not dismissed by the second tap of a double tap on its opener, only by a later tap beside it', async () => {
    const { state, opener } = openerOnAClock();
    await userEvent.click(opener);
    await screen.findByRole('dialog', { name: 'اعتماد الخطة' });
    // the second tap lands where the opener was: on the backdrop now covering it
    const beside = () => document.querySelector<HTMLElement>('.MuiDialog-container')!;
    // 150 ms after the dialog appeared is within the grace of 500, so the tap is ignored. The next
    // step brings it to 650 ms, past the grace, and the same tap dismisses.
    state.now += 150;
    await userEvent.click(beside());
    // A promise callback runs after the code that settled it, so the test waits a turn before it
    // expects no answer.
    await pause(0);
    expect(state.answered).toBe(false);
    state.now += BACKDROP_GRACE_MS;
    await userEvent.click(beside());
    await waitFor(() => expect(state.answered).toBe(true));
  });

  // A busy page handles a tap late: the tap's own time, not the time it was handled, says whether it
  // was the second half of the double tap that opened the dialog.
  it.each([
    ['the backdrop', () => document.querySelector<HTMLElement>('.MuiDialog-container')!, ['mousedown', 'click']],
    ['its own "إلغاء" where the opener was', () => screen.getByRole('button', { name: 'إلغاء' }), ['pointerdown', 'mousedown', 'click']],
  ] as const)('is not closed from %s by the second half of a double tap that a busy page handles late', async (_spot, spot, kinds) => {
    const { state, opener } = openerOnAClock();
    // jsdom lays nothing out: the opener stands at the top of the page
    vi.spyOn(opener, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 48 }));
    // Inside the mocked rectangle of 200 by 48. The guard on the dialog's own buttons calls a
    // press a second tap only if it falls within the opener's rectangle.
    const at = { clientX: 100, clientY: 24 };
    fireEvent.pointerDown(opener, at);
    fireEvent.click(opener, { ...at, detail: 1 });
    await screen.findByRole('dialog', { name: 'اعتماد الخطة' });
    state.now += 150;
    // The events are created at 150 ms and dispatched at 1,650 ms. Judged by their own stamp they
    // fall within the 500 ms grace; judged by the time of handling they would count as a new tap
    // and close the dialog. The backdrop needs the mousedown because Material UI ignores a click
    // that did not begin there, and the buttons' guard needs the pointerdown.
    const second = kinds.map((type) => new MouseEvent(type, { ...at, bubbles: true, cancelable: true, detail: 1 }));
    state.now += 3 * BACKDROP_GRACE_MS;
    for (const event of second) act(() => void spot().dispatchEvent(event));
    await pause(0);
    expect(state.answered).toBe(false);
    // a tap of its own still closes it
    await userEvent.click(spot());
    // This tap is stamped at about 1,650 ms, and for the button it is no longer the press right
    // after the opening one.
    await waitFor(() => expect(state.answered).toBe(true));
  });

  it('holds a dismissible dialog against Escape and back while its primary action runs, and lets it go after', async () => {
    const nav = stack('/home', '/rooms');
    const unbind = bindModalsToBack(nav);
    renderScreen(<div />);
    let finish!: () => void;
    function Saving() {
      const [busy, setBusy] = useState(false);
      // Hands the state setter to the test, which ends the action when it chooses. Passing
      // `onPrimary` below replaces the default that would close the dialog with true.
      finish = () => setBusy(false);
      return <AppDialog title="نقل المستخدم" content="…" primaryLabel="تأكيد" busy={busy} onPrimary={() => setBusy(true)} />;
    }
    let closed = false;
    act(() => void showAppModal(() => <Saving />, { dismissible: true }).then(() => (closed = true)));
    await userEvent.click(await screen.findByRole('button', { name: 'تأكيد' }));
    const dialog = screen.getByRole('dialog', { name: 'نقل المستخدم' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(async () => expect(await nav.handleSystemBack()).toBe('consumed'));
    // Leaves time for a wrongly accepted Escape or back to settle the promise; without the wait
    // `closed` could still be false by mere timing.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(closed).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // Inside `act`, so the render and effects that release the hold have run before the next
    // Escape.
    act(() => finish());
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(closed).toBe(true));
    unbind();
  });

  // A record action's button turns busy (disabled) while its dialog asks: the focus falls to the body.
  function BusyOpener({ ask }: { ask: () => Promise<unknown> }) {
    // Disabled from the click until the answer has settled. A disabled button cannot take the
    // focus, so the focus can return only after `finally` has enabled it again.
    const [busy, setBusy] = useState(false);
    return (
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void ask().finally(() => setBusy(false));
        }}
      >
        تحويل إلى الصيانة
      </button>
    );
  }

  it.each([
    // the opener's own state changes as the answer settles: inside act
    [
      'Escape',
      (dialog: HTMLElement) =>
        act(async () => {
          fireEvent.keyDown(dialog, { key: 'Escape' });
        }),
    ],
    ['إلغاء', () => userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
  ] as const)('gives the focus back to a busy opener once the dialog closes by %s', async (_way, closeIt) => {
    // `dismissible: false` still lets Escape close this dialog, as the first row expects; a later
    // test shows that it refuses a tap outside.
    renderScreen(<BusyOpener ask={() => showReasonDialog({ title: 'تحويل إلى الصيانة المبنى', label: 'سبب تغيير الحالة', dismissible: false })} />);
    const opener = screen.getByRole('button', { name: 'تحويل إلى الصيانة' });
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'تحويل إلى الصيانة المبنى' });
    await waitFor(() => expect(opener).toBeDisabled());
    await closeIt(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits separately from the dialog's removal, because the opener may be enabled again, and so
    // focusable, at another moment.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it.each([
    ['reason', () => showReasonDialog({ title: 'تأكيد الاستعادة', label: 'اكتب: العبارة', dismissible: false })],
    ['confirm', () => showConfirmDialog({ title: 'تأكيد الاستعادة', message: 'هل تريد المتابعة؟', confirmLabel: 'اعتماد', dismissible: false })],
  ] as const)('keeps a %s dialog that is not dismissible open on a tap outside, with what was typed', async (kind, ask) => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    renderScreen(<div />);
    // A marker that no answer equals: undefined would not do, since a dismissed dialog answers
    // just that.
    let answer: unknown = 'open';
    act(() => void ask().then((a) => (answer = a)));
    const dialog = await screen.findByRole('dialog', { name: 'تأكيد الاستعادة' });
    if (kind === 'reason') await userEvent.type(screen.getByRole('textbox'), 'اعتماد');
    // Jumps 5 * 500 = 2,500 ms ahead, so the grace after opening cannot be the reason the tap is
    // refused.
    clock.mockImplementation(() => now + 5 * BACKDROP_GRACE_MS);
    await userEvent.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(answer).toBe('open');
    // The same element, not merely one of the same name: a dialog closed and opened again would
    // have lost the typed text.
    expect(screen.getByRole('dialog', { name: 'تأكيد الاستعادة' })).toBe(dialog);
    if (kind === 'reason') expect(screen.getByRole('textbox')).toHaveValue('اعتماد');
    // its own button still closes it
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The two dialogs need not give the same answer to a cancel, so the test only asks that one
    // came.
    await waitFor(() => expect(answer).not.toBe('open'));
    clock.mockRestore();
  });

  it('is closed by a tap outside when dismissible, as before', async () => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    renderScreen(<div />);
    let answer: unknown = 'open';
    act(() => void showReasonDialog({ title: 'سبب الإجراء', label: 'السبب' }).then((a) => (answer = a)));
    await screen.findByRole('dialog', { name: 'سبب الإجراء' });
    // Past the grace again; with the clock still at `now` this tap would be ignored as part of a
    // double tap.
    clock.mockImplementation(() => now + 5 * BACKDROP_GRACE_MS);
    await userEvent.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    // Changes from 'open' to undefined, which shows both that the dialog closed and that no reason
    // was given.
    await waitFor(() => expect(answer).toBeUndefined());
    clock.mockRestore();
  });
});
