/*
 * Checks in a small DOM of two route containers that the title follows the heading of the visible
 * one, both when a heading arrives late and when visibility moves.
 */
import { describe, expect, it } from 'vitest';
import { followDocumentTitle } from './document-title';

/**
 * The observer callback is queued by the mutation, before this microtask, and queues the title
 * update ahead of the awaiting test's continuation, so one flush is enough.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('document title', () => {
  it('names the heading of the page on top, then the organisation, and follows page changes', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<div data-route="/home" hidden><h1>الرئيسية</h1></div><div data-route="/other"></div>';
    document.body.append(root);
    const stop = followDocumentTitle(root, 'سكن الطلاب');
    // Set synchronously: the only h1 is under a hidden route, which leaves the organisation alone.
    expect(document.title).toBe('سكن الطلاب');
    const top = root.children[1];
    top.innerHTML = '<h1>إدارة المباني</h1>';
    await flush();
    expect(document.title).toBe('إدارة المباني — سكن الطلاب');
    top.setAttribute('hidden', '');
    (root.children[0] as HTMLElement).removeAttribute('hidden');
    await flush();
    expect(document.title).toBe('الرئيسية — سكن الطلاب');
    stop();
    root.remove();
  });
});
