/*
 * Exercises watchSignOutAcrossTabs with several tabs in one process. channelHub stands for the
 * browser's channels and tab for a tab's sign-in state; a sign-out in one tab travels over the hub
 * to the other watchers, which sign their tab out and call their callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchSignOutAcrossTabs } from './sign-out-broadcast';

/** Channels of one name that deliver to each other, as tabs' BroadcastChannels do. */
function channelHub() {
  const open: Array<{ onmessage: ((event: MessageEvent) => void) | null; closed: boolean }> = [];
  const openChannel = () => {
    const channel = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      closed: false,
      postMessage(data: unknown) {
        // The sender and closed channels are passed over, as with a real BroadcastChannel, but
        // delivery happens at once, inside postMessage.
        for (const other of open) if (other !== channel && !other.closed) other.onmessage?.({ data } as MessageEvent);
      },
      close() {
        channel.closed = true;
      },
    };
    open.push(channel);
    return channel as unknown as BroadcastChannel;
  };
  return { openChannel };
}

function tab(signedIn = true) {
  const listeners = new Set<() => void>();
  const controller = {
    signedIn,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // The value changes before the listeners run, so a listener that reads signedIn sees the new
    // state.
    setSignedIn(value: boolean) {
      controller.signedIn = value;
      listeners.forEach((l) => l());
    },
    signOutFromAnotherTab: vi.fn(async () => controller.setSignedIn(false)),
  };
  return controller;
}

describe('sign-out across tabs', () => {
  it('signs the other tabs out and sends each to sign-in once, without echoing back', async () => {
    const hub = channelHub();
    const [a, b, c] = [tab(), tab(), tab()];
    const shown = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    watchSignOutAcrossTabs(a, shown.a, hub.openChannel);
    watchSignOutAcrossTabs(b, shown.b, hub.openChannel);
    watchSignOutAcrossTabs(c, shown.c, hub.openChannel);

    a.setSignedIn(false);
    await vi.waitFor(() => expect(shown.b).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(shown.c).toHaveBeenCalledTimes(1));
    expect([b.signedIn, c.signedIn]).toEqual([false, false]);
    // Tabs b and c also went through setSignedIn, which notified their own watchers in turn; none
    // of that may come back to the tab that started it.
    expect(a.signOutFromAnotherTab).not.toHaveBeenCalled();
    expect(shown.a).not.toHaveBeenCalled();
  });

  it('leaves a tab that is already signed out, and a stopped watcher, alone', async () => {
    const hub = channelHub();
    const [a, guest, stopped] = [tab(), tab(false), tab()];
    const shown = vi.fn();
    watchSignOutAcrossTabs(a, vi.fn(), hub.openChannel);
    watchSignOutAcrossTabs(guest, shown, hub.openChannel);
    // The call at the end runs the returned stop function at once, so this watcher is already
    // stopped when tab a signs out.
    watchSignOutAcrossTabs(stopped, shown, hub.openChannel)();

    a.setSignedIn(false);
    // Gives a reaction put off by one microtask the chance to show before the checks that nothing
    // happened.
    await Promise.resolve();
    expect(guest.signOutFromAnotherTab).not.toHaveBeenCalled();
    expect(stopped.signOutFromAnotherTab).not.toHaveBeenCalled();
    // The guest and the stopped tab share this callback, so one check covers both.
    expect(shown).not.toHaveBeenCalled();
  });
});
