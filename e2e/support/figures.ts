// Reading a figure off a screen the way a person would: the text beside its label, in any of the
// forms the app writes an amount or a reading in.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { visitRoute } from './screen';

const ISOLATES = /[\u2066-\u2069\u200e\u200f]/g;

const grouped = (n: number, places: number) => {
  const [whole = '', part] = Math.abs(n).toFixed(places).split('.');
  return `${n < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${part ? `.${part}` : ''}`;
};

/** The ways a screen may write an amount: "8,000", "8,000.00", "8000.00", "1,895.50". */
export function moneyForms(n: number): string[] {
  const fraction = Math.round(Math.abs(n) * 100) % 100 !== 0;
  return [...new Set([grouped(n, fraction ? 2 : 0), grouped(n, 2), n.toFixed(2), fraction ? String(n) : String(Math.round(n))])];
}

/** An amount as the screens write it: grouped, whole without places, a fraction with two. */
export const shownAmount = (v: unknown): string => moneyForms(Number(v))[0]!;

/** An amount with its currency, as the screens write it. */
export const shownMoney = (v: unknown): string => `${shownAmount(v)} ر.ي`;

/** A room's place as the lists write it: its building, then its number. */
export const placeOf = (r: Record<string, unknown>): string => `${String(r.building_name)} / غرفة ${String(r.room_number)}`;

/** The ways a screen may write a reading in kWh: "2,135.2", "2135.2", "2,135.20". */
function kwhForms(n: number): string[] {
  const trimmed = String(Math.round(n * 100) / 100);
  const places = trimmed.includes('.') ? trimmed.split('.')[1]!.length : 0;
  return [...new Set([grouped(n, places), trimmed, grouped(n, 2), grouped(n, 1)])];
}

/** The page's shown text, without the direction marks that wrap numbers. */
export async function shownText(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(ISOLATES, '');
}

/** Whether one of `forms` stands within `reach` letters after (or just before) a `label` on the page. */
function besideLabel(text: string, label: string | null, forms: string[], reach = 160): boolean {
  const hit = (part: string) => forms.some((f) => new RegExp(`(^|[^\\d.,])${f.replace(/[.,]/g, '\\$&')}(?![\\d]|[.,]\\d)`).test(part));
  if (label === null) return hit(text);
  let at = text.indexOf(label);
  while (at >= 0) {
    if (hit(text.slice(Math.max(0, at - 40), at + label.length + reach))) return true;
    at = text.indexOf(label, at + 1);
  }
  return false;
}

interface Figure {
  /** the text the figure stands beside; null: anywhere on the screen */
  label: string | null;
  forms: string[];
  /** what the figure is, for the failure message */
  name: string;
}

export const amountFigure = (name: string, label: string | null, n: number): Figure => ({ name, label, forms: moneyForms(n) });
export const kwhFigure = (name: string, label: string | null, n: number): Figure => ({ name, label, forms: kwhForms(n) });
export const textFigure = (name: string, label: string | null, value: string): Figure => ({ name, label, forms: [value] });

/**
 * Opens a route (a full load) and waits until each figure stands on the screen. A failure names
 * the route and every figure that did not come.
 */
export async function screenShows(page: Page, route: string, figures: Figure[]): Promise<void> {
  await visitRoute(page, route);
  await pageShows(page, figures, route);
}

/** Waits until each figure stands on the screen shown now; `where` names it in a failure. */
export async function pageShows(page: Page, figures: Figure[], where: string): Promise<void> {
  const missing = async () => {
    const text = await shownText(page);
    return figures.filter((f) => !besideLabel(text, f.label, f.forms)).map((f) => `${where}: ${f.name} (${f.forms[0]!})`);
  };
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
}
