/*
 * Checks which sides of a sideways-scrolling row get marked as hiding content, in both text
 * directions. Each case renders a row, gives it sizes by hand, fires a scroll event and reads the
 * marks back from the element's attributes. The last case goes through ChipFilter, so it also
 * proves that the control attaches the hook and its class.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChipFilter } from '../screen-kit/controls';
import { scrollCueClass, useScrollCue } from './scroll-cue';
import { renderScreen } from '@/testing';

function Row({ dir }: { dir: 'rtl' | 'ltr' }) {
  const cue = useScrollCue<HTMLDivElement>();
  // The hook takes the direction from the computed style, so it is set as a style besides the
  // attribute.
  return <div ref={cue} data-testid="row" dir={dir} style={{ direction: dir }} className={scrollCueClass} />;
}

/** jsdom lays nothing out: the row's widths and offset are set by hand. */
function scrolled(row: HTMLElement, { width, content, left }: { width: number; content: number; left: number }) {
  // An own property hides the DOM's inherited getter; configurable lets a later call on the same
  // row replace it.
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: content });
  Object.defineProperty(row, 'scrollLeft', { configurable: true, value: left });
  // The hook measured at mount, before these sizes existed; the event makes it measure again.
  fireEvent.scroll(row);
}

const sides = (row: HTMLElement) => ['left', 'right'].filter((side) => row.hasAttribute(`data-more-${side}`));

describe('a row that scrolls says where more of it is', () => {
  // Width 300 and content 500 overflow by 200. Right to left at -100 is 100 from the start, so
  // both sides hide chips; at -200 the distance is no longer below 199, so only the right mark
  // stays.
  it.each([
    // right to left: the row starts at its right edge, the hidden chips are to the left
    ['rtl', 0, ['left']],
    ['rtl', -100, ['left', 'right']],
    ['rtl', -200, ['right']],
    ['ltr', 0, ['right']],
    ['ltr', 200, ['left']],
  ] as const)('%s scrolled to %s: more on the %j', (dir, left, more) => {
    render(<Row dir={dir} />);
    const row = screen.getByTestId('row');
    scrolled(row, { width: 300, content: 500, left });
    expect(sides(row)).toEqual(more);
  });

  it('a row that fits says nothing', () => {
    render(<Row dir="rtl" />);
    const row = screen.getByTestId('row');
    // Content as wide as the row gives an overflow of 0, and a mark needs more than 1.
    scrolled(row, { width: 300, content: 300, left: 0 });
    expect(sides(row)).toEqual([]);
  });

  it('the filter chips of a list fade where they are cut', () => {
    renderScreen(
      <div dir="rtl">
        <ChipFilter label="الحالة" options={[['all', 'الكل'], ['paid', 'مدفوعة'], ['unpaid', 'غير مدفوعة']]} value="all" onChange={() => undefined} />
      </div>,
    );
    const row = screen.getByRole('group', { name: 'الحالة' });
    expect(row).toHaveClass(scrollCueClass);
    scrolled(row, { width: 120, content: 320, left: 0 });
    expect(sides(row)).toEqual(['left']);
  });
});
