// Dialogs as a user meets them: gone once their work is done.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until no dialog is left open. */
export async function closedDialogs(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('dialog').count(), { timeout: 20_000 }).toBe(0);
}
