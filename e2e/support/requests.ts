// What the page sent and what the fake server counted.
import type { Page } from 'playwright-core';
import { requestCount, server } from './browser';

/** How many requests the fake server counted for one endpoint ("file?action=x") and method. */
export async function counted(endpoint: string, method: 'GET' | 'POST' = 'GET'): Promise<number> {
  return requestCount(await server.counts(), endpoint, method);
}

/** The JSON bodies the page posts to one endpoint file, by action, newest last. */
export function postedBodies(page: Page, file: string): { of: (action: string) => Record<string, unknown> | undefined } {
  const list: { action: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes(file)) return;
    list.push({ action: new URL(r.url()).searchParams.get('action') ?? '', body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
  });
  return { of: (action: string) => [...list].reverse().find((x) => x.action === action)?.body };
}

/** The requests the fake server logged to an endpoint file, oldest first. */
export const requestsTo = async (path: string): Promise<{ path: string; search: string }[]> =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests ?? []).filter((r) => r.path.endsWith(path));

/** A file to hand to a file input, of any type (an octet stream unless given). */
export const file = (name: string, buffer: Buffer, mimeType = 'application/octet-stream') => ({ name, buffer, mimeType });
