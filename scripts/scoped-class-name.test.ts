/*
 * Checks how classes of CSS modules are named: the mark after the class name comes from the
 * sheet's path below the root, and one namer remembers its sheets, so a second sheet with the same
 * mark makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { scopedClassName } from '../vite.config.ts';

describe('the class names of the CSS modules', () => {
  it('give one name to a class of one sheet and another to the same class of another sheet', () => {
    const named = scopedClassName('/app');
    const first = named('frame', '/app/src/core/a.module.css');
    expect(first).toMatch(/^frame_[0-9a-z]{4}$/);
    // the same sheet asked again, also with a query the bundler adds
    expect(named('frame', '/app/src/core/a.module.css?used')).toBe(first);
    expect(named('frame', '/app/src/core/b.module.css')).not.toBe(first);
    // the mark is the sheet's, whatever the checkout's folder
    expect(scopedClassName('/elsewhere')('frame', '/elsewhere/src/core/a.module.css')).toBe(first);
  });

  it('fail when two sheets come to one mark, rather than share their classes', () => {
    const named = scopedClassName('/app');
    const seen = new Map<string, string>();
    let clash: [string, string] | undefined;
    for (let i = 0; clash === undefined; i += 1) {
      const sheet = `/app/s${i}.module.css`;
      // A fresh namer for each sheet keeps the search itself from throwing. Four characters out of
      // 36 give 1,679,616 marks, so a clash must turn up.
      const mark = scopedClassName('/app')('x', sheet);
      const before = seen.get(mark);
      if (before) clash = [before, sheet];
      else seen.set(mark, sheet);
    }
    named('x', clash[0]);
    expect(() => named('x', clash[1])).toThrow(/one class mark/);
  });
});
