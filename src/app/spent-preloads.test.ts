/*
 * Runs the watcher against links placed in the test document's real head and checks which ones
 * remain. Arrival is simulated: the injected callback answers for files already fetched, and
 * dispatched load or error events stand for the rest. The running watcher's stop function is kept
 * in a shared variable, so it is ended before the head is emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropSpentModulePreloads } from './spent-preloads';

const link = (href: string, rel = 'modulepreload') => {
  const element = document.createElement('link');
  element.rel = rel;
  element.href = href;
  document.head.append(element);
  return element;
};
const inHead = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${new URL(l.href).pathname}`);
/**
 * Mutation observer callbacks run as microtasks, so this timer, a later task, fires after links
 * added by the test have been seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropSpentModulePreloads', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.head.replaceChildren();
  });

  it('takes out the preloads already fetched at once and the others when their file arrives or fails', () => {
    link('/assets/a.js');
    const pending = link('/assets/b.js');
    const failing = link('/assets/c.js');
    stop = dropSpentModulePreloads(document, (href) => href.endsWith('/a.js'));
    expect(inHead()).toEqual(['modulepreload /assets/b.js', 'modulepreload /assets/c.js']);
    pending.dispatchEvent(new Event('load'));
    failing.dispatchEvent(new Event('error'));
    expect(inHead()).toEqual([]);
  });

  it('follows preloads added later, and leaves style sheets and other preloads where they are', async () => {
    stop = dropSpentModulePreloads(document, () => false);
    link('/assets/page.css', 'stylesheet');
    link('/assets/font.woff2', 'preload');
    const added = link('/assets/screen.js');
    await settle();
    // The new preload is only waiting here. Without the settle above it would have no load
    // listener yet, and the event below would remove nothing.
    expect(inHead()).toHaveLength(3);
    added.dispatchEvent(new Event('load'));
    expect(inHead()).toEqual(['stylesheet /assets/page.css', 'preload /assets/font.woff2']);
  });

  it('stops following once stopped: a later arrival leaves its link', async () => {
    const early = link('/assets/a.js');
    stop = dropSpentModulePreloads(document, () => false);
    // afterEach calls this again, which changes nothing: the observer is already disconnected and
    // the waiting set empty.
    stop();
    const late = link('/assets/b.js');
    await settle();
    early.dispatchEvent(new Event('load'));
    late.dispatchEvent(new Event('load'));
    expect(inHead()).toEqual(['modulepreload /assets/a.js', 'modulepreload /assets/b.js']);
  });
});
