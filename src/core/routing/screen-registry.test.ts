/*
 * Pins the lookup order of screenLoaderOf: the screen's own loader first, then its area's, else
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { screenLoaderOf, type ScreenLoader } from './screen-registry';

describe('screenLoaderOf', () => {
  // The two loaders behave alike but are distinct function objects, so toBe can tell by identity
  // which one was chosen.
  const area: ScreenLoader = async () => ({});
  const own: ScreenLoader = async () => ({});
  it.each([
    ['a screen with a module of its own', 'x', 'Own', own],
    ['another screen of that area', 'x', 'Other', area],
  ])('gives %s its loader', (_label, areaName, screen, expected) => {
    expect(screenLoaderOf(areaName, screen, { x: area }, { 'x/Own': own })).toBe(expected);
  });

  it('is undefined for an area without a loader', () => {
    expect(screenLoaderOf('nowhere', 'Screen', {}, {})).toBeUndefined();
  });
});
