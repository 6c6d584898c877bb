// The system's high-contrast colours (forced colours) force every ground and text colour: what the
// app draws must stay visible in them. An icon drawn as a mask takes its ground's colour unless it is
// told otherwise, a focus drawn as a tint is dropped, a panel painted by a gradient is see-through.
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, server, shot, useBrowser } from './support/browser';
import { signInAs } from './support/sign-in';
import { selectTab, settled, visitRoute } from './support/screen';
import { onTop } from './support/controls';

const browser = useBrowser();

interface Drawn {
  readonly icon: string;
  readonly ground: string;
}

/**
 * The colour a masked icon in `target` (the element or one inside it) is drawn in, and the colour of
 * the ground under it: the first opaque background of it or an element around it.
 */
async function maskedIcon(target: Locator, pseudo: '::before' | '::after'): Promise<Drawn> {
  return target.evaluate((el, which) => {
    const masked = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => {
      const s = getComputedStyle(e, which);
      return s.content !== 'none' && s.maskImage !== 'none' && s.maskImage !== '';
    });
    if (!masked) return { icon: 'no masked icon', ground: '' };
    const ground = (from: Element | null): string => {
      for (let e = from; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) return bg;
      }
      return 'none';
    };
    return { icon: getComputedStyle(masked, which).backgroundColor, ground: ground(masked) };
  }, pseudo);
}

const channels = (colour: string) => (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0, 0, 0, 0').split(',').map(Number);

/** Whether the icon, laid over its ground (its own transparency too), is told apart from it. */
function standsOut({ icon, ground }: Drawn): boolean {
  const [r, g, b, a = 1] = channels(icon);
  const under = channels(ground);
  const laid = [r!, g!, b!].map((c, i) => c * a + under[i]! * (1 - a));
  return laid.some((c, i) => Math.abs(c - under[i]!) > 100);
}

async function expectIconShown(state: string, target: Locator, pseudo: '::before' | '::after' = '::before'): Promise<void> {
  const drawn = await maskedIcon(target, pseudo);
  expect({ state, found: drawn.icon !== 'no masked icon', seen: standsOut(drawn) }, `${state}: ${drawn.icon} on ${drawn.ground}`).toEqual({ state, found: true, seen: true });
}

describe('in the system\'s high-contrast colours', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('the header\'s icons, the drawer, a dropdown\'s arrow and a card\'s focus stay visible', async () => {
    const { context, page } = await newPage(browser(), undefined, { forcedColors: 'active' });
    await signInAs(page, 'system_admin');
    expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);

    // on the home page: its header's menu button, then the drawer it opens
    const menu = page.getByRole('button', { name: 'فتح القائمة' }).filter({ visible: true }).first();
    await menu.waitFor({ timeout: 20_000 });
    await expectIconShown('the header\'s menu button', menu);
    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await drawer.waitFor({ timeout: 20_000 });
    await settled(drawer);
    const paper = await drawer.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect({ solid: paper !== 'transparent' && !/rgba\(.*, 0\)$/.test(paper) }, paper).toEqual({ solid: true });
    // its icons are drawn glyphs, in the text colour on that ground
    const glyph = await drawer.locator('svg').first().evaluate((el) => getComputedStyle(el).fill);
    expect({ glyph, differs: glyph !== paper }).toEqual({ glyph, differs: true });
    await shot(page, 'forced-colours-drawer');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await visitRoute(page, '/admin-meters');
    const box = onTop(page).locator('[role="combobox"][aria-label="حالة العداد"]').first();
    await box.waitFor({ timeout: 20_000 });
    await settled(box);
    await expectIconShown('the dropdown\'s arrow', box, '::after');

    // A card's opener focused from the keyboard shows an outline the system colours keep.
    await visitRoute(page, '/admin-occupancies');
    await selectTab(page, 'المرتبطون بالغرف');
    const start = page.getByRole('button', { name: 'بحث' }).filter({ visible: true }).first();
    if (await start.isVisible()) await start.click();
    const opener = onTop(page).getByRole('button', { name: /^تفاصيل الارتباط: / }).first();
    await opener.waitFor({ timeout: 20_000 });
    await page.keyboard.press('Shift');
    await opener.focus();
    const ring = await opener.evaluate((el) => {
      // the opener is unseen: the card that holds it draws its focus
      const s = getComputedStyle(el.closest('[data-card-part="row"]') ?? el);
      const shown = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1;
      return { focusVisible: el.matches(':focus-visible'), outline: shown ? `${s.outlineStyle} ${s.outlineColor}` : 'none' };
    });
    expect({ focusVisible: ring.focusVisible, outlined: ring.outline !== 'none' }, ring.outline).toEqual({ focusVisible: true, outlined: true });

    await shot(page, 'forced-colours-card-focus');
    await context.close();
  });
});
