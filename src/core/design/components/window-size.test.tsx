import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWindowSizeInfo } from './window-size';

function Field({ index }: { index: number }) {
  const { windowClass, size } = useWindowSizeInfo();
  return <span data-testid={`field-${index}`}>{`${windowClass} ${size.width}`}</span>;
}

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('window size', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  it('listens and measures once for a whole list of fields, and updates every field on resize', () => {
    resizeTo(360);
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
    resizeTo(1300);
    expect(readings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('field-0').textContent).toBe('expanded 1300');
    expect(screen.getByTestId('field-59').textContent).toBe('expanded 1300');

    const unlisten = vi.spyOn(window, 'removeEventListener');
    unmount();
    expect(unlisten.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);
  });

  it('subscribing again after nobody listened reads a changed size at once and the text size only after the next frame', async () => {
    resizeTo(360);
    const first = render(<Field index={0} />);
    first.unmount();
    const readings = vi.spyOn(window, 'getComputedStyle');
    // a new page subscribes while it is being built: its computed style is not asked for yet
    const again = render(<Field index={1} />);
    expect(readings).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-1').textContent).toBe('compact 360');
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(readings).toHaveBeenCalled();
    again.unmount();

    // the window grew while nobody listened: the next subscriber shows it at once
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1300 });
    render(<Field index={2} />);
    expect(screen.getByTestId('field-2').textContent).toBe('expanded 1300');
  });
});
