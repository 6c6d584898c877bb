// Tabbed screens: a tab opened and its content loaded.
import type { Page } from 'playwright-core';
import { loadsDone, selectTab } from './screen';

/** Opens the tab with this name and waits until what it loads has come. */
export async function openTab(page: Page, name: string): Promise<void> {
  await selectTab(page, name);
  await loadsDone(page);
}
