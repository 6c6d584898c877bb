/**
 * Keeps `document.title` as "<the page's h1> — <organisation>": the page on top of the stack
 * names itself by its heading, so lazily loaded pages and titles that follow a record are covered.
 */
export function followDocumentTitle(root: HTMLElement, organization: string, doc: Document = document): () => void {
  let scheduled = false;
  const update = () => {
    scheduled = false;
    const heading = root.querySelector('[data-route]:not([hidden]) h1');
    const page = heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    const org = organization.trim();
    const title = page && org && page !== org ? `${page} — ${org}` : page || org;
    if (title && doc.title !== title) doc.title = title;
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(update);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
  update();
  return () => observer.disconnect();
}
