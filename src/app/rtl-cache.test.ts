/*
 * Compares flipPlugin with the library plugin it wraps, by writing the same rules through both and
 * expecting the same text. The rules list mixes styles that get flipped, styles that stay and near
 * misses, so a pattern in flipPlugin that skips too much shows up as a difference.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { flipPlugin } from './rtl-cache';

/**
 * The plugin stands before stringify, so the text is written after any flip. The cast is needed
 * because the plugin's type is emotion's and not stylis's.
 */
const written = (css: string, plugin: typeof flipPlugin) => serialize(compile(css), middleware([plugin as never, stringify]));

// what the library turns, what it leaves, and the near misses of the rule that skips it
const rules = [
  '.a{display:flex;align-items:center;color:#123456;}',
  '.a{padding-left:8px;margin-right:auto;}',
  '.a{left:0;right:auto;}',
  '.a{text-align:right;float:left;}',
  '.a{direction:ltr;}',
  '.a{cursor:ne-resize;}',
  '.a{cursor:w-resize;}',
  '.a{padding:1px 2px 3px 4px;}',
  '.a{margin:0 8px 0 calc(1px + 2px);}',
  '.a{padding:0 16px;margin:4px 8px 12px;}',
  '.a{border-width:1px 2px 3px 4px;}',
  '.a{border-color:red green blue yellow;}',
  '.a{border-style:solid dashed none dotted;}',
  '.a{border-radius:4px 0 0 4px;}',
  '.a{border-top-left-radius:4px;}',
  '.a{box-shadow:2px 0 4px rgba(0,0,0,0.2);}',
  '.a{text-shadow:1px 1px red;}',
  '.a{transform:translateX(10px);}',
  '.a{transform:translate(-50%, 0) scale(1.2);}',
  '.a{background-position:10% 50%;}',
  '.a{background:url(a.png) 0% 0 no-repeat;}',
  '.a{background-position-x:20%;}',
  '.left *{color:red;}',
  '.a:not(.right){color:red;}',
  '.a{/* @noflip */left:0;color:red;}',
  '.a{color:red;}/* left */',
  '.a{content:"`";}',
  '.a{inset-inline-start:0;}',
  '@media (min-width:600px){.a{padding-right:4px;}.b{color:red;}}',
  '.a{color:red;&:hover{margin-left:2px;}.b &{gap:2px;}}',
  '@keyframes spin{from{left:0;}to{left:10px;}}',
  '@supports (display:grid){.a{float:left;}}',
];

describe('the right-to-left plugin that skips rules with nothing to flip', () => {
  it('writes every rule exactly as the library does', () => {
    // The rule itself is the assertion's message, so a failure in the loop names the rule that
    // differs.
    for (const css of rules) expect(written(css, flipPlugin), css).toBe(written(css, rtlPlugin as never));
  });

  it('still flips what names a side', () => {
    expect(written('.a{padding-left:8px;}', flipPlugin)).toBe('.a{padding-right:8px;}');
    // The four parts run top, right, bottom, left: the 2px on the right and the 4px on the left
    // change places, while 1px and 3px stay.
    expect(written('.a{padding:1px 2px 3px 4px;}', flipPlugin)).toBe('.a{padding:1px 4px 3px 2px;}');
  });
});
