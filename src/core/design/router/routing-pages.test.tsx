/*
 * Runs the shell pages and the back guard through a real `StackNavigator` and route factory, with
 * a fake controller supplying the signed-in account. `open` builds the stack, renders it and
 * returns the navigator, so a test can act on the page or on system back and then compare the
 * route names left. The screen loaders are installed once at module level and cover the shell area
 * only. The last group reads route arguments directly, then through a rendered page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AppNavigator } from '@/core/routing/navigator/AppNavigator';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { AccessDeniedPage, accessDeniedDetails } from './pages/AccessDeniedPage';
import { RoleHomeLoaderPage } from './pages/RoleHomeLoaderPage';
import { screenUnavailableMessage } from './pages/ScreenUnavailablePage';
import { requireRouteArguments } from '@/core/routing/route-arguments';
import { missingArgumentsMessage, WithRouteArguments } from './WithRouteArguments';
import { mayLeaveByBack } from '@/core/routing/route-decisions';
import { createRouteFactory } from './route-generator';
import { pause } from '@/testing/pause';
import { installScreenLoaders } from '@/core/routing/screen-registry';
import { buildingsClerk, FakeRoutingController, FakeScope, student } from '@/testing/routing-fixtures';
import { setWindowWidth } from '@/testing/window-width';

// The shell pages the application hands in (the account screens of the shell area are not needed here).
installScreenLoaders({ shell: async () => ({ AccessDeniedPage, RoleHomeLoaderPage }) });

/**
 * The first route becomes the root and the rest are pushed over it in order, all before the first
 * render. A route with arguments is given as a pair: `open(c, '/home', ['/x', { id: 1 }])` leaves
 * `/x` on top with its arguments.
 */
function open(controller: FakeRoutingController, ...routes: Array<string | [string, unknown]>) {
  const navigator = new StackNavigator({
    routeFactory: createRouteFactory(controller),
    // Matters when back is pressed with a single route left: the answer decides between leaving
    // the app and being refused.
    mayLeaveAtRoot: (route) => mayLeaveByBack(controller, route.name, false),
  });
  // Bare names become `[name, undefined]`, so both forms are handled alike below.
  const [first, ...rest] = routes.map((r) => (typeof r === 'string' ? [r, undefined] : r)) as Array<[string, unknown]>;
  navigator.initialize({ name: first[0], arguments: first[1] });
  for (const [name, args] of rest) navigator.pushNamed(name, { arguments: args });
  render(
    <FakeScope controller={controller}>
      <AppNavigator navigator={navigator} />
    </FakeScope>,
  );
  return navigator;
}

/**
 * Bottom route first, so the last name is the page on show.
 */
const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);

describe('back guard', () => {
  it('at a page that is the only route but not the home, opens the home once and clears the stack', async () => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const navigator = open(controller, '/admin-buildings');
    // `refused` tells the caller not to leave the app. The move to the role home is a separate
    // effect, which is why the stack is polled afterwards.
    await act(async () => expect(await navigator.handleSystemBack()).toBe('refused'));
    await waitFor(() => expect(names(navigator)).toEqual(['/admin-dashboard']));
  });

  it.each([
    ['the role home', '/admin-dashboard'],
    ['the splash', '/splash'],
    ['the app lock', '/app-lock'],
  ])('at %s, lets the system back action leave the app', async (_label, route) => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const navigator = open(controller, route);
    await act(async () => expect(await navigator.handleSystemBack()).toBe('leave'));
    // Leaving is the caller's job; the navigator reports it and keeps its stack as it was.
    expect(names(navigator)).toEqual([route]);
  });

  it('pops normally when there is a page below', async () => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const navigator = open(controller, '/admin-dashboard', '/admin-buildings');
    await act(async () => expect(await navigator.handleSystemBack()).toBe('popped'));
    expect(names(navigator)).toEqual(['/admin-dashboard']);
  });
});

describe('access-denied page', () => {
  it('lists the required keys once each, all-of first, and the reason', () => {
    // `users.create` stands in both lists: the all-of list gives `users.create`, `roles.assign`,
    // and the any-of list then adds nothing new.
    const details = accessDeniedDetails({
      requested_route: '/admin-user-create',
      required_all: ['users.create', 'roles.assign'],
      required_any: ['users.create'],
      reason: 'all_permissions_required',
    });
    // U+2066 and U+2069 isolate the path as left-to-right text, so its slashes keep their place
    // inside the Arabic line.
    expect(details).toEqual({
      requestedLine: 'المسار المطلوب: \u2066/admin-user-create\u2069',
      requiredLabels: ['users.create', 'roles.assign'],
      reasonLine: 'سبب المنع: تلزم جميع الصلاحيات المطلوبة',
    });
  });

  // Route arguments are untyped, so wrong shapes must be survived: nothing, a string, an array,
  // and an object whose lists are a string and a number. None of them may throw or be listed as a
  // permission, and the reason falls back to the general one.
  it.each([undefined, 'text', ['a'], { required_any: 'users.view', required_all: 5 }])(
    'with arguments %j shows only the reason line',
    (args) => {
      expect(accessDeniedDetails(args)).toEqual({ requestedLine: null, requiredLabels: [], reasonLine: 'سبب المنع: الصلاحيات غير كافية' });
    },
  );

  it('reached by a deep link, "رجوع" goes to the role home and clears the stack', async () => {
    const controller = new FakeRoutingController().signIn(student);
    // The denied page is the only route, as after a deep link, so there is nothing to pop and the
    // button has to open a home instead.
    const alone = open(controller, ['/access-denied', { requested_route: '/admin-buildings', reason: 'staff_surface_restricted' }]);
    expect(await screen.findByText('غير مصرح لك بالدخول')).toBeVisible();
    // The path sits in its own element, so the sentence is split across nodes and a plain text
    // query would miss it. Comparing the whole `textContent` finds it, and the `P` check keeps out
    // wrappers that hold the same text.
    const line = screen.getByText((_, node) => node?.tagName === 'P' && node.textContent === 'المسار المطلوب: \u2066/admin-buildings\u2069');
    expect(line).toBeVisible();
    // the path has its own left-to-right box, so a wrapped path keeps its order
    expect(line.querySelector('bdi[dir="ltr"]')?.textContent).toBe('\u2066/admin-buildings\u2069');
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(names(alone)).toEqual(['/home']);
  });

  it('stands in the page frame, with the header, the drawer and the bottom bar of the role', async () => {
    const width = window.innerWidth;
    setWindowWidth(360);
    // Runs whether the test passes or fails, so the narrow width cannot leak into later tests that
    // share this window.
    onTestFinished(() => {
      setWindowWidth(width);
    });
    const controller = new FakeRoutingController().signIn(student);
    open(controller, ['/access-denied', { requested_route: '/admin-buildings', reason: 'staff_surface_restricted' }]);
    expect(await screen.findByRole('heading', { level: 1, name: 'غير مصرح لك بالدخول' })).toBeVisible();
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'فتح القائمة' }));
    const drawer = await screen.findByRole('dialog', { name: 'القائمة' });
    // Searching inside the drawer keeps the same label elsewhere on the page from satisfying the
    // check.
    expect(within(drawer).getByText('الرئيسية')).toBeInTheDocument();
  });

  it('pops when there is a route below', async () => {
    const controller = new FakeRoutingController().signIn(student);
    const navigator = open(controller, '/home', '/access-denied');
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(names(navigator)).toEqual(['/home']);
  });

  it('"العودة للواجهة المناسبة" opens the role home as the only route', async () => {
    const controller = new FakeRoutingController().signIn(student);
    const navigator = open(controller, '/home', '/access-denied');
    fireEvent.click(await screen.findByRole('button', { name: 'العودة للواجهة المناسبة' }));
    expect(names(navigator)).toEqual(['/home']);
  });
});

describe('not-found page', () => {
  it.each([
    ['signed out', '/login', new FakeRoutingController()],
    ['a student', '/home', new FakeRoutingController().signIn(student)],
  ])('sends %s to %s and shows the normalised path', async (_label, target, controller) => {
    // The unknown name is pushed over `/home`, so the signed-out row also proves that the button
    // replaces the stack: `/home` must be gone and `/login` alone remain.
    const navigator = open(controller, '/home', 'no-such-page/');
    // the page is loaded on demand, like a screen
    expect(await screen.findByText('الصفحة غير موجودة')).toBeVisible();
    // Normalising adds the leading slash and drops the trailing one: `no-such-page/` becomes
    // `/no-such-page`.
    expect(screen.getByTestId('not-found-path')).toHaveTextContent('/no-such-page');
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }));
    expect(names(navigator)).toEqual([target]);
  });
});

describe('role-home loader', () => {
  it('replaces itself by the role home', async () => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const navigator = open(controller, '/role-home');
    // One name in the list means the loader was replaced; a push would have left `/role-home`
    // underneath, and going back would land on it again.
    await waitFor(() => expect(names(navigator)).toEqual(['/admin-dashboard']));
  });

  it('stays when the role home is the loader itself', async () => {
    const controller = new FakeRoutingController().signIn({ ...student, default_route: '/role-home' });
    // Copies the snapshot with its prototype, since a plain spread would lose whatever the
    // prototype provides. Only the candidates differ: they name the loader itself, so following
    // them would lead back to the same page.
    controller.accessSnapshot = Object.assign(Object.create(Object.getPrototypeOf(controller.accessSnapshot)), {
      ...controller.accessSnapshot,
      defaultRouteCandidates: ['/role-home'],
    });
    const navigator = open(controller, '/role-home');
    expect(await screen.findByText('جاري تجهيز الواجهة المناسبة...')).toBeVisible();
    // the loader waits inside the shell, so the user can still move on
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeInTheDocument();
    // That nothing happens cannot be awaited, so a redirect gets a moment to show up before the
    // stack is checked.
    await pause(50);
    expect(names(navigator)).toEqual(['/role-home']);
  });
});

describe('screens that do not exist yet', () => {
  it('shows a plain page saying so', () => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    open(controller, '/admin-dashboard');
    // No loader is installed for this screen's area, so the message is there in the first render
    // and needs no waiting.
    expect(screen.getByText(screenUnavailableMessage)).toBeVisible();
  });
});

describe('required route arguments', () => {
  // An id may be a number or a numeric string, but 0 and `'3.5'` count as missing. Text is trimmed
  // and a number becomes a string, so 7 gives `'7'`, while blank text is missing. Every missing
  // name is reported, not just the first.
  it.each([
    [{ id: 4, name: ' A ' }, { ok: true, values: { id: 4, name: 'A' } }],
    [{ id: '12', name: 7 }, { ok: true, values: { id: 12, name: '7' } }],
    [{ id: 0, name: 'x' }, { ok: false, missing: ['id'] }],
    [{ id: '3.5', name: '  ' }, { ok: false, missing: ['id', 'name'] }],
    ['not an object', { ok: false, missing: ['id', 'name'] }],
  ])('reads %j', (args, expected) => {
    expect(requireRouteArguments(args, { id: 'id', name: 'text' })).toMatchObject(expected);
  });

  it('renders the screen with its arguments, or the error card without them', () => {
    const controller = new FakeRoutingController().signIn(student);
    const factory = createRouteFactory(controller);
    // Keeps what the real factory returns for a route but swaps its page, so the argument check is
    // tested without a real screen.
    const navigator = new StackNavigator({
      routeFactory: (settings) => ({
        ...factory(settings),
        page: <WithRouteArguments spec={{ id: 'id' }}>{({ id }) => <p>{`الغرفة ${id}`}</p>}</WithRouteArguments>,
      }),
    });
    navigator.initialize({ name: '/home', arguments: { id: 9 } });
    render(
      <FakeScope controller={controller}>
        <AppNavigator navigator={navigator} />
      </FakeScope>,
    );
    expect(screen.getByText('الغرفة 9')).toBeVisible();
    // Pushes the same route without arguments, so `id` is missing this time. `void` drops the
    // returned value, which keeps `act` synchronous and lets the next line query at once.
    act(() => void navigator.pushNamed('/home'));
    expect(screen.getByText(missingArgumentsMessage)).toBeVisible();
  });
});
