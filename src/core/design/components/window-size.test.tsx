import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '@/testing/window-width';

// a fresh module for each case: what it holds lives as long as the page
let useWindowSizeInfo: typeof import('./window-size').useWindowSizeInfo;

function Field({ index }: { index: number }) {
  const { windowClass, size } = useWindowSizeInfo();
  return <span data-testid={`field-${index}`}>{`${windowClass} ${size.width}`}</span>;
}

describe('window size', () => {
  beforeEach(async () => {
    vi.resetModules();
    ({ useWindowSizeInfo } = await import('./window-size'));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  it('listens and measures once for a whole list of fields, and updates every field on resize', () => {
    setWindowWidth(360);
    const listen = vi.spyOn(window, 'addEventListener');
    // each reading of the window asks for two computed styles (text scale, safe-area probe)
    const readings = vi.spyOn(window, 'getComputedStyle');
    const { unmount } = render(
      <>
        {Array.from({ length: 60 }, (_, i) => (
          <Field key={i} index={i} />
        ))}
      </>,
    );
    expect(listen.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);
    expect(readings.mock.calls.length).toBeLessThanOrEqual(4);
    expect(screen.getByTestId('field-59').textContent).toBe('compact 360');

    readings.mockClear();
    setWindowWidth(1300);
    expect(readings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('field-0').textContent).toBe('expanded 1300');
    expect(screen.getByTestId('field-59').textContent).toBe('expanded 1300');

    // the one pair of listeners stays for the next screen, which adds none
    const unlisten = vi.spyOn(window, 'removeEventListener');
    unmount();
    listen.mockClear();
    render(<Field index={60} />);
    expect(unlisten.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(0);
    expect(listen.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(0);
  });

  it('keeps the reading current while no screen listens, and reads the text size again when the page is shown', () => {
    setWindowWidth(360);
    const first = render(<Field index={0} />);
    first.unmount();
    // the window grew between two screens: the next one is drawn at the new size at once
    setWindowWidth(1300);
    const readings = vi.spyOn(window, 'getComputedStyle');
    render(<Field index={1} />);
    expect(screen.getByTestId('field-1').textContent).toBe('expanded 1300');
    // a new screen subscribes while it is being built: its computed style is not asked for
    expect(readings).not.toHaveBeenCalled();
    // back from the device's settings
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(readings).toHaveBeenCalled();
  });
});
