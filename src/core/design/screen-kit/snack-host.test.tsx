import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllAppDialogs, showAppModal } from '../components/dialogs/show-dialogs';
import { clearSnacks, showSnack, useSnackClearance } from './snack';
import { renderScreen } from '@/testing';

const HEIGHT = window.innerHeight;

// jsdom lays nothing out and has no IntersectionObserver: the observer here reports the box each
// bar was given, as a browser does after its layout, and counts how often it is asked.
const boxes = new WeakMap<Element, { top: number; height: number }>();
let observersMade = 0;
class BoxObserver {
  private live = true;
  constructor(private readonly report: (entries: IntersectionObserverEntry[]) => void) {
    observersMade += 1;
  }
  observe(target: Element) {
    queueMicrotask(() => {
      const box = boxes.get(target) ?? { top: 0, height: 0 };
      const rect = { top: box.top, bottom: box.top + box.height, height: box.height, left: 0, right: 360, width: 360, x: 0, y: box.top } as DOMRectReadOnly;
      const isIntersecting = box.height > 0 && rect.bottom > 0 && rect.top < HEIGHT;
      if (this.live) this.report([{ target, boundingClientRect: rect, isIntersecting, rootBounds: { height: HEIGHT } } as unknown as IntersectionObserverEntry]);
    });
  }
  disconnect() {
    this.live = false;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

/** A bar whose box is where the test puts it; reading its box directly would be a forced layout. */
function Bar({ top, height }: { top: number; height: number }) {
  const register = useSnackClearance<HTMLDivElement>();
  return (
    <div
      data-testid="bar"
      ref={(element) => {
        if (element) {
          boxes.set(element, { top, height });
          element.getBoundingClientRect = forcedLayout;
        }
        return register(element);
      }}
    >
      <button type="button">حفظ</button>
    </div>
  );
}
const forcedLayout = vi.fn(() => new DOMRect());

// the bar is only seen; what is heard is said in the message region
const snackBar = () => document.querySelector<HTMLElement>('.MuiSnackbar-root')!;
const barText = () => snackBar().querySelector('.MuiSnackbarContent-message')?.textContent;
const liftOf = () => Number(snackBar().dataset.clearance);

beforeEach(() => {
  observersMade = 0;
  forcedLayout.mockClear();
  vi.stubGlobal('IntersectionObserver', BoxObserver);
});

afterEach(() => {
  act(() => clearSnacks());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('snack host and the bars at the foot of the screen', () => {
  it.each([
    ['a sticky footer at the foot', 72, { top: HEIGHT - 72, height: 72 }],
    ['a tall stacked footer reaching into the snack', 130, { top: HEIGHT - 130, height: 130 }],
    ['a dialog row in the middle of the window', 0, { top: HEIGHT / 2 - 30, height: 60 }],
    ['a bar scrolled out below the window', 0, { top: HEIGHT + 10, height: 60 }],
  ])('%s lifts the snack by %ipx', async (_what, lift, box) => {
    renderScreen(<Bar {...box} />);
    act(() => showSnack('تعذر حفظ الملف.', 4000, { error: true }));
    await waitFor(() => expect(liftOf()).toBe(lift));
    // Lifted, it stands 8 px above the bar (whose padding holds the safe area); else at its place.
    if (lift > 0) expect(snackBar().style.bottom).toBe(`${lift + 8}px`);
  });

  it('goes back down when the bar leaves, and comes up when one is shown under an open snack', async () => {
    const view = renderScreen(<Bar top={HEIGHT - 64} height={64} />);
    act(() => showSnack('تم حفظ القراءات.'));
    await waitFor(() => expect(liftOf()).toBe(64));
    view.rerender(<div />);
    await waitFor(() => expect(liftOf()).toBe(0));
    view.rerender(<Bar top={HEIGHT - 90} height={90} />);
    await waitFor(() => expect(liftOf()).toBe(90));
  });

  it('shows the newest message at once in place of the one on screen, and keeps it its full time', async () => {
    vi.useFakeTimers();
    try {
      renderScreen(<div />);
      act(() => showSnack('اكتب سببًا واضحًا لا يقل عن 10 أحرف.', 4000, { error: true }));
      act(() => void vi.advanceTimersByTime(600));
      act(() => showSnack('تم تحديث صلاحيات المستخدم المباشرة وتطبيقها على الخادم.'));
      expect(barText()).toBe('تم تحديث صلاحيات المستخدم المباشرة وتطبيقها على الخادم.');
      expect(screen.queryByText('اكتب سببًا واضحًا لا يقل عن 10 أحرف.')).toBeNull();
      // The refusal's time does not cut the newer message short, nor does the refusal come back.
      act(() => void vi.advanceTimersByTime(3600));
      expect(barText()).toBe('تم تحديث صلاحيات المستخدم المباشرة وتطبيقها على الخادم.');
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByText('اكتب سببًا واضحًا لا يقل عن 10 أحرف.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a message go after its time even with the pointer resting on it', async () => {
    renderScreen(<Bar top={HEIGHT - 72} height={72} />);
    act(() => showSnack('اكتب سببًا واضحًا لا يقل عن 10 أحرف.', 300));
    fireEvent.mouseEnter(snackBar());
    fireEvent.mouseOver(snackBar());
    await waitFor(() => expect(screen.queryByText('اكتب سببًا واضحًا لا يقل عن 10 أحرف.')).toBeNull(), { timeout: 3000 });
  });

  it('measures nothing while no snack is shown, and never forces a layout to place one', async () => {
    let turnPage: () => void = () => undefined;
    function Page() {
      const [page, setPage] = useState(1);
      turnPage = () => setPage((p) => p + 1);
      return (
        <>
          <p>{`الصفحة ${page}`}</p>
          <Bar top={HEIGHT - 72} height={72} />
        </>
      );
    }
    renderScreen(<Page />);
    // Pages turned and scrolled with no snack: nothing is asked.
    for (let i = 0; i < 3; i += 1) {
      act(() => turnPage());
      act(() => void window.dispatchEvent(new Event('scroll')));
    }
    expect(observersMade).toBe(0);
    act(() => showSnack('تم الحفظ.'));
    await waitFor(() => expect(liftOf()).toBe(72));
    // The page drawn again under the snack asks nothing more; a resize asks once more.
    const asked = observersMade;
    act(() => turnPage());
    expect(observersMade).toBe(asked);
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(observersMade).toBeGreaterThan(asked));
    expect(forcedLayout).not.toHaveBeenCalled();
  });
});

describe('snack messages heard by assistive technology', () => {
  /** The message regions as the tree has them: their text, and whether anything hides them. */
  const regions = () =>
    [...document.querySelectorAll<HTMLElement>('[role="status"][aria-live="polite"]')].map((r) => ({
      text: r.textContent,
      inDialog: r.closest('[role="dialog"]') !== null,
      hidden: r.closest('[aria-hidden="true"]') !== null,
    }));

  afterEach(() => act(() => closeAllAppDialogs()));

  it.each([
    ['without a dialog', false],
    ['over an open dialog', true],
  ])('says a message once, %s, in a region that nothing hides, and not in the bar', async (_, overDialog) => {
    renderScreen(<button type="button">حفظ</button>);
    if (overDialog) {
      act(() => void showAppModal(() => <p>إنشاء دور</p>));
      await screen.findByRole('dialog');
    }
    // the region is there, empty, before the message comes
    expect(regions().filter((r) => !r.hidden)).toEqual([{ text: '', inDialog: overDialog, hidden: false }]);
    act(() => showSnack('أكمل جميع الحقول المطلوبة بصورة صحيحة.', 4000, { error: true }));
    await waitFor(() => expect(regions().filter((r) => r.text !== '')).toEqual([{ text: 'أكمل جميع الحقول المطلوبة بصورة صحيحة.', inDialog: overDialog, hidden: false }]));
    expect(snackBar()).toHaveAttribute('aria-hidden', 'true');
    expect(snackBar().querySelector('[role="status"], [role="alert"]')).toBeNull();
    // gone from the bar, gone from the region
    act(() => clearSnacks());
    await waitFor(() => expect(regions().every((r) => r.text === '')).toBe(true));
  });
});
