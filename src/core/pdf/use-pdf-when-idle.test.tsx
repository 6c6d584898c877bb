/*
 * Checks that the hook fetches the PDF writer ahead of time only once a screen is ready and idle,
 * and that a press still yields a PDF when that fetch failed or was skipped. The writer chunk is
 * replaced by two counted fakes, and idle callbacks land in a queue that the tests drain by hand.
 * Modules are loaded afresh in each test, so a writer remembered by one test is not taken as
 * fetched in the next.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The writer chunk, as the browser would fetch it: counted, and made to fail when a test asks.
const writerChunk = vi.hoisted(() => ({
  prepare: vi.fn<() => Promise<void>>(),
  make: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
}));
vi.mock('./pdf-browser', () => ({ preparePdfInBrowser: writerChunk.prepare, makePdfInBrowser: writerChunk.make }));

let idle: (() => void)[] = [];
const runIdle = async () => {
  // the idle work waits for the first screen, then for an idle moment
  for (let i = 0; i < 5; i += 1) {
    // A zero timer lets settled promises and due timers run first, so that work they schedule is
    // in the queue before it is taken.
    await new Promise((r) => setTimeout(r, 0));
    // The queue is swapped out before it runs: a callback that asks for idle time again waits for
    // the next round.
    const queued = idle;
    idle = [];
    queued.forEach((run) => run());
  }
};

async function fresh() {
  // The hook and the press must be imported after this reset, together, so that both see the same
  // new module state.
  vi.resetModules();
  (await import('@/core/design/screen-kit/first-screen')).markFirstScreenShown();
  return { ...(await import('./use-pdf-when-idle')), ...(await import('./index')) };
}

beforeEach(() => {
  idle = [];
  writerChunk.prepare.mockReset().mockResolvedValue(undefined);
  writerChunk.make.mockClear();
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo a property defined on navigator, so it is cleared by hand.
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

describe('usePdfWhenIdle', () => {
  it('fetches nothing before the screen can print and is idle; then the writer once, and the press only draws', async () => {
    const { usePdfWhenIdle, makePdf } = await fresh();
    const documentCode = vi.fn(async () => 'builder');
    function Screen({ ready }: { ready: boolean }) {
      usePdfWhenIdle(ready, documentCode);
      return null;
    }
    const view = render(<><Screen ready={false} /></>);
    await runIdle();
    expect(writerChunk.prepare).not.toHaveBeenCalled();
    // Two ready screens at once: the writer must still be fetched a single time.
    view.rerender(<><Screen ready /><Screen ready /></>);
    expect(writerChunk.prepare).not.toHaveBeenCalled();
    await runIdle();
    expect(writerChunk.prepare).toHaveBeenCalledTimes(1);
    expect(documentCode).toHaveBeenCalled();
    await makePdf({ content: [] });
    expect(writerChunk.prepare).toHaveBeenCalledTimes(1);
    expect(writerChunk.make).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch ahead of time to the press, which tries again', async () => {
    // Only the first call rejects; the press then gets the resolved default set before each test.
    writerChunk.prepare.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { usePdfWhenIdle, makePdf } = await fresh();
    function Screen() {
      usePdfWhenIdle(true);
      return null;
    }
    render(<Screen />);
    await runIdle();
    expect(writerChunk.prepare).toHaveBeenCalledTimes(1);
    await expect(makePdf({ content: [] })).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(writerChunk.prepare).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing ahead when the browser is asked to save data; the press still makes the PDF', async () => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    const { usePdfWhenIdle, makePdf } = await fresh();
    function Screen() {
      usePdfWhenIdle(true);
      return null;
    }
    render(<Screen />);
    await runIdle();
    expect(writerChunk.prepare).not.toHaveBeenCalled();
    await makePdf({ content: [] });
    expect(writerChunk.make).toHaveBeenCalledTimes(1);
  });
});
