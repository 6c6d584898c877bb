import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorContext, RouteEntryContext } from './navigator-context';
import type { RouteEntry, StackNavigator } from './stack-navigator';

interface RouteViewProps {
  readonly route: RouteEntry;
  readonly active: boolean;
}

/**
 * One page of the stack. Pages below the top stay mounted, so that going back finds them as they
 * were, but out of the document: a covered page's node is taken out and put back when it is on top
 * again. The document then holds only the page on view, so style work and every query over it walk
 * that page alone, while the covered page keeps its state and its nodes. React never moves the page's
 * node itself after mounting it (it removes the slot around it), so taking it out is safe.
 */
const RouteView = memo(function RouteView({ route, active }: RouteViewProps) {
  // the page's node, held across a detach of its ref (strict mode detaches and attaches refs again;
  // a ref React writes would be empty when the marker's ref asks for the node)
  const page = useRef<HTMLDivElement | null>(null);
  const keep = useCallback((node: HTMLDivElement | null) => void (node && (page.current = node)), []);
  // The marker comes before the page, so its ref puts the page back before the page's own layout
  // effects run: a page that measures itself as it is uncovered measures it drawn.
  const place = useCallback(
    (marker: HTMLElement | null) => {
      if (!marker || !active) return;
      if (page.current && !page.current.isConnected) marker.after(page.current);
      return () => page.current?.remove();
    },
    [active],
  );
  return (
    <div style={{ display: 'contents' }}>
      <i ref={place} hidden />
      {/* the page on top is the one not hidden: the document title, the dialogs and the tests find it by its data-route */}
      <div ref={keep} data-route={route.name} data-route-key={route.key}>
        <RouteEntryContext.Provider value={route}>{route.page}</RouteEntryContext.Provider>
      </div>
    </div>
  );
});

const scrollOffsets = new WeakMap<RouteEntry, Map<Element, number>>();

function offsetsOf(route: RouteEntry): Map<Element, number> {
  let offsets = scrollOffsets.get(route);
  if (!offsets) {
    offsets = new Map();
    scrollOffsets.set(route, offsets);
  }
  return offsets;
}

function scrollingElement(): Element | null {
  return typeof document === 'undefined' ? null : (document.scrollingElement ?? document.documentElement);
}

/**
 * The navigator's stack, each change drawn as a transition: a page that opens renders in slices
 * between which the browser can paint and take input, instead of in one long task.
 */
function useStackSnapshot(navigator: StackNavigator): readonly RouteEntry[] {
  const [routes, setRoutes] = useState(navigator.getSnapshot);
  useEffect(() => {
    const update = () => startTransition(() => setRoutes(navigator.getSnapshot()));
    const unsubscribe = navigator.subscribe(update);
    // a change between the first render and this subscription
    update();
    return unsubscribe;
  }, [navigator]);
  return routes;
}

export interface AppNavigatorProps {
  readonly navigator: StackNavigator;
}

/** Renders the navigator's stack. */
export function AppNavigator({ navigator }: AppNavigatorProps) {
  const routes = useStackSnapshot(navigator);
  const top = routes.length > 0 ? routes[routes.length - 1] : null;
  // The window's offset as its scroll events last told it. Setting scrollTop lays the page out at
  // once, so a page that opens where the window already is (at the top, nearly always) is left to
  // be laid out in its frame.
  const windowTop = useRef(0);

  // Each page keeps its scroll offsets (the window's and its own scrolling boxes') while it is covered.
  useEffect(() => {
    const onScroll = (event: Event) => {
      const current = navigator.current;
      if (!current) return;
      const target = event.target;
      if (target instanceof Element) {
        const holder = target.closest('[data-route-key]');
        if (holder && holder.getAttribute('data-route-key') === current.key) offsetsOf(current).set(target, target.scrollTop);
        return;
      }
      const element = scrollingElement();
      if (element) {
        windowTop.current = element.scrollTop;
        current.scrollY = windowTop.current;
      }
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [navigator]);

  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    if (!top) return;
    top.everShown = true;
    const element = scrollingElement();
    let frame = 0;
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (element && windowTop.current !== top.scrollY) {
      element.scrollTop = top.scrollY;
      // where it landed (a shorter page clamps it); the page is laid out by now
      windowTop.current = element.scrollTop;
    } else if (element && !first) {
      // A scroll whose event has not come yet (a scroll into view just before the tap) leaves the
      // offset behind: check where the window is in the frame, once the page is laid out anyway.
      // The first page has no page before it to have left an offset (and reading one would lay it
      // out while it is still being built).
      frame = requestAnimationFrame(() => {
        if (element.scrollTop === top.scrollY) return;
        element.scrollTop = top.scrollY;
        windowTop.current = element.scrollTop;
      });
    }
    const offsets = offsetsOf(top);
    for (const [box, offset] of offsets) {
      if (box.isConnected) box.scrollTop = offset;
      else offsets.delete(box);
    }
    return () => cancelAnimationFrame(frame);
  }, [top]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route) =>
        route === top || route.everShown ? <RouteView key={route.key} route={route} active={route === top} /> : null,
      )}
    </NavigatorContext.Provider>
  );
}
