// The app's controls found by their role and name, as a user finds them.
import type { Locator, Page } from 'playwright-core';
import { chooseOption } from './screen';

/** The first shown button with this name: the whole name for a text, any that matches a pattern. */
export const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/** The last button with exactly this name: on a page that holds several, the one drawn last. */
export const lastButton = (scope: Page | Locator, name: string): Locator => scope.getByRole('button', { name, exact: true }).last();

/** The last text field with exactly this label. */
export const field = (scope: Page | Locator, label: string): Locator => scope.getByRole('textbox', { name: label, exact: true }).last();

/** The first shown card of this test id that holds the text. */
export const card = (page: Page, testId: string, text: string): Locator => page.getByTestId(testId).filter({ hasText: text }).filter({ visible: true }).first();

/** Picks an option of the dropdown with this label; an option's name may run on past the text given. */
export const choose = (page: Page, label: string, option: string | RegExp): Promise<void> => chooseOption(page, label, option, { exact: false });

/** The page on top: the others are kept hidden below it. */
export const onTop = (page: Page): Locator => page.locator('[data-route]:not([hidden])');
