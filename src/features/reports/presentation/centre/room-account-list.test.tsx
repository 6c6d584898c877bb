/*
 * Checks that the room account list mounts only a window of its cards and moves that window with
 * the page's scroll. Since jsdom reports no sizes, height getters on HTMLElement.prototype are
 * replaced before each test and put back after it. The Page wrapper plays the scrolling ancestor
 * that the list looks for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomAccountList } from './room-account-list';

const accounts = (n: number) => Array.from({ length: n }, (_, i) => ({ building_name: 'أ', room_number: String(i + 1), meter_number: `M-${i + 1}` }));
const rooms = () => screen.queryAllByTestId('room-account').map((c) => /الغرفة (\d+)/.exec(c.textContent ?? '')?.[1]);

// jsdom lays nothing out: the page scrolls within a phone's height, and every card is 84 pixels.
function Page({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      {children}
    </div>
  );
}
const NAMES = ['clientHeight', 'scrollHeight', 'offsetHeight'] as const;
/**
 * Descriptors are read before anything is replaced. One is undefined where the property is
 * inherited from Element.prototype, and afterEach then deletes the override so the inherited
 * getter shows through again.
 */
const kept = NAMES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
const sized = (name: (typeof NAMES)[number], of: (el: HTMLElement) => number) =>
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get(this: HTMLElement) { return of(this); } });
beforeEach(() => {
  // The list accepts a scroller only if its height fits the window and its content is taller: 700
  // against 42,000, which is 500 cards of 84.
  sized('clientHeight', (el) => (el.dataset.testid === 'page' ? 700 : 0));
  sized('scrollHeight', (el) => (el.dataset.testid === 'page' ? 42_000 : 0));
  sized('offsetHeight', (el) => (el.dataset.index !== undefined ? 84 : 0));
});
afterEach(() => {
  NAMES.forEach((name, i) => {
    const was = kept[i];
    if (was) Object.defineProperty(HTMLElement.prototype, name, was);
    else delete (HTMLElement.prototype as Partial<HTMLElement>)[name];
  });
});

describe('room account list', () => {
  it('draws only the cards near the page scroll, and the far ones once scrolled to', async () => {
    render(<Page><RoomAccountList accounts={accounts(500)} /></Page>);
    await screen.findAllByTestId('room-account');
    const first = rooms();
    expect(first[0]).toBe('1');
    expect(first.length).toBeLessThan(40);
    const page = screen.getByTestId('page');
    page.scrollTop = 84 * 495;
    // Assigning scrollTop in jsdom fires no event, so the scroll is announced by hand.
    fireEvent.scroll(page);
    expect(await screen.findByText(/الغرفة 500$/)).toBeInTheDocument();
    expect(rooms()).not.toContain('1');
    expect(rooms().length).toBeLessThan(40);
  });
});
