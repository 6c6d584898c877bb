// Signing out in one tab signs out every other tab of the app: they share the stored session, and a
// tab that still shows a signed-in screen would show data of a session that no longer exists.

const SIGN_OUT_CHANNEL = 'app-session';

interface SignOutWatcherController {
  readonly signedIn: boolean;
  subscribe(listener: () => void): () => void;
  signOutFromAnotherTab(): Promise<void>;
}

/**
 * Tells the other tabs when this one goes from signed in to signed out, and signs this one out
 * (then runs `showSignIn`) when another tab does. Returns the function that stops it.
 */
export function watchSignOutAcrossTabs(
  controller: SignOutWatcherController,
  showSignIn: () => void,
  openChannel: (name: string) => BroadcastChannel | null = (name) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null),
): () => void {
  const channel = openChannel(SIGN_OUT_CHANNEL);
  if (!channel) return () => undefined;
  let wasSignedIn = controller.signedIn;
  let fromElsewhere = false;
  const stopWatching = controller.subscribe(() => {
    const now = controller.signedIn;
    if (wasSignedIn && !now && !fromElsewhere) channel.postMessage({ type: 'signed-out' });
    wasSignedIn = now;
  });
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type !== 'signed-out' || !controller.signedIn) return;
    fromElsewhere = true;
    void controller.signOutFromAnotherTab().finally(() => {
      fromElsewhere = false;
      showSignIn();
    });
  };
  return () => {
    stopWatching();
    channel.close();
  };
}
