/*
 * Checks that screenFailureMessage sorts errors by their text: the wordings of a module or style
 * sheet that did not load give the connection message, and an error thrown while drawing gives the
 * crash message.
 */
import { describe, expect, it } from 'vitest';
import { screenCrashedMessage, screenFailureMessage, screenLoadFailedMessage } from './screen-failure-texts';

describe('the text of a screen that failed', () => {
  it.each([
    ['its code', new TypeError('Failed to fetch dynamically imported module: /assets/ReadingsListScreen-1a2b.js')],
    ['its style sheet', new Error('Unable to preload CSS for /assets/ReadingsListScreen-1a2b.css')],
    ['its code, in another browser', new TypeError('error loading dynamically imported module: /assets/ReadingsListScreen-1a2b.js')],
    ['its code, in a third browser', new TypeError('Importing a module script failed.')],
  ])('that did not load (%s) says to check the connection', (_, error) => {
    // The crash case below is a TypeError as well, so the class decides nothing; a message such as
    // "Unable to preload CSS" does.
    expect(screenFailureMessage(error)).toBe(screenLoadFailedMessage);
  });

  it('that broke while drawing says so', () => {
    expect(screenFailureMessage(new TypeError("Cannot read properties of undefined (reading 'id')"))).toBe(screenCrashedMessage);
  });
});
