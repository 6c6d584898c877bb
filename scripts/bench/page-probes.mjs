// Functions handed to the page (page.evaluate, addInitScript): they run in the browser, so every
// figure is read from the page's own clock, never from the driver's round trips.
/* global window, location, document, MutationObserver, HTMLAnchorElement, Element, addEventListener, requestAnimationFrame */

// Long tasks and input events, collected from the first moment of every page, and the moment of
// the last tap. A form counts as usable when the frame that first draws its field and button on
// view and enabled (the app's sign-in form, the bare page's) is painted, stamped in the page; a file handed
// over (the click on a download link the page makes) is stamped when it happens.
export const observerScript = () => {
  // the time the frame holding what changed is painted: the task right after its rendering ends
  const afterPaint = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => stamp(performance.now());
      channel.port2.postMessage(0);
    });
  const w = window;
  w.__bench = { tasks: [], events: [], usableAt: null, tapAt: null, downloadAt: null };
  // for the other probes, which run in pages this one is installed in first
  w.__afterPaint = afterPaint;
  addEventListener(
    'click',
    (event) => {
      const target = event.target;
      // the bench's own taps while a press runs (tapSpot)
      if (target instanceof Element && target.hasAttribute('data-bench-tap')) return;
      if (target instanceof HTMLAnchorElement && target.hasAttribute('download')) {
        w.__bench.downloadAt = performance.now();
        return;
      }
      w.__bench.tapAt = event.timeStamp;
      w.__bench.downloadAt = null;
    },
    true,
  );
  // not on a covered page; asking the layout would cost the page a forced layout per change
  const onView = (element) => element !== null && !element.disabled && element.getAttribute('aria-disabled') !== 'true' && element.closest('[hidden],[inert]') === null;
  const usable = () =>
    onView(document.querySelector('[data-testid=login-phone],[data-testid=bare-field]')) && onView(document.querySelector('[data-testid=login-submit],[data-testid=bare-button]'));
  let frame = 0;
  const watch = new MutationObserver(() => {
    if (frame || !usable()) return;
    watch.disconnect();
    frame = afterPaint((t) => void (w.__bench.usableAt = t));
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'aria-disabled', 'hidden', 'inert', 'style', 'class'] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // A frame's rendering (style, layout, paint) runs in a task the long tasks above leave out: its
    // part of each long animation frame counts as a task of its own.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        if (entry.renderStart > 0 && end - entry.renderStart >= 50) w.__bench.tasks.push({ start: entry.renderStart, duration: end - entry.renderStart });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // an older browser without these entry types: the figures stay empty
  }
};

/**
 * Stamps `window.__rowsAt` when the frame that draws a list's rows is painted, once they are other than when
 * this was called: they hold a text other than they held (the `skip` parts left out: a pager), and
 * no loading indicator. The rows are the first `region` on view; or, given `page` (the app's pages),
 * the `region` of the page on view when it is a list page (`list`), else that whole page (a page that
 * shows its list only after a search). The same test for the app's lists, the peer's and any side:
 * what the tap asked for, not the last change it caused (a late ripple, a hint).
 */
export const rowsShownWhen = ({ region, skip, page, list }) => {
  const afterPaint = window.__afterPaint;
  const w = window;
  const onView = (selector) => [...document.querySelectorAll(selector)].find((e) => e.closest('[hidden]') === null) ?? null;
  const rowsBox = () => {
    if (!page) return onView(region);
    const shown = onView(page);
    if (!shown) return null;
    return shown.querySelector(list) ? [...shown.querySelectorAll(region)].find((e) => e.closest('[hidden]') === null) ?? null : shown;
  };
  const rows = () => {
    const box = rowsBox();
    if (!box || box.querySelector('[role=progressbar]:not([aria-valuenow])')) return null;
    let text = box.textContent ?? '';
    if (skip) for (const part of box.querySelectorAll(skip)) text = text.replace(part.textContent ?? '', '');
    return text.trim();
  };
  const before = rows();
  w.__rowsAt = undefined;
  // every change from here on, with the time of the frame that painted it: where the rows start
  // below the fold, what the tap drew on view is read from these once it is over (`viewChangedAt`)
  w.__changes = [];
  let batch = null;
  const record = new MutationObserver((mutations) => {
    if (!batch) {
      const open = { nodes: [], at: undefined };
      batch = open;
      w.__changes.push(open);
      afterPaint((t) => {
        open.at = t;
        if (batch === open) batch = null;
      });
    }
    for (const m of mutations) {
      if (m.type === 'characterData') batch.nodes.push(m.target.parentElement);
      else if (m.type === 'attributes') batch.nodes.push(m.target);
      else {
        // an added part where it was drawn; a removed one where it stood: beside its neighbours
        for (const n of m.addedNodes) batch.nodes.push(n.nodeType === 1 ? n : n.parentElement);
        if (m.removedNodes.length) batch.nodes.push(m.previousSibling?.nodeType === 1 ? m.previousSibling : m.nextSibling?.nodeType === 1 ? m.nextSibling : m.target);
      }
    }
  });
  record.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'src'] });
  w.__stopChanges = () => record.disconnect();
  let frame = 0;
  const watch = new MutationObserver(() => {
    if (frame) return;
    const now = rows();
    if (now === null || now === '' || now === before) return;
    watch.disconnect();
    frame = afterPaint((t) => void (w.__rowsAt = t));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Elements in the document, and those of the page on view: in its body and not inside a hidden
 * part (a covered page kept for the way back).
 */
export const elementCounts = () => {
  const all = document.getElementsByTagName('*').length;
  const hidden = [...document.body.querySelectorAll('[hidden]')].filter((e) => e.parentElement?.closest('[hidden]') == null).reduce((n, e) => n + e.getElementsByTagName('*').length + 1, 0);
  return { all, onView: document.body.getElementsByTagName('*').length - hidden };
};

/**
 * Every request the page made up to `until` (ms), from its resource timing entries: their number,
 * their bytes as sent (compressed), the JavaScript among them (a file once) and its bytes.
 */
export const loadedSoFar = (until) => {
  const limit = until ?? Infinity;
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource').filter((r) => r.startTime <= limit);
  const all = [nav, ...resources].filter(Boolean);
  const seen = new Set();
  const js = resources.filter((r) => /\.m?js(\?|$)/.test(r.name) && !seen.has(r.name) && seen.add(r.name));
  const sum = (list) => list.reduce((total, r) => total + (r.encodedBodySize || 0), 0);
  return {
    requests: all.length,
    files: new Set(all.map((r) => r.name)).size,
    bytes: sum(all),
    jsBytes: sum(js),
    jsFiles: js.length,
    fonts: resources.filter((r) => /\.(woff2?|ttf)(\?|$)/.test(r.name)).length,
    names: all.map((r) => r.name.replace(location.origin, '')),
    // how the files came: "h2" from the bench's host
    protocols: [...new Set(all.map((r) => r.nextHopProtocol).filter(Boolean))].join(', '),
  };
};

/**
 * Long tasks (ms) that ended after `since`: the longest, the blocking time (each task's part past
 * 50 ms), and how many ran over 50 ms with their whole length summed (many short-long tasks that
 * a faster machine would hide under the blocking time).
 */
export const tasksSince = ({ since, until }) => {
  const tasks = window.__bench.tasks.filter((t) => t.start + t.duration >= since && (until === undefined || t.start <= until));
  const long = tasks.filter((t) => t.duration > 50);
  return {
    longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
    blockingMs: tasks.reduce((total, t) => total + Math.max(0, t.duration - 50), 0),
    over50: long.length,
    over50Ms: long.reduce((total, t) => total + t.duration, 0),
  };
};

/**
 * A small spot in a corner of the page that a bench taps while a press runs: each tap's wait, from
 * the input to the frame painted after its handler, goes into `window.__taps`. Its clicks are not the
 * press's tap (the observer skips them), and it takes no focus, so the page under it sees nothing.
 */
export const tapSpot = () => {
  const w = window;
  w.__taps = [];
  if (document.querySelector('[data-bench-tap]')) return;
  const spot = document.createElement('div');
  spot.setAttribute('data-bench-tap', '');
  Object.assign(spot.style, { position: 'fixed', left: '0', bottom: '0', width: '12px', height: '12px', zIndex: '2147483647' });
  spot.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    const at = event.timeStamp;
    w.__afterPaint((t) => w.__taps.push(t - at));
  });
  spot.addEventListener('mousedown', (event) => event.preventDefault());
  document.documentElement.append(spot);
};

/** Stamps `window.__shownAt` when the frame in which `text` first appears in the page is painted. */
export const shownWhenText = (text) => {
  const afterPaint = window.__afterPaint;
  const w = window;
  // only what changed is read, so watching costs the page little; a copy on a covered page does
  // not count (asking the layout would cost the page a forced layout)
  const seen = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return element !== null && element.closest('[hidden]') === null;
  };
  const holds = (m) => (m.type === 'characterData' ? m.target.data.includes(text) && seen(m.target) : [...m.addedNodes].some((n) => n.textContent?.includes(text) && seen(n)));
  const watch = new MutationObserver((mutations) => {
    if (!mutations.some(holds)) return;
    watch.disconnect();
    afterPaint((t) => void (w.__shownAt = t));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Stamps `window.__readyAt` once the frame is painted in which an element matching `selector` is in the page,
 * not on a covered page and not disabled (a button the user can press), and `window.__imageAt` after the first
 * image matching `image` has loaded (a drawn page).
 */
export const readyWhen = ({ selector, image }) => {
  const afterPaint = window.__afterPaint;
  const w = window;
  w.__readyAt = undefined;
  w.__imageAt = undefined;
  const ready = () => {
    const element = selector ? document.querySelector(selector) : null;
    // a covered page is hidden; asking the layout would cost the page a forced layout per change
    return element !== null && !element.disabled && element.closest('[hidden]') === null;
  };
  const drawn = () => {
    const picture = image ? document.querySelector(image) : null;
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  };
  const check = () => {
    if (w.__readyAt === undefined && w.__readyFrame === undefined && ready()) w.__readyFrame = afterPaint((t) => void (w.__readyAt = t));
    if (w.__imageAt === undefined && w.__imageFrame === undefined && drawn()) w.__imageFrame = afterPaint((t) => void (w.__imageAt = t));
  };
  w.__readyFrame = undefined;
  w.__imageFrame = undefined;
  const watch = new MutationObserver(check);
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'src'] });
  // an image's load changes no attribute
  document.addEventListener('load', check, true);
};

/**
 * The time of the last painted frame that changed something inside `box` (CSS pixels on the
 * screen), from the changes `rowsShownWhen` recorded: what an outside reading of the frames sees of
 * a tap whose rows start below the fold. Undefined when no change reached the box.
 */
export const viewChangedAt = (box) => {
  const w = window;
  w.__stopChanges?.();
  const inBox = (element) => {
    if (!element?.isConnected) return false;
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > box.y && r.top < box.y + box.height && r.right > box.x && r.left < box.x + box.width;
  };
  for (let i = (w.__changes ?? []).length - 1; i >= 0; i--) {
    const change = w.__changes[i];
    if (change.at !== undefined && change.nodes.some(inBox)) return change.at;
  }
  return undefined;
};

/** Whether the rows of `rowsShownWhen`'s region start below the fold (a page that opens on its filters). */
export const rowsBelowFold = ({ region, page, list }) => {
  const onView = (selector, within = document) => [...within.querySelectorAll(selector)].find((e) => e.closest('[hidden]') === null) ?? null;
  const shown = page ? onView(page) : document;
  const box = shown && (!page || shown.querySelector(list)) ? onView(region, shown) : null;
  return box !== null && box.getBoundingClientRect().top >= window.innerHeight;
};

/**
 * Where the rows of `rowsShownWhen`'s region are on the screen (CSS pixels), the part left out
 * (`skip`: a pager) cut off below, or the page on view when they are below it: what an outside
 * reading of the frames compares.
 */
export const rowsBoxOnScreen = ({ region, skip, page, list }) => {
  const onView = (selector, within = document) => [...within.querySelectorAll(selector)].find((e) => e.closest('[hidden]') === null) ?? null;
  const shown = page ? onView(page) : document;
  const box = shown && (!page || shown.querySelector(list)) ? onView(region, shown) : shown;
  if (!box || box === document) return null;
  // rows below the fold (a page that opens on its filters): what the tap drew is the page on view
  const fold = box.getBoundingClientRect();
  const r = fold.top >= window.innerHeight && page && shown !== document ? shown.getBoundingClientRect() : fold;
  let bottom = Math.min(r.bottom, window.innerHeight);
  const left = skip ? box.querySelector(skip) : null;
  if (left) {
    const top = left.getBoundingClientRect().top;
    if (top > r.top && top < bottom) bottom = top;
  }
  const top = Math.max(0, r.top);
  return { x: Math.max(0, r.left), y: top, width: Math.min(r.right, window.innerWidth) - Math.max(0, r.left), height: Math.max(0, bottom - top) };
};
