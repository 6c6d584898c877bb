import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { clearSnacks, showSnack, useSnackClearance } from './snack';

const HEIGHT = window.innerHeight;

/** A bar whose box is where the test puts it (jsdom lays nothing out). */
function Bar({ top, height }: { top: number; height: number }) {
  const register = useSnackClearance<HTMLDivElement>();
  return (
    <div
      data-testid="bar"
      ref={(element) => {
        if (element) element.getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 360, width: 360, x: 0, y: top, toJSON: () => ({}) });
        return register(element);
      }}
    >
      <button type="button">حفظ</button>
    </div>
  );
}

const snackBar = () => screen.getByRole('status').closest('.MuiSnackbar-root') as HTMLElement;
const liftOf = () => Number(snackBar().dataset.clearance);

afterEach(() => {
  act(() => clearSnacks());
  vi.restoreAllMocks();
});

describe('snack host and the bars at the foot of the screen', () => {
  it.each([
    ['a sticky footer at the foot', { top: HEIGHT - 72, height: 72 }, 72],
    ['a tall stacked footer reaching into the snack', { top: HEIGHT - 130, height: 130 }, 130],
    ['a dialog row in the middle of the window', { top: HEIGHT / 2 - 30, height: 60 }, 0],
    ['a bar scrolled out below the window', { top: HEIGHT + 10, height: 60 }, 0],
  ])('%s lifts the snack by %ipx', (_what, box, lift) => {
    renderWithDesign(<Bar {...box} />);
    act(() => showSnack('تعذر حفظ الملف.', 4000, { error: true }));
    expect(liftOf()).toBe(lift);
    // Lifted, it stands 8 px above the bar (whose padding holds the safe area); else at its place.
    if (lift > 0) expect(snackBar().style.bottom).toBe(`${lift + 8}px`);
  });

  it('goes back down when the bar leaves, and comes up when one is shown under an open snack', async () => {
    const view = renderWithDesign(<Bar top={HEIGHT - 64} height={64} />);
    act(() => showSnack('تم حفظ القراءات.'));
    expect(liftOf()).toBe(64);
    view.rerender(<div />);
    await waitFor(() => expect(liftOf()).toBe(0));
    view.rerender(<Bar top={HEIGHT - 90} height={90} />);
    await waitFor(() => expect(liftOf()).toBe(90));
  });
});
