// A module preload has done its work once its file has arrived: the module map holds the module
// from then on, and the loader that asked remembers having asked. Left in the head, the links only
// add to the document, one per chunk ever loaded (some hundreds after a few screens).

const isModulePreload = (node: Node): node is HTMLLinkElement =>
  node.nodeName === 'LINK' && (node as HTMLLinkElement).rel === 'modulepreload';

/** Whether the file at `href` has arrived: the browser's record of the fetch. */
function fetchedBefore(href: string): boolean {
  return typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(href, 'resource').length > 0;
}

/**
 * Takes each module preload link out of the head once its file has arrived (or failed): those in the
 * head now and those added later. Returns what stops watching.
 */
export function dropSpentModulePreloads(doc: Document = document, fetched: (href: string) => boolean = fetchedBefore): () => void {
  const waiting = new Set<HTMLLinkElement>();
  const drop = (link: HTMLLinkElement) => {
    waiting.delete(link);
    link.removeEventListener('load', onDone);
    link.removeEventListener('error', onDone);
    link.remove();
  };
  function onDone(this: HTMLLinkElement) {
    drop(this);
  }
  const follow = (link: HTMLLinkElement) => {
    if (waiting.has(link)) return;
    if (fetched(link.href)) {
      drop(link);
      return;
    }
    waiting.add(link);
    link.addEventListener('load', onDone);
    link.addEventListener('error', onDone);
  };
  doc.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => follow(link as HTMLLinkElement));
  const watch = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach((node) => isModulePreload(node) && node.isConnected && follow(node));
  });
  watch.observe(doc.head, { childList: true });
  return () => {
    watch.disconnect();
    for (const link of [...waiting]) {
      link.removeEventListener('load', onDone);
      link.removeEventListener('error', onDone);
    }
    waiting.clear();
  };
}
