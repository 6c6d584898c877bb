/*
 * Checks AppPager in its default form with icon buttons: which neighbours can be reached, what a
 * press asks for, how the summary is written and when the button hints open. The pager holds no
 * page state, so the tests read its requests from the onPageChange mock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPager } from './AppPager';
import { renderScreen } from '@/testing';

describe('AppPager', () => {
  // The cases cover a single page, both ends and the middle. No server flags are passed, so the
  // limits come from the page numbers alone.
  it.each([
    { page: 1, last: 1, prev: false, next: false },
    { page: 1, last: 3, prev: false, next: true },
    { page: 2, last: 3, prev: true, next: true },
    { page: 3, last: 3, prev: true, next: false },
  ])('page $page of $last: previous $prev, next $next', ({ page, last, prev, next }) => {
    renderScreen(<AppPager page={page} lastPage={last} total={60} onPageChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'الصفحة السابقة' }).hasAttribute('disabled')).toBe(!prev);
    expect(screen.getByRole('button', { name: 'الصفحة التالية' }).hasAttribute('disabled')).toBe(!next);
  });

  it('asks for the neighbouring pages, each press leaving nothing in the page after it', async () => {
    const change = vi.fn();
    const { container } = renderScreen(<AppPager page={2} lastPage={3} total={60} onPageChange={change} />);
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة السابقة' }));
    // Both numbers are counted from page 2, since the mock does not change the page prop between
    // presses.
    expect(change.mock.calls).toEqual([[3], [1]]);
    // no ripple that would change the page while the next one is drawn
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('writes the summary with plain numbers', () => {
    renderScreen(<AppPager page={2} lastPage={50} total={1234} onPageChange={() => {}} />);
    // 1234 must appear without a thousands separator.
    expect(screen.getByText('الصفحة 2 من 50 • 1234 سجل')).toBeInTheDocument();
  });

  it('shows a button hint on hover, closes it on the press and keeps it closed until the pointer leaves', async () => {
    // The hint opens and closes on timers, so the clock is moved by hand, inside act so that React
    // applies the updates.
    vi.useFakeTimers();
    try {
      renderScreen(<AppPager page={2} lastPage={3} total={60} onPageChange={() => {}} />);
      const next = screen.getByRole('button', { name: 'الصفحة التالية' });
      const hover = async () => {
        fireEvent.mouseOver(next);
        await act(async () => void vi.advanceTimersByTime(800));
      };
      await hover();
      expect(screen.getByRole('tooltip')).toHaveTextContent('الصفحة التالية');
      fireEvent.click(next);
      await act(async () => void vi.advanceTimersByTime(800));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // still under the pointer after the press: the hint stays closed
      await hover();
      expect(screen.queryByRole('tooltip')).toBeNull();
      // Leaving the button's wrapper is what lets the hint open again; the hover before it,
      // without a leave, had to stay silent.
      fireEvent.pointerLeave(next.parentElement!);
      fireEvent.mouseLeave(next.parentElement!);
      await act(async () => void vi.advanceTimersByTime(1200));
      await hover();
      expect(screen.getByRole('tooltip')).toHaveTextContent('الصفحة التالية');
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into another test.
      vi.useRealTimers();
    }
  });
});
