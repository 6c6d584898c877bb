// Up to 500 room account cards, drawn a window at a time against the page's own scroll: an
// element bounded by the window when the page scrolls inside one, else the window itself.
import Box from '@mui/material/Box';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { RoomAccountCard } from './record-cards';

/** The nearest scrollable ancestor held within the window that overflows; a body left to grow with its content scrolls nothing. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.clientHeight > 0 && p.clientHeight <= window.innerHeight && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

const ESTIMATE = { estimateSize: () => 84, overscan: 6, initialRect: { width: 360, height: 800 } };

/** Where the list starts in what scrolls, kept as what lies above it grows or shrinks. */
function useListTop(list: RefObject<HTMLDivElement | null>, scroller: HTMLElement | null): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const place = () => {
      const at = scroller ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : el.getBoundingClientRect().top + window.scrollY;
      setTop((t) => (Math.abs(at - t) > 0.5 ? at : t));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(place);
    watch.observe(scroller?.firstElementChild ?? document.body);
    return () => watch.disconnect();
  }, [list, scroller]);
  return top;
}

function Cards({ accounts, virtual, list, top }: { accounts: JsonMap[]; virtual: Virtualizer<never, Element>; list: RefObject<HTMLDivElement | null>; top: number }) {
  return (
    <Box ref={list} data-testid="room-account-list" sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
      {virtual.getVirtualItems().map((item) => (
        // flow-root keeps the card's bottom margin inside the measured height
        <Box key={item.key} data-index={item.index} ref={virtual.measureElement} sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flow-root', transform: `translateY(${item.start - top}px)` }}>
          <RoomAccountCard account={accounts[item.index]!} />
        </Box>
      ))}
    </Box>
  );
}

function InElement({ accounts, scroller }: { accounts: JsonMap[]; scroller: HTMLElement }) {
  const list = useRef<HTMLDivElement>(null);
  const top = useListTop(list, scroller);
  const virtual = useVirtualizer({ count: accounts.length, getScrollElement: () => scroller, scrollMargin: top, ...ESTIMATE });
  return <Cards accounts={accounts} virtual={virtual as unknown as Virtualizer<never, Element>} list={list} top={top} />;
}

function InWindow({ accounts, onScroller }: { accounts: JsonMap[]; onScroller: (el: HTMLElement) => void }) {
  const list = useRef<HTMLDivElement>(null);
  const top = useListTop(list, null);
  useLayoutEffect(() => {
    const found = list.current ? scrollParentOf(list.current) : null;
    if (found) onScroller(found);
  }, [onScroller]);
  const virtual = useWindowVirtualizer({ count: accounts.length, scrollMargin: top, ...ESTIMATE });
  return <Cards accounts={accounts} virtual={virtual as unknown as Virtualizer<never, Element>} list={list} top={top} />;
}

export function RoomAccountList({ accounts }: { accounts: JsonMap[] }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return scroller ? <InElement accounts={accounts} scroller={scroller} /> : <InWindow accounts={accounts} onScroller={setScroller} />;
}
