// Tabbed screens: a tab opened and its content loaded.
import type { Page } from 'playwright-core';
import { loadsDone, selectTab, visitRoute } from './screen';

/** Opens the tab with this name and waits until what it loads has come. */
export async function openTab(page: Page, name: string): Promise<void> {
  await selectTab(page, name);
  await loadsDone(page);
}

/** Opens a tabbed screen (a full load) and waits until its tabs and what they load have come. */
export async function openTabbedRoute(page: Page, route: string): Promise<void> {
  await visitRoute(page, route);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await loadsDone(page);
}
