/*
 * Checks how navigation starts, reloads and renders, using a fake controller whose start-up flag
 * and user the tests set by hand. Most tests give the navigation a jsdom window of its own, so
 * address and history belong to one test; the last one renders into the global window. The order
 * inside a test matters: a link is taken in when the navigation is created, but it is judged later
 * for whoever is signed in by then. A reload is imitated by creating a second navigation over the
 * same window.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import { acceptSavedStack, AppRouter, createAppNavigation } from './AppRouter';
import type { AppNavigation } from '@/core/routing/navigator/app-navigation';
import { RememberedRoutes, takeStartLink } from '@/core/routing/remembered-routes';
import { buildingsClerk, FakeRoutingController, FakeScope } from '@/testing/routing-fixtures';

type JsdomClass = new (html: string, options: { url: string }) => { window: Window };
/**
 * Vitest's jsdom environment exposes its running instance as a global. Its constructor is the
 * JSDOM class, which lets a test open more windows without importing the package.
 */
const JSDOM = (globalThis as unknown as { jsdom: { constructor: JsdomClass } }).jsdom.constructor;
/**
 * The address is given at creation, so the window looks like a tab opened directly on that link.
 */
const browserAt = (url: string) => new JSDOM('<!doctype html>', { url }).window;

/**
 * May open the registration record page, which the buildings clerk may not; the cold start cases
 * need both kinds of user.
 */
const registrationsReviewer = { roles: ['admin'], permissions: ['dashboard.view', 'registrations.view'] };

const opened: AppNavigation[] = [];
afterEach(() => {
  // Disposes the navigations even when a test failed halfway, so none stays active during the next
  // test.
  while (opened.length) opened.pop()!.dispose();
});

function navigationFor(controller: FakeRoutingController, win: Window) {
  // The remembered routes get a fresh in-memory store here; without it createAppNavigation falls
  // back to the shared instance, and one test's last route could reach another.
  const navigation = createAppNavigation(controller, { window: win, rememberedRoutes: new RememberedRoutes(new MemoryPreferencesStore()) });
  opened.push(navigation);
  return navigation;
}

const names = (navigation: AppNavigation) => navigation.navigator.routes.map((route) => route.name);

describe('app navigation', () => {
  it('starts at the splash on a deep link and keeps the link as the return route', () => {
    const controller = new FakeRoutingController();
    controller.starting = true;
    const navigation = navigationFor(controller, browserAt('http://localhost/invoice-details?id=4'));
    expect(names(navigation)).toEqual(['/splash']);
    // The query must survive along with the path, since the record id is in it.
    expect(controller.pendingReturnRoute).toBe('/invoice-details?id=4');
  });

  // The columns are the address, the user who signs in after the navigation exists, the link
  // handed over once the splash ends, and the return route left for a later sign-in. For example,
  // /invoice-details?id=4 while signed out hands over nothing but stays as the return route,
  // whereas /register while signed in leaves neither.
  it.each([
    ['a public route, signed out', 'http://localhost/register?ref=1', null, '/register?ref=1', null],
    ['the offline page, signed out', 'http://localhost/offline', null, '/offline', null],
    ['an unknown path, signed in', 'http://localhost/no-such-page', buildingsClerk, '/no-such-page', null],
    ['a protected route, signed out', 'http://localhost/invoice-details?id=4', null, null, '/invoice-details?id=4'],
    ['a sign-up page while signed in', 'http://localhost/register', buildingsClerk, null, null],
    // A record's page without its record opens, so its screen says what is missing; a sign-in drops it.
    ['a record page without its id, session restored', 'http://localhost/admin-registration-details', registrationsReviewer, '/admin-registration-details', null],
    ['a record page without its id, signed out', 'http://localhost/admin-registration-details', null, null, null],
    ['a record page without its id the user may not open', 'http://localhost/admin-registration-details', buildingsClerk, null, null],
    ['the app lock without a query, session restored', 'http://localhost/app-lock', registrationsReviewer, null, null],
  ])('a cold start on %s leaves the splash for the link or the start route', (_label, url, user, opened, returnRoute) => {
    const controller = new FakeRoutingController();
    controller.starting = true;
    const navigation = navigationFor(controller, browserAt(url));
    expect(names(navigation)).toEqual(['/splash']);
    // Start-up ends and the user signs in only after the link was taken in, so the outcome depends
    // on the user of this moment.
    controller.starting = false;
    if (user) controller.signIn(user);
    expect(takeStartLink(controller)).toBe(opened);
    // Taking the link uses it up, so a second call cannot open it again.
    expect(takeStartLink(controller)).toBeNull();
    expect(controller.pendingReturnRoute).toBe(returnRoute);
  });

  it('after a reload reopens the stack once the start-up is over, judged for the user of now', async () => {
    // Both navigations share this window, because what the first one saves there is what the
    // second one finds.
    const win = browserAt('http://localhost/');
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const first = navigationFor(controller, win);
    first.attach();
    first.navigator.pushNamedAndRemoveAll('/admin-dashboard');
    first.navigator.pushNamed('/admin-buildings');
    first.navigator.pushNamed('/admin-building-details', { arguments: { id: 3 } });
    await first.settled();
    first.dispose();

    let finishStartup!: () => void;
    controller.startupFuture = new Promise<void>((resolve) => (finishStartup = resolve));
    // The promise and the flag must be set before the second navigation is created, since
    // createAppNavigation reads startupFuture once, at that moment.
    controller.starting = true;
    const reloaded = navigationFor(controller, win);
    reloaded.attach();
    expect(names(reloaded)).toEqual(['/splash']);
    // The flag is cleared before the promise resolves, because resolving it lets the saved stack
    // be judged against the controller.
    controller.starting = false;
    finishStartup();
    await waitFor(() => expect(names(reloaded)).toEqual(['/admin-dashboard', '/admin-buildings', '/admin-building-details']));
    expect(reloaded.navigator.current?.arguments).toEqual({ id: 3 });
  });

  it.each([
    ['signed out since', new FakeRoutingController(), '/admin-building-details?id=3'],
    ['without that permission now', new FakeRoutingController().signIn({ roles: ['admin'], permissions: ['dashboard.view'] }), null],
  ])('keeps nothing of a saved stack whose top the user, %s, may not open', (_label, controller, remembered) => {
    // Only the top route decides here: once it is refused, the dashboard below is not kept either.
    // The refused top is offered as a return route with its arguments turned into a query, so {
    // id: 3 } becomes ?id=3; it stays remembered for the signed-out user but not for the one
    // lacking the permission.
    const kept = acceptSavedStack(controller, [
      { key: 'a', name: '/admin-dashboard' },
      { key: 'b', name: '/admin-building-details', arguments: { id: 3 } },
    ]);
    expect(kept).toEqual([]);
    expect(controller.pendingReturnRoute).toBe(remembered);
  });

  it('renders the stack of the scope’s controller', async () => {
    // This test uses the global window, so its address is reset first; a path left by another test
    // would be read as a deep link.
    window.history.replaceState(null, '', '/');
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const navigation = navigationFor(controller, window);
    render(
      <FakeScope controller={controller}>
        <AppRouter navigation={navigation} />
      </FakeScope>,
    );
    act(() => {
      void navigation.navigator.pushNamedAndRemoveAll('/no-such-page');
    });
    expect(await screen.findByText('الصفحة غير موجودة')).toBeVisible();
    // The address may follow the page a little later, so it is polled and not read at once.
    await waitFor(() => expect(window.location.pathname).toBe('/no-such-page'));
  });
});
