/*
 * Checks the shell from its small pure helpers up to the whole page frame. The helper tests call
 * functions directly; the frame tests go through `renderFrame`, which sets the window width first
 * and supplies a fake controller and a real `StackNavigator`. Navigation is then judged by the
 * route names on that navigator's stack, not by page content, since the routes it builds have no
 * page. Pushes and drawer animations finish later than the click, so those tests wait or step fake
 * timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeScope, FakeRoutingController, student, systemAdmin } from '@/testing/routing-fixtures';
import { badgeText, HeaderIconButton } from './HeaderIconButton';
import { isStaffAreaRoute } from './StaffAreaTheme';
import { menuSections } from './MenuSections';
import { currentEntryRoute } from './shell-hooks';
import { buildNavigationMenu } from '@/core/routing/navigation-menu';
import { menuAccessOf } from './menu-access';
import { AppPageFrame } from './AppPageFrame';
import { RouteEntry, StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';
import { setWindowWidth } from '@/testing/window-width';

// The limits are the point of the table: zero and negative counts give no badge, 98 is the last
// count written out, and 99 already becomes '99+'.
describe('header badge', () => {
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('count %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws "99+" in its own left-to-right run inside the right-to-left page', () => {
    render(
      <div dir="rtl">
        <HeaderIconButton icon={null} tooltip="الإشعارات" badgeCount={150} />
      </div>,
    );
    // In a right-to-left run the plus sign would be placed on the other side of the digits, hence
    // the badge's own direction.
    const badge = screen.getByTestId('header-badge');
    expect(badge).toHaveTextContent('99+');
    expect(badge).toHaveAttribute('dir', 'ltr');
  });
});

// The prefixes end in a dash and must stand at the start of the route, so
// '/meter-reader-dashboard' is outside although it is a dashboard like two of the others.
describe('staff area theme', () => {
  it.each([
    ['/admin-rooms', true],
    ['/accountant-dashboard', true],
    ['/guard-dashboard', true],
    ['/meter-reader-dashboard', false],
    ['/home', false],
  ])('%s → %s', (route, staff) => {
    expect(isStaffAreaRoute(route)).toBe(staff);
  });
});

describe('menu sections', () => {
  it('groups an administrator menu by area in the fixed order', () => {
    const controller = new FakeRoutingController().signIn(systemAdmin);
    const sections = menuSections(buildNavigationMenu(menuAccessOf(controller)));
    const areas = sections.map((s) => s.area);
    // A Set keeps first occurrences in order, so the lists are equal only if no area appears
    // twice.
    expect(areas).toEqual([...new Set(areas)]);
    expect(areas[0]).toBe('administration');
    expect(areas[areas.length - 1]).toBe('account');
  });

  // the payment reviews' entry also counts routes beginning "/admin-payment" as its own
  it.each([
    ['/admin-payment-methods', '/admin-payment-methods'],
    ['/admin-payment-method', '/admin-payment-methods'],
    ['/admin-payment-reviews', '/admin-payment-reviews'],
    ['/admin-payment-review-details', '/admin-payment-reviews'],
    ['/admin-buildings', '/admin-buildings'],
    ['/admin-unknown-page', undefined],
  ])('marks one entry for %s: %s', (route, entry) => {
    // A route equal to an entry wins outright; otherwise the longest matching prefix decides.
    // '/admin-payment-method' is no entry itself, so it goes to the payment methods by prefix, and
    // '/admin-unknown-page' matches nothing and gives undefined.
    const menu = buildNavigationMenu(menuAccessOf(new FakeRoutingController().signIn(systemAdmin)));
    expect(currentEntryRoute(menu, route)).toBe(entry);
  });
});

/**
 * Renders the frame without a route entry around it, so the bottom bar falls back to the
 * controller's default route as the current page. Tests that need another current page build the
 * tree themselves.
 */
function renderFrame(controller: FakeRoutingController, width: number, props: Partial<Parameters<typeof AppPageFrame>[0]> = {}) {
  // Set before rendering, so the first render already has the intended layout.
  setWindowWidth(width);
  const navigator = new StackNavigator({ routeFactory: (s) => ({ name: s.name, page: null }) });
  const view = render(
    <FakeScope controller={controller}>
      <NavigatorContext.Provider value={navigator}>
        <AppPageFrame {...props}>
          <p>محتوى</p>
        </AppPageFrame>
      </NavigatorContext.Provider>
    </FakeScope>,
  );
  // The navigator is handed back so that a test can read which routes were pushed.
  return { ...view, navigator };
}

describe('page frame', () => {
  it('shows the bottom bar on a phone and the side panel on a wide window', () => {
    const controller = new FakeRoutingController().signIn({ ...student, default_route: '/home' });
    const phone = renderFrame(controller, 360);
    expect(within(phone.container).getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeInTheDocument();
    expect(phone.queryByTestId('navigation-side-panel')).toBeNull();
    // Testing Library binds a view's queries to the whole document body by default, so a phone
    // frame left mounted would be found by the wide window's queries too.
    phone.unmount();

    const wide = renderFrame(controller, 1280);
    expect(wide.getByTestId('navigation-side-panel')).toBeInTheDocument();
    expect(wide.queryByRole('navigation', { name: 'التنقل الرئيسي' })).toBeNull();
    // With the menu permanently beside the page there is no button to open it as a drawer.
    expect(screen.queryByRole('button', { name: 'فتح القائمة' })).toBeNull();
    wide.unmount();
  });

  it('shows no navigation to a signed-out user or when the screen turns it off', () => {
    const guest = renderFrame(new FakeRoutingController(), 360);
    expect(guest.queryByRole('navigation', { name: 'التنقل الرئيسي' })).toBeNull();
    // The sign-out button stays on the frame even when nobody is signed in.
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
    guest.unmount();

    // Signed in and wide enough for the side panel, so its absence can come only from
    // `showNavigation`.
    const off = renderFrame(new FakeRoutingController().signIn(student), 1280, { showNavigation: false });
    expect(off.queryByTestId('navigation-side-panel')).toBeNull();
    expect(off.queryByRole('navigation', { name: 'التنقل الرئيسي' })).toBeNull();
  });
});

describe('bottom bar', () => {
  const bar = () => screen.getByRole('navigation', { name: 'التنقل الرئيسي' });
  // Reads the class rather than `aria-current`, because the sheet's selected look hangs on it; the
  // attribute is checked separately.
  const selected = () => within(bar()).getAllByRole('button').filter((item) => item.classList.contains('Mui-selected'));

  it('shows the current page as selected, and opens another page from its item (the current one stays)', async () => {
    const { navigator } = renderFrame(new FakeRoutingController().signIn({ ...student, default_route: '/home' }), 360);
    const pushed = () => navigator.getSnapshot().map((r) => r.name);
    const items = within(bar()).getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual(['الرئيسية', 'الإشعارات', 'الفواتير', 'الإعدادات']);
    expect(selected().map((item) => item.textContent)).toEqual(['الرئيسية']);
    expect(items.map((item) => item.getAttribute('aria-current'))).toEqual(['page', null, null, null]);
    // the label is marked as MUI marks it, for the sheet's selected look
    expect(selected()[0]!.querySelector('.MuiBottomNavigationAction-label.Mui-selected')).not.toBeNull();
    // The stack is compared as a whole, so a second copy of the current route would fail as well.
    const before = pushed();
    fireEvent.click(items[0]!);
    expect(pushed()).toEqual(before);
    fireEvent.click(within(bar()).getByRole('button', { name: 'الفواتير' }));
    // The guarded navigation completes asynchronously, so the route may not be on the stack when
    // the click returns.
    await waitFor(() => expect(pushed()).toContain('/invoices'));
  });

  // Here a route entry for '/fines' surrounds the frame and takes precedence over the default
  // '/home'. No bar entry matches it, so the selected index is -1, and the home item must still
  // navigate.
  it('lights no item on a page that is none of its entries, and any item opens its page', async () => {
    setWindowWidth(360);
    const navigator = new StackNavigator({ routeFactory: (s) => ({ name: s.name, page: null }) });
    render(
      <FakeScope controller={new FakeRoutingController().signIn({ ...student, default_route: '/home' })}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={new RouteEntry(navigator, 'fines', '/fines', undefined, null)}>
            <AppPageFrame>
              <p>محتوى</p>
            </AppPageFrame>
          </RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </FakeScope>,
    );
    const items = within(bar()).getAllByRole('button');
    expect(selected()).toEqual([]);
    expect(items.filter((item) => item.hasAttribute('aria-current'))).toEqual([]);
    fireEvent.click(within(bar()).getByRole('button', { name: 'الرئيسية' }));
    await waitFor(() => expect(navigator.getSnapshot().map((r) => r.name)).toContain('/home'));
  });
});

describe('page frame drawn without the style engine', () => {
  // every screen draws the frame: its own elements take their looks from a static sheet, so a
  // render writes no rules for them (the style engine's classes start with "css-")
  const engineClasses = (element: Element) => [...element.classList].filter((c) => c.startsWith('css-'));
  it.each([
    ['a phone', 360, 'header, main, [data-testid=header-badge]'],
    ['a wide window', 1280, 'header, main, footer, aside, aside > div'],
    ['a phone, with its header buttons, icons and bottom bar', 360, 'header button, header svg, nav[aria-label="التنقل الرئيسي"], nav[aria-label="التنقل الرئيسي"] *'],
  ])('on %s', (_name, width, selector) => {
    const controller = new FakeRoutingController().signIn({ ...student, default_route: '/home' });
    // A count above zero is needed for the badge to be drawn, as the first selector looks for it.
    controller.unreadNotificationCount = 3;
    const { container } = renderFrame(controller, width);
    const main = container.querySelector('main')!;
    const frame: Element[] = [...container.querySelectorAll(selector)];
    // Adds the wrappers between `main` and the test container, which the selectors do not name;
    // the container itself is left out.
    for (let up = main.parentElement; up && up !== container; up = up.parentElement) frame.push(up);
    // Guards against a loop over almost nothing: the first selector has three parts, so at least
    // four elements must have been collected.
    expect(frame.length).toBeGreaterThan(selector.split(',').length);
    for (const element of frame) expect(engineClasses(element), element.outerHTML.slice(0, 80)).toEqual([]);
  });
});

describe('menu drawer', () => {
  it('closes before the chosen page is built: the page is pushed once the close has been drawn', async () => {
    const { navigator } = renderFrame(new FakeRoutingController().signIn(systemAdmin), 360);
    const pushed = () => navigator.getSnapshot().map((r) => r.name);
    fireEvent.click(screen.getByRole('button', { name: 'فتح القائمة' }));
    const drawer = await screen.findByRole('dialog', { name: 'القائمة' });
    fireEvent.click(within(drawer).getByText('المباني'));
    // the close is drawn first: no page yet
    expect(pushed()).not.toContain('/admin-buildings');
    // Waits for the push, which follows only after the drawer has started to close.
    await waitFor(() => expect(pushed()).toContain('/admin-buildings'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'القائمة' })).toBeNull());
  });

  it('is not drawn ahead of its opening, and is taken out of the page once closed and idle', async () => {
    // Installed before rendering, so timers set while mounting are already under the test's
    // control.
    vi.useFakeTimers();
    try {
      renderFrame(new FakeRoutingController().signIn(systemAdmin), 360);
      // Queries the DOM directly because role queries skip hidden elements, and a drawer kept
      // mounted but hidden must count as drawn.
      const drawn = () => document.querySelector('[aria-label="القائمة"][role="dialog"]');
      const menuButton = () => screen.getByRole('button', { name: 'فتح القائمة' });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      // an idle page holds only what it shows
      expect(drawn()).toBeNull();
      fireEvent.click(menuButton());
      expect(screen.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'القائمة' }), { key: 'Escape' });
      // its closing slide, then an idle moment
      for (const ms of [1000, 2000]) {
        // Each step has its own `act`, so React applies the updates of the first before the second
        // runs timers set by them.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(ms);
        });
      }
      expect(drawn()).toBeNull();
      // An open MUI modal hides the rest of the page from assistive technology; the content must
      // be readable again after the close.
      expect(screen.getByText('محتوى').closest('[aria-hidden="true"]')).toBeNull();
      // and opens again on the next tap
      fireEvent.click(menuButton());
      expect(screen.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
    } finally {
      // Runs even when an assertion fails; otherwise later tests that wait on real time would
      // hang.
      vi.useRealTimers();
    }
  });
});
