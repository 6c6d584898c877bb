/*
 * Reads index.html, by a path relative to the working directory, and compares the splash drawn in
 * it with the texts and label that the splash screen's own modules export. A text changed on one
 * side only makes these tests fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { productTexts } from '@/features/account/presentation/product-texts';
import { splashLoadingText } from '@/features/account/presentation/SplashScreen';

// The page draws the splash before any script runs; the root's splash screen then takes its place,
// so both must show the same view.
const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
/**
 * The child selector finds the splash only directly under the root element, whose content the
 * first render replaces.
 */
const splash = page.querySelector('#root > #boot-splash');

describe("the page's own splash", () => {
  it('is the only content of the root, right to left and in Arabic', () => {
    expect(splash).not.toBeNull();
    expect(page.getElementById('root')?.childElementCount).toBe(1);
    expect(splash?.getAttribute('dir')).toBe('rtl');
    expect(splash?.getAttribute('lang')).toBe('ar');
  });

  it("shows the splash screen's texts, top to bottom", () => {
    // Children without text, such as an image, give an empty string and are dropped, so only the
    // captions and their order are compared.
    const texts = [...(splash?.children ?? [])].map((child) => child.textContent?.trim() ?? '').filter((text) => text !== '');
    expect(texts).toEqual([productTexts.product, productTexts.tagline, splashLoadingText]);
  });

  it('draws the logo at the screen\'s size and a progress indicator named as the screen names it', () => {
    const logo = splash?.querySelector('img');
    expect([logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual(['200', '200']);
    expect(splash?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(splashLoadingText);
  });
});
